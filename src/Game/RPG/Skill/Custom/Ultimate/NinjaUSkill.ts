/**
 * The Ninja's ultimate (烟雾弹): a smoke bomb dropped on its target stuns everything round it.
 * No refund. In chapter 1, level 4 it carries the tutorial of the ultimate against the boss: the
 * first time the Ninja could cast at a boss it pauses the battle and runs the guide on, and the
 * cast ends the pause.
 */
import { EVENTS } from "../../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../../Core/Event/EventDispatcher";
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import { BossChess } from "../../../../GamePlay/Prefab/Chess/BossChess";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { isGuideShowing, ONCE_PER_RUN_STEP, skillGuideApp } from "../../Core/skillGuide";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import {
  type AreaBullet,
  battleOf,
  bulletSkillStep,
  castQuery,
  diffuseDistanceOf,
  faceFirstTarget,
  fireAtValidTargets,
  heroOf,
  placeAreaBullet,
  playCast,
} from "./ultimateMember";

export const NINJA_GUIDE_ID = "pve_lv4_1";
/**
 * The key that marks this guide as shown for the run. It comes from the shared table, which must
 * have an entry for the guide id.
 */
export const NINJA_GUIDE_KEY = ONCE_PER_RUN_STEP[NINJA_GUIDE_ID]!;
export const NINJA_INSIDE_DONE_KEY = "pve_lv4_1_step3_inside_done";
export const NINJA_CAST_STEP = "pve_lv4_1_step4";
const GUIDE_GOES_ON_AT = 1;
const GUIDE_POINTS_AT_NINJA = 3;

/** Chapter 1, level 4: the level whose tutorial teaches the ultimate against the boss. */
function isBossTutorialLevel(level: { chapter: number; index: number } | null | undefined): boolean {
  return !!level && level.chapter === 1 && level.index === 4;
}

/**
 * The part of the guide form this skill reads. The step getter is optional, so a form without one
 * simply yields no step.
 */
interface GuideFormWithStep {
  isShowing(): boolean;
  getCurStepData?(): { insideDoneKey?: string } | null;
}

export class NinjaUSkill extends UltimateTowerSkill {
  diffuseDistance: number;
  /**
   * True while the guide listener is registered; it keeps the listener from being added twice or
   * removed when absent.
   */
  private bWaitingGuide = false;

  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.diffuseDistance = diffuseDistanceOf(this);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    // Checked on each update, since a boss can come into reach at any time. The checks inside
    // return early in the usual case.
    this.checkBossGuide();
    bulletSkillStep(this, dt, controller);
  }

  onGuideInsideDone(key: string): void {
    console.log(`onGuideInsideDone insideDoneKey=${key}`);
    const app = skillGuideApp();
    const form = app?.getUI_Guide() as GuideFormWithStep | null | undefined;
    const step = form?.isShowing() ? form.getCurStepData?.() : null;
    // The event can carry the key of some other step, so it is ignored unless the guide form is
    // showing a step with this very key.
    if (!app || !step || key !== step.insideDoneKey) return;
    if (key === NINJA_INSIDE_DONE_KEY) {
      // Heroes are unlocked before the guide moves on to point at the Ninja, so that the player
      // can act on it. Without a battle the loop runs over an empty list.
      for (const hero of battleOf(this)?.towerControllerMap.values() ?? []) {
        hero.bLockDeploy = false;
        hero.bLockSkill = false;
      }
      const box = this.baseTowerController?.baseTower?.getHollowBoxNode() ?? null;
      app.startGuide(NINJA_GUIDE_ID, { index: GUIDE_POINTS_AT_NINJA, targetNode: box });
    }
    this.stopWaitingGuide();
  }

  override onFire(_controller?: SkillBattleController): void {
    fireAtValidTargets(this);
  }

  override onSkill(on: boolean): void {
    super.onSkill(on);
    // Cleared both when the skill starts and when it ends, so no prepared shot carries over from
    // one state to the other.
    this.bPrepareToFire = false;
    if (!on) return;
    // The targets are chosen before the hero turns, as the turn goes by the first of them.
    this.targetChesses = castQuery(this);
    faceFirstTarget(this);
    playCast(this, "Ninja");
    const stage = this.baseTowerController?.baseController?.basePlay;
    // In the tutorial level each cast resumes the battle and reports the step as done, whether or
    // not the guide had paused it.
    if (stage && isBossTutorialLevel(stage.levelData)) {
      stage.bPause = false;
      EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, NINJA_CAST_STEP);
      heroOf(this).bLockDeploy = false;
    }
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    placeAreaBullet(bullet as AreaBullet, target, this.diffuseDistance, false);
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }

  override onDestroy(): void {
    // The listener goes before the parent is torn down; otherwise the dispatcher would go on
    // calling a destroyed skill.
    this.stopWaitingGuide();
    super.onDestroy();
  }

  /** Once per run: the Ninja could cast now and the nearest enemy in reach is a boss. */
  private checkBossGuide(): void {
    const hero = this.baseTowerController;
    if (!hero?.bDeployed || !hero.baseTower?.canReleaseSkill()) return;
    const app = skillGuideApp();
    // The confirmed key is what limits this to once per run: it is added below, and from then on
    // each update returns here.
    if (!app || !isGuideShowing(app, NINJA_GUIDE_ID) || app.guideComfirKeys.includes(NINJA_GUIDE_KEY)) return;
    const stage = hero.baseController?.basePlay;
    if (!stage || !isBossTutorialLevel(stage.levelData)) return;
    // Only the first enemy of the query is looked at, so a boss further down the list does not
    // start the tutorial.
    const first = this.getTatgetChesses()[0];
    if (!(first instanceof BossChess)) return;
    // The battle stays paused until a cast in onSkill clears the flag.
    stage.bPause = true;
    app.startGuide(NINJA_GUIDE_ID, { index: GUIDE_GOES_ON_AT });
    app.guideComfirKeys.push(NINJA_GUIDE_KEY);
    if (!this.bWaitingGuide) {
      EventDispatcher.on(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, this.onGuideInsideDone, this);
      this.bWaitingGuide = true;
    }
  }

  private stopWaitingGuide(): void {
    if (!this.bWaitingGuide) return;
    // The same event, method and context as at registration are passed, so that the dispatcher can
    // find the entry to remove.
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, this.onGuideInsideDone, this);
    this.bWaitingGuide = false;
  }
}
