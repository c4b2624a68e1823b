/**
 * Energy recovery: one point every ENERGY_RECOVER_INTERVAL seconds while below the cap of the
 * player's level. The clock runs only while energy is below the cap (lastRecoverTime 0 otherwise).
 */
import { COMM_CONST } from "../../src/CommonClient/COMM_CONST";
import type { GameTables } from "../data/GameTables";
import { energyCapOf, type PlayerState } from "./PlayerState";

const INTERVAL = COMM_CONST.ENERGY_RECOVER_INTERVAL;
const PER_PERIOD = COMM_CONST.ENERGY_RECOVER_PER_PERIOD;

/** Applies the recoveries due by `nowSec`; true when energy or its clock changed. */
export function settleEnergy(state: PlayerState, tables: GameTables, nowSec: number): boolean {
  const cap = energyCapOf(state, tables);
  const before = `${state.energy}/${state.lastRecoverTime}`;
  if (state.energy >= cap) {
    state.lastRecoverTime = 0;
  } else if (state.lastRecoverTime <= 0 || state.lastRecoverTime > nowSec) {
    // a clock in the future (the system time went back) restarts from now rather than stalling
    state.lastRecoverTime = nowSec;
  } else {
    const periods = Math.floor((nowSec - state.lastRecoverTime) / INTERVAL);
    if (periods > 0) {
      state.energy = Math.min(cap, state.energy + periods * PER_PERIOD);
      state.lastRecoverTime = state.energy >= cap ? 0 : state.lastRecoverTime + periods * INTERVAL;
    }
  }
  return before !== `${state.energy}/${state.lastRecoverTime}`;
}

/** Unix seconds of the next recovery, or null when none is pending. */
export function nextRecoveryDue(state: PlayerState): number | null {
  return state.lastRecoverTime > 0 ? state.lastRecoverTime + INTERVAL : null;
}

/** Changes energy by `delta` (spend < 0, gift > 0) after settling, and keeps the clock consistent. */
export function changeEnergy(state: PlayerState, tables: GameTables, delta: number, nowSec: number): void {
  settleEnergy(state, tables, nowSec);
  state.energy = Math.max(0, state.energy + delta);
  settleEnergy(state, tables, nowSec);
}
