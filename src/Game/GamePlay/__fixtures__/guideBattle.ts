// The battle stage with the application's real guide form running the shipped guide table, and
// what a player does to it: taps on the dimmed area, taps through the hole, guide starts recorded.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import type { Node } from "../../../engine/core/Node";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { Camera } from "../../../engine/ui/Camera";
import { GuideConfig } from "../../Config/Guide/GuideConfig";
import type { UI_Guide } from "../../UI/Guide/UI_Guide";
import type { BaseTowerController } from "../Controller/BaseTowerController";
import { makeBattleStage, run } from "./battleStage";

export type GuideStart = [string, { index?: number; targetNode?: unknown } | undefined];
export type GuideStage = Awaited<ReturnType<typeof makeBattleStage>> & { starts: GuideStart[] };

/** A battle stage whose application object shows the real guide form; guide starts are recorded. */
export async function openGuideBattle(done: string[], levels: string[]): Promise<GuideStage> {
  const s = await makeBattleStage({ guide: done, levels });
  await GuideConfig.instance.loadConfig("Config/config_guide");
  s.startGuide.mockRestore();
  const starts: GuideStart[] = [];
  const real = s.app.startGuide.bind(s.app);
  vi.spyOn(s.app, "startGuide").mockImplementation((id, options) => {
    starts.push([id, options]);
    return real(id, options);
  });
  return Object.assign(s, { starts });
}

/**
 * A quiet console for every test of the file and the stage of each test disposed after it; `open`
 * makes that stage.
 */
export function useGuideBattles(): { open(done: string[], levels: string[]): Promise<GuideStage> } {
  let stage: GuideStage | null = null;
  beforeEach(() => {
    for (const kind of ["log", "info", "warn", "error"] as const) vi.spyOn(console, kind).mockImplementation(() => {});
  });
  afterEach(() => {
    stage?.dispose();
    stage = null;
    vi.restoreAllMocks();
  });
  return {
    open: async (done, levels) => {
      stage = await openGuideBattle(done, levels);
      return stage;
    },
  };
}

export function guideForm(s: GuideStage): UI_Guide {
  const form = s.app.getUI_Guide() as UI_Guide | null;
  if (!form) throw new Error("no guide form");
  return form;
}

/** The guide's current step index in its table, or -1. */
export function stepIndex(s: GuideStage): number {
  const form = guideForm(s);
  const table = GuideConfig.instance.getGuideData(form.getGuideId());
  const cur = form.getCurStepData();
  return table && cur ? table.steps.findIndex((step) => JSON.stringify(step) === JSON.stringify(cur)) : -1;
}

/** The first show loads the form's layout; the battle stands paused meanwhile. */
export async function guideShown(s: GuideStage): Promise<void> {
  await vi.waitFor(
    () => {
      if (!s.manager.checkIsShowing("GUIDE")) throw new Error("guide form still loading");
    },
    { timeout: 10_000, interval: 5 },
  );
}

export const tapBlock = () => EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK);

export function heroById(s: GuideStage, towerID: number): BaseTowerController {
  const found = [...s.play.baseController!.towerControllerMap.values()].find(
    (h) => h.towerData.configData?.index === towerID,
  );
  if (!found) throw new Error(`no hero ${towerID}`);
  return found;
}

export const screenOf = (node: Node) => {
  const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return Camera.main ? Camera.main.getWorldToScreenPoint(world) : world;
};

export function tapOn(node: Node): void {
  const p = screenOf(node);
  touchDispatcher.touchStart(1, p.x, p.y);
  touchDispatcher.touchEnd(1, p.x, p.y);
}

/**
 * The hero tapped, then its panel's button. Under a guide's mask (`hole`) both must lie in the
 * hole, or the mask takes the tap.
 */
export function tapPanelButton(
  hero: BaseTowerController,
  buttonName: "BtnSkill" | "BtnPlace",
  hole?: { hitTest(p: { x: number; y: number }): string },
): void {
  const tower = hero.baseTower!;
  const avatar = tower.node.getChildByName("AvatarBox")!;
  if (hole) expect(hole.hitTest(screenOf(avatar))).toBe("hole");
  tapOn(avatar);
  const panel = tower.towerUIPanel!;
  const button = panel.node.getChildByName(buttonName)!;
  expect([panel.bShowUtils, button.activeInHierarchy]).toEqual([true, true]);
  if (hole) expect(hole.hitTest(screenOf(button))).toBe("hole");
  tapOn(button);
}

/** The player's cast under the guide's mask. */
export function castThroughHole(s: GuideStage, hero: BaseTowerController): void {
  tapPanelButton(hero, "BtnSkill", guideForm(s).hollowOut!);
}

/** Frames until `done` holds, at most `seconds`. */
export async function runUntil(done: () => boolean, seconds: number): Promise<boolean> {
  for (let t = 0; t < seconds && !done(); t += 0.5) await run(0.5);
  return done();
}

export const startsAt = (s: GuideStage, id: string, index: number) =>
  s.starts.filter(([g, o]) => g === id && o?.index === index);
