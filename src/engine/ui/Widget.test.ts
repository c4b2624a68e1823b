/*
 * Checks by hand-worked coordinates where Widget, Camera, Canvas and Layout put nodes. A test
 * builds a fresh running scene, adds a component, sets its fields and compares positions and sizes
 * with exact numbers. Positions are those of a node's anchor with y pointing up, measured from the
 * parent's anchor or, for a root node, from the screen's bottom left corner. The director and the
 * view are shared by the tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { view } from "../core/View";
import { makeStage } from "./__fixtures__/stage";
import { Camera } from "./Camera";
import { Canvas } from "./Canvas";
import { Layout, LayoutType, ResizeMode } from "./Layout";
import { AlignMode, Widget } from "./Widget";

// Without this, a frame size or fit mode set by one test would change the visible area of the next
// and spoil its expected numbers.
afterEach(() => {
  director.reset();
  view.setFrameSize(750, 1334);
  view.setFitMode(false, true);
});

describe("Widget", () => {
  function parentAndChild() {
    const { box } = makeStage();
    const parent = box("parent", 0, 0, 400, 200);
    const child = box("child", 0, 0, 100, 50, parent);
    return { parent, child };
  }

  // The parent's box runs from -200 to 200 across and -100 to 100 up. Left 10 gives x = -200 + 10
  // + 50 = -140; the stretch gives width 400 - 20 - 30 = 350 and x = -200 + 20 + 175 = -5.
  it.each([
    ["left", { isAlignLeft: true, left: 10 }, { x: -140, y: 0, w: 100, h: 50 }],
    ["right", { isAlignRight: true, right: 10 }, { x: 140, y: 0, w: 100, h: 50 }],
    ["top", { isAlignTop: true, top: 5 }, { x: 0, y: 70, w: 100, h: 50 }],
    ["bottom", { isAlignBottom: true, bottom: 5 }, { x: 0, y: -70, w: 100, h: 50 }],
    [
      "left and right stretch",
      { isAlignLeft: true, isAlignRight: true, left: 20, right: 30 },
      { x: -5, y: 0, w: 350, h: 50 },
    ],
    [
      "all four edges",
      { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true },
      { x: 0, y: 0, w: 400, h: 200 },
    ],
    [
      "centre offsets",
      { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 },
      { x: 15, y: -5, w: 100, h: 50 },
    ],
  ])("aligns to the parent: %s", (_label, flags, expected) => {
    const { child } = parentAndChild();
    const w = child.addComponent(Widget)!;
    Object.assign(w, flags);
    // The component was enabled before its flags were set, and these plain fields trigger nothing,
    // so alignment has to be asked for.
    w.updateAlignment();
    expect({ x: child.x, y: child.y, w: child.width, h: child.height }).toEqual(expected);
  });

  it("honours the child's anchor and scale", () => {
    const { child } = parentAndChild();
    child.setAnchorPoint(0, 1);
    child.setScale(2, 2);
    const w = child.addComponent(Widget)!;
    Object.assign(w, { isAlignRight: true, right: 0, isAlignTop: true, top: 0 });
    w.updateAlignment();
    // Scaled, the child is 200 by 100 and hangs from its top left corner: x = -200 + 400 - 200 =
    // 0, and y is the parent's top edge.
    expect([child.x, child.y]).toEqual([0, 100]);
  });

  it("follows the parent's size changes unless aligned once", () => {
    const { parent, child } = parentAndChild();
    const w = child.addComponent(Widget)!;
    Object.assign(w, { isAlignLeft: true, left: 0 });
    w.updateAlignment();
    parent.width = 600;
    expect(child.x).toBe(-250);
    w.alignMode = AlignMode.ONCE;
    // The mode decides about listeners in onEnable: disabling drops them, and enabling in ONCE
    // mode aligns without adding them again.
    w.enabled = false;
    w.enabled = true;
    parent.width = 800;
    expect(child.x).toBe(-250 - 0);
  });
});

describe("Widget on a root node", () => {
  it("fits a persistent root to the visible screen and follows resizes", () => {
    const { box } = makeStage();
    view.setFitMode(true, false);
    const uiRoot = box("UIRoot", 0, 0, 10, 10);
    const w = uiRoot.addComponent(Widget)!;
    Object.assign(w, { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true });
    w.updateAlignment();
    expect([uiRoot.x, uiRoot.y, uiRoot.width, uiRoot.height]).toEqual([375, 667, 750, 1334]);
    view.setFrameSize(750, 1500);
    expect([uiRoot.y, uiRoot.height]).toEqual([750, 1500]);
  });
});

describe("Camera", () => {
  it("turns screen points into world points for touches, through its position and zoom", () => {
    const { box, tap } = makeStage();
    const cam = box("Main Camera", 475, 667, 0, 0).addComponent(Camera)!;
    cam.zoomRatio = 2;
    const target = box("target", 525, 667, 20, 20);
    const hits: number[] = [];
    target.on("touchend", () => hits.push(1));
    // Screen (475, 667) is 100 right of the centre: 50 world units right of the camera.
    expect(cam.getScreenToWorldPoint({ x: 475, y: 667 })).toEqual({ x: 525, y: 667 });
    expect(cam.getWorldToScreenPoint({ x: 525, y: 667 })).toEqual({ x: 475, y: 667 });
    // Taken as a world point, x = 475 would miss the target, which covers 515 to 535, so a hit
    // proves the touch went through the camera.
    tap(1, [[475, 667]]);
    expect(hits).toEqual([1]);
    cam.enabled = false;
    tap(2, [[475, 667]]);
    expect(hits).toEqual([1]);
  });
});

describe("Canvas", () => {
  // The tall frame is 375 pixels for 750 units, a scale of 0.5, so its 1000 pixels of height show
  // 2000 units.
  it.each([
    ["fit height on a wide frame", 1500, 1334, false, true, { w: 1500, h: 1334 }],
    ["fit width on a tall frame", 375, 1000, true, false, { w: 750, h: 2000 }],
  ])("sizes itself to the visible area: %s", (_label, fw, fh, fitW, fitH, size) => {
    const { box } = makeStage();
    view.setFrameSize(fw, fh);
    const n = box("Canvas", 0, 0, 0, 0);
    const c = n.addComponent(Canvas)!;
    c.fitWidth = fitW;
    c.fitHeight = fitH;
    expect({ w: n.width, h: n.height }).toEqual(size);
    expect([n.x, n.y]).toEqual([size.w / 2, size.h / 2]);
  });

  it("keeps an aligned child on the screen edge after a resize", () => {
    const { box } = makeStage();
    const n = box("Canvas", 0, 0, 0, 0);
    const c = n.addComponent(Canvas)!;
    c.fitWidth = true;
    c.fitHeight = false;
    const top = box("TopBar", 0, 0, 750, 100, n);
    const w = top.addComponent(Widget)!;
    Object.assign(w, { isAlignTop: true, top: 0 });
    w.updateAlignment();
    // The widget hears both the view's resize and its parent's size change, so it ends up right
    // whichever of it and the Canvas is told first.
    view.setFrameSize(750, 1500);
    expect(top.y).toBe(1500 / 2 - 50);
  });
});

describe("Layout", () => {
  function row(type: LayoutType, sizes: Array<[number, number]>, width = 300, height = 300) {
    const { box } = makeStage();
    const n = box("layout", 0, 0, width, height);
    const kids = sizes.map(([w, h], i) => box(`k${i}`, 0, 0, w, h, n));
    const layout = n.addComponent(Layout)!;
    layout.type = type;
    return { n, kids, layout };
  }

  it("lines children up left to right with padding and spacing, resizing the container to fit", () => {
    const { n, kids, layout } = row(LayoutType.HORIZONTAL, [
      [50, 10],
      [30, 10],
      [20, 10],
    ]);
    Object.assign(layout, { paddingLeft: 5, paddingRight: 5, spacingX: 10, resizeMode: ResizeMode.CONTAINER });
    layout.updateLayout();
    expect(n.width).toBe(5 + 50 + 10 + 30 + 10 + 20 + 5);
    // The container shrinks to 130, so its left edge is at -65 and the centres fall at -35, 15 and
    // 50.
    expect(kids.map((k) => k.x)).toEqual([-65 + 5 + 25, -65 + 5 + 50 + 10 + 15, 65 - 5 - 10]);
  });

  it("stacks children top to bottom and skips inactive ones", () => {
    const { kids, layout } = row(LayoutType.VERTICAL, [
      [10, 100],
      [10, 40],
      [10, 60],
    ]);
    kids[1]!.active = false;
    Object.assign(layout, { paddingTop: 10, spacingY: 5 });
    layout.updateLayout();
    // The inactive child takes neither its height of 40 nor a gap of 5: the third one sits at 5,
    // not at -40.
    expect([kids[0]!.y, kids[2]!.y]).toEqual([150 - 10 - 50, 150 - 10 - 100 - 5 - 30]);
  });

  it("wraps a grid into rows and grows the container's height", () => {
    const { n, kids, layout } = row(
      LayoutType.GRID,
      [
        [100, 50],
        [100, 50],
        [100, 50],
        [100, 50],
      ],
      220,
      10,
    );
    Object.assign(layout, { spacingX: 20, spacingY: 10, resizeMode: ResizeMode.CONTAINER });
    layout.updateLayout();
    // Two cells and a gap fill the width exactly (100 + 20 + 100 = 220), so four cells make two
    // rows: 50 + 10 + 50 = 110.
    expect(n.height).toBe(110);
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-60, 30],
      [60, 30],
      [-60, -30],
      [60, -30],
    ]);
  });

  it("lays out again at the end of a frame in which a child was added", () => {
    const { box } = makeStage();
    const n = box("layout", 0, 0, 300, 300);
    const layout = n.addComponent(Layout)!;
    layout.type = LayoutType.HORIZONTAL;
    const a = box("a", 0, 0, 100, 10, n);
    const b = box("b", 0, 0, 100, 10, n);
    // No updateLayout call here: the tick alone must place the children, from the left edge at
    // -150.
    director.tick(1 / 60);
    expect([a.x, b.x]).toEqual([-100, 0]);
  });
});
