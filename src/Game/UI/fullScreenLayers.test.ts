// Every full-screen layer of the forms fills the visible area on windows of any shape, so no strip
// at an edge is left undimmed or open to touches.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CORE_UI, CORE_UI_PREFAB } from "../../Core/CoreUI/CORE_UI";
import { makeUIStage } from "../../Core/UIFrame/__fixtures__/uiStage";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { resources } from "../../engine/assets/Resources";
import { director } from "../../engine/core/Director";
import { view } from "../../engine/core/View";
import { instantiate } from "../../engine/prefab/instantiate";
import { Prefab } from "../../engine/prefab/Prefab";
import { chooseFit } from "../App/adapt";
import { UI_PREFAB } from "./UI_NAME";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
// The view is shared, so the fit mode and the 750 x 1334 frame are set back here; otherwise the
// last window shape would carry over into the next case.
afterEach(() => {
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  view.setFitMode(false, true);
  view.setFrameSize(750, 1334);
  vi.restoreAllMocks();
});

/**
 * Applies the fit chosen for this window and returns the visible size in design units, which can
 * differ from the window's own pixels. The size is rounded because scaling can leave fractions;
 * the measured nodes are rounded in the same way.
 */
function fitWindow(width: number, height: number) {
  const fit = chooseFit({ width, height }, view.getDesignResolutionSize());
  view.setFitMode(fit.fitWidth, fit.fitHeight);
  view.setFrameSize(width, height);
  const size = view.getVisibleSize();
  return [Math.round(size.width), Math.round(size.height)];
}

/**
 * The second shape is exactly half the first, so it has the same proportions at another scale; the
 * third is wider than high.
 */
const SHAPES = [
  ["750 x 1624", 750, 1624],
  ["375 x 812", 375, 812],
  ["1280 x 720", 1280, 720],
] as const;

// Layout path, then the paths of its nodes that must cover the screen ("" is the root).
const LAYERS: [string, string[]][] = [
  [UI_PREFAB.GUIDE, ["", "SprBg"]],
  [CORE_UI_PREFAB.TRANSFER, ["", "TransferScreen"]],
  [CORE_UI_PREFAB.TOP_ADD_ON, [""]],
  [CORE_UI_PREFAB.TOP_BAR, [""]],
  [UI_PREFAB.HOME_MAIN, [""]],
  [UI_PREFAB.HOME_DEFAULT, [""]],
];

// Three shapes with six layouts each, plus one dialog case for each shape, make 21 cases.
describe.each(SHAPES)("on a %s window", (_name, w, h) => {
  it.each(LAYERS)("%s fills the visible area", async (path, nodePaths) => {
    // The window is fitted before the stage and the layout are made, so both start out at the size
    // the case compares with.
    const visible = fitWindow(w, h);
    const { manager } = await makeUIStage();
    const root = instantiate(await resources.load(path, Prefab));
    manager.nodeTop!.addChild(root);
    for (const nodePath of nodePaths) {
      const node = nodePath ? root.getChildByPath(nodePath)! : root;
      // Switched on by hand, so that a node which is inactive in its layout is still measured as
      // an active one.
      node.active = true;
      expect([Math.round(node.width), Math.round(node.height)], `${path} ${nodePath}`).toEqual(visible);
      // The right size alone would not do: a shifted layer would leave a strip uncovered at one
      // edge.
      expect([node.x, node.y]).toEqual([0, 0]);
    }
  });

  // Opens the dialog through the manager instead of building its layout directly. The mask's
  // active flag is checked, not set, so the case also fails if the dialog appears without its
  // mask.
  it("the mask of a pop dialog fills the visible area", async () => {
    const visible = fitWindow(w, h);
    const { manager } = await makeUIStage();
    const box = await manager.show(CORE_UI.MSG_BOX, { message: "m" });
    const mask = box!.node.getChildByName("MaskNode")!;
    expect(mask.active).toBe(true);
    expect([Math.round(mask.width), Math.round(mask.height)]).toEqual(visible);
  });
});
