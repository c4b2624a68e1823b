/*
 * These tests build small node trees on a fixture stage, run `SceneSync.sync()` on them and read
 * the resulting Pixi containers back through `containerOf` and `contentOf`; no renderer is
 * created. Textures come from injected providers, so a sprite has its picture on the first sync
 * instead of waiting for a loader. Most cases sync, change a node, sync again and compare, because
 * a node is rewritten only when its version has moved. Some check the boolean that `sync()`
 * returns, which decides whether a frame is drawn again. The director and the view are shared by
 * all the tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Pixi reads the user agent when it loads; Node 20 has none.
vi.hoisted(() => {
  // Static imports run before ordinary statements in a module, so the stub has to sit in a hoisted
  // block to exist before pixi.js is evaluated. `??=` leaves a navigator that is already there
  // untouched.
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: "node" };
});

import { Graphics, NineSliceSprite, Sprite as PixiSprite, Texture, TextureSource } from "pixi.js";
import { SpriteFrame } from "../../assets/SpriteFrame";
import { director } from "../../core/Director";
import { Color, Rect } from "../../core/math";
import type { Node } from "../../core/Node";
import { view } from "../../core/View";
import { makeStage } from "../../ui/__fixtures__/stage";
import { Label } from "../../ui/Label";
import { Mask } from "../../ui/Mask";
import { SizeMode, Sprite, SpriteType } from "../../ui/Sprite";
import { SceneSync, type TextureProvider } from "./SceneSync";

/**
 * Each lookup succeeds at once, so no node enters the waiting list and the load callback can be
 * dropped. A provider that returned null would leave `contentOf` null.
 */
const ready: TextureProvider = {
  frameTexture: () => Texture.WHITE,
  rectTexture: () => Texture.WHITE,
  onTextureLoaded: () => {},
};

afterEach(() => {
  director.reset();
  view.setFrameSize(750, 1334);
});

/**
 * The shared frame is only 1 by 1, while the tests expect content of the node's own size, so the
 * size mode is set to CUSTOM before the frame is assigned.
 */
function setup() {
  const stage = makeStage();
  const sync = new SceneSync({ textures: ready });
  const frame = new SpriteFrame("white.png", new Rect(0, 0, 1, 1));
  const sprite = (name: string, x: number, y: number, w: number, h: number, parent = stage.scene) => {
    const n = stage.box(name, x, y, w, h, parent);
    const s = n.addComponent(Sprite)!;
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = frame;
    return n;
  };
  return { ...stage, sync, sprite };
}

describe("SceneSync", () => {
  // Half the frame size gives a scale of 0.5, negative on y for the flip. The world's origin lands
  // on the bottom edge of the canvas, which is y = 667 because canvas y runs down.
  it("flips the y-up world onto the canvas through the view's scale", () => {
    const { sync, scene } = setup();
    view.setFrameSize(375, 667);
    sync.sync(scene);
    const world = sync.stage.children[0]!;
    expect([world.scale.x, world.scale.y]).toEqual([0.5, -0.5]);
    expect([world.position.x, world.position.y]).toEqual([0, 667]);
  });

  it("copies position, angle, signed scale and opacity, and places the content box by the anchor", () => {
    const { sync, scene, sprite } = setup();
    const n = sprite("n", 100, 200, 40, 20);
    n.angle = 90;
    n.setScale(2, -1);
    n.opacity = 51;
    n.setAnchorPoint(0, 1);
    sync.sync(scene);
    const c = sync.containerOf(n)!;
    // The values are in Pixi's units: 90 degrees become π/2 radians, and an opacity of 51 becomes
    // 51 / 255 = 0.2.
    expect([c.position.x, c.position.y, c.rotation, c.scale.x, c.scale.y, c.alpha]).toEqual([
      100,
      200,
      Math.PI / 2,
      2,
      -1,
      0.2,
    ]);
    // `order` puts the holder before everything else, hence index 0. With anchor (0, 1) and a 40
    // by 20 box its offset is (-0 * 40, (1 - 1) * 20), so the origin; its y scale of -1 undoes the
    // world's flip for the content.
    const holder = c.children[0]!;
    expect([holder.position.x, holder.position.y, holder.scale.y]).toEqual([0, 0, -1]);
    const content = sync.contentOf(n)!;
    expect([content.width, content.height]).toEqual([40, 20]);
  });

  it("orders children by zIndex, then sibling order, and follows changes", () => {
    const { sync, scene, sprite } = setup();
    const a = sprite("a", 0, 0, 1, 1);
    const b = sprite("b", 0, 0, 1, 1);
    const c = sprite("c", 0, 0, 1, 1);
    const order = () => {
      const parent = sync.containerOf(scene)!;
      return [a, b, c].map((n) => parent.children.indexOf(sync.containerOf(n)!));
    };
    sync.sync(scene);
    // Index 0 belongs to the scene's own content holder, so the first child sits at 1.
    expect(order()).toEqual([1, 2, 3]);
    a.zIndex = 2;
    c.zIndex = -1;
    sync.sync(scene);
    // Ascending zIndex gives c (-1), b (untouched), a (2), which puts a at 3, b at 2 and c at 1.
    expect(order()).toEqual([3, 2, 1]);
  });

  it("hides inactive nodes and shows a node activated later", () => {
    const { sync, scene, sprite } = setup();
    const later = sprite("later", 0, 0, 1, 1);
    later.active = false;
    const hidden = sprite("hidden", 0, 0, 1, 1);
    sync.sync(scene);
    // A node that is inactive from the start is skipped before a view is made for it. One that was
    // synced earlier keeps its container, which is only made invisible.
    expect(sync.containerOf(later)).toBeNull();
    hidden.active = false;
    later.active = true;
    sync.sync(scene);
    expect(sync.containerOf(hidden)!.visible).toBe(false);
    expect(sync.containerOf(later)!.parent).toBe(sync.containerOf(scene));
  });

  it("hides a fully transparent node with its subtree and shows it again when it turns opaque", () => {
    const { sync, scene, sprite } = setup();
    const parent = sprite("p", 0, 0, 1, 1);
    const child = sprite("c", 0, 0, 1, 1, parent);
    sync.sync(scene);
    parent.opacity = 0;
    child.x = 5;
    sync.sync(scene);
    expect(sync.containerOf(parent)!.visible).toBe(false);
    // Nothing below it is synced while it cannot show.
    expect(sync.containerOf(child)!.x).toBe(0);
    // Only an opacity of exactly 0 hides a node, so 1 is enough to bring it back. The child's
    // version still differs from the one its view recorded, so the move made while it was hidden
    // is picked up now.
    parent.opacity = 1;
    sync.sync(scene);
    expect([sync.containerOf(parent)!.visible, sync.containerOf(child)!.x]).toEqual([true, 5]);
  });

  it("tints only the node's own content, not its children", () => {
    const { sync, scene, sprite } = setup();
    const parent = sprite("p", 0, 0, 1, 1);
    const child = sprite("c", 0, 0, 1, 1, parent);
    parent.color = new Color(255, 0, 0);
    sync.sync(scene);
    expect((sync.contentOf(parent) as unknown as { tint: number }).tint).toBe(0xff0000);
    expect((sync.contentOf(child) as unknown as { tint: number }).tint).toBe(0xffffff);
    // Pixi passes a container's tint on to its children, so the colour must be written to the
    // content and the container must stay white.
    expect(sync.containerOf(parent)!.tint).toBe(0xffffff);
  });

  it("masks a Mask node's container and drops the mask with the component", () => {
    const { sync, scene, box } = setup();
    const n = box("m", 0, 0, 100, 50);
    const mask = n.addComponent(Mask)!;
    sync.sync(scene);
    expect(sync.containerOf(n)!.mask).toBeInstanceOf(Graphics);
    // `syncMask` runs only for a node whose version moved, so this passes only if removing a
    // component moves it.
    n.removeComponent(mask);
    sync.sync(scene);
    expect(sync.containerOf(n)!.mask).toBeFalsy();
  });

  it("frees the Pixi objects of destroyed nodes but keeps those of children that left first", () => {
    const { sync, scene, sprite } = setup();
    const parent = sprite("p", 0, 0, 1, 1);
    const pooled = sprite("pooled", 0, 0, 1, 1, parent);
    sync.sync(scene);
    const pooledContainer = sync.containerOf(pooled)!;
    pooled.removeFromParent();
    parent.destroy();
    director.tick(0);
    // The sweep runs on every 60th sync. One sync has already happened, so these take the counter
    // from 1 to 61 and pass through it exactly once.
    for (let i = 0; i < 60; i++) sync.sync(scene);
    expect(sync.containerOf(parent)).toBeNull();
    // The parent was never synced again after the child left, so the child's container was still
    // attached when the sweep reached the parent. It survives because children are unhooked before
    // the parent's container is destroyed.
    expect(pooledContainer.destroyed).toBe(false);
    scene.addChild(pooled);
    sync.sync(scene);
    expect(sync.containerOf(pooled)).toBe(pooledContainer);
    expect(pooledContainer.parent).toBe(sync.containerOf(scene));
  });

  describe("tells whether anything drawn changed, so an unchanged frame is not drawn again", () => {
    // Each entry makes one change to a tree where b is a child of a. The changes reach `sync()` by
    // different routes: node versions, the child list, or the world's scale and position when the
    // view is resized.
    const cases: [string, (s: ReturnType<typeof setup> & { a: Node; b: Node }) => void][] = [
      ["a node moves", ({ a }) => a.setPosition(5, 5)],
      ["a node fades", ({ a }) => (a.opacity = 100)],
      ["a node is tinted", ({ a }) => (a.color = new Color(0, 255, 0))],
      ["siblings swap their order", ({ a }) => (a.zIndex = 9)],
      ["a node is deactivated", ({ a }) => (a.active = false)],
      ["a node is added", ({ sprite }) => sprite("c", 0, 0, 1, 1)],
      ["a node leaves its parent", ({ b }) => b.removeFromParent()],
      ["a child's sprite is removed", ({ b }) => b.removeComponent(b.getComponent(Sprite)!)],
      ["the view is resized", () => view.setFrameSize(375, 667)],
      [
        "a label's text changes",
        ({ a }) => {
          a.getChildByName("count")!.getComponent(Label)!.string = "1 / 2";
        },
      ],
    ];
    it.each(cases)("%s: changed once, then unchanged", (_name, change) => {
      const s = setup();
      const a = s.sprite("a", 0, 0, 1, 1);
      const b = s.sprite("b", 0, 0, 1, 1, a);
      expect(s.sync.sync(s.scene)).toBe(true);
      // The label joins after the first sync, so the second one must report a new node. The third
      // must then be quiet, or a true result after the change would prove nothing.
      const label = s.box("count", 0, 0, 50, 20, a).addComponent(Label)!;
      label.string = "0 / 2";
      expect(s.sync.sync(s.scene)).toBe(true);
      expect(s.sync.sync(s.scene)).toBe(false);
      change({ ...s, a, b });
      expect(s.sync.sync(s.scene)).toBe(true);
      expect(s.sync.sync(s.scene)).toBe(false);
    });

    it("another scene, or none, is a change", () => {
      const s = setup();
      expect(s.sync.sync(s.scene)).toBe(true);
      expect(s.sync.sync(null)).toBe(true);
      expect(s.sync.sync(null)).toBe(false);
      // No node has changed here. The result is true because syncing null detached the scene's
      // container, which now has to be attached again.
      expect(s.sync.sync(s.scene)).toBe(true);
    });
  });

  describe("gives a sliced sprite its frame's insets as the nine-slice borders", () => {
    /** A frame of the rect's size with insets [left, top, right, bottom], drawn from a texture of texW x texH. */
    const framed = (rect: Rect, insets: number[], texW = rect.width, texH = rect.height) => {
      const frame = new SpriteFrame("atlas.png", rect);
      [frame.insetLeft, frame.insetTop, frame.insetRight, frame.insetBottom] = insets;
      const texture = new Texture({ source: new TextureSource({ width: texW, height: texH }) });
      return { frame, texture };
    };
    // The last item holds the expected borders as left, top, right, bottom, in texture pixels;
    // null means a plain stretched sprite. For the 96 by 96 frame on a 48 by 48 texture the factor
    // is 0.5, so insets of 28 and 20 become 14 and 10.
    const cases: [string, ReturnType<typeof framed>, SpriteType, number[] | null][] = [
      ["a whole picture", framed(new Rect(0, 0, 96, 96), [28, 28, 28, 28]), SpriteType.SLICED, [28, 28, 28, 28]],
      ["uneven borders", framed(new Rect(0, 0, 96, 48), [22, 18, 20, 22]), SpriteType.SLICED, [22, 18, 20, 22]],
      [
        "a frame cut from an atlas",
        framed(new Rect(96, 40, 64, 20), [10, 9, 10, 9]),
        SpriteType.SLICED,
        [10, 9, 10, 9],
      ],
      [
        "a picture loaded at twice the resolution",
        framed(new Rect(0, 0, 96, 96), [28, 20, 28, 20], 48, 48),
        SpriteType.SLICED,
        [14, 10, 14, 10],
      ],
      ["a frame without insets: stretched", framed(new Rect(0, 0, 64, 64), [0, 0, 0, 0]), SpriteType.SLICED, null],
      ["a simple sprite: stretched", framed(new Rect(0, 0, 96, 96), [28, 28, 28, 28]), SpriteType.SIMPLE, null],
    ];
    it.each(cases)("%s", (_name, { frame, texture }, type, borders) => {
      const stage = makeStage();
      const sync = new SceneSync({
        textures: {
          // The texture is handed out for this very frame object only, so a lookup with any other
          // frame would leave the node without content.
          frameTexture: (f) => (f === frame ? texture : null),
          rectTexture: () => null,
          onTextureLoaded() {},
        },
      });
      const n = stage.box("plate", 0, 0, 680, 1040);
      const s = n.addComponent(Sprite)!;
      s.sizeMode = SizeMode.CUSTOM;
      s.type = type;
      s.spriteFrame = frame;
      sync.sync(stage.scene);
      const content = sync.contentOf(n)!;
      // The size comes from the node's box, whether the picture is sliced or stretched.
      expect([content.width, content.height]).toEqual([680, 1040]);
      if (borders) {
        expect(content).toBeInstanceOf(NineSliceSprite);
        const nine = content as NineSliceSprite;
        expect([nine.leftWidth, nine.topHeight, nine.rightWidth, nine.bottomHeight]).toEqual(borders);
        expect(nine.texture).toBe(texture);
      } else {
        expect(content).toBeInstanceOf(PixiSprite);
        expect(content).not.toBeInstanceOf(NineSliceSprite);
      }
    });

    it("follows the frame: a plate given a picture without insets is stretched, and sliced again after", () => {
      const plate = framed(new Rect(0, 0, 96, 96), [28, 28, 28, 28]);
      const round = framed(new Rect(0, 0, 64, 64), [0, 0, 0, 0]);
      const stage = makeStage();
      const byFrame = new Map([
        [plate.frame, plate.texture],
        [round.frame, round.texture],
      ]);
      const sync = new SceneSync({
        textures: { frameTexture: (f) => byFrame.get(f) ?? null, rectTexture: () => null, onTextureLoaded() {} },
      });
      const n = stage.box("plate", 0, 0, 300, 120);
      const s = n.addComponent(Sprite)!;
      s.sizeMode = SizeMode.CUSTOM;
      s.type = SpriteType.SLICED;
      const kinds: string[] = [];
      for (const frame of [plate.frame, round.frame, plate.frame]) {
        s.spriteFrame = frame;
        sync.sync(stage.scene);
        // The content has to be fetched again after each sync: changing between sliced and
        // stretched destroys the old Pixi object and puts a new one in its place.
        const content = sync.contentOf(n)!;
        kinds.push(`${content instanceof NineSliceSprite ? "sliced" : "stretched"} ${content.width}x${content.height}`);
      }
      expect(kinds).toEqual(["sliced 300x120", "stretched 300x120", "sliced 300x120"]);
    });
  });
});
