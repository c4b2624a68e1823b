/*
 * Checks the resource loader from end to end: a path and a type go in, and an asset, a cache entry
 * or an AssetError comes out. Files come mostly from a fixture folder on disk, sometimes through a
 * wrapper that records reads, and a few tests build a small source by hand to control URLs,
 * contents or failures. Each test creates its own loader, so no cached asset carries over from one
 * to the next. What they share is the console.error spy, installed before each test and restored
 * after it, because the loader logs its failures there.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Asset, type AssetType } from "./Asset";
import { AssetError } from "./AssetError";
import { AssetManifest } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";
import { AudioClip } from "./AudioClip";
import { diskAssetSource } from "./diskSource";
import { JsonAsset } from "./JsonAsset";
import { Resources } from "./Resources";
import { SpriteFrame } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";
import { TmxAsset } from "./TmxAsset";
import { VideoClip } from "./VideoClip";

/**
 * Has no trailing slash, and `countingSource` relies on that when it cuts `root.length + 1`
 * characters off a URL to leave a path such as "Config/config_small.json".
 */
const root = fileURLToPath(new URL("./__fixtures__/assets", import.meta.url));

/** A disk source that counts file reads. */
function countingSource(): AssetSource & { reads: string[] } {
  const disk = diskAssetSource(root);
  const reads: string[] = [];
  return {
    name: "counting",
    reads,
    manifest: () => disk.manifest(),
    read: (url) => {
      // Recorded before the read starts, so a read that fails is counted as well.
      reads.push(url.slice(root.length + 1));
      return disk.read(url);
    },
  };
}

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  // The empty implementation keeps expected failures out of the test output, while the spy still
  // records the calls that the error tests and the TMX test assert on.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * Turns a rejection into a value to inspect. A promise that resolves becomes null, which fails the
 * instance check, so a load that wrongly succeeds cannot pass unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<AssetError> {
  const err = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(AssetError);
  return err as AssetError;
}

describe("resources.load", () => {
  it("reads JSON tables and answers the second load from the cache, also synchronously", async () => {
    const source = countingSource();
    const res = new Resources(source);
    // `get` only looks in the cache and starts no load, so it gives null here and adds nothing to
    // `source.reads`.
    expect(res.get("Config/config_small", JsonAsset)).toBeNull();
    const first = await res.load("Config/config_small", JsonAsset);
    expect(first.json).toEqual([
      { id: 1, name: "a" },
      { id: 2, name: "b" },
    ]);
    expect(first.path).toBe("Config/config_small");
    // `toBe` compares identity: the second load must hand back the same object, not an equal one
    // parsed again.
    expect(await res.load("Config/config_small", JsonAsset)).toBe(first);
    expect(res.get("Config/config_small", JsonAsset)).toBe(first);
    expect(source.reads).toEqual(["Config/config_small.json"]);
  });

  it("shares one read between concurrent loads of the same asset", async () => {
    const source = countingSource();
    const res = new Resources(source);
    // Both calls run before either is awaited, so the second finds the first one's promise in
    // `pending` and returns it.
    const [a, b] = await Promise.all([res.load("Text/hello", TextAsset), res.load("Text/hello", TextAsset)]);
    expect(a).toBe(b);
    expect(a.text).toBe("hello\n");
    expect(source.reads).toHaveLength(1);
  });

  it("reads a file once when two paths name it, as identical pictures built into one file do", async () => {
    const disk = diskAssetSource(root);
    // Borrows the real URL of a fixture picture, so that the hand-made manifest can give two paths
    // to one file that still parses as a PNG.
    const url = (await disk.manifest()).file("Texture/GUI/add.png")!.url;
    const reads: string[] = [];
    const res = new Resources({
      name: "shared file",
      manifest: async () =>
        new AssetManifest([
          ["Texture/GUI/bar_top.png", url],
          ["Texture/GUI/bar_bottom.png", url],
        ]),
      read: (u) => {
        reads.push(u);
        return disk.read(u);
      },
    });
    // The two paths have different cache keys, so `pending` cannot join them; the sharing happens
    // in `reads`, keyed by URL. It covers only overlapping reads, since an entry is removed once
    // its read settles, so loading these one after the other would read twice.
    const [top, bottom] = await Promise.all([
      res.load("Texture/GUI/bar_top", SpriteFrame),
      res.load("Texture/GUI/bar_bottom", SpriteFrame),
    ]);
    expect([top.path, bottom.path, top.url === bottom.url, reads.length]).toEqual([
      "Texture/GUI/bar_top",
      "Texture/GUI/bar_bottom",
      true,
      1,
    ]);
  });

  it("keeps assets of different types at one path apart", async () => {
    const res = new Resources(diskAssetSource(root));
    const frame = await res.load("Texture/GUI/add", SpriteFrame);
    // The same path names both a picture and a JSON file. The handler's extensions decide which
    // manifest entry is taken, and the cache key starts with the handler's kind, so the second
    // load does not replace the first.
    const json = await res.load("Texture/GUI/add", JsonAsset);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(json.json).toEqual({ a: 1 });
    expect(res.get("Texture/GUI/add", SpriteFrame)).toBe(frame);
  });

  it.each([
    ["Texture/GUI/add", 3, 2],
    ["Texture/GUI/photo", 5, 3],
  ])("reads the size of %s from its header", async (path, width, height) => {
    const frame = await new Resources(diskAssetSource(root)).load(path, SpriteFrame);
    expect(frame.rect).toMatchObject({ x: 0, y: 0, width, height });
    expect(frame.originalSize).toMatchObject({ width, height });
    expect(frame.textureUrl).toMatch(new RegExp(`${path}\\.(png|jpg)$`));
  });

  it.each([
    ["Config/config_small", JsonAsset],
    ["Native/CA/cacert", TextAsset],
    ["Texture/GUI/photo", SpriteFrame],
    ["Music/Effect/hit", AudioClip],
    ["Video/clip", VideoClip],
    ["Tmx/Tmx001", TmxAsset],
  ])("gives %s as a %o when loaded as a plain Asset", async (path, type) => {
    const res = new Resources(diskAssetSource(root));
    const asset = await res.load(path, Asset);
    expect(asset).toBeInstanceOf(type);
    // A plain `Asset` has no kind of its own to look up. The load remembers which typed key the
    // path resolved to, and `get` follows that to the same object.
    expect(res.get(path, Asset)).toBe(asset);
    expect((asset as Asset).url).toContain(path);
  });

  it("reads any text file as text when asked for text", async () => {
    const text = await new Resources(diskAssetSource(root)).load("Config/config_small", TextAsset);
    expect(text.text).toContain('"name":"a"');
  });

  it("normalises the path before looking it up", async () => {
    const res = new Resources(diskAssetSource(root));
    const asset = await res.load("/Config/./config_small", JsonAsset);
    expect(res.get("Config/config_small", JsonAsset)).toBe(asset);
  });
});

describe("resources errors", () => {
  // Each row is path, requested type, expected `reason` and a pattern for the message. The last
  // two rows fail when the path is normalised, before the source is asked for anything, and the
  // error then carries the path exactly as it was given.
  it.each<[string, AssetType, string, RegExp]>([
    ["Config/config_none", JsonAsset, "missing", /no such file/],
    ["Config/config_broken", JsonAsset, "broken", /broken JSON/],
    ["Config/config_small", SpriteFrame, "wrong-type", /config_small\.json, not a sprite-frame/],
    ["Texture/GUI/fake", SpriteFrame, "broken", /not a readable PNG or JPEG/],
    ["Tmx/broken", TmxAsset, "broken", /broken XML/],
    ["Tmx/nomap", TmxAsset, "broken", /no <map> element/],
    ["", JsonAsset, "missing", /not a resource path/],
    ["../outside", TextAsset, "missing", /not a resource path/],
  ])("%s as %o rejects (%s) with an error naming the path, and logs it", async (path, type, reason, detail) => {
    const err = await rejection(new Resources(diskAssetSource(root)).load(path, type));
    expect(err.reason).toBe(reason);
    expect(err.path).toBe(path);
    expect(err.message).toContain(`"${path}"`);
    expect(err.message).toMatch(detail);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`"${path}"`));
  });

  it("does not cache a failure: a later load reads again and can succeed", async () => {
    let files: [string, string][] = [];
    const contents = new Map<string, string>();
    const source: AssetSource = {
      name: "memory",
      // Reads `files` at call time, so the list assigned after the loader was built is the one it
      // sees.
      manifest: async () => new AssetManifest(files),
      read: async (url) => new TextEncoder().encode(contents.get(url) ?? ""),
    };
    const res = new Resources(source);
    files = [["Config/late.json", "mem:late"]];
    // A lone brace is cut-off JSON, so the file is found and read but fails to parse.
    contents.set("mem:late", "{");
    expect((await rejection(res.load("Config/late", JsonAsset))).reason).toBe("broken");
    expect(res.get("Config/late", JsonAsset)).toBeNull();
    contents.set("mem:late", '{"ok":true}');
    // Works because the failed load removed its own `pending` entry and cached nothing, so this
    // call starts afresh and reads the new contents.
    expect((await res.load("Config/late", JsonAsset)).json).toEqual({ ok: true });
  });

  it("reports a file that cannot be read as read-failed", async () => {
    const source: AssetSource = {
      name: "failing",
      manifest: async () => new AssetManifest([["Text/a.txt", "x:a"]]),
      read: async () => {
        throw new Error("EACCES");
      },
    };
    const err = await rejection(new Resources(source).load("Text/a", TextAsset));
    expect(err.reason).toBe("read-failed");
    // The message names the manifest's file, not the URL "x:a", and keeps the text of the
    // underlying error.
    expect(err.message).toMatch(/Text\/a\.txt: EACCES/);
  });
});

describe("resources.loadList", () => {
  it("resolves in path order and reports (done, total) after each asset", async () => {
    const res = new Resources(diskAssetSource(root));
    const progress: [number, number][] = [];
    const paths = ["Texture/GUI/photo", "Texture/GUI/add", "Texture/Map/tiles"];
    const frames = await res.loadList(paths, SpriteFrame, (done, total) => progress.push([done, total]));
    expect(frames.map((f) => f.path)).toEqual(paths);
    // `done` counts completions, not positions in the list, so this sequence holds whichever
    // picture finishes first. The order of `frames` is independent of that and follows `paths`.
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it("reports (0, 0) for an empty list", async () => {
    const progress = vi.fn();
    expect(await new Resources(diskAssetSource(root)).loadList([], JsonAsset, progress)).toEqual([]);
    // With no paths there is no completion to report, so the loader makes this one call itself; a
    // progress bar would otherwise hear nothing.
    expect(progress).toHaveBeenCalledExactlyOnceWith(0, 0);
  });

  it("rejects with the name of a missing path; the others still land in the cache", async () => {
    const res = new Resources(diskAssetSource(root));
    const progress = vi.fn();
    const err = await rejection(
      res.loadList(["Text/hello", "Text/nothing_here", "Native/CA/cacert"], TextAsset, progress),
    );
    expect(err.path).toBe("Text/nothing_here");
    expect(err.message).toContain("Text/nothing_here");
    // The list rejects at the first failure while other loads may still be running, so the cache
    // has to be polled here instead of checked at once.
    await vi.waitFor(() => expect(res.get("Native/CA/cacert", TextAsset)).not.toBeNull());
    expect(res.get("Text/hello", TextAsset)?.text).toBe("hello\n");
    // Two of the three paths can succeed, so `done` is at most 2 of 3. Progress never claims
    // completion for a list that failed.
    for (const [done, total] of progress.mock.calls) expect(done).toBeLessThan(total);
  });
});

describe("release", () => {
  it("drops one type or every type of a path, so the next load reads the file again", async () => {
    const source = countingSource();
    const res = new Resources(source);
    await res.load("Texture/GUI/add", SpriteFrame);
    await res.load("Texture/GUI/add", JsonAsset);
    expect(res.cacheCount).toBe(2);
    expect(res.release("Texture/GUI/add", JsonAsset)).toBe(true);
    expect(res.get("Texture/GUI/add", JsonAsset)).toBeNull();
    expect(res.get("Texture/GUI/add", SpriteFrame)).not.toBeNull();
    expect(res.release("Texture/GUI/add")).toBe(true);
    expect(res.cacheCount).toBe(0);
    expect(res.release("Texture/GUI/add")).toBe(false);
    await res.load("Texture/GUI/add", SpriteFrame);
    // Filtered to the picture because the JSON file at the same path was read too. The two reads
    // are the first load and the one after the release.
    expect(source.reads.filter((f) => f === "Texture/GUI/add.png")).toHaveLength(2);
  });

  it("tells whether a path or a file URL is cached until its last asset is released", async () => {
    const res = new Resources(countingSource());
    const frame = await res.load("Texture/GUI/add", SpriteFrame);
    await res.load("Texture/GUI/add", JsonAsset);
    // A function, so that each check asks the loader again after a release.
    const known = () => [res.isCached("Texture/GUI/add"), res.isCached(frame.url), res.isCached("Texture/GUI/none")];
    expect(known()).toEqual([true, true, false]);
    res.release("Texture/GUI/add", SpriteFrame);
    // The path counted two assets and still has the JSON one, but the picture's URL counted only
    // the frame, so it drops to zero and is forgotten.
    expect(known()).toEqual([true, false, false]);
    res.release("Texture/GUI/add");
    expect(known()).toEqual([false, false, false]);
    await res.load("Texture/GUI/add", SpriteFrame);
    res.releaseAll();
    expect(known()).toEqual([false, false, false]);
  });

  it("keeps a load that was in flight during a release out of the cache", async () => {
    const res = new Resources(diskAssetSource(root));
    const loading = res.load("Text/hello", TextAsset);
    // Runs while the load is still pending and removes its `pending` entry. When the load finishes
    // it no longer finds itself there, so it skips the cache but still delivers the asset to its
    // caller.
    res.release("Text/hello");
    expect((await loading).text).toBe("hello\n");
    expect(res.get("Text/hello", TextAsset)).toBeNull();
  });

  it("empties the cache when the source changes", async () => {
    const res = new Resources(diskAssetSource(root));
    await res.load("Text/hello", TextAsset);
    res.setSource(diskAssetSource(root));
    expect(res.cacheCount).toBe(0);
  });
});

describe("TMX maps", () => {
  it("keeps the XML text and resolves tilesets, embedded and external, with their pictures", async () => {
    const res = new Resources(diskAssetSource(root));
    const map = await res.load("Tmx/Tmx001", TmxAsset);
    expect(map.tmxXmlStr).toContain('<property name="BgPath" value="Texture/Map/bg"/>');
    const [ground, walls, gone] = map.tilesets;
    expect(ground).toMatchObject({ firstgid: 1, name: "ground", source: "", imagePath: "Texture/Map/tiles" });
    // Tileset pictures are loaded through the same loader as any other asset, so the map holds the
    // very frame that the cache does.
    expect(ground?.image).toBe(res.get("Texture/Map/tiles", SpriteFrame));
    expect(ground?.image?.rect).toMatchObject({ width: 8, height: 4 });
    // The ids run on from one tileset to the next: `walls` starts at 3 and has 2 tiles, 3 and 4,
    // so the following tileset starts at 5.
    expect(walls).toMatchObject({ firstgid: 3, name: "walls", source: "walls.xml", tileCount: 2, columns: 2 });
    expect(walls?.tsxText).toContain("<tileset");
    // An embedded and an external tileset that name the same picture end up with one shared frame.
    expect(walls?.image).toBe(ground?.image);
    // A missing tileset file is logged and leaves the rest of the map usable.
    expect(gone).toMatchObject({ firstgid: 5, source: "gone.tsx", tsxText: null, image: null });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('tileset file "gone.tsx" is missing'));
  });
});
