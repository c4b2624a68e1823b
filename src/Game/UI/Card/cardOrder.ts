/**
 * The chooser's filter and order, as plain functions over the card manager's selection state, so
 * they run without a screen.
 *
 * Order: the first rule that tells two cards apart decides: the slot card first; in cost mode
 * material cards first, by row (two of one row tie); in quick cost the cost list, then the current
 * team; otherwise the current team; then higher level, higher experience, lower row.
 */
import { COMM_CONST } from "../../../CommonClient/COMM_CONST";
import type { CardCollection, CardRecord } from "../../Player/CardRecord";
import { Select_Type } from "./Select_Type";

/** What the order and filter read of the card manager. */
export interface SelectionState {
  getCardType(id: string): string | false;
  getMainCardIndex(): string | null;
  isCostCard(id: string): boolean;
  isCurTeamCard(id: string): boolean;
}

export interface ChooserMode {
  selectType: Select_Type;
  isQuick: boolean;
  /** The slot card id, or null. */
  changeIndex: string | null;
  /** The calling page's form key name ("CARD_STR", "CARD_COM", …), or null. */
  upperKey: string | null;
}

export type GoesBefore = (a: string, b: string) => boolean;

export function isSpecialCard(towerID: number): boolean {
  return COMM_CONST.SPECIAL_CARD.includes(towerID);
}

/** Middle pivot; an id that does not go before the pivot (ties too) goes to its right. */
export function quicksort(list: readonly string[], before: GoesBefore): string[] {
  if (list.length <= 1) return [...list];
  const mid = Math.floor(list.length / 2);
  const pivot = list[mid]!;
  const left: string[] = [];
  const right: string[] = [];
  list.forEach((id, i) => {
    if (i === mid) return;
    (before(id, pivot) ? left : right).push(id);
  });
  return [...quicksort(left, before), pivot, ...quicksort(right, before)];
}

/** Whether the mode drops the card from the list. */
export function isFiltered(id: string, mode: ChooserMode, state: SelectionState, costList: readonly string[]): boolean {
  const type = state.getCardType(id);
  switch (mode.selectType) {
    case Select_Type.main:
      return costList.includes(id) || type !== "Battle";
    case Select_Type.cost: {
      if (id === state.getMainCardIndex()) return true;
      if (type === "Strength" && mode.upperKey === "CARD_COM") return true;
      if (type === "Compose" && mode.upperKey === "CARD_STR") return true;
      return !mode.isQuick && id !== mode.changeIndex && costList.includes(id);
    }
    case Select_Type.team:
      if (type !== "Battle") return true;
      return !mode.isQuick && id !== mode.changeIndex && state.isCurTeamCard(id);
    default:
      return false;
  }
}

/** The goes-before test of the mode over the listed cards. */
export function cardOrder(mode: ChooserMode, state: SelectionState, data: CardCollection): GoesBefore {
  // null: the rule does not tell them apart; "tie": it says they tie.
  const byFlag = (a: boolean, b: boolean): boolean | null => (a === b ? null : a);
  type Step = (ia: string, ib: string, a: CardRecord, b: CardRecord) => boolean | "tie" | null;
  const steps: Step[] = [];
  if (mode.changeIndex !== null) {
    const slot = mode.changeIndex;
    steps.push((ia, ib) => byFlag(ia === slot, ib === slot));
  }
  if (mode.selectType === Select_Type.cost) {
    steps.push((_ia, _ib, a, b) => {
      const ma = isSpecialCard(a.towerID);
      const mb = isSpecialCard(b.towerID);
      if (ma !== mb) return ma;
      if (!ma) return null;
      return a.towerID === b.towerID ? "tie" : a.towerID < b.towerID;
    });
    if (mode.isQuick) steps.push((ia, ib) => byFlag(state.isCostCard(ia), state.isCostCard(ib)));
  }
  steps.push((ia, ib) => byFlag(state.isCurTeamCard(ia), state.isCurTeamCard(ib)));
  steps.push((_ia, _ib, a, b) => (a.lv === b.lv ? null : a.lv > b.lv));
  steps.push((_ia, _ib, a, b) => ((a.exp ?? 0) === (b.exp ?? 0) ? null : (a.exp ?? 0) > (b.exp ?? 0)));
  steps.push((_ia, _ib, a, b) => (a.towerID === b.towerID ? null : a.towerID < b.towerID));
  return (ida, idb) => {
    const a = data[ida];
    const b = data[idb];
    if (!a || !b) return false;
    for (const step of steps) {
      const said = step(ida, idb, a, b);
      if (said === "tie") return false;
      if (said !== null) return said;
    }
    return false;
  };
}
