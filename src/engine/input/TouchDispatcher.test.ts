/*
 * Drives a TouchDispatcher over a small tree of boxes and compares an ordered log of what each
 * node heard with the expected sequence. Every test calls stage() for its own root, dispatcher and
 * log, then adds boxes, attaches listeners and sends touches by id. No test replaces
 * screenToWorld, so screen points and world points are the same numbers here. The per-node hooks
 * live in module-level weak maps keyed by node, so new nodes for each test keep one test's hooks
 * from reaching another.
 */
import { describe, expect, it, vi } from "vitest";
import { placeNode } from "../core/__fixtures__/placeNode";
import type { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import type { EventTouch } from "./Touch";
import {
  addCaptureListener,
  setHitClip,
  setHitTest,
  setSwallowTouches,
  setTouchStartHandler,
  TouchDispatcher,
} from "./TouchDispatcher";

/** A running root with boxes laid out in world space (anchor centred, parent at the origin). */
function stage() {
  const root = new Scene("root");
  // Comes before any touch is sent, because nodesAt returns an empty list while the root is not
  // active in the hierarchy.
  root._setRunningRoot(true);
  const dispatcher = new TouchDispatcher(() => root);
  const log: string[] = [];
  const box = (name: string, x: number, y: number, w: number, h: number, parent: Node = root) =>
    placeNode(parent, name, x, y, w, h);
  // Listening is also what makes a box a candidate: nodesAt leaves out nodes with neither a touch
  // listener nor a start handler. With `stop` set, the event ends at this node and its ancestors
  // do not hear it bubble.
  const listen = (n: Node, stop = false) => {
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
      n.on(t, (e: EventTouch) => {
        // An event heard by bubbling carries its target as a suffix: "outer:touchstart<leaf" is
        // outer hearing leaf's event, while plain "leaf:touchstart" is leaf hearing its own.
        log.push(`${n.name}:${t}${e.target === n ? "" : `<${e.target?.name}`}`);
        if (stop) e.stopPropagation();
      });
    }
  };
  return { root, dispatcher, log, box, listen };
}

describe("TouchDispatcher hit testing and order", () => {
  it("gives the touch to the topmost hit node: later sibling, then higher zIndex", () => {
    const { dispatcher, log, box, listen } = stage();
    const a = box("a", 100, 100, 100, 100);
    const b = box("b", 120, 100, 100, 100);
    listen(a);
    listen(b);
    // Box a spans x 50 to 150 and b spans 70 to 170, so x 110 lies in both and only the drawing
    // order decides.
    dispatcher.touchStart(1, 110, 100);
    expect(log).toEqual(["b:touchstart"]);
    a.zIndex = 5;
    log.length = 0;
    // A new id is needed because touch 1 is still down; starting id 1 again would first cancel it
    // and log "b:touchcancel".
    dispatcher.touchStart(2, 110, 100);
    expect(log).toEqual(["a:touchstart"]);
  });

  // The box covers 50 to 150 on both axes, and the comparisons include the edges, so (150, 50) is
  // a hit on a corner while x 151 misses.
  it.each([
    ["inside", 149, 149, ["a:touchstart"]],
    ["on the edge", 150, 50, ["a:touchstart"]],
    ["outside", 151, 100, []],
  ])("respects the rectangle: %s", (_label, x, y, expected) => {
    const { dispatcher, log, box, listen } = stage();
    listen(box("a", 100, 100, 100, 100));
    dispatcher.touchStart(1, x, y);
    expect(log).toEqual(expected);
  });

  it("tests hits through rotation, scale and anchors of the ancestors", () => {
    const { dispatcher, log, box, listen } = stage();
    const parent = box("p", 200, 200, 0, 0);
    parent.angle = 90;
    parent.setScale(2, 2);
    const child = box("c", 50, 0, 20, 10, parent);
    child.setAnchorPoint(0, 0);
    listen(child);
    // Child's local (0..20, 0..10) maps through scale 2 and a quarter turn to x 180..200, y 300..340.
    dispatcher.touchStart(1, 190, 320);
    // This point would hit if the parent's turn and scale were ignored: the child would then cover
    // x 250 to 270 and y 200 to 210.
    dispatcher.touchStart(2, 250, 210);
    expect(log).toEqual(["c:touchstart"]);
  });

  it("skips inactive nodes and listens-for-nothing nodes", () => {
    const { dispatcher, log, box, listen } = stage();
    const under = box("under", 100, 100, 100, 100);
    listen(under);
    const hidden = box("hidden", 100, 100, 100, 100);
    listen(hidden);
    hidden.active = false;
    box("plain", 100, 100, 100, 100);
    dispatcher.touchStart(1, 100, 100);
    expect(log).toEqual(["under:touchstart"]);
  });

  it("clips hits on descendants of a node with a hit clip (masks)", () => {
    const { dispatcher, log, box, listen } = stage();
    const view = box("view", 100, 100, 100, 100);
    setHitClip(view, (p) => p.x <= 150);
    const item = box("item", 80, 0, 100, 100, view);
    listen(item);
    // The item's world centre is x 180, so it spans 130 to 230 and contains both points. The clip
    // on its parent refuses 160 and admits 140.
    dispatcher.touchStart(1, 160, 100);
    dispatcher.touchStart(2, 140, 100);
    expect(log).toEqual(["item:touchstart"]);
  });
});

describe("TouchDispatcher bubbling and propagation", () => {
  it("bubbles from the target to its ancestors until stopped; capture listeners hear it first", () => {
    const { dispatcher, log, box, listen } = stage();
    const outer = box("outer", 100, 100, 300, 300);
    const inner = box("inner", 0, 0, 50, 50, outer);
    const leaf = box("leaf", 0, 0, 10, 10, inner);
    listen(outer);
    listen(leaf);
    addCaptureListener(outer, "touchstart", (e) => log.push(`outer:capture<${e.target?.name}`));
    dispatcher.touchStart(1, 100, 100);
    expect(log).toEqual(["outer:capture<leaf", "leaf:touchstart", "outer:touchstart<leaf"]);

    log.length = 0;
    leaf.off("touchstart");
    leaf.on("touchstart", (e: EventTouch) => {
      log.push("leaf:stop");
      e.stopPropagation();
    });
    // The capture listener still logs, since the capture phase runs before the leaf; the stop only
    // cuts off the bubbling to outer.
    dispatcher.touchStart(2, 100, 100);
    expect(log).toEqual(["outer:capture<leaf", "leaf:stop"]);
  });

  it("once listeners hear one touch only", () => {
    const { dispatcher, box } = stage();
    const n = box("n", 100, 100, 50, 50);
    const spy = vi.fn();
    n.once("touchstart", spy);
    // Keeps n listening after the once listener is used up. Without it the second start would find
    // no candidate, and the test would pass without dispatching anything.
    n.on("touchend", () => {});
    dispatcher.touchStart(1, 100, 100);
    dispatcher.touchEnd(1, 100, 100);
    dispatcher.touchStart(2, 100, 100);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("TouchDispatcher end versus cancel", () => {
  it("keeps moves on the claimant, ends over it and cancels elsewhere", () => {
    const { dispatcher, log, box, listen } = stage();
    const a = box("a", 100, 100, 100, 100);
    const b = box("b", 400, 100, 100, 100);
    listen(a);
    listen(b);
    dispatcher.touchStart(1, 100, 100);
    dispatcher.touchMove(1, 400, 100);
    dispatcher.touchEnd(1, 120, 100);
    dispatcher.touchStart(2, 100, 100);
    dispatcher.touchMove(2, 400, 100);
    // Release at x 400 is outside a (50 to 150), so a gets a cancel. Box b lies under the finger
    // but hears nothing, because claims are made only at the start.
    dispatcher.touchEnd(2, 400, 100);
    expect(log).toEqual(["a:touchstart", "a:touchmove", "a:touchend", "a:touchstart", "a:touchmove", "a:touchcancel"]);
  });

  it("cancels on a pointer cancel and ignores touches it never saw", () => {
    const { dispatcher, log, box, listen } = stage();
    listen(box("a", 100, 100, 100, 100));
    dispatcher.touchMove(9, 100, 100);
    dispatcher.touchEnd(9, 100, 100);
    dispatcher.touchStart(1, 100, 100);
    dispatcher.touchCancel(1);
    expect(log).toEqual(["a:touchstart", "a:touchcancel"]);
    expect(dispatcher.activeTouchCount).toBe(0);
  });

  it("stops telling a claimant that went inactive", () => {
    const { dispatcher, log, box, listen } = stage();
    const a = box("a", 100, 100, 100, 100);
    listen(a);
    dispatcher.touchStart(1, 100, 100);
    a.active = false;
    dispatcher.touchMove(1, 100, 100);
    dispatcher.touchEnd(1, 100, 100);
    // Not even a touchcancel arrives: the active check comes before every dispatch to a claimant.
    expect(log).toEqual(["a:touchstart"]);
  });
});

describe("TouchDispatcher swallowing, blockers and overrides", () => {
  it("lets a non-swallowing node pass the touch on to the node below, which claims it too", () => {
    const { dispatcher, log, box, listen } = stage();
    const below = box("below", 100, 100, 200, 200);
    const above = box("above", 100, 100, 200, 200);
    listen(below);
    listen(above);
    dispatcher.touchStart(1, 100, 100);
    expect(log).toEqual(["above:touchstart"]);
    log.length = 0;
    setSwallowTouches(above, false);
    dispatcher.touchStart(2, 100, 100);
    dispatcher.touchEnd(2, 100, 100);
    // The end events follow the order of claiming, topmost first.
    expect(log).toEqual(["above:touchstart", "below:touchstart", "above:touchend", "below:touchend"]);
  });

  it("a full-screen blocker above takes every touch from what lies below", () => {
    const { dispatcher, log, box, listen } = stage();
    listen(box("button", 100, 100, 50, 50));
    const blocker = box("blocker", 375, 667, 750, 1334);
    // Stopping propagation only affects ancestors. The button, a sibling, stays silent because the
    // blocker claims the touch and swallows by default.
    listen(blocker, true);
    dispatcher.touchStart(1, 100, 100);
    dispatcher.touchEnd(1, 100, 100);
    expect(log).toEqual(["blocker:touchstart", "blocker:touchend"]);
  });

  it("uses a hit-test override for the claim and for end versus cancel", () => {
    const { dispatcher, log, box, listen } = stage();
    const n = box("n", 100, 100, 10, 10);
    listen(n);
    setHitTest(n, (p) => p.x < 300);
    // The point is far outside the 10 by 10 rectangle, so only the override can accept it. At
    // release x 350 fails the same override, giving a cancel.
    dispatcher.touchStart(1, 250, 500);
    dispatcher.touchEnd(1, 350, 500);
    expect(log).toEqual(["n:touchstart", "n:touchcancel"]);
  });

  it("lets a touch-start handler decline (the touch goes below) or claim after dispatching", () => {
    const { dispatcher, log, box, listen } = stage();
    const below = box("below", 100, 100, 200, 200);
    listen(below);
    const layer = box("layer", 100, 100, 200, 200);
    listen(layer);
    const hole = (p: { x: number }) => p.x < 100;
    // A start handler replaces the hit test for the claim only; the release at x 150 is still
    // judged by the layer's rectangle.
    setTouchStartHandler(layer, (touch, dispatchStart) => {
      if (hole(touch.getLocation())) return false;
      dispatchStart();
      return true;
    });
    dispatcher.touchStart(1, 50, 100);
    dispatcher.touchEnd(1, 50, 100);
    dispatcher.touchStart(2, 150, 100);
    dispatcher.touchEnd(2, 150, 100);
    expect(log).toEqual(["below:touchstart", "below:touchend", "layer:touchstart", "layer:touchend"]);
  });
});

describe("TouchDispatcher takeover", () => {
  it("cancels the other claimants at once and sends the rest of the touch to the taker", () => {
    const { dispatcher, log, box, listen } = stage();
    const scroll = box("scroll", 100, 100, 200, 200);
    const item = box("item", 0, 0, 50, 50, scroll);
    listen(scroll);
    listen(item, true);
    dispatcher.touchStart(1, 100, 100);
    expect(dispatcher.claimantsOf(1)).toEqual([item]);
    // takeOver needs the Touch object in progress, not just its id, and ignores any other. As
    // scroll is an ancestor of item, it is also the boundary that item's cancel may not bubble to.
    dispatcher.takeOver(dispatcher.getTouch(1)!, scroll);
    dispatcher.touchMove(1, 100, 150);
    dispatcher.touchEnd(1, 100, 150);
    expect(log).toEqual(["item:touchstart", "item:touchcancel", "scroll:touchmove", "scroll:touchend"]);
  });
});
