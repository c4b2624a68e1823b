/**
 * Root of every hero skill: its owner hero controller (fixed at construction), its own copy of the
 * table row, its level, and the battle clock every skill time is measured on.
 */
import type { SkillTowerController } from "./SkillSeams";

/** What every skill row holds. */
export interface SkillRow {
  index?: number;
  name: string;
  specialLogic?: number[];
}

export class BaseTowerSkill<Row extends SkillRow = SkillRow> {
  readonly baseTowerController: SkillTowerController;
  originSkillData: Row;
  skillLv: number;
  index: number | undefined;
  name: string;
  specialLogic: number[] | undefined;
  frameIndex = 0;

  constructor(baseTowerController: SkillTowerController, skillData: Row, skillLv?: number) {
    this.baseTowerController = baseTowerController;
    this.originSkillData = skillData;
    this.skillLv = skillLv ?? 1;
    this.index = skillData?.index;
    this.name = skillData?.name ?? "";
    this.specialLogic = skillData?.specialLogic;
  }

  onDestroy(): void {}

  /** Seconds on the battle clock. */
  getCurTime(): number {
    return this.baseTowerController?.baseController?.curRunTime ?? 0;
  }
}
