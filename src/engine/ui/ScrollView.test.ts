/*
 * Drives a ScrollView through simulated touches and hand-stepped frames, then checks its offset,
 * its events and what the button inside it receives. Each test builds a fresh stage with list()
 * and sends touches in stage coordinates, where y grows upward. Gliding, bouncing and timed
 * scrolls advance only when the test ticks the director, so the expected numbers follow from the
 * distances and times given.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { makeStage } from "./__fixtures__/stage";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";

// The director is shared by the tests, so its state must not leak into the next one.
afterEach(() => director.reset());

/** A 500 x 400 vertical list centred at (375, 600) whose content is 1000 high, with a button on top. */
function list() {
  const stage = makeStage();
  const root = stage.box("ScroList", 375, 600, 500, 400);
  const view = stage.box("view", 0, 0, 500, 400, root);
  view.addComponent(Mask);
  const content = stage.box("content", 0, 200, 500, 1000, view);
  // With its anchor at the top and y = 200, half the view's height, the content's top edge meets
  // the view's: offset 0.
  content.setAnchorPoint(0.5, 1);
  // The item's centre is at stage y 600 + 200 - 50 = 750 and it spans 700 to 800, which is why
  // touches meant for the button start at 750.
  const item = stage.box("item", 0, -50, 400, 100, content);
  const button = item.addComponent(Button)!;
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  const events: string[] = [];
  const clicks: number[] = [];
  item.on("click", () => clicks.push(1));
  for (const e of ["scroll-began", "scrolling", "touch-up", "scroll-ended"]) root.on(e, () => events.push(e));
  return { ...stage, root, view, content, item, button, sv, events, clicks };
}

describe("ScrollView", () => {
  it("starts at the top with offset 0 and the right maximum", () => {
    const { sv } = list();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    // 1000 of content less 400 of view.
    expect(sv.getMaxScrollOffset().y).toBe(600);
  });

  it("takes over a drag that began on a button: the button is cancelled and never clicks", () => {
    const { sv, input, events, clicks, item, button } = list();
    const seen: string[] = [];
    for (const t of ["touchstart", "touchcancel", "touchend"]) item.on(t, () => seen.push(t));
    input.touchStart(1, 375, 750);
    // 5 px is under the 7 px threshold, so the touch still belongs to the button.
    input.touchMove(1, 375, 755);
    expect(sv.getScrollOffset().y).toBe(0);
    // 40 px from the start in all, so the view takes over here.
    input.touchMove(1, 375, 790);
    expect(seen).toEqual(["touchstart", "touchcancel"]);
    expect(button.pressed).toBe(false);
    input.touchMove(1, 375, 800);
    input.touchEnd(1, 375, 800);
    expect(seen).toEqual(["touchstart", "touchcancel"]);
    expect(clicks).toEqual([]);
    // The full 800 - 750: the distance moved before the takeover is caught up, not lost.
    expect(sv.getScrollOffset().y).toBe(50);
    expect(events.slice(0, 3)).toEqual(["scroll-began", "scrolling", "scrolling"]);
    expect(events).toContain("touch-up");
  });

  it.each([
    { name: "a filter that refuses leaves the whole touch with the button", allow: false },
    { name: "a filter that agrees lets the view take over as usual", allow: true },
  ])("$name", ({ allow }) => {
    const { sv, input, item } = list();
    const asked: Array<[number, number]> = [];
    sv.dragFilter = (moved) => {
      asked.push([moved.x, moved.y]);
      return allow;
    };
    const seen: string[] = [];
    for (const t of ["touchstart", "touchmove", "touchcancel", "touchend"]) item.on(t, () => seen.push(t));
    input.touchStart(1, 375, 750);
    input.touchMove(1, 375, 760);
    input.touchMove(1, 375, 800);
    input.touchEnd(1, 375, 800);
    // Asked once, at the move that crosses the threshold. After a refusal the view forgets the
    // touch, and after consent it is already dragging.
    expect(asked).toEqual([[0, 10]]);
    expect(sv.getScrollOffset().y).toBe(allow ? 50 : 0);
    if (allow) expect(seen.filter((t) => t !== "touchmove")).toEqual(["touchstart", "touchcancel"]);
    else expect(seen).toEqual(["touchstart", "touchmove", "touchmove", "touchend"]);
  });

  it("lets a tap with a small wobble through to the button", () => {
    const { input, clicks, sv } = list();
    input.touchStart(1, 375, 750);
    // Only the 4 px along y count, since the view scrolls vertically.
    input.touchMove(1, 378, 754);
    input.touchEnd(1, 378, 754);
    expect(clicks).toEqual([1]);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  // Starts at y 500, below the item. Four moves of 20 px, one per frame, give a release speed of
  // 80 / (4/60) = 1200 px per second.
  it("glides on after a flick and comes to rest, reporting the end", () => {
    const { input, sv, events } = list();
    input.touchStart(1, 375, 500);
    for (let i = 1; i <= 4; i++) {
      input.touchMove(1, 375, 500 + i * 20);
      director.tick(1 / 60);
    }
    input.touchEnd(1, 375, 580);
    const released = sv.getScrollOffset().y;
    expect(released).toBe(80);
    director.tick(1 / 60);
    const next = sv.getScrollOffset().y;
    expect(next).toBeGreaterThan(released);
    // The cap of 600 frames makes a glide that never rests fail the test instead of hanging it.
    for (let i = 0; i < 600 && sv.isScrolling(); i++) director.tick(1 / 60);
    expect(sv.isScrolling()).toBe(false);
    expect(events.at(-1)).toBe("scroll-ended");
    // At that speed and the default brake the glide would cover over 860 px, but only 520 remain.
    // It runs past the end, and the bounce brings it back to 600.
    expect(sv.getScrollOffset().y).toBeLessThanOrEqual(600);
  });

  it("resists past the top and springs back after the release", () => {
    const { input, sv } = list();
    sv.inertia = false;
    input.touchStart(1, 375, 700);
    input.touchMove(1, 375, 640);
    // 7 px threshold passed at once; the whole pull goes past the top at half speed.
    expect(sv.getScrollOffset().y).toBe(-30);
    input.touchEnd(1, 375, 640);
    // The spring eases out with a fifth power: at half time it has covered 1 - 0.5^5, about 97 %,
    // of the way back.
    director.tick(sv.bounceDuration / 2);
    expect(sv.getScrollOffset().y).toBeGreaterThan(-30);
    director.tick(sv.bounceDuration);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
  });

  it("scrolls to an offset from code, at once or over time, clamped to the range", () => {
    const { sv, content } = list();
    sv.scrollToOffset({ x: 0, y: 9999 });
    expect(sv.getScrollOffset().y).toBe(600);
    // The view's top at 200 plus the offset of 600, as the content is anchored at its top.
    expect(content.y).toBe(800);
    sv.scrollToTop(0.5);
    director.tick(0.25);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(600);
    // Completes the half second, so the offset lands exactly on the target.
    director.tick(0.25);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("scrolls sideways only when horizontal, with the offset growing as the content moves left", () => {
    const { input, sv, content } = list();
    sv.vertical = false;
    sv.horizontal = true;
    content.width = 1500;
    // Widening the centred content put its left edge 500 px left of the view's, so it is brought
    // back to 0 first.
    sv.scrollToLeft();
    expect(sv.getScrollOffset().x).toBe(0);
    input.touchStart(1, 375, 600);
    // The finger goes 100 left and 50 up; the upward part must leave y alone.
    input.touchMove(1, 275, 650);
    input.touchEnd(1, 275, 650);
    expect(sv.getScrollOffset()).toEqual({ x: 100, y: 0 });
  });

  it("does not let touches outside the masked view reach the list's items", () => {
    const { input, item } = list();
    const seen: string[] = [];
    item.on("touchstart", () => seen.push("start"));
    // Move the item below the view: it lies outside the mask.
    item.y = -700;
    // Exactly on the moved item's centre (800 - 700 = 100), while the view ends at 400, so only
    // the mask's shape keeps the touch away.
    input.touchStart(1, 375, 100);
    input.touchEnd(1, 375, 100);
    expect(seen).toEqual([]);
  });
});
