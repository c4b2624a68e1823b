/*
 * Checks how guide rows become steps and how the reader stores and hands out guides. The first
 * group feeds small hand-made rows to parseGuideStep to pin its defaults and choices. The second
 * loads the real table file into fresh GuideConfig instances, so it also guards the data: a change
 * to the table's size or key naming fails here.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Shape } from "../../../CommonClient/Shape";
import { JsonAsset } from "../../../engine/assets/JsonAsset";
import { GuideConfig, parseGuideStep } from "./GuideConfig";

/**
 * Four levels up from this folder is the project root that holds assets. The file is parsed anew
 * on each call, so the tests share no table object.
 */
const shipped = () =>
  new JsonAsset(
    JSON.parse(readFileSync(new URL("../../../../assets/Config/config_guide.json", import.meta.url), "utf8")),
  );

// Puts console.error back even when the test that silences it fails halfway.
afterEach(() => vi.restoreAllMocks());

describe("parseGuideStep", () => {
  it("fills the defaults of an empty row", () => {
    const s = parseGuideStep({});
    expect(s).toMatchObject({
      shape: Shape.Rect,
      force: false,
      delay: 0,
      outLine: 5,
      fromBlock: true,
      round: 30,
      feather: 5,
      fingerScaleX: 1,
      msgDesc: "",
      autoStepNext: true,
      anyPlaceContinue: false,
    });
    // toMatchObject ignores extra keys, so the absence of optional fields needs checks of its own.
    expect(s).not.toHaveProperty("fingerPosX");
    expect(s).not.toHaveProperty("uiName");
  });

  // A radius alone means a circle, a null radius counts as absent, and an explicit shape wins over
  // a radius.
  it.each([
    [{ radius: 40 }, Shape.Circle],
    [{ radius: null }, Shape.Rect],
    [{ radius: 40, shape: 1 }, Shape.Rect],
  ])("takes the shape of %j as %s", (row, shape) => {
    expect(parseGuideStep(row).shape).toBe(shape);
  });

  it("prefers msgDesc over msg, treats null as absent and maps x/y/width/height", () => {
    const s = parseGuideStep({ msg: "a", msgDesc: "b", outLine: null, x: 3, y: -4, width: 10, height: 20 });
    expect(s.msgDesc).toBe("b");
    expect(s.outLine).toBe(5);
    expect([s.positionX, s.positionY, s.contentWidth, s.contentHeight]).toEqual([3, -4, 10, 20]);
    expect(parseGuideStep({ msg: "a" }).msgDesc).toBe("a");
  });
});

describe("GuideConfig", () => {
  it("reads the shipped table: 14 guides, 46 steps, keys of the form id_stepN", () => {
    const cfg = new GuideConfig();
    cfg.deserialize(shipped());
    const ids = cfg.getGuideIds();
    expect(ids).toHaveLength(14);
    let steps = 0;
    for (const id of ids) {
      const g = cfg.getGuideData(id)!;
      steps += g.totalStep;
      g.steps.forEach((s, i) => {
        // Keys count steps from 1 while the list counts from 0, so the step at position 0 must end
        // in "_step1". Steps without a key are passed over.
        if (s.confirmKey) expect(s.confirmKey).toBe(`${id}_step${i + 1}`);
        if (s.insideDoneKey) expect(s.insideDoneKey).toBe(`${id}_step${i + 1}_inside_done`);
      });
    }
    // Adding or removing a guide or step in the table means updating this total or the guide count
    // above.
    expect(steps).toBe(46);
    const first = cfg.getGuideData("pve_lv0_1")!.steps[0]!;
    // The outLine of 0 shows that a zero in the table is kept and not replaced by the default 5.
    expect(first).toMatchObject({ uiName: "HOME_DEFAULT", nodePath: "ModeBox/BtnClass", outLine: 0, force: true });
  });

  it("hands out deep copies and null for an unknown id", () => {
    const cfg = new GuideConfig();
    cfg.deserialize(shipped());
    const a = cfg.getGuideData("summon_1")!;
    a.nextStep = 2;
    // Changes a nested step as well, since a shallow copy would pass the nextStep check and fail
    // only on this one.
    a.steps[0]!.confirmKey = "x";
    const b = cfg.getGuideData("summon_1")!;
    expect(b.nextStep).toBe(0);
    expect(b.steps[0]!.confirmKey).toBe("summon_1_step1");
    expect(cfg.getGuideData("nope")).toBeNull();
  });

  it("drops old guides on a new table, keeps guides without steps and skips broken rows", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const cfg = new GuideConfig();
    cfg.deserialize(shipped());
    // Guide b has one good row and the number 7, which is dropped, so its total is 1; the message
    // gives the position from 0.
    cfg.deserialize(new JsonAsset({ a: {}, b: { steps: [{ delay: 1 }, 7] } }));
    expect(cfg.getGuideIds()).toEqual(["a", "b"]);
    expect(cfg.getGuideData("a")).toMatchObject({ totalStep: 0, steps: [] });
    expect(cfg.getGuideData("b")!.totalStep).toBe(1);
    expect(error).toHaveBeenCalledWith("[GuideConfig] guide b step 1 is not a record, skipped");
    // An array is not a table keyed by id, so it leaves the reader empty instead of keeping guides
    // a and b.
    cfg.deserialize(new JsonAsset([1, 2]));
    expect(cfg.getGuideIds()).toEqual([]);
  });
});
