/**
 * What an automatic player can do in a harness battle, through the battle's own operations:
 * deploy a card on the free seat that covers the most road for its hero, and fire a hero's
 * ultimate from its panel when it is lit and has an enemy in reach.
 */
import type { BaseTowerController } from "../../Controller/BaseTowerController";
import type { BattleHarness } from "../BattleHarness";
import { bestSeat } from "./roadCover";

export function freeSeats(h: BattleHarness): number[] {
  const taken = new Set(
    [...h.controller.towerControllerMap.values()].flatMap((t) => (t.baseTowerSeat ? [t.baseTowerSeat.index] : [])),
  );
  return [...h.controller.battleTowerSeatsMap.keys()].filter((i) => !taken.has(i));
}

/** Deploys card `cardIndex` on the best free seat for its hero when the SP pays for it. */
export function deployOnBestSeat(h: BattleHarness, cardIndex: number): boolean {
  const tower = h.controller.towerControllerMap.get(cardIndex);
  if (!tower || tower.bDeployed || h.controller.curSP < tower.deploySP) return false;
  const map = h.play.baseMapData;
  const reach = tower.normalSkill?.attackDistanceRadius ?? 0;
  const seat = map ? bestSeat(map, freeSeats(h), reach) : null;
  return seat !== null && h.deploy(cardIndex, seat);
}

/** The ultimate is lit (cool-down over, SP enough), not locked, and its query finds an enemy. */
export function canCast(tower: BaseTowerController): boolean {
  const ultimate = tower.ultimateSkill;
  return (
    tower.bDeployed &&
    !tower.bOnSkill &&
    !tower.bLockSkill &&
    !!ultimate &&
    !!tower.baseTower?.canReleaseSkill() &&
    ultimate.getTatgetChesses().length > 0
  );
}

/** Taps the hero's panel's ultimate button. */
export function cast(tower: BaseTowerController): boolean {
  const panel = tower.baseTower?.towerUIPanel;
  if (!panel) return false;
  panel.onBtnSkillClick();
  return tower.bOnSkill;
}
