/**
 * Debuff "bleed": logic [tickDamage, tickInterval s]; ticks as the poison does. A killing tick
 * gives the origin hero the encourage of hero-buff row 201 as a shown (non-passive) buff, which
 * takes the place of any encourage it holds.
 */
import { TowerBuffConfig } from "../../../../Config/Buff/TowerBuffConfig";
import { towerBuffCtorOf } from "../../../Skill/Core/buffTypeTables";
import { TickingChessBuff } from "./TickingChessBuff";

export const BLEED_KILL_TOWER_BUFF = 201;

/** The normal skill of the origin's hero, as far as the reward reaches into it. */
interface RewardedSkill {
  getCurTime(): number;
  readonly towerBuffController: { addBuff(key: string, buff: never, isPSBuff?: boolean): void };
}

interface BleedOrigin {
  readonly baseTowerController?: { readonly normalSkill?: RewardedSkill | null } | null;
}

export class BleedChessBuff extends TickingChessBuff {
  override buffONTick(): void {
    if (this.tick()) this.rewardKill();
  }

  private rewardKill(): void {
    const origin = this.origin as BleedOrigin | null;
    const normal = origin?.baseTowerController?.normalSkill;
    if (!normal) return;
    const record = TowerBuffConfig.instance.getTowerBuffData(BLEED_KILL_TOWER_BUFF);
    if (!record) {
      console.error(
        `[BleedChessBuff] hero-buff row ${BLEED_KILL_TOWER_BUFF} is missing: the bleed kill gives no reward`,
      );
      return;
    }
    const ctor = towerBuffCtorOf(record.type);
    if (!ctor) {
      console.warn(`Fail to get tower buffCtor of type ${record.type}`);
      return;
    }
    const buff = new ctor(normal as never, origin);
    buff.deserialize(record, normal.getCurTime());
    normal.towerBuffController.addBuff(buff.type, buff as never, false);
  }
}
