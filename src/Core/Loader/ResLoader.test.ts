/*
 * Exercises `ResLoader` against in-memory asset sources, so no real files or network are needed.
 * Each loading test hands the shared `resources` object a source, starts a load, and then lets the
 * reads finish or moves a manual clock, which fixes whether the result or the time-out comes
 * first. The counting tests first put textures into the cache, because files outside it are not
 * counted. Tests that look at counts or static marks mostly build their own loader, while plain
 * loads go through the shared instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { AssetManifest } from "../../engine/assets/AssetManifest";
import type { AssetSource } from "../../engine/assets/AssetSource";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { resources } from "../../engine/assets/Resources";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Node } from "../../engine/core/Node";
import { setWallClock, systemClock } from "../../engine/sys/clock";
import { ManualClock } from "../../engine/sys/ManualClock";
import { setPlatformOverrides } from "../../engine/sys/platform";
import { Sprite } from "../../engine/ui/Sprite";
import { ResLoader } from "./ResLoader";

/** An in-memory source whose reads wait until the test lets them through. */
function gatedSource(files: Record<string, unknown>) {
  // One entry per read that has started and not been answered; calling it delivers the file's
  // bytes.
  const waiting: Array<() => void> = [];
  const source: AssetSource = {
    name: "gated",
    // Each file is served at a URL equal to its own name, so `read` can use the URL to look up
    // `files`.
    manifest: async () => new AssetManifest(Object.keys(files).map((f) => [f, f])),
    read: (url) =>
      new Promise((resolve) => {
        waiting.push(() => resolve(new TextEncoder().encode(JSON.stringify(files[url]))));
      }),
  };
  return {
    source,
    /** Lets every pending read finish, then lets the promise chain run. */
    async release(): Promise<void> {
      // Reads start only after the manifest promise has resolved, so the queue is filled by this
      // first flush. `splice(0)` then empties it, so a later release answers only newer reads.
      await flush();
      for (const go of waiting.splice(0)) go();
      await flush();
    },
  };
}

/**
 * `atob` gives one character per byte, so the character codes are the file's bytes. The same image
 * is served for every texture path.
 */
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAACklEQVR4AWPADQAAGwABm7dZVwAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/** Serves a tiny PNG at each texture path and loads them, so they are in the cache. */
async function cacheTextures(paths: readonly string[]): Promise<void> {
  resources.setSource({
    name: "png",
    manifest: async () => new AssetManifest(paths.map((p) => [`${p}.png`, `${p}.png`])),
    read: async () => PNG,
  });
  // Loaded as `SpriteFrame`, the type under which the tests later ask the cache for these paths.
  await resources.loadList(paths, SpriteFrame);
}

async function flush(): Promise<void> {
  // Twenty microtask turns carry a chain of awaits forward, and the zero timeout then gives the
  // event loop one full turn. This is the global `setTimeout`, which the manual clock does not
  // replace, so flushing never fires a loader time-out.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

let clock: ManualClock;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // `settleOnce` takes its timer from `wallClock()`, so time-outs pass only when a test calls
  // `advance`, and `clock.pending` shows whether a timer is still armed.
  clock = new ManualClock(0);
  setWallClock(clock);
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  setWallClock(systemClock);
  vi.restoreAllMocks();
});

describe("ResLoader.loadRes", () => {
  it("resolves with the asset and tells the progress callback", async () => {
    const gate = gatedSource({ "Config/a.json": [{ x: 1 }] });
    resources.setSource(gate.source);
    const progress = vi.fn();
    const pending = ResLoader.instance.loadRes("Config/a", JsonAsset, progress);
    await gate.release();
    const asset = await pending;
    expect(asset.json).toEqual([{ x: 1 }]);
    expect(progress).toHaveBeenCalledWith(1, 1);
  });

  it("tells the progress of a clip and its frames as each arrives, not once at the end", async () => {
    const files: Record<string, Uint8Array> = {
      "Animation/fx.json": new TextEncoder().encode(
        JSON.stringify({
          name: "fx",
          duration: 0.1,
          tracks: [
            {
              property: "spriteFrame",
              keys: [
                { time: 0, value: "Texture/fx_0", step: true },
                { time: 0.05, value: "Texture/fx_1", step: true },
              ],
            },
          ],
        }),
      ),
      "Texture/fx_0.png": PNG,
      "Texture/fx_1.png": PNG,
    };
    // Keeps one resolver per URL, so the test can choose the order in which files arrive;
    // `gatedSource` lets all of them through together.
    const held = new Map<string, () => void>();
    resources.setSource({
      name: "driven",
      manifest: async () => new AssetManifest(Object.keys(files).map((f) => [f, f])),
      read: (url) => new Promise((resolve) => held.set(url, () => resolve(files[url] as Uint8Array))),
    });
    const progress: [number, number][] = [];
    const pending = ResLoader.instance.loadRes("Animation/fx", AnimationClip, (done, total) =>
      progress.push([done, total]),
    );
    const open = async (url: string) => {
      // The frame reads begin only after the clip's JSON has been parsed, so their resolvers may
      // not be in `held` until this flush. Opening a URL that was not requested does nothing.
      await flush();
      held.get(url)?.();
      held.delete(url);
      await flush();
    };
    await open("Animation/fx.json");
    // The clip's own JSON is here but its two frames are not, so nothing counts as done yet. The
    // total is 3, the clip plus two frames: `fx_1` gives 1 of 3, then `fx_0` gives 2 of 3 and
    // completes the clip, 3 of 3.
    expect(progress).toEqual([]);
    await open("Texture/fx_1.png");
    expect(progress).toEqual([[1, 3]]);
    await open("Texture/fx_0.png");
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect((await pending).name).toBe("fx");
    // A second load answers from the cache: one step, done.
    const again: [number, number][] = [];
    await ResLoader.instance.loadRes("Animation/fx", AnimationClip, (d, t) => again.push([d, t]));
    expect(again).toEqual([[1, 1]]);
  });

  it("a failed load tells no progress", async () => {
    resources.setSource({ name: "empty", manifest: async () => new AssetManifest([]), read: async () => PNG });
    const progress = vi.fn();
    await expect(ResLoader.instance.loadRes("Config/none", JsonAsset, progress)).rejects.toThrow();
    expect(progress).not.toHaveBeenCalled();
  });

  it("an empty path logs and gives a rejected promise, so a chained caller does not crash", async () => {
    // Held in a variable before awaiting, to show that the call returns a rejected promise and
    // does not throw on the spot.
    const result = ResLoader.instance.loadRes("", JsonAsset);
    expect(result).toBeInstanceOf(Promise);
    await expect(result).rejects.toThrow("参数错误loadRes");
    expect(errors).toHaveBeenCalledWith("参数错误loadRes", "");
  });

  it("a time-out rejects with its text; the later success changes nothing", async () => {
    const gate = gatedSource({ "Config/slow.json": [] });
    resources.setSource(gate.source);
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes, and the tag shows which way the promise settled.
    const outcome = ResLoader.instance.loadRes("Config/slow", JsonAsset, undefined, 300).then(
      (v) => ["resolved", v],
      (e) => ["rejected", e],
    );
    await flush();
    // The timer fires while the read is still held, so the promise rejects with a plain string.
    // The release then completes the load: its result is dropped because the promise has settled,
    // but the asset still enters the cache.
    clock.advance(300);
    await gate.release();
    expect(await outcome).toEqual(["rejected", "timeout 300 microseconds"]);
    expect(resources.has("Config/slow", JsonAsset)).toBe(true);
  });

  it("a success before the time-out cancels the timer", async () => {
    const gate = gatedSource({ "Config/fast.json": [1] });
    resources.setSource(gate.source);
    const pending = ResLoader.instance.loadRes("Config/fast", JsonAsset, undefined, 300);
    await gate.release();
    await expect(pending).resolves.toBeInstanceOf(JsonAsset);
    // The success handler clears the timer; left armed, it would still be pending here.
    expect(clock.pending).toBe(0);
    clock.advance(1000);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([[0], [-5], [undefined]])("a time-out of %s arms no timer", async (timeout) => {
    const gate = gatedSource({ "Config/t.json": [] });
    resources.setSource(gate.source);
    const pending = ResLoader.instance.loadRes("Config/t", JsonAsset, undefined, timeout);
    await flush();
    // Checked while the read is still held, since a finished load would have cleared a timer and
    // hidden it. Only a defined time-out above 0 arms one.
    expect(clock.pending).toBe(0);
    await gate.release();
    await pending;
  });

  it("a failed load with a time-out rejects with the engine's error; the timer then does nothing", async () => {
    resources.setSource(gatedSource({}).source);
    const pending = ResLoader.instance.loadRes("Config/missing", JsonAsset, undefined, 300);
    // Catching gives the error object itself, so the next checks can show that the caller and the
    // log line received the same one.
    const err = await pending.catch((e: unknown) => e);
    expect(String(err)).toContain("Config/missing");
    expect(errors).toHaveBeenCalledWith("[loadRes][资源加载] 错误 ", err);
    clock.advance(1000);
    expect(errors).not.toHaveBeenCalledWith("[ResLoader] timeout", "Config/missing");
  });
});

describe("ResLoader.loadResArr", () => {
  it("resolves in the order of the paths and reports (done, total)", async () => {
    const gate = gatedSource({ "Config/a.json": "a", "Config/b.json": "b" });
    resources.setSource(gate.source);
    const progress = vi.fn();
    // The paths are asked for in the opposite order to the manifest, so the result ["b", "a"] can
    // only follow the request.
    const pending = ResLoader.instance.loadResArr(["Config/b", "Config/a"], JsonAsset, progress);
    await gate.release();
    expect((await pending).map((a) => a.json)).toEqual(["b", "a"]);
    expect(progress).toHaveBeenLastCalledWith(2, 2);
  });

  it("a missing list is logged and rejected", async () => {
    await expect(ResLoader.instance.loadResArr(undefined as unknown as string[], JsonAsset)).rejects.toThrow(
      "参数错误 loadResArr",
    );
  });
});

/**
 * `nodeTextures` finds frames by field name and not by component class, so a component with a
 * `spriteFrame` field is enough, and a frame needs only a `path`.
 */
class FakeSprite extends Component {
  spriteFrame: { path: string } | null = null;
}
registerComponent("FakeSprite", FakeSprite);
class FakeButton extends Component {
  normalSprite = { path: "Texture/btn_n" };
  pressedSprite = { path: "Texture/btn_p" };
  hoverSprite = null;
  disabledSprite = null;
}
registerComponent("FakeButton", FakeButton);

describe("texture counts of a node tree", () => {
  it("counts every frame below the node and skips sprites without one", async () => {
    // Without this the counts would stay undefined, because `moveCount` ignores files that are not
    // in the cache.
    await cacheTextures(["Texture/bg", "Texture/btn_n", "Texture/btn_p"]);
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    root.addComponent(FakeSprite)!.spriteFrame = { path: "Texture/bg" };
    child.addComponent(FakeSprite);
    child.addComponent(FakeButton);
    const loader = new ResLoader();
    // Two retains and one release leave each of the three textures at 1. Releasing the child alone
    // then takes the button's frames to 0 and leaves the root's background at 1. A count of 0
    // remains stored until `gc` runs.
    loader.retainNodeRes(root);
    loader.retainNodeRes(root);
    loader.releaseNodeRes(root);
    expect(["Texture/bg", "Texture/btn_n", "Texture/btn_p"].map((k) => loader.getResCount(k))).toEqual([1, 1, 1]);
    loader.releaseNodeRes(child);
    expect(loader.getResCount("Texture/btn_n")).toBe(0);
    expect(loader.getResCount("Texture/bg")).toBe(1);
  });
});

describe("ResLoader.loadResDir", () => {
  it("loads the assets of the type below the folder", async () => {
    // Only two files qualify: `Other/c.json` lies outside the "Config/" prefix, and `d.txt` has no
    // extension read for `JsonAsset`.
    const gate = gatedSource({ "Config/a.json": 1, "Config/sub/b.json": 2, "Other/c.json": 3, "Config/d.txt": "x" });
    resources.setSource(gate.source);
    const pending = ResLoader.instance.loadResDir("Config", JsonAsset);
    await gate.release();
    // The folder load waits for the manifest before it starts reading, so a second round lets
    // through reads that began after the first.
    await gate.release();
    expect((await pending).map((a) => a.json).sort()).toEqual([1, 2]);
  });
});

describe("frame swaps and gc", () => {
  it("moves the count from the old frame to the new one and frees the old texture", async () => {
    const gate = gatedSource({ "Config/x.json": 1 });
    resources.setSource(gate.source);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const loader = new ResLoader();
    const node = new Node("icon");
    const sprite = node.addComponent(Sprite)!;
    await cacheTextures(["Texture/a", "Texture/b"]);
    const a = resources.get("Texture/a", SpriteFrame)!;
    const b = resources.get("Texture/b", SpriteFrame)!;
    loader.updateSpriteTexture(node, a);
    // The swap lowers `Texture/a` from 1 to 0 and raises `Texture/b` to 1. The `gc` that ends each
    // update then releases `Texture/a` and deletes its count, hence undefined and not 0.
    loader.updateSpriteTexture(node, b);
    expect(sprite.spriteFrame).toBe(b);
    expect(loader.getResCount("Texture/b")).toBe(1);
    expect(loader.getResCount("Texture/a")).toBeUndefined();
    expect(log).toHaveBeenCalledWith("释放资源:", "Texture/a");
    expect(resources.has("Texture/a", SpriteFrame)).toBe(false);
    expect(resources.has("Texture/b", SpriteFrame)).toBe(true);
  });

  it("counts only files in the cache, by resource path or by served URL", async () => {
    await cacheTextures(["Texture/kept"]);
    const loader = new ResLoader();
    const url = resources.get("Texture/kept", SpriteFrame)!.url;
    const cases: [string, number | undefined][] = [
      ["Texture/kept", 1],
      [url, 1],
      ["Texture/never_loaded", undefined],
      ["", undefined],
    ];
    for (const [key, count] of cases) {
      // The count is kept under the key exactly as given, so path and URL are counted apart even
      // though they name one file. One retain and two releases end at -1: counts have no floor,
      // and `gc` treats every value not above 0 as free.
      loader.retatinRes(key);
      expect(loader.getResCount(key), key).toBe(count);
      loader.releaseRes(key);
      loader.releaseRes(key);
      expect(loader.getResCount(key), key).toBe(count === undefined ? undefined : -1);
    }
    // A count never made for the file that is not there, so gc has nothing to "release" of it.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    loader.gc();
    expect(log).not.toHaveBeenCalledWith("释放资源:", "Texture/never_loaded");
  });

  it("never frees a cached entry that nothing counted", async () => {
    const gate = gatedSource({ "Config/kept.json": 1 });
    resources.setSource(gate.source);
    const loader = new ResLoader();
    const pending = loader.loadRes("Config/kept", JsonAsset);
    await gate.release();
    await pending;
    // Not in the cache, so this adds no count. `gc` walks only the counts and so never comes to
    // `Config/kept`, which loading alone does not count.
    loader.retatinRes("Texture/other");
    loader.gc();
    expect(resources.has("Config/kept", JsonAsset)).toBe(true);
  });

  it.each([
    ["no node", null, "参数错误"],
    ["no button", new Node("plain"), "目标节点没有Button组件"],
  ])("updateButtonTexture with %s logs", (_case, node, line) => {
    new ResLoader().updateButtonTexture(node, new SpriteFrame());
    expect(errors).toHaveBeenCalledWith(line);
  });
});

describe("ResLoader.load and loadRemoteTxtFile", () => {
  it("load finds the asset by the URL its file is served at", async () => {
    const gate = gatedSource({ "Config/a.json": [1] });
    resources.setSource(gate.source);
    // `load` searches the manifest for the entry served at this URL and then loads that entry's
    // path, `Config/a`.
    const pending = ResLoader.instance.load<JsonAsset>("Config/a.json");
    await gate.release();
    expect((await pending).json).toEqual([1]);
    await expect(ResLoader.instance.load("")).rejects.toThrow("[load] 参数错误load");
  });

  it("loadRemoteTxtFile gives nothing outside the native shell and null for an empty URL", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(ResLoader.instance.loadRemoteTxtFile("")).toBeNull();
    expect(ResLoader.instance.loadRemoteTxtFile("https://example.org/a.txt")).toBeUndefined();
    // One warning per call: the empty URL is refused before the platform is looked at.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("inside the native shell it decodes the bytes, or times out on another status", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const restore = setPlatformOverrides({ isNative: true });
    const sent: FakeXhr[] = [];
    // Stands in for the browser class: `send` records the request, and `answer` later plays the
    // server by setting the final state and calling the handler.
    class FakeXhr {
      responseType = "";
      readyState = 0;
      status = 0;
      response: ArrayBuffer | null = null;
      onreadystatechange: (() => void) | null = null;
      open(): void {}
      send(): void {
        sent.push(this);
      }
      answer(status: number, bytes: number[]): void {
        this.readyState = 4;
        this.status = status;
        this.response = Uint8Array.from(bytes).buffer;
        this.onreadystatechange?.();
      }
    }
    const g = globalThis as { XMLHttpRequest?: unknown };
    const saved = g.XMLHttpRequest;
    // The loader looks the class up on `globalThis` at each call, so it must be replaced before
    // the first request and put back in `finally`.
    g.XMLHttpRequest = FakeXhr;
    try {
      const ok = ResLoader.instance.loadRemoteTxtFile("https://example.org/ok.txt")!;
      const wide = ResLoader.instance.loadRemoteTxtFile("https://example.org/w.txt", false)!;
      const lost = ResLoader.instance.loadRemoteTxtFile("https://example.org/404.txt", true, 100)!;
      // Each request is sent synchronously inside the call, so `sent` already holds all three in
      // call order.
      sent[0]!.answer(200, [104, 105]);
      // Read as 16-bit units with the low byte first: 2d 4e becomes 0x4e2d (中) and 87 65 becomes
      // 0x6587 (文).
      sent[1]!.answer(200, [0x2d, 0x4e, 0x87, 0x65]);
      // A status other than 200 neither resolves nor rejects, so only the 100 time-out, reached by
      // the next line, ends this request.
      sent[2]!.answer(404, []);
      clock.advance(100);
      await expect(ok).resolves.toBe("hi");
      await expect(wide).resolves.toBe("中文");
      await expect(lost).rejects.toBe("timeout 100 microseconds");
    } finally {
      g.XMLHttpRequest = saved;
      restore();
    }
  });
});

describe("static textures", () => {
  const png = PNG;

  it("gc keeps them; releasing their tag frees them", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    resources.setSource({
      name: "png",
      manifest: async () =>
        new AssetManifest([
          ["Texture/a.png", "Texture/a.png"],
          ["Config/c.json", "Config/c.json"],
        ]),
      read: async (url) => (url.endsWith(".png") ? png : new TextEncoder().encode("[]")),
    });
    const loader = new ResLoader();
    // Marks the texture static under "battle" and gives it a count of 0. That count alone would
    // let `gc` free it; the mark is what holds it.
    const frame = await loader.loadStaticRes("Texture/a", SpriteFrame, "battle");
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(loader.isStaticRes("Texture/a")).toBe(true);
    loader.gc();
    expect(resources.has("Texture/a", SpriteFrame)).toBe(true);
    // Another tag leaves the mark alone. Releasing "battle" removes it and, as the count is 0,
    // drops the texture from the cache at once without waiting for `gc`.
    loader.releaseStaticRes("lobby");
    expect(loader.isStaticRes("Texture/a")).toBe(true);
    loader.releaseStaticRes("battle");
    expect(loader.isStaticRes("Texture/a")).toBe(false);
    expect(resources.has("Texture/a", SpriteFrame)).toBe(false);
    // A JSON asset is loaded and returned but marks nothing static; only the log line tells of it.
    await loader.loadStaticRes("Config/c", JsonAsset, "battle");
    expect(console.log).toHaveBeenCalledWith("Object 资源加载未做处理");
    // A missing tag is refused before any load, and the promise resolves to undefined instead of
    // rejecting.
    expect(await loader.loadStaticRes("Texture/a", SpriteFrame, undefined)).toBeUndefined();
  });
});
