/**
 * The game's forms: prefab paths and form keys. Each game form adds its own row with
 * `addUIName` when its module loads, so this table does not depend on the screens.
 */

import { UI_MiniTips } from "../../Core/CoreUI/UI_MiniTips";
import { UI_Tips } from "../../Core/CoreUI/UI_Tips";
import type { BaseUIForm } from "../../Core/UIFrame/BaseUIForm";
import type { FormKey } from "../../Core/UIFrame/FormKey";
import type { ComponentClass } from "../../engine/core/ComponentRegistry";

export const UI_PREFAB = {
  ON_PLAY: "Prefab/UI/Play/UI_OnPlay",
  HOME_MAIN: "Prefab/UI/Home/UI_HomeMain",
  RESULT: "Prefab/UI/Result/UI_Result",
  LOADING: "Prefab/UI/Loading/UI_Loading",
  HOME_DEFAULT: "Prefab/UI/Home/UI_HomeDefault",
  LEVEL_LIST: "Prefab/UI/Level/UI_LevelList",
  CARD_MENU: "Prefab/UI/Card/UI_CardMenu",
  CARD_TEAM: "Prefab/UI/Card/UI_CardTeam",
  CARD_STR: "Prefab/UI/Card/UI_CardUpg",
  CARD_COM: "Prefab/UI/Card/UI_Cardhecheng",
  CARD_SELECT: "Prefab/UI/Card/UI_CardSelect",
  CARD_ROLL: "Prefab/UI/Card/UI_CardRoll",
  CARD_ROLL_REWARD: "Prefab/UI/Card/UI_CardRollReward",
  CARD_INFO: "Prefab/UI/Card/UI_CardInfo",
  CARD_STR_RESULT: "Prefab/UI/Card/UI_CardStrResult",
  CARD_COM_RESULT: "Prefab/UI/Card/UI_CardComResult",
  CHESS_INFO: "Prefab/UI/Info/UI_ChessInfo",
  PAUSE_BOX: "Prefab/UI/Common/PauseBox",
  GUIDE: "Prefab/UI/Guide/UI_Guide",
  TIPS_BOX: "Prefab/UI/Tips/TipsBox",
  MINI_TIPS: "Prefab/UI/Tips/MiniTips",
  LUCKY_WHEEL: "Prefab/UI/LuckyWheel/LuckyWheel",
} as const;

export type UIName = keyof typeof UI_PREFAB;

/** Rows by key; a row is present once its form's module has loaded. */
export const UI_NAME = {} as Record<UIName, FormKey>;

/** Adds a game form's row (key, its prefab path, its class) and hands the row back. */
export function addUIName<T extends BaseUIForm>(key: UIName, formClass: ComponentClass<T>): FormKey<T> {
  const path = UI_PREFAB[key];
  if (!path) {
    console.error(`[UI_NAME] unknown form key ${String(key)}`);
    return [String(key), "", formClass];
  }
  const existing = UI_NAME[key];
  if (existing && existing[2] !== formClass) {
    console.error(`[UI_NAME] ${key} already belongs to another form class; the first row stays`);
    return existing as FormKey<T>;
  }
  const row: FormKey<T> = [key, path, formClass];
  UI_NAME[key] = row;
  return row;
}

export function hasUIName(key: UIName): boolean {
  return !!UI_NAME[key];
}

addUIName("TIPS_BOX", UI_Tips);
addUIName("MINI_TIPS", UI_MiniTips);
