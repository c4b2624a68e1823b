/*
 * Runs the guide hooks of the Lancer and Ninja ultimates in a scripted battle scene, with a fake
 * application recording what the skills ask of it. Each test calls `guideApp` before `open`,
 * because a hook can already fire while the scene starts. From there the tests step the scene,
 * change SP, enemies or locks by hand, and compare the recorded starts and the battle's pause
 * flag. The scene lives in `ult`, so it is disposed and the spies restored even when a test fails.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseAPP } from "../../../../../Core/App/BaseAPP";
import { EVENTS } from "../../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../../Core/Event/EventDispatcher";
import type { Node } from "../../../../../engine/core/Node";
import { loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import { H, type SceneOptions, standingRow } from "../__fixtures__/scriptedScene";
import { UltimateScene } from "./__fixtures__/ultimateScene";

const LANCER = 2;
const NINJA = 12;
const LEVEL_1_2 = { chapter: 1, index: 2 };
const LEVEL_1_4 = { chapter: 1, index: 4 };
const BOSS = standingRow({ index: 902, type: "boss", prefabName: "BossChess" });

type GuideOptions = { index?: number; targetNode?: Node | null } | undefined;

/** The application's guide services as the skills use them, with a showing guide form. */
function guideApp(guideId: string, insideDoneKey = "") {
  // Both arrays start empty for every call, so each test counts only its own starts and confirmed
  // keys.
  const app = {
    guideComfirKeys: [] as string[],
    starts: [] as Array<[string, GuideOptions]>,
    getUI_Guide: () => ({
      isShowing: () => true,
      getGuideId: () => guideId,
      getCurStepData: () => ({ insideDoneKey }),
    }),
    // Records the call and opens nothing. It pushes through `this`, so it has to be called as a
    // method of the returned object.
    startGuide(id: string, options?: GuideOptions) {
      this.starts.push([id, options]);
    },
  };
  // Replaces the `instance` getter itself, so each later read of `BaseAPP.instance` yields this
  // object until `afterEach` restores it.
  vi.spyOn(BaseAPP, "instance", "get").mockReturnValue(app as unknown as BaseAPP);
  return app;
}

let ult: UltimateScene | null = null;

beforeAll(loadShippedTables);

afterEach(() => {
  ult?.dispose();
  ult = null;
  vi.restoreAllMocks();
});

async function open(towerID: number, options: SceneOptions): Promise<UltimateScene> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ult?.dispose();
  ult = await UltimateScene.start(towerID, 1, options);
  return ult;
}

describe("the tutorial hooks of the ultimates", () => {
  it("in 1-2 the deployed Lancer, affordable with a target, pauses the battle once and opens the guide on its box", async () => {
    const app = guideApp("pve_lv2_1");
    const u = await open(LANCER, { level: LEVEL_1_2, enemies: [["E", 100]] });
    const stage = u.scene.harness.play;
    // The hook fires in the first step the Lancer stands on its seat.
    expect(stage.bPause).toBe(true);
    expect(app.starts).toEqual([["pve_lv2_1", { index: 3, targetNode: u.hero.baseTower!.getHollowBoxNode() }]]);
    // The pause is lifted by hand, so a hook able to repeat would add a second start during these
    // steps.
    stage.bPause = false;
    u.scene.step(5);
    expect(app.starts).toHaveLength(1);
  });

  it("in 1-4 the Ninja's test fires once per run, only at a boss nearest within 300 with SP enough", async () => {
    const app = guideApp("pve_lv4_1");
    const u = await open(NINJA, { level: LEVEL_1_4, enemies: [["Normal", -100]] });
    const stage = u.scene.harness.play;
    u.scene.step(5);
    expect(app.starts).toEqual([]);
    // At -50 the boss is closer than the normal enemy at -100, so the nearest enemy is now a boss
    // and SP is the one condition left to vary.
    u.scene.placeEnemy("Boss", -50, BOSS);
    const controller = u.scene.harness.controller;
    controller.curSP = 0;
    u.scene.step(5);
    expect(app.starts).toEqual([]);
    controller.curSP = 1000;
    u.scene.step(5);
    expect(stage.bPause).toBe(true);
    // `toEqual` ignores undefined properties, so this start must carry index 1 and no target node,
    // unlike the start at index 3.
    expect(app.starts).toEqual([["pve_lv4_1", { index: 1 }]]);
    expect(app.guideComfirKeys).toEqual(["pve_lv4_1_step2"]);
    // A second boss in the same run does not fire it again.
    stage.bPause = false;
    // At -20 this boss is nearer than the first one at -50, so it would qualify as the nearest
    // boss if the test could fire again.
    u.scene.placeEnemy("Boss2", -20, BOSS);
    u.scene.step(5);
    expect(app.starts).toHaveLength(1);
  });

  it("the inside-done key clears every hero's locks and restarts the guide at index 3 on the Ninja", async () => {
    const app = guideApp("pve_lv4_1", "pve_lv4_1_step3_inside_done");
    const u = await open(NINJA, {
      level: LEVEL_1_4,
      enemies: [["Boss", -100, 0, { type: "boss", prefabName: "BossChess" }]],
      companions: [[LANCER, H.x + 200, H.y]],
    });
    // The boss test has to fire first: its start takes `starts[0]`, which leaves `starts[1]` for
    // the restart checked below.
    u.scene.step(5);
    expect(app.starts).toHaveLength(1);
    const heroes = [...u.scene.harness.controller.towerControllerMap.values()];
    for (const hero of heroes) {
      hero.bLockDeploy = true;
      hero.bLockSkill = true;
    }
    // A foreign key must leave both heroes, Ninja and companion, locked.
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, "another_key");
    expect(heroes.map((h) => [h.bLockDeploy, h.bLockSkill])).toEqual([
      [true, true],
      [true, true],
    ]);
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, "pve_lv4_1_step3_inside_done");
    expect(heroes.map((h) => [h.bLockDeploy, h.bLockSkill])).toEqual([
      [false, false],
      [false, false],
    ]);
    const [id, options] = app.starts[1]!;
    expect([id, options?.index]).toEqual(["pve_lv4_1", 3]);
    expect(options?.targetNode).toBe(u.hero.baseTower!.getHollowBoxNode());
    // Heard once: the listener is gone.
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, "pve_lv4_1_step3_inside_done");
    expect(app.starts).toHaveLength(2);
  });

  it("the Ninja's cast in 1-4 clears the pause, reports step 4 and frees its own deployment", async () => {
    guideApp("pve_lv4_1");
    const u = await open(NINJA, {
      level: LEVEL_1_4,
      enemies: [["Boss", -100, 0, { type: "boss", prefabName: "BossChess" }]],
    });
    const stage = u.scene.harness.play;
    u.scene.step(5);
    expect(stage.bPause).toBe(true);
    const steps: unknown[] = [];
    const onStep = (key: unknown) => steps.push(key);
    EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, onStep);
    // Locked by hand so that the release by the cast can be seen at the end.
    u.hero.bLockDeploy = true;
    try {
      expect(u.cast()).toBe(true);
    } finally {
      // The dispatcher is shared, so the listener is removed even if the cast's expectation
      // throws; otherwise it would stay registered for later tests.
      EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, onStep);
    }
    expect(stage.bPause).toBe(false);
    expect(steps).toContain("pve_lv4_1_step4");
    expect(u.hero.bLockDeploy).toBe(false);
  });
});
