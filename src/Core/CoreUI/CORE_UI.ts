/** The core forms: prefab paths and form keys. */
import type { FormKey } from "../UIFrame/FormKey";
import { UI_AddOn } from "./UI_AddOn";
import { UI_InputBox } from "./UI_InputBox";
import { UI_Joystick } from "./UI_Joystick";
import { UI_MsgBox } from "./UI_MsgBox";
import { UI_RewardBox } from "./UI_RewardBox";
import { UI_RewardDisplay } from "./UI_RewardDisplay";
import { UI_Toast } from "./UI_Toast";
import { UI_TopBar } from "./UI_TopBar";

/**
 * Paths are kept apart from the keys because one prefab can serve two forms, and the transfer
 * screen needs a path without a key.
 */
export const CORE_UI_PREFAB = {
  MSG_BOX: "Core/Prefab/UI/Common/MsgBox",
  REWARD_BOX: "Core/Prefab/UI/Common/RewardBox",
  TOAST: "Core/Prefab/UI/Common/Toast",
  TOP_BAR: "Core/Prefab/UI/Fixed/TopBar",
  TOP_ADD_ON: "Core/Prefab/UI/Fixed/UIAddOn",
  /** The transfer screen, placed at start-up; it has no key. */
  TRANSFER: "Core/Prefab/UI/Top/TransferUI",
  JOYSTICK: "Core/Prefab/UI/Joystick/Joystick",
} as const;

/**
 * Each row holds the key, the prefab path and the component class, in that order. The input and
 * message boxes share one prefab, as do the two reward forms, so a path does not identify a form;
 * the key does. The cast to `FormKey` ties a row to its form class, and the key text must equal
 * the property name, which the tests check.
 */
export const CORE_UI = {
  INPUT_BOX: ["INPUT_BOX", CORE_UI_PREFAB.MSG_BOX, UI_InputBox] as FormKey<UI_InputBox>,
  MSG_BOX: ["MSG_BOX", CORE_UI_PREFAB.MSG_BOX, UI_MsgBox] as FormKey<UI_MsgBox>,
  REWARD_BOX: ["REWARD_BOX", CORE_UI_PREFAB.REWARD_BOX, UI_RewardBox] as FormKey<UI_RewardBox>,
  REWARD_DISPLAY: ["REWARD_DISPLAY", CORE_UI_PREFAB.REWARD_BOX, UI_RewardDisplay] as FormKey<UI_RewardDisplay>,
  TOAST: ["TOAST", CORE_UI_PREFAB.TOAST, UI_Toast] as FormKey<UI_Toast>,
  TOP_BAR: ["TOP_BAR", CORE_UI_PREFAB.TOP_BAR, UI_TopBar] as FormKey<UI_TopBar>,
  TOP_ADD_ON: ["TOP_ADD_ON", CORE_UI_PREFAB.TOP_ADD_ON, UI_AddOn] as FormKey<UI_AddOn>,
  JOYSTICK: ["JOYSTICK", CORE_UI_PREFAB.JOYSTICK, UI_Joystick] as FormKey<UI_Joystick>,
} as const;
