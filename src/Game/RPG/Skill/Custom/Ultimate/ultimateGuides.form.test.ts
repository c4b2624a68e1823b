// The tutorial hooks of 1-2 and 1-4 in the battle scene, with the application's real guide form
// running the shipped guide table.
import { describe, expect, it } from "vitest";
import { EVENTS } from "../../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../../Core/Event/EventDispatcher";
import { NodeHelper } from "../../../../../Core/Util/NodeHelper";
import { enter, FRAME, level, run } from "../../../../GamePlay/__fixtures__/battleStage";
import {
  castThroughHole,
  type GuideStage,
  guideForm,
  guideShown,
  heroById,
  runUntil,
  startsAt as startsAtOf,
  stepIndex,
  tapBlock,
  useGuideBattles,
} from "../../../../GamePlay/__fixtures__/guideBattle";
import { BossChess } from "../../../../GamePlay/Prefab/Chess/BossChess";

const battles = useGuideBattles();
let stage: GuideStage | null = null;

async function open(done: string[], levels: string[]): Promise<GuideStage> {
  stage = await battles.open(done, levels);
  return stage;
}

const LANCER = 2;
const NINJA = 12;
const startsAt = (id: string, index: number) => startsAtOf(stage!, id, index);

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
