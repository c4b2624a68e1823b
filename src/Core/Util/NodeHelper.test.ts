/*
 * Checks NodeHelper's sprite loading, point conversion, angles and clip clearing on the engine's
 * own nodes. A fake texture source parks each read in `waiting`, so a test decides when and in
 * which order downloads finish by calling `release`. The sprite tests call setSpriteFrame, release
 * files and then look at the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { AssetManifest } from "../../engine/assets/AssetManifest";
import { resources } from "../../engine/assets/Resources";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { NodeHelper } from "./NodeHelper";

// A 2 x 3 PNG.
const PNG_BYTES = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAACklEQVR4AWPADQAAGwABm7dZVwAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);
const FILES = ["Texture/GUI/lock.png", "Texture/GUI/add.png"];

/** Reads wait until the test releases their file by name. */
const waiting = new Map<string, () => void>();
/**
 * Polls for up to 20 timer turns because a read may start some async steps after setSpriteFrame.
 * The three turns after the resolver let the rest of the loading chain run before the test
 * asserts. For a name that was never read it only waits.
 */
async function release(file: string): Promise<void> {
  for (let i = 0; i < 20 && !waiting.has(file); i++) await new Promise((r) => setTimeout(r, 0));
  waiting.get(file)?.();
  waiting.delete(file);
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  resources.setSource({
    name: "textures",
    manifest: async () => new AssetManifest(FILES.map((f) => [f, f])),
    read: (url) => new Promise((resolve) => waiting.set(url, () => resolve(PNG_BYTES))),
  });
});
afterEach(() => vi.restoreAllMocks());

function sprite(): Sprite {
  return new Node("icon").addComponent(Sprite)!;
}

describe("NodeHelper.setSpriteFrame", () => {
  it("sets the frame once loaded, and at once when cached", async () => {
    const s = sprite();
    NodeHelper.setSpriteFrame(s, "Texture/GUI/lock");
    expect(s.spriteFrame).toBeNull();
    await release("Texture/GUI/lock.png");
    expect(s.spriteFrame?.path).toBe("Texture/GUI/lock");
    // No release follows, so the frame has to come from the cache, and it must be the same
    // SpriteFrame object rather than an equal one.
    const other = sprite();
    NodeHelper.setSpriteFrame(other, "Texture/GUI/lock");
    expect(other.spriteFrame).toBe(s.spriteFrame);
  });

  it("the last call wins even when the first load finishes later", async () => {
    const s = sprite();
    NodeHelper.setSpriteFrame(s, "Texture/GUI/lock");
    NodeHelper.setSpriteFrame(s, "Texture/GUI/add");
    // Releasing in reverse order makes the older lock load finish last; its request number no
    // longer matches the sprite's latest, so its frame is dropped.
    await release("Texture/GUI/add.png");
    await release("Texture/GUI/lock.png");
    expect(s.spriteFrame?.path).toBe("Texture/GUI/add");
  });

  it("an empty path clears the frame and drops a load under way", async () => {
    const s = sprite();
    NodeHelper.setSpriteFrame(s, "Texture/GUI/lock");
    NodeHelper.setSpriteFrame(s, "");
    // Clearing also took a new request number, which is why the late lock frame is ignored.
    await release("Texture/GUI/lock.png");
    expect(s.spriteFrame).toBeNull();
  });

  it("a missing picture is logged and the frame stays", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = sprite();
    NodeHelper.setSpriteFrame(s, "Texture/GUI/lock");
    await release("Texture/GUI/lock.png");
    NodeHelper.setSpriteFrame(s, "Texture/GUI/none");
    // No read is registered under "none", so this is purely a wait for the failed load to reach
    // the error handler.
    await release("none");
    expect(s.spriteFrame?.path).toBe("Texture/GUI/lock");
    expect(error).toHaveBeenCalledWith("[NodeHelper] setSpriteFrame Texture/GUI/none failed:", expect.anything());
  });
});

describe("NodeHelper geometry", () => {
  it("converts a point of one node into another node's space", () => {
    const root = new Node("root");
    const layer = new Node("layer");
    const anchor = new Node("anchor");
    root.addChild(layer);
    root.addChild(anchor);
    layer.x = 100;
    layer.y = -50;
    anchor.x = 30;
    anchor.y = 40;
    anchor.scale = 2;
    // The point (0, 30) doubled and moved by (30, 40) is (30, 100) in world space; less the
    // layer's (100, -50) that is (-70, 150).
    const p = NodeHelper.converPosTo(anchor, { x: 0, y: 30 }, layer);
    expect([p.x, p.y, p.z]).toEqual([-70, 150, 0]);
  });

  it.each([
    [{ x: 1, y: 0 }, 0],
    [{ x: 0, y: 1 }, 90],
    [{ x: -1, y: 0 }, 180],
    [{ x: 0, y: -2 }, -90],
    [{ x: 0, y: 0 }, 0],
  ])("vec2ToAngle(%j) is %d", (dir, angle) => {
    expect(NodeHelper.vec2ToAngle(dir)).toBeCloseTo(angle, 9);
  });

  it("removeAllClips empties the animation", () => {
    const anim = new Node("a").addComponent(Animation)!;
    anim.addClip(new AnimationClip({ name: "idle", duration: 1 }));
    expect(anim.getClips()).toHaveLength(1);
    NodeHelper.removeAllClips(anim);
    expect(anim.getClips()).toEqual([]);
  });
});
