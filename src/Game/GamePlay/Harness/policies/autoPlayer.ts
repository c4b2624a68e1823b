/**
 * The automatic player of the balance runs: deploys the team card by card as the SP allows, each
 * on the free seat covering the most road for its hero, and fires every lit ultimate that has an
 * enemy in reach. With `castFirst` it fires before it deploys; otherwise it saves its SP until the
 * whole team stands.
 */
import type { BattleHarness } from "../BattleHarness";
import { canCast, cast, deployOnBestSeat } from "./playerActions";

export interface AutoPlayerOptions {
  castFirst: boolean;
}

export function autoPlayer(options: AutoPlayerOptions): (h: BattleHarness) => void {
  return (h) => {
    const towers = [...h.controller.towerControllerMap.entries()];
    const allDeployed = towers.every(([, t]) => t.bDeployed);
    const castAll = () => {
      for (const [, t] of towers) if (canCast(t)) cast(t);
    };
    if (options.castFirst) castAll();
    const next = towers.find(([, t]) => !t.bDeployed);
    if (next) deployOnBestSeat(h, next[0]);
    if (!options.castFirst && allDeployed) castAll();
  };
}
