/**
 * The ultimates' view of the scripted scene: the scene of the issue's tables (E1 100 px left of H,
 * E2 150 px right with more HP, E3 at (-180, 60), E4 320 px right), the cast, and what the cast did:
 * the hits of the ultimate and its bullets, the debuffs laid, the hero buffs given and the sounds.
 */
import { vi } from "vitest";
import { SoundManager } from "../../../../../../Core/Sound/SoundManager";
import type { IChess_ConfigData } from "../../../../../Config/Chess/ChessConfig";
import type { BaseTowerController } from "../../../../../GamePlay/Controller/BaseTowerController";
import { PoolManager } from "../../../../../../Core/Pool/PoolManager";
import { BaseBullet, BULLET_POOL } from "../../../../Prefab/Bullet/BaseBullet";
import type { UltimateTowerSkill } from "../../../Core/UltimateTowerSkill";
import { type SceneHit, type SceneOptions, type ScenePlacement, ScriptedScene } from "../../__fixtures__/scriptedScene";

export function tableEnemies(e3: Partial<IChess_ConfigData> = {}): ScenePlacement[] {
  return [
    ["E1", -100],
    ["E2", 150, 0, { totalHp: 120_000 }],
    ["E3", -180, 60, e3],
    ["E4", 320],
  ];
}

export interface LaidBuff {
  on: string;
  key: string;
  buff: Record<string, unknown>;
  /** The skill that laid it, as it was when laid (an ended debuff lets go of it). */
  origin: unknown;
}

export interface GivenBuff {
  to: BaseTowerController;
  key: string;
  buff: Record<string, unknown>;
  isPSBuff: boolean | undefined;
}

export class UltimateScene {
  readonly debuffs: LaidBuff[] = [];
  readonly heroBuffs: GivenBuff[] = [];
  readonly sounds: string[] = [];
  /** Every bullet the ultimate fired, and how often each went back to the pool. */
  readonly bullets: BaseBullet[] = [];
  readonly puts = new Map<BaseBullet, number>();
  private castAt = 0;
  private ended = false;
  private restorePool: () => void = () => {};

  private constructor(readonly scene: ScriptedScene) {
    const end = scene.endBattle.bind(scene);
    scene.endBattle = () => {
      this.ended = true;
      end();
    };
    for (const [label, chess] of scene.enemies) {
      const holder = chess.buffController;
      const add = holder.addBuff.bind(holder);
      holder.addBuff = (key, buff) => {
        const record = buff as unknown as Record<string, unknown>;
        this.debuffs.push({ on: label, key, buff: record, origin: record.origin });
        add(key, buff);
      };
    }
    for (const hero of scene.harness.controller.towerControllerMap.values()) {
      const holder = hero.normalSkill?.towerBuffController;
      if (!holder) continue;
      const add = holder.addBuff.bind(holder);
      holder.addBuff = (key, buff, isPSBuff) => {
        this.heroBuffs.push({ to: hero, key, buff: buff as unknown as Record<string, unknown>, isPSBuff });
        add(key, buff, isPSBuff);
      };
    }
    const skill = this.skill;
    const init = skill.initBullet.bind(skill);
    skill.initBullet = (bullet, target) => {
      this.bullets.push(bullet);
      init(bullet, target);
    };
    const pool = PoolManager.instance.getPool(BULLET_POOL);
    if (pool) {
      const put = pool.put;
      pool.put = (node) => {
        const bullet = node?.getComponent(BaseBullet);
        if (bullet && this.bullets.includes(bullet)) this.puts.set(bullet, (this.puts.get(bullet) ?? 0) + 1);
        put.call(pool, node);
      };
      this.restorePool = () => {
        pool.put = put;
      };
    }
    vi.spyOn(SoundManager.instance, "play").mockImplementation((path) => {
      this.sounds.push(path);
    });
  }

  static async start(towerID: number, lv: number, options: SceneOptions = {}): Promise<UltimateScene> {
    const scene = await ScriptedScene.start(towerID, lv, { uSkill: lv, enemies: tableEnemies(), ...options });
    return new UltimateScene(scene);
  }

  get hero(): BaseTowerController {
    return this.scene.hero;
  }

  get skill(): UltimateTowerSkill {
    const skill = this.hero.ultimateSkill;
    if (!skill) throw new Error("no ultimate");
    return skill as unknown as UltimateTowerSkill;
  }

  /** The player's tap: answers whether the cast started. */
  cast(): boolean {
    this.castAt = this.scene.now;
    return this.hero.onTowerSkill(true) === true;
  }

  /** Steps until the clip has ended and every bullet has gone back (or `maxFrames` passed). */
  runCast(maxFrames = 1500): boolean {
    return this.scene.stepUntil(() => !this.hero.bOnSkill && this.skill.baseBulletMap.size === 0, maxFrames);
  }

  /** Whether a hit came from the ultimate or one of its bullets. */
  isUltimateHit(hit: SceneHit): boolean {
    const skill = this.skill;
    return hit.source === skill || (hit.source as BaseBullet | null)?.baseTowerSkill === skill;
  }

  /** The ultimate's hits since the last cast. */
  get hits(): SceneHit[] {
    return this.scene.hits.filter((hit) => hit.time >= this.castAt && this.isUltimateHit(hit));
  }

  /** Strikes per enemy. */
  strikes(): Record<string, number> {
    const count: Record<string, number> = {};
    for (const hit of this.hits) count[hit.enemy] = (count[hit.enemy] ?? 0) + 1;
    return count;
  }

  /** HP lost to the ultimate per enemy. */
  loss(label: string): number {
    return this.hits.filter((hit) => hit.enemy === label).reduce((sum, hit) => sum + hit.hpLoss, 0);
  }

  /** Whether every bullet of the ultimate went back to the pool exactly once. */
  everyBulletReturnedOnce(): boolean {
    return this.bullets.every((bullet) => this.puts.get(bullet) === 1);
  }

  /** Ends the battle first (as a battle's end does), so that no skill of it hears the next scene. */
  dispose(): void {
    if (!this.ended) this.scene.endBattle();
    this.restorePool();
    this.scene.dispose();
  }
}
