// A small battle for buff and passive tests: the shipped tables, real enemies standing on a stage
// (no path: they tick their debuffs and do not walk), and a hero of real skill classes on a
// stand-in controller whose battle keeps SP under its cap as the battle controller does.
import { vi } from "vitest";
import type { DamageType } from "../../../../../CommonClient/DamageType";
import { SoundManager } from "../../../../../Core/Sound/SoundManager";
import { setRandomSource } from "../../../../../engine/sys/random";
import type { IChess_ConfigData } from "../../../../Config/Chess/ChessConfig";
import { TowerNormalSkillConfig } from "../../../../Config/Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "../../../../Config/Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import { TowerConfig } from "../../../../Config/Tower/TowerConfig";
import { loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import { chessRow, loadChessAssets, mapOf, TestChessPlay } from "../../../../GamePlay/Prefab/Chess/__fixtures__/chessStage";
import type { BaseChess, HitSource } from "../../../../GamePlay/Prefab/Chess/BaseChess";
import { skillPools, TowerControllerStandIn, TowerStandIn } from "../../../Skill/Core/__fixtures__/skillStage";
import type { NormalTowerSkill } from "../../../Skill/Core/NormalTowerSkill";
import {
  NameToNormalSkill,
  NameToPassiveSkill,
  NameToUltimateSkill,
  skillClassOf,
} from "../../../Skill/Core/SkillConfig";
import type { Point, SkillBattleController, SkillChess, SkillStage } from "../../../Skill/Core/SkillSeams";
import type { UltimateTowerSkill } from "../../../Skill/Core/UltimateTowerSkill";
import type { BaseTowerBuff } from "../BaseTowerBuff";
import type { PassiveTowerSkill } from "../../../Skill/Custom/Passive/PassiveTowerSkill";

export async function loadBuffStage(): Promise<void> {
  await loadShippedTables();
  await loadChessAssets();
  await skillPools();
}

/** Every draw answers `value` until the test ends. */
export function fixRandom(value: number): void {
  setRandomSource(() => value);
}

/** The battle's SP as the battle controller keeps it: never above the cap. */
export class SPBattleStandIn implements SkillBattleController {
  basePlay: SkillStage | null = null;
  curRunTime = 0;
  totalSP = 50;
  readonly chessMap = new Map<number, SkillChess>();
  private sp = 25;

  get curSP(): number {
    return this.sp;
  }

  set curSP(value: number) {
    this.sp = Math.min(value, this.totalSP);
  }

  addTotalSP(amount: number): void {
    if (amount > 0) this.totalSP += amount;
  }

  getChessByAttackLogic(_logic: number, _center: Point, _range: number): SkillChess[] {
    return [];
  }
}

/** The hero controller as skills and passives see it. */
export class HeroStandIn extends TowerControllerStandIn {
  override normalSkill: NormalTowerSkill | null = null;
  ultimateSkill: UltimateTowerSkill | null = null;
  deploySP: number;
  recycleSPRatio = 0;
  readonly passives = new Map<number, PassiveTowerSkill>();

  constructor(
    override baseController: SPBattleStandIn,
    readonly towerID: number,
  ) {
    const row = TowerConfig.instance.getTowerData(towerID)!;
    super(baseController, row.animPrefix!, new TowerStandIn());
    this.deploySP = row.deploySP ?? 0;
  }

  /** The passive of (id, level) from the shipped rows, applied once per id as the controller does. */
  givePassive(id: number, lv: number): PassiveTowerSkill | null {
    const row = TowerPassiveSkillConfig.instance.getTowerSkillData(id, lv)!;
    const passive = new (skillClassOf(NameToPassiveSkill, row.name)!)(this, row);
    if (this.passives.has(id)) return null;
    this.passives.set(id, passive);
    passive.onApplySkill();
    return passive;
  }
}

/** A hero of a shipped hero row (2 = Lancer) with its normal skill and its ultimate of level `uLv`. */
export function heroOf(towerID = 2, battle = new SPBattleStandIn(), uLv = 1) {
  const row = TowerConfig.instance.getTowerData(towerID)!;
  const hero = new HeroStandIn(battle, towerID);
  const normalRow = TowerNormalSkillConfig.instance.getTowerSkillData(row.normalSkill!)!;
  const ultimateRow = TowerUltimateSkillConfig.instance.getTowerSkillData(row.ultimateSkill!, uLv)!;
  const normal = new (skillClassOf(NameToNormalSkill, normalRow.name)!)(hero, normalRow, 1);
  const ultimate = new (skillClassOf(NameToUltimateSkill, ultimateRow.name)!)(hero, ultimateRow);
  hero.normalSkill = normal;
  hero.ultimateSkill = ultimate;
  return { battle, hero, normal, ultimate };
}

/** Enemies standing on a fresh stage; hit sounds are muted. */
export class EnemyStage {
  readonly play = new TestChessPlay(mapOf([], []));
  private nextId = 1;

  constructor() {
    vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
  }

  spawn(fields: Partial<IChess_ConfigData> = {}, age = 0): BaseChess {
    const chess = this.play.spawn(chessRow({ totalHp: 10000, ...fields }), null, null, this.nextId++);
    if (age > 0) chess.onUpdate(age);
    return chess;
  }
}

export function hpLost(chess: BaseChess): number {
  return chess.chessData.totalHP - chess.chessData.curHP;
}

/** The hero buffs a normal skill holds under a key. */
export function heroBuffsOf(normal: NormalTowerSkill, key: string): BaseTowerBuff[] {
  return (normal.towerBuffController.buffsMap.get(key) ?? []) as unknown as BaseTowerBuff[];
}

/** A magic or physical hit from a skill or a bullet (anything that leads to its hero). */
export function hit(chess: BaseChess, value: number, damageType: DamageType, source: unknown): boolean {
  return chess.getHited(value, damageType, false, source as HitSource);
}
