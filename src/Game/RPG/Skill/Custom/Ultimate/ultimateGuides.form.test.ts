// The tutorial hooks of 1-2 and 1-4 in the battle scene, with the application's real guide form
// running the shipped guide table.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../../Core/Event/EventDispatcher";
import { NodeHelper } from "../../../../../Core/Util/NodeHelper";
import type { Node } from "../../../../../engine/core/Node";
import { touchDispatcher } from "../../../../../engine/input/touchSystem";
import { Camera } from "../../../../../engine/ui/Camera";
import { GuideConfig } from "../../../../Config/Guide/GuideConfig";
import { enter, FRAME, level, makeBattleStage, run } from "../../../../GamePlay/__fixtures__/battleStage";
import type { BaseTowerController } from "../../../../GamePlay/Controller/BaseTowerController";
import { BossChess } from "../../../../GamePlay/Prefab/Chess/BossChess";
import type { UI_Guide } from "../../../../UI/Guide/UI_Guide";

type Stage = Awaited<ReturnType<typeof makeBattleStage>>;

let stage: Stage | null = null;
let starts: Array<[string, { index?: number; targetNode?: unknown } | undefined]>;

beforeEach(() => {
  for (const kind of ["log", "info", "warn", "error"] as const) vi.spyOn(console, kind).mockImplementation(() => {});
});
afterEach(() => {
  stage?.dispose();
  stage = null;
  vi.restoreAllMocks();
});

/** A battle stage whose application object shows the real guide form; guide starts are recorded. */
async function open(done: string[], levels: string[]): Promise<Stage> {
  const s = await makeBattleStage({ guide: done, levels });
  await GuideConfig.instance.loadConfig("Config/config_guide");
  s.startGuide.mockRestore();
  starts = [];
  const real = s.app.startGuide.bind(s.app);
  vi.spyOn(s.app, "startGuide").mockImplementation((id, options) => {
    starts.push([id, options]);
    return real(id, options);
  });
  stage = s;
  return s;
}

function guideForm(s: Stage): UI_Guide {
  const form = s.app.getUI_Guide() as UI_Guide | null;
  if (!form) throw new Error("no guide form");
  return form;
}

/** The guide's current step index in its table, or -1. */
function stepIndex(s: Stage): number {
  const form = guideForm(s);
  const table = GuideConfig.instance.getGuideData(form.getGuideId());
  const cur = form.getCurStepData();
  return table && cur ? table.steps.findIndex((step) => JSON.stringify(step) === JSON.stringify(cur)) : -1;
}

/** The first show loads the form's layout; the battle stands paused meanwhile. */
async function guideShown(s: Stage): Promise<void> {
  await vi.waitFor(
    () => {
      if (!s.manager.checkIsShowing("GUIDE")) throw new Error("guide form still loading");
    },
    { timeout: 10_000, interval: 5 },
  );
}

const tapBlock = () => EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK);

function heroById(s: Stage, towerID: number): BaseTowerController {
  const found = [...s.play.baseController!.towerControllerMap.values()].find(
    (h) => h.towerData.configData?.index === towerID,
  );
  if (!found) throw new Error(`no hero ${towerID}`);
  return found;
}

const screenOf = (node: Node) => {
  const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return Camera.main ? Camera.main.getWorldToScreenPoint(world) : world;
};

function tapOn(node: Node): void {
  const p = screenOf(node);
  touchDispatcher.touchStart(1, p.x, p.y);
  touchDispatcher.touchEnd(1, p.x, p.y);
}

/**
 * The player's cast under the guide's mask: the hero tapped, then its panel's ultimate button.
 * Both must lie in the hole, or the mask takes the tap.
 */
function castThroughHole(s: Stage, hero: BaseTowerController): void {
  const tower = hero.baseTower!;
  const hole = guideForm(s).hollowOut!;
  const avatar = tower.node.getChildByName("AvatarBox")!;
  expect(hole.hitTest(screenOf(avatar))).toBe("hole");
  tapOn(avatar);
  const panel = tower.towerUIPanel!;
  const button = panel.node.getChildByName("BtnSkill")!;
  expect([panel.bShowUtils, button.activeInHierarchy]).toEqual([true, true]);
  expect(hole.hitTest(screenOf(button))).toBe("hole");
  tapOn(button);
}

/** Frames until `done` holds, at most `seconds`. */
async function runUntil(done: () => boolean, seconds: number): Promise<boolean> {
  for (let t = 0; t < seconds && !done(); t += 0.5) await run(0.5);
  return done();
}

const LANCER = 2;
const NINJA = 12;
const startsAt = (id: string, index: number) => starts.filter(([g, o]) => g === id && o?.index === index);

describe("the 1-2 tutorial hook on the real guide form", () => {
  it("the deployed Lancer, once affordable with a target, pauses once and opens step 3 on its hollow box", async () => {
    const s = await open(["pve_lv1_1"], ["1_1"]);
    await enter(s, level(1, 2));
    await run(2.1);
    await guideShown(s);
    expect([guideForm(s).getGuideId(), stepIndex(s), s.play.bPause]).toEqual(["pve_lv2_1", 0, true]);
    tapBlock();
    expect(stepIndex(s)).toBe(1);
    tapBlock();
    await run(1.2);
    expect(stepIndex(s)).toBe(2);
    s.play.autoDeployTower(0, 3);
    EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "pve_lv2_1_step3");
    const lancer = heroById(s, LANCER);
    expect(lancer.bDeployed).toBe(true);
    // A target in reach but too little SP: no hook. SP is held at 0 until then and half a second on.
    const controller = s.play.baseController!;
    const skill = lancer.ultimateSkill!;
    let targetSince = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 90 * 60 && controller.curRunTime < targetSince + 0.5; i++) {
      controller.curSP = 0;
      if (skill.getTatgetChesses().length > 0) targetSince = Math.min(targetSince, controller.curRunTime);
      await run(FRAME);
    }
    expect(targetSince).toBeLessThan(Number.POSITIVE_INFINITY);
    expect([startsAt("pve_lv2_1", 3), s.play.bPause]).toEqual([[], false]);
    expect(await runUntil(() => s.play.bPause, 90)).toBe(true);
    expect(controller.curSP).toBeGreaterThanOrEqual(lancer.skillSP);
    expect(startsAt("pve_lv2_1", 3)).toEqual([
      ["pve_lv2_1", { index: 3, targetNode: lancer.baseTower!.getHollowBoxNode() }],
    ]);
    expect([guideForm(s).getGuideId(), stepIndex(s)]).toEqual(["pve_lv2_1", 3]);
    // The step's delay, then the hole sits on the box.
    await run(1.5);
    const box = lancer.baseTower!.getHollowBoxNode()!;
    const form = guideForm(s);
    expect(form.sprBg?.active).toBe(true);
    const at = NodeHelper.converPosTo(box, { x: 0, y: 0 }, form.sprBg!);
    expect([form.hollowOut!.center.x, form.hollowOut!.center.y]).toEqual([at.x, at.y]);
    // Paused: still one start; the cast reports step 4 and resumes.
    await run(1);
    expect(startsAt("pve_lv2_1", 3)).toHaveLength(1);
    castThroughHole(s, lancer);
    expect([lancer.bOnSkill, s.play.bPause, form.sprBg?.active]).toEqual([true, false, false]);
    // Affordable with a target again later in the run: no second pause.
    controller.curSP = 1000;
    expect(await runUntil(() => lancer.baseTower!.canReleaseSkill() && skill.getTatgetChesses().length > 0, 30)).toBe(
      true,
    );
    await run(0.5);
    expect([startsAt("pve_lv2_1", 3).length, s.play.bPause]).toEqual([1, false]);
  });
});

describe("the 1-4 tutorial hooks on the real guide form", () => {
  it("the boss test fires once, the inside-done key frees the heroes and points at the Ninja, the cast goes on", async () => {
    const s = await open(["pve_lv1_1", "pve_lv2_1", "pve_lv3_1"], ["1_1", "1_2", "1_3"]);
    await enter(s, level(1, 4));
    s.play.baseController!.curSP = 50;
    await run(2.1);
    await guideShown(s);
    expect([guideForm(s).getGuideId(), stepIndex(s)]).toEqual(["pve_lv4_1", 0]);
    tapBlock();
    const heroes = [...s.play.baseController!.towerControllerMap.values()];
    const ninja = heroById(s, NINJA);
    expect([ninja.bDeployed, ninja.bLockDeploy, ninja.bLockSkill, s.play.bPause]).toEqual([true, true, true, false]);
    const skill = ninja.ultimateSkill!;
    const controller = s.play.baseController!;
    const fired = () => startsAt("pve_lv4_1", 1).length > 0;
    // A normal enemy that steps into reach while the Ninja can cast does not fire it.
    expect(await runUntil(() => [...controller.chessMap.values()].some((c) => !(c instanceof BossChess)), 60)).toBe(
      true,
    );
    const normal = [...controller.chessMap.values()].find((c) => !(c instanceof BossChess))!;
    for (let i = 0; i < 5; i++) {
      const p = skill.getTowerNodePos();
      normal.node.setPosition(p.x - 80, p.y);
      controller.curSP = 1000;
      expect([skill.getTatgetChesses()[0], ninja.baseTower!.canReleaseSkill()]).toEqual([normal, true]);
      await run(FRAME);
    }
    expect(fired()).toBe(false);
    // Frame by frame while a boss comes near: SP is held at 0 until the boss has stood first in
    // reach for a second, so the test meets a boss with too little SP before it fires.
    let poorSince = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 150 * 60 && !fired(); i++) {
      const near = controller.getNearestChesses(skill.getTowerNodePos(), skill.attackDistanceRadius + 100, 100);
      const released = controller.curRunTime >= poorSince + 1;
      if (!released && near.some((c) => c instanceof BossChess)) controller.curSP = 0;
      if (skill.getTatgetChesses()[0] instanceof BossChess && controller.curSP < ninja.skillSP) {
        poorSince = Math.min(poorSince, controller.curRunTime);
        expect(fired()).toBe(false);
      }
      await run(FRAME);
    }
    expect(poorSince).toBeLessThan(Number.POSITIVE_INFINITY);
    expect(fired()).toBe(true);
    expect(skill.getTatgetChesses()[0]).toBeInstanceOf(BossChess);
    expect(controller.curSP).toBeGreaterThanOrEqual(ninja.skillSP);
    expect([s.play.bPause, stepIndex(s), s.app.guideComfirKeys.includes("pve_lv4_1_step2")]).toEqual([true, 1, true]);
    tapBlock();
    expect(stepIndex(s)).toBe(2);
    for (const hero of heroes) expect([hero.bLockDeploy, hero.bLockSkill]).toEqual([true, true]);
    tapBlock();
    for (const hero of heroes) expect([hero.bLockDeploy, hero.bLockSkill]).toEqual([false, false]);
    const box = ninja.baseTower!.getHollowBoxNode();
    expect(startsAt("pve_lv4_1", 3)).toEqual([["pve_lv4_1", { index: 3, targetNode: box }]]);
    expect([guideForm(s).getGuideId(), stepIndex(s), s.play.bPause]).toEqual(["pve_lv4_1", 3, true]);
    const at = NodeHelper.converPosTo(box!, { x: 0, y: 0 }, guideForm(s).sprBg!);
    expect([guideForm(s).hollowOut!.center.x, guideForm(s).hollowOut!.center.y]).toEqual([at.x, at.y]);
    expect(guideForm(s).sprBg?.active).toBe(true);
    // The cast: the pause ends, step 4 is reported (the form's mask goes), and the Ninja may move again.
    ninja.bLockDeploy = true;
    castThroughHole(s, ninja);
    expect([ninja.bOnSkill, s.play.bPause, ninja.bLockDeploy, guideForm(s).sprBg?.active]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // A boss first in reach again once the Ninja can cast again: the test does not fire a second time.
    controller.curSP = 1000;
    expect(
      await runUntil(() => ninja.baseTower!.canReleaseSkill() && skill.getTatgetChesses()[0] instanceof BossChess, 60),
    ).toBe(true);
    controller.curSP = 1000;
    await run(1);
    expect(startsAt("pve_lv4_1", 1)).toHaveLength(1);
  });
});
