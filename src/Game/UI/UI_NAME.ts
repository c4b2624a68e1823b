/**
 * The game's forms: prefab paths and form keys. The rows are added at boot, all in one place
 * (registerUIForms), so every key is known before the first form is shown.
 */

import type { BaseUIForm } from "../../Core/UIFrame/BaseUIForm";
import type { FormKey } from "../../Core/UIFrame/FormKey";
import { type ComponentClass, getComponentClass, getComponentName } from "../../engine/core/ComponentRegistry";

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

/** Rows by key; filled at boot by registerUIForms. */
export const UI_NAME = {} as Record<UIName, FormKey>;

/** A game form's row (key, its prefab path, its class or the class's registered name), not yet added to the table. */
export function uiFormKey<T extends BaseUIForm>(key: UIName, formClass: ComponentClass<T> | string): FormKey<T> {
  const path = UI_PREFAB[key];
  if (!path) console.error(`[UI_NAME] unknown form key ${String(key)}`);
  return [String(key), path ?? "", formClass];
}

/**
 * Adds a game form's row (key, its prefab path, its class or its name) and hands the row back. A
 * name whose class is registered already is kept as the class, so a row is the same whichever way
 * its form was named.
 */
export function addUIName<T extends BaseUIForm>(key: UIName, formClass: ComponentClass<T> | string): FormKey<T> {
  const known = typeof formClass === "string" ? (getComponentClass(formClass) as ComponentClass<T> | null) : null;
  const row = uiFormKey(key, known ?? formClass);
  if (!row[1]) return row;
  const existing = UI_NAME[key];
  if (existing && !sameFormClass(existing[2], row[2])) {
    console.error(`[UI_NAME] ${key} already belongs to another form class; the first row stays`);
    return existing as FormKey<T>;
  }
  UI_NAME[key] = row;
  return row;
}

function sameFormClass(a: FormKey[2], b: FormKey[2]): boolean {
  const name = (c: FormKey[2]) => (typeof c === "string" ? c : getComponentName(c));
  return a === b || name(a) === name(b);
}

export function hasUIName(key: UIName): boolean {
  return !!UI_NAME[key];
}
