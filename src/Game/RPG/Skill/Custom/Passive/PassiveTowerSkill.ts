/**
 * Base of the passive skills: built once at battle set-up with the owner hero controller and its
 * row (level = the row's `lv`) and applied once through `onApplySkill`; never ticked. The two
 * shared steps give the row's hero buffs to the hero (untimed, no icon) and add the row's
 * debuffs to the hero's normal attack. A row index the tables lack is skipped with a warning.
 */
import { ChessBuffConfig, type IChessBuff_ConfigData } from "../../../../Config/Buff/ChessBuffConfig";
import { TowerBuffConfig } from "../../../../Config/Buff/TowerBuffConfig";
import type { ITowerPassiveSkill_ConfigData } from "../../../../Config/Skill/TowerPassiveSkillConfig";
import { towerBuffClassOf } from "../../../Buff/Core/BuffConst";
import { BaseTowerSkill } from "../../Core/BaseTowerSkill";
import type { NormalTowerSkill } from "../../Core/NormalTowerSkill";
import type { SkillTowerController } from "../../Core/SkillSeams";
import type { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";

/** The battle controller's SP as the passives change it. */
export interface PassiveBattle {
  curSP: number;
  addTotalSP(amount: number): void;
}

/** The hero controller (`BaseTowerController`) as the passives change it. */
export interface PassiveHero {
  readonly baseController: PassiveBattle;
  readonly normalSkill: NormalTowerSkill | null | undefined;
  readonly ultimateSkill: UltimateTowerSkill | null | undefined;
  deploySP: number;
  recycleSPRatio: number;
}

export class PassiveTowerSkill extends BaseTowerSkill<ITowerPassiveSkill_ConfigData> {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerPassiveSkill_ConfigData) {
    super(baseTowerController, skillData, skillData?.lv);
  }

  onApplySkill(): void {}

  applyTowerBuffs(): void {
    const normal = this.hero.normalSkill;
    const indexes = this.originSkillData?.towerBuffs ?? [];
    if (!normal || indexes.length === 0) return;
    for (const index of indexes) {
      const record = TowerBuffConfig.instance.getTowerBuffData(index);
      if (!record) {
        console.warn(
          `[PassiveTowerSkill] passive row ${this.index} names hero-buff row ${index}, which the table lacks`,
        );
        continue;
      }
      const ctor = towerBuffClassOf(record.type);
      if (!ctor) {
        console.warn(`Fail to get tower buffCtor of type ${record.type}`);
        continue;
      }
      const buff = new ctor(normal as never, this).deserialize(record, this.getCurTime());
      normal.towerBuffController.addBuff(buff.type, buff);
    }
  }

  applyChessBuffs(): void {
    const normal = this.hero.normalSkill;
    if (!normal) return;
    const found: IChessBuff_ConfigData[] = [];
    for (const index of this.originSkillData?.chessBuffs ?? []) {
      const record = ChessBuffConfig.instance.getChessBuffData(index);
      if (record) found.push(record);
      else
        console.warn(`[PassiveTowerSkill] passive row ${this.index} names debuff row ${index}, which the table lacks`);
    }
    if (found.length > 0) normal.chessBuffs = [...normal.chessBuffs, ...found];
  }

  /** The owner as the passives change it (the skills' own view of it is narrower). */
  protected get hero(): PassiveHero {
    return this.baseTowerController as unknown as PassiveHero;
  }

  /** Logic entry i; a missing or zero entry counts as `fallback`. */
  protected logicAt(i: number, fallback = 0): number {
    const value = this.specialLogic?.[i];
    return typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : fallback;
  }
}
