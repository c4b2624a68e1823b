/*
 * Declares the options of the top bar: a player box and left, middle and right value boxes, each
 * with an icon, a number, an add button, and an event name paired with a callback. Only the left
 * box has a time text with its own event and callback.
 */
import type { EventTouch } from "../../engine/input/Touch";
import type { BaseUIForm } from "../UIFrame/BaseUIForm";
import type { ComponentState } from "./ComponentState";

export type TopBarListenCB = (value: unknown) => string | number | null | undefined;
export type TopBarAddCB = (event: EventTouch, customData: string) => void;

export interface TopBarOptions {
  boxPlayerState?: ComponentState;
  playerName?: string;
  playerLv?: number;
  playerExp?: number;
  playerNextExp?: number;

  boxLeftState?: ComponentState;
  sprLeftIcon?: string;
  /**
   * Typed as text only, unlike the middle and right numbers, so a caller must convert a number
   * first.
   */
  lblLeftNum?: string;
  listenLeftEvent?: string;
  listenLeftCB?: TopBarListenCB;
  btnAddLeft?: ComponentState;
  btnAddLeftCB?: TopBarAddCB;
  lblLeftTime?: string | null;
  listenLeftTimeEvent?: string;
  listenLeftTimeCB?: TopBarListenCB;

  boxMidState?: ComponentState;
  sprMidIcon?: string;
  lblMidNum?: string | number;
  listenMidEvent?: string;
  listenMidCB?: TopBarListenCB;
  btnAddMid?: ComponentState;
  btnAddMidCB?: TopBarAddCB;

  boxRightState?: ComponentState;
  sprRightIcon?: string;
  lblRightNum?: string | number;
  listenRightEvent?: string;
  listenRightCB?: TopBarListenCB;
  btnAddRight?: ComponentState;
  btnAddRightCB?: TopBarAddCB;

  attachUIForm?: BaseUIForm | null;
}
