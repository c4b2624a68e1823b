/**
 * The battle's loading screen: takes the team, preloads the enemy clips, fills the battle pools,
 * preloads the heroes' and their bullets' clips, hands over to the battle scene, and stays up at
 * least 2 s (wall clock from the show, waited out on the scheduler). The clip maps live for the
 * whole run; the pools are topped up every battle, since the controller clears them at its end.
 */
import { formatLogLine } from "../../../../Core/BaseConfig";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import type { PoolHandler } from "../../../../Core/Pool/Pool";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { DEBUG } from "../../../../Core/Scheme/Scheme";
import { NormalUIForm } from "../../../../Core/UIFrame/NormalUIForm";
import { Z_INDEX } from "../../../../Core/UIFrame/SysDefine";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { sprintf } from "../../../../Core/Util/Sprintf";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Prefab } from "../../../../engine/prefab/Prefab";
import { wallClock } from "../../../../engine/sys/clock";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";
import { TowerNormalSkillConfig } from "../../../Config/Skill/TowerNormalSkillConfig";
import { TowerUltimateSkillConfig } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { PlayerCardMgr } from "../../../Player/PlayerCardMgr";
import type { TowerData } from "../../../Player/TowerData";
import { BaseBullet } from "../../../RPG/Prefab/Bullet/BaseBullet";
import { BULLET_ANIM_PATH } from "../../../RPG/Prefab/Bullet/BulletConst";
import { uiFormKey } from "../../../UI/UI_NAME";
import { BaseChess, CHESS_ANIM_PATH } from "../../Prefab/Chess/BaseChess";
import { BossChess } from "../../Prefab/Chess/BossChess";
import { SpecialPointEffect } from "../../Prefab/Effect/MarkerEffect";
import { BaseTower } from "../../Prefab/Tower/BaseTower";
import { TOWER_ANIM_PATH } from "../../Prefab/Tower/TowerConst";

export interface PoolRow {
  prefab: string;
  /**
   * The size the pool is topped up to, not the number of nodes added each time.
   */
  count: number;
  poolName: string;
  /**
   * Passed on to `getPool` together with the prefab; it may be null, as in the skill and tower
   * rows.
   */
  handler: PoolHandler;
}

/**
 * Rows are filled in declaration order, and the progress text steps in that order too. `satisfies`
 * checks each row against `PoolRow`, while `as const` keeps the literal values.
 */
export const PRELOAD_POOLS = {
  NORMAL_CHESS_PRE: { prefab: "Prefab/Chess/NormalChess", count: 30, poolName: "NormalChess", handler: BaseChess },
  BOSS_CHESS_PRE: { prefab: "Prefab/Chess/BossChess", count: 12, poolName: "BossChess", handler: BossChess },
  BASE_BULLET_PRE: { prefab: "Prefab/Bullet/BaseBullet", count: 1, poolName: "BaseBullet", handler: BaseBullet },
  BASE_SKILL_PRE: { prefab: "Prefab/Skill/BaseSkill", count: 16, poolName: "BaseSkill", handler: null },
  BASE_TOWER_PRE: { prefab: "Prefab/Tower/BaseTower", count: 10, poolName: "BaseTower", handler: null },
  CHESS_APPEAR_OR_NOT_EFFECT_PRE: {
    prefab: "Prefab/Effect/ChessAppearEffect",
    count: 5,
    poolName: "ChessEffect",
    handler: SpecialPointEffect,
  },
} as const satisfies Record<string, PoolRow>;

/**
 * The names are keys into `CHESS_ANIM_PATH` and later into the clip map, so spellings such as
 * `Idel` must match there. A name without a path is logged and skipped.
 */
export const CHESS_CLIP_NAMES = [
  "UmbrellaIdel",
  "UmbrellaMove",
  "UmbrellaDie",
  "LanternMove",
  "LanternDie",
  "OxOniIdel",
  "OxOniMove",
  "OxOniDie",
  "TenguIdel",
  "TenguMove",
  "TenguDie",
] as const;

/**
 * In milliseconds, like the wall clock; `hideSelf` converts the rest to seconds for the scheduler.
 */
const MIN_SHOW_MS = 2000;
/**
 * The `attackType` for which a skill contributes a bullet clip in `bulletClipNames`.
 */
const RANGE_ATTACK = 2;

/** The battle scene as the loading screen hands over to it. */
export interface LoadingPlay {
  /**
   * Replaced by `initPage` just before `onLoadResDone`, so the list is ready to use inside that
   * call.
   */
  resPoolNames: string[];
  /**
   * Called after a failed load as well, so the pools may be only partly filled and `towerDatas`
   * may be empty.
   */
  onLoadResDone(loading: UI_Loading, towerDatas: TowerData[]): void;
}

/** Loads every name of `names` not yet in `into` (in parallel); a name without a path or a failed load is logged. */
export async function loadClipsInto(
  names: readonly string[],
  table: Readonly<Record<string, string>>,
  into: Map<string, AnimationClip>,
  missingFormat: string,
): Promise<void> {
  // The filter looks at the map before any load has finished, so a name listed twice in `names`
  // would be loaded twice. Callers pass lists without duplicates.
  const loads = names
    .filter((name) => !into.has(name))
    .map(async (name) => {
      const path = table[name];
      if (!path) {
        console.error(formatLogLine(missingFormat, [name]));
        return;
      }
      // Caught for each name separately: a rejection that got through would make `Promise.all`
      // reject and stop the rest of the preloading.
      try {
        // The name enters the map only on success, so a failed clip is tried again at the next
        // battle.
        into.set(name, await ResLoader.instance.loadRes(path, AnimationClip));
      } catch (err) {
        console.error(formatLogLine("[UI_Loading] clip %s failed to load; it is missing in battle:", [path]), err);
      }
    });
  await Promise.all(loads);
}

/** The team's hero clips: idle, attack and ultimate of each hero. */
export function towerClipNames(towerDatas: readonly TowerData[]): string[] {
  // The set keeps a hero that is in the team twice from listing its clips twice. A prefix of
  // `Warlock` gives `WarlockIdel`, `WarlockAttack` and `WarlockUltimate`.
  const names = new Set<string>();
  for (const { configData } of towerDatas) {
    for (const kind of ["Idel", "Attack", "Ultimate"]) names.add(`${configData.animPrefix ?? ""}${kind}`);
  }
  return [...names];
}

/** The team's bullet clips: those of its ranged attacks and ultimates, and the mud nodes. */
export function bulletClipNames(towerDatas: readonly TowerData[]): string[] {
  // Collected in a set for the same reason: two Warlocks still give four names, one attack bullet
  // and three ultimates.
  const names = new Set<string>();
  for (const { configData, serverData } of towerDatas) {
    const p = configData.animPrefix ?? "";
    // A hero without a configured skill gets null here, which the optional access below treats as
    // not ranged.
    const normal =
      configData.normalSkill !== undefined
        ? TowerNormalSkillConfig.instance.getTowerSkillData(configData.normalSkill)
        : null;
    // The ultimate is looked up with the hero's own `USkill` value, or 1 when the hero has none,
    // so the attack type can depend on it.
    const ultimate =
      configData.ultimateSkill !== undefined
        ? TowerUltimateSkillConfig.instance.getTowerSkillData(configData.ultimateSkill, serverData.skills?.USkill ?? 1)
        : null;
    if (normal?.attackType === RANGE_ATTACK) names.add(`${p}AttackBullet`);
    if (ultimate?.attackType === RANGE_ATTACK) {
      // The Warlock's ultimate has three numbered clips, `WarlockUltimateBullet_0` to
      // `WarlockUltimateBullet_2`; other ranged heroes have a single one.
      if (p === "Warlock") for (const k of [0, 1, 2]) names.add(`${p}UltimateBullet_${k}`);
      else names.add(`${p}UltimateBullet`);
    }
    // Added by prefix alone, whatever the attack type of the ultimate is.
    if (p === "Alchemist" || p === "Ranger") names.add(`${p}UltimateBulletMudNode`);
  }
  return [...names];
}

export class UI_Loading extends NormalUIForm {
  /**
   * Finished prefabs and pools since the form was shown. It is the base for both numbers of the
   * progress text, so the total grows along with it.
   */
  completedAssetCount = 0;
  /**
   * Kept when the form is hidden, so it holds each pool name once, however many battles the form
   * has loaded.
   */
  resPoolNames: string[] = [];
  showDate = 0;
  towerDatas: TowerData[] | null = null;
  play: LoadingPlay | null = null;

  override onShow(params?: unknown): void {
    super.onShow(params);
    // Start of the minimum display time that `hideSelf` measures.
    this.showDate = wallClock().now();
    this.zIndex = Z_INDEX.NORMAL + 10;
  }

  override onHide(): void {
    super.onHide();
    // Without this a second battle on the same form would start from 12, and its first prefab
    // would read 13 / 18 instead of 1 / 6.
    this.completedAssetCount = 0;
  }

  /**
   * Loads in sequence and then hands over in every case: an error in the team lookup or in loading
   * is logged, and the battle still gets its call.
   */
  async initPage(levelData: ILevel_ConfigData, play: LoadingPlay): Promise<void> {
    // Set before the `try`, so that a failing team lookup hands over an empty team rather than
    // null or the previous one.
    this.towerDatas = [];
    try {
      this.towerDatas = PlayerCardMgr.instance.getTeamTowerDatas(levelData);
      await this.preLoadRes();
      await this.loadTowerAnimClips(this.towerDatas);
      await this.loadBulletAnimClips(this.towerDatas);
    } catch (err) {
      console.error("catch loading scene start", err);
    }
    this.play = play;
    // A copy, so changes to the battle's list do not reach the form's. It must be assigned before
    // `onLoadResDone` runs.
    play.resPoolNames = [...this.resPoolNames];
    play.onLoadResDone(this, this.towerDatas);
  }

  /**
   * Works in three stages: enemy clips, then all pool prefabs, then the pools one by one. The
   * clips are not counted in the progress text.
   */
  async preLoadRes(): Promise<void> {
    const start = wallClock().now();
    await loadClipsInto(CHESS_CLIP_NAMES, CHESS_ANIM_PATH, BaseChess.ChessAnimMap, "[UI_Loading] no clip path of %s");
    const rows: PoolRow[] = Object.values(PRELOAD_POOLS);
    await ResLoader.instance.loadResArr(
      rows.map((row) => row.prefab),
      Prefab,
      (done, total) => {
        this.setLblLoading(this.completedAssetCount + done, this.completedAssetCount + total);
        // Moved on only after the last prefab and after the text is set. Raising it earlier would
        // count the finished prefabs twice, as in 12 / 12 instead of 6 / 6.
        if (done === total) this.completedAssetCount += done;
      },
    );
    for (const row of rows) {
      const prefab = await ResLoader.instance.loadRes(row.prefab, Prefab);
      // The total is one ahead while a pool is being filled: with 6 done it reads 6 / 7, and 7 / 7
      // once the pool is ready.
      this.setLblLoading(this.completedAssetCount, this.completedAssetCount + 1);
      const pool = PoolManager.instance.getPool(row.poolName, prefab, row.handler);
      if (!this.resPoolNames.includes(row.poolName)) this.resPoolNames.push(row.poolName);
      // Adds just what is missing: a pool of 30 that still holds 12 gets 18. One that holds more
      // than its count gets 0, not a negative number.
      pool.putByNum(Math.max(row.count - pool.size(), 0));
      this.completedAssetCount += 1;
      this.setLblLoading(this.completedAssetCount, this.completedAssetCount);
    }
    console.log("[对象池预加载完成]  加载时间 ， ", wallClock().now() - start);
  }

  async loadTowerAnimClips(towerDatas: readonly TowerData[]): Promise<void> {
    const list = towerClipNames(towerDatas);
    console.log(formatLogLine("loadTowerAnimClips towerNamesArr=%j", [list]));
    await loadClipsInto(
      list,
      TOWER_ANIM_PATH,
      BaseTower.TowerAnimMap,
      "loadTowerAnimClips Error: cannot find prePath by name[%s]",
    );
  }

  async loadBulletAnimClips(towerDatas: readonly TowerData[]): Promise<void> {
    const list = bulletClipNames(towerDatas);
    // A test compares this text exactly, including the JSON form of the list.
    console.log(formatLogLine("loadBulletAnimClips bulletNameArr=%j", [list]));
    await loadClipsInto(
      list,
      BULLET_ANIM_PATH,
      BaseBullet.BulletAnimMap,
      "loadTowerAnimClips Error: cannot find prePath by name[%s]",
    );
  }

  /** Milliseconds the screen must still stay up; it hides every form but the HUD then. */
  hideSelf(): number {
    const now = wallClock().now();
    // After 1500 ms on screen 500 ms remain; after 2600 ms the difference is negative and becomes
    // 0, which hides at once.
    const remaining = Math.max(MIN_SHOW_MS - (now - this.showDate), 0);
    console.log("Show Time Delay....", remaining, this.showDate, now);
    // The manager is looked up when the callback runs, not when it is scheduled, and nothing
    // happens if there is none by then.
    const hide = () => UIManager.instance?.hideAll(["ON_PLAY"]);
    // The scheduler counts in seconds, so 500 ms becomes 0.5.
    if (remaining > 0) director.scheduler.scheduleOnce(hide, this, remaining / 1000);
    else hide();
    return remaining;
  }

  setLblLoading(done: number, total: number): void {
    // Debug builds show the raw count, even above the total; elsewhere 7 of 5 reads 5 / 5.
    const shown = DEBUG ? done : Math.min(done, total);
    const label = this.node.getChildByName("LblLoading")?.getComponent(Label);
    if (label) label.string = sprintf("加载进度: %d / %d", shown, total);
    const bar = this.node.getChildByName("ProLoading")?.getComponent(ProgressBar);
    // A total of 0 gives an empty bar instead of a division by zero, and the cap at 1 covers a
    // debug count above the total.
    if (bar) bar.progress = total > 0 ? Math.min(shown / total, 1) : 0;
  }
}

registerComponent("UI_Loading", UI_Loading);

export const LOADING = uiFormKey("LOADING", UI_Loading);
