import { MAX_CARD_LV } from "./heroes";
import type { Row } from "./skillTables";

// Card experience per level: curve n needs (75 + 25 n) × level.
export function buildExpRows(): Row[] {
  const rows: Row[] = [];
  for (let lv = 1; lv <= MAX_CARD_LV; lv++) {
    rows.push({ lv, type1: 100 * lv, type2: 125 * lv, type3: 150 * lv });
  }
  return rows;
}

export const PLAYER_MAX_LV = 100;

// The energy cap grows by one point every level from 50.
export function buildPlayerRows(): Row[] {
  const rows: Row[] = [];
  for (let lv = 1; lv <= PLAYER_MAX_LV; lv++) {
    const n = lv - 1;
    rows.push({ lv, exp: 100 + 40 * n + 5 * n * n, energy: 50 + n });
  }
  return rows;
}
