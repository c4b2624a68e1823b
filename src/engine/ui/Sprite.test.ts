/*
 * Exercises sprites, progress bars, input blocking and edit boxes, with each test building its own
 * stage through `makeStage` and adding components to the nodes placed on it. Sprite sizing is read
 * back from the node, so a test sees which size rule won. The loading tests replace the shared
 * `resources` methods with spies to decide what is cached, what fails and which load finishes
 * first. Touch-driven tests go through the stage's `tap` and record what listeners hear.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resources } from "../assets/Resources";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../core/Director";
import { Rect, Size } from "../core/math";
import { Node } from "../core/Node";
import { makeStage } from "./__fixtures__/stage";
import { BlockInputEvents } from "./BlockInputEvents";
import { EditBox } from "./EditBox";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { SizeMode, Sprite } from "./Sprite";

// The director and the spied `resources` and `console` outlive a test, so a mocked `get` left in
// place would answer lookups in later ones.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/**
 * The rect (40x30) differs from the untrimmed size (64x64), so TRIMMED and RAW cannot pass for one
 * another. Each call gives a new object, which matters because a sprite ignores the frame it
 * already shows.
 */
const trimmed = () => new SpriteFrame("t.png", new Rect(0, 0, 40, 30), new Size(64, 64));

describe("Sprite", () => {
  it.each([
    [SizeMode.TRIMMED, [40, 30]],
    [SizeMode.RAW, [64, 64]],
    [SizeMode.CUSTOM, [10, 10]],
  ])("size mode %s sizes the node from the frame", (mode, size) => {
    const { box } = makeStage();
    const n = box("s", 0, 0, 10, 10);
    const s = n.addComponent(Sprite)!;
    // With no frame yet this changes no size; the assignment of the frame below does the sizing.
    s.sizeMode = mode;
    s.spriteFrame = trimmed();
    expect([n.width, n.height]).toEqual(size);
  });

  it("sizes a node built while detached only when it loads, whatever order its fields were set in", () => {
    const { scene } = makeStage();
    const n = new Node("s");
    n.setContentSize(10, 10);
    const s = n.addComponent(Sprite)!;
    // The mode is still the default TRIMMED here. Sizing at once would make the node 40x30, and
    // the later switch to CUSTOM would not bring 10x10 back.
    s.spriteFrame = trimmed();
    s.sizeMode = SizeMode.CUSTOM;
    scene.addChild(n);
    expect([n.width, n.height]).toEqual([10, 10]);
    const m = new Node("m");
    const t = m.addComponent(Sprite)!;
    t.spriteFrame = trimmed();
    scene.addChild(m);
    expect([m.width, m.height]).toEqual([40, 30]);
  });

  it("switches to CUSTOM when the node is resized by hand", () => {
    const { box } = makeStage();
    const n = box("s", 0, 0, 0, 0);
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = trimmed();
    // Resizing by hand changes only the width; the height stays at the 30 taken from the first
    // frame.
    n.width = 100;
    // Under TRIMMED this frame would shrink the node to 5x5.
    s.spriteFrame = new SpriteFrame("u.png", new Rect(0, 0, 5, 5));
    expect([n.width, n.height]).toEqual([100, 30]);
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
  });

  it("answers a cached frame at once and keeps the old frame when a path is missing", async () => {
    const { box } = makeStage();
    const s = box("s", 0, 0, 0, 0).addComponent(Sprite)!;
    const cached = trimmed();
    vi.spyOn(resources, "get").mockImplementation(((path: string) => (path === "Texture/ok" ? cached : null)) as never);
    vi.spyOn(resources, "load").mockImplementation((() =>
      Promise.reject(new Error('asset "Texture/nope": missing'))) as never);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Not awaited on purpose: a cached frame is set before the call returns, so the next line can
    // check it synchronously.
    void s.loadSpriteFrame("Texture/ok");
    expect(s.spriteFrame).toBe(cached);
    // The loader's rejection is logged and turned into null, so callers need no catch.
    await expect(s.loadSpriteFrame("Texture/nope")).resolves.toBeNull();
    expect(s.spriteFrame).toBe(cached);
    expect(err.mock.calls.flat().join(" ")).toContain("Texture/nope");
  });

  it("lets the latest load win over an earlier one that finishes later", async () => {
    const { box } = makeStage();
    const s = box("s", 0, 0, 0, 0).addComponent(Sprite)!;
    const slow = trimmed();
    const fast = new SpriteFrame("f.png", new Rect(0, 0, 1, 1));
    let releaseSlow: (f: SpriteFrame) => void = () => {};
    vi.spyOn(resources, "get").mockReturnValue(null);
    vi.spyOn(resources, "load").mockImplementation(((path: string) =>
      path === "slow" ? new Promise((r) => (releaseSlow = r)) : Promise.resolve(fast)) as never);
    // This load takes token 1 and the next takes token 2. When the slow frame arrives, 1 no longer
    // matches, so it is dropped and the promise gives null.
    const first = s.loadSpriteFrame("slow");
    await s.loadSpriteFrame("fast");
    releaseSlow(slow);
    await expect(first).resolves.toBeNull();
    expect(s.spriteFrame).toBe(fast);
  });
});

describe("ProgressBar", () => {
  // A quarter of the length 200 is 50; progress 2 counts as 1 and gives the full 200.
  it.each([
    [ProgressBarMode.HORIZONTAL, 0.25, (n: { width: number }) => n.width, 50],
    [ProgressBarMode.VERTICAL, 2, (n: { height: number }) => n.height, 200],
  ])("resizes the bar in mode %s (progress clamped)", (mode, progress, read, expected) => {
    const { box } = makeStage();
    const root = box("bar", 0, 0, 200, 20);
    const barNode = box("fill", 0, 0, 0, 0, root);
    const pb = root.addComponent(ProgressBar)!;
    pb.barSprite = barNode.addComponent(Sprite);
    pb.mode = mode;
    pb.totalLength = 200;
    pb.progress = progress;
    expect(read(barNode)).toBe(expected);
  });

  it("fills a sprite in FILLED mode", () => {
    const { box } = makeStage();
    const root = box("bar", 0, 0, 200, 20);
    const pb = root.addComponent(ProgressBar)!;
    const s = box("fill", 0, 0, 0, 0, root).addComponent(Sprite)!;
    pb.barSprite = s;
    pb.mode = ProgressBarMode.FILLED;
    pb.progress = 0.4;
    // The progress lands in the sprite's fill range, compared with a tolerance for floating-point
    // rounding.
    expect(s.fillRange).toBeCloseTo(0.4);
  });
});

describe("BlockInputEvents", () => {
  it("keeps touches from its ancestors and from what lies below", () => {
    const { box, tap } = makeStage();
    const below = box("below", 100, 100, 100, 100);
    const parent = box("parent", 100, 100, 100, 100);
    const heard: string[] = [];
    below.on("touchstart", () => heard.push("below"));
    parent.on("touchstart", () => heard.push("parent"));
    // The blocker sits at its parent's origin with the same size, so the tap falls on it as well
    // as on both listening nodes.
    box("blocker", 0, 0, 100, 100, parent).addComponent(BlockInputEvents);
    tap(1, [[100, 100]]);
    expect(heard).toEqual([]);
  });
});

describe("EditBox", () => {
  it("cuts the text to the maximum length and raises its events in order", () => {
    const { box, tap } = makeStage();
    const n = box("edit", 100, 100, 200, 40);
    const eb = n.addComponent(EditBox)!;
    eb.maxLength = 8;
    const events: string[] = [];
    // Each entry pairs the event with the text at that moment, so one comparison checks both order
    // and content.
    for (const e of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"])
      n.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
    tap(1, [[100, 100]]);
    expect(eb.isFocused()).toBe(true);
    // Ten characters against a limit of 8: the last two are dropped before "text-changed" is
    // raised.
    eb.applyInput("一二三四五六七八九十");
    eb.pressReturn();
    expect(eb.string).toBe("一二三四五六七八");
    expect(events).toEqual([
      "editing-did-began:",
      "text-changed:一二三四五六七八",
      "editing-return:一二三四五六七八",
      "editing-did-ended:一二三四五六七八",
    ]);
  });

  it("shows the placeholder only while the text is empty", () => {
    const { box } = makeStage();
    const eb = box("edit", 0, 0, 200, 40).addComponent(EditBox)!;
    eb.placeholder = "输入";
    expect([eb.placeholderLabel!.node.active, eb.textLabel!.node.active]).toEqual([true, false]);
    // Text set from code swaps the labels too, without focus or typed input.
    eb.string = "abc";
    expect([eb.placeholderLabel!.node.active, eb.textLabel!.string]).toEqual([false, "abc"]);
  });
});
