/**
 * Debuff "smash": logic [dizzyChance in percent, dizzyTime s]. Each time it is laid it rolls a
 * stun, stored under "dizzy" in place of any stun held, even a longer one. A normal skill's
 * debuff-duration modifiers stretch the stun. The smash itself, untimed, does nothing more.
 */
import { random } from "../../../../../engine/sys/random";
import { NormalTowerSkill } from "../../../Skill/Core/NormalTowerSkill";
import { BaseChessBuff } from "../../Core/BaseChessBuff";
import { exactLogic } from "../../Core/buffLogic";
import { DizzyChessBuff } from "./DizzyChessBuff";

export const DIZZY_KEY = "dizzy";

export class SmashChessBuff extends BaseChessBuff {
  dizzyChance = 0;
  dizzyTime = 0;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 2);
    if (!logic) return;
    [this.dizzyChance, this.dizzyTime] = logic as [number, number];
  }

  override buffOccur(): void {
    const chess = this.targetChess;
    if (!chess) return;
    if (!(100 * random() < this.dizzyChance)) return;
    const dizzy = new DizzyChessBuff(chess, this.origin);
    let time = this.dizzyTime;
    const origin = this.origin;
    if (origin instanceof NormalTowerSkill) {
      time = Math.max(0, time * (1 + origin.chessDebuffDurationScale) + origin.chessDebuffDurationAppend);
    }
    dizzy.startTime = this.startTime;
    dizzy.duration = time;
    dizzy.endTime = this.startTime + time;
    chess.buffController?.addBuff(DIZZY_KEY, dizzy as never);
  }
}
