// The tutorials of the strengthen, compose and team screens, run through the real screens and the
// real chooser with the shipped guide table: on every step each message box and finger lies inside
// the screen and leaves the screen's title bar and the control the step points at free.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import type { Node } from "../../../engine/core/Node";
import { view } from "../../../engine/core/View";
import { chooseFit } from "../../App/adapt";
import type { UI_Guide } from "../Guide/UI_Guide";
import { quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { makeGuidedTeamStage, settleForms } from "./__fixtures__/cardStage";
import { makeGuidedUpgradeStage } from "./__fixtures__/upgradeStage";
import type { CardUpgradeForm } from "./CardUpgradeForm";
import { CARD_COM } from "./UI_CardCom";
import { CARD_MENU } from "./UI_CardMenu";
import type { UI_CardSelect } from "./UI_CardSelect";
import { CARD_STR } from "./UI_CardStr";
import { CARD_TEAM, type UI_CardTeam } from "./UI_CardTeam";

// Failures that the code only logs stay invisible here, because console.error is a no-op during
// these tests. They have to show up in the fault list or the counts instead.
beforeEach(() => {
  quietHome();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
});
afterEach(() => {
  tearDownHomeStage();
  // The view is shared by the whole test file and windowOf changes it, so the fit mode and the 750
  // x 1334 frame are put back. Without this the next test would begin in the previous window
  // shape.
  view.setFitMode(false, true);
  view.setFrameSize(750, 1334);
});

/** Where each screen's title bar lies below its root. */
const TITLE_BARS: Record<string, string> = {
  CARD_STR: "imgTitle",
  CARD_COM: "ImgTitle",
  CARD_SELECT: "ImgTitle",
  CARD_TEAM: "ImgTitle",
};
/** A step's outline when its row has none. */
const OUTLINE = 5;

interface Box {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

/** A node's drawn box in world space. */
function boxOf(node: Node, grow = 0): Box {
  // The corners are measured from the anchor: a node 100 wide with anchorX 0.5 runs from -50 to
  // 50, and with anchorX 0 from 0 to 100. Two opposite corners are enough only while the node is
  // not rotated.
  const a = node.convertToWorldSpaceAR({ x: -node.width * node.anchorX, y: -node.height * node.anchorY });
  const b = node.convertToWorldSpaceAR({ x: node.width * (1 - node.anchorX), y: node.height * (1 - node.anchorY) });
  // Min and max keep left below right even when a negative scale mirrors the node. The growth is
  // added after the conversion, so it counts in world units whatever the node's scale.
  return {
    left: Math.min(a.x, b.x) - grow,
    bottom: Math.min(a.y, b.y) - grow,
    right: Math.max(a.x, b.x) + grow,
    top: Math.max(a.y, b.y) + grow,
  };
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
/**
 * Half a unit of slack on each side keeps rounding in the world conversion from counting as
 * leaving the screen.
 */
const within = (a: Box, b: Box) =>
  a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.bottom >= b.bottom - 0.5 && a.top <= b.top + 0.5;

/**
 * Both tests call this before they build their stage, so the forms open in the shape under test.
 */
function windowOf(width: number, height: number): void {
  const fit = chooseFit({ width, height }, view.getDesignResolutionSize());
  view.setFitMode(fit.fitWidth, fit.fitHeight);
  view.setFrameSize(width, height);
}

/** Checks the boxes of the step on screen; answers what it found wrong, and counts what it checked. */
function faultsOfStep(guide: UI_Guide, counted: { boxes: number }): string[] {
  const step = guide.getCurStepData();
  // A step that points at no control yields no faults and adds nothing to the count, so the
  // callers' totals reveal a step that was skipped this way.
  if (!step?.uiName || !step.nodePath) return [];
  const name = `${guide.getGuideId()} ${step.confirmKey}`;
  const form = UIManager.instance!.get(step.uiName)!;
  const target = form.node.getChildByPath(step.nodePath);
  const title = form.node.getChildByPath(TITLE_BARS[step.uiName] ?? "");
  // A control that cannot be found is reported as a fault, so the failure names the step and the
  // path instead of throwing.
  if (!target) return [`${name}: no ${step.nodePath}`];
  const screen = boxOf(guide.node);
  // The outline belongs to the control: with the default of 5, a target from 100 to 200 keeps 95
  // to 205 free.
  const hole = boxOf(target, step.outLine ?? OUTLINE);
  const faults: string[] = [];
  for (const box of [guide.msgBox!, guide.fingerBox!, guide.dialogBox!]) {
    if (!box.activeInHierarchy) continue;
    // Counting matters because an empty fault list would also result if no box were visible.
    counted.boxes++;
    const at = boxOf(box);
    if (!within(at, screen)) faults.push(`${name}: ${box.name} off the screen`);
    if (!title) continue;
    if (overlaps(at, boxOf(title))) faults.push(`${name}: ${box.name} over the title bar`);
    if (overlaps(at, hole)) faults.push(`${name}: ${box.name} over ${step.nodePath}`);
  }
  return faults;
}

const SHAPES: [string, number, number][] = [
  ["a phone at 375 x 812", 375, 812],
  ["a desktop window (1280 x 720)", 1280, 720],
  ["a tall phone (750 x 1624)", 750, 1624],
  ["the design's own shape", 750, 1334],
];

const UPGRADES: { guide: string; before: string; form: FormKey; material: number }[] = [
  { guide: "strengthen_2", before: "strengthen_1", form: CARD_STR, material: 101 },
  { guide: "combine_2", before: "combine_1", form: CARD_COM, material: 105 },
];

describe.each(SHAPES)("%s", (_shape, width, height) => {
  it.each(UPGRADES)("every step of $guide leaves the title bar and its control free", async (run) => {
    windowOf(width, height);
    const stage = await makeGuidedUpgradeStage(run.before, run.material);
    const faults: string[] = [];
    const counted = { boxes: 0 };
    // Several actions may leave the same step on screen; remembering its key means its boxes are
    // measured and counted once.
    const seen = new Set<string>();
    const look = async () => {
      await settleForms(stage.manager);
      await settle();
      const guide = stage.app.getUI_Guide() as UI_Guide | null;
      const key = guide?.isShowing() ? guide.getCurStepData()?.confirmKey : undefined;
      if (!guide || !key || seen.has(key)) return;
      seen.add(key);
      faults.push(...faultsOfStep(guide, counted));
    };
    const form = await stage.open<CardUpgradeForm>(run.form);
    await look();
    // The chooser is looked up at each use, since it opens only after a slot is clicked.
    const chooser = () => stage.manager.get("CARD_SELECT") as UI_CardSelect;
    form.onClickMainSelect();
    await look();
    // The second element is the id of the picked card, here the first one the chooser lists.
    chooser().onClickSelect([null, chooser().keys[0]!]);
    await look();
    form.onClickCostSelect(null, "0");
    await look();
    chooser().onClickSelect([null, chooser().keys[0]!]);
    await look();
    // The set keeps insertion order, so this proves that all five steps appeared, and in rising
    // order.
    expect([...seen]).toEqual([1, 2, 3, 4, 5].map((n) => `${run.guide}_step${n}`));
    // Ten is the total of visible boxes over the five steps; a tutorial that shows more or fewer
    // boxes needs a new number here.
    expect(counted.boxes).toBe(10);
    expect(faults).toEqual([]);
  });

  it("both steps of groupUp_2 leave the title bar and their control free", async () => {
    windowOf(width, height);
    const stage = await makeGuidedTeamStage();
    await stage.manager.show(CARD_TEAM, [{ upperUIConfig: CARD_MENU, ui_homeMain: stage.home }]);
    await settleForms(stage.manager);
    await settle();
    const guide = stage.app.getUI_Guide() as UI_Guide;
    const counted = { boxes: 0 };
    // The first step is measured before the slot click, because that click moves the guide on.
    const faults = faultsOfStep(guide, counted);
    (stage.manager.get("CARD_TEAM") as UI_CardTeam).onClickSelect(null, "0");
    await settleForms(stage.manager);
    await settle();
    // Checked before measuring, so the second round cannot quietly measure step one again.
    expect(guide.getCurStepData()?.confirmKey).toBe("groupUp_2_step2");
    faults.push(...faultsOfStep(guide, counted));
    expect(counted.boxes).toBe(4);
    expect(faults).toEqual([]);
  });
});
