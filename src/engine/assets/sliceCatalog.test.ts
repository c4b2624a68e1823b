/*
 * Runs picture loads through a whole Resources instance and checks the nine-slice insets that end
 * up on the frames, along with the errors logged on the way. Most tests use an in-memory source
 * that records each read, so they can also count catalog reads; the last one reads the project's
 * real assets folder. Each test builds its own source and manifest, which keeps the catalog cached
 * per manifest from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AssetManifest } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";
import { defaultDiskRoot, diskAssetSource } from "./diskSource";
import { Resources } from "./Resources";
import { SpriteFrame } from "./SpriteFrame";
import { SLICE_CATALOG_FILE } from "./sliceCatalog";

/** The header of a PNG of that size: all the loader reads of a picture. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** Files in memory: file name relative to the assets folder → contents. */
function memorySource(files: Record<string, Uint8Array | string>): AssetSource & { reads: string[] } {
  // Filled in call order by read, including reads that then fail.
  const reads: string[] = [];
  const manifest = new AssetManifest(Object.keys(files).map((f) => [f, `mem:${f}`]));
  return {
    name: "memory",
    reads,
    // Hands out the same manifest object each time; the catalog cache is keyed by that object, so
    // a fresh one per call would defeat the sharing under test.
    manifest: async () => manifest,
    async read(url) {
      const file = url.slice("mem:".length);
      reads.push(file);
      const body = files[file];
      // Rejects for a URL with no contents, which the unreadable-catalog test depends on.
      if (body === undefined) throw new Error(`no ${file}`);
      return typeof body === "string" ? new TextEncoder().encode(body) : body;
    },
  };
}

/**
 * Same order as a catalog row: left, top, right, bottom.
 */
const insetsOf = (f: SpriteFrame) => [f.insetLeft, f.insetTop, f.insetRight, f.insetBottom];

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * Takes just the first argument of each console call, where the loader's message is.
 */
const logged = () => errors.mock.calls.map((c) => String(c[0]));

describe("nine-slice insets from the catalog", () => {
  // Borders must add up to less than the picture. Across the 96 pixel width, 50 + 50 = 100 is too
  // much and 48 + 48 = 96 is refused as well, since nothing is left to stretch; down the 48 pixel
  // height, 30 + 30 = 60 fails.
  it.each([
    // [case, row of a 96 x 48 picture (undefined: no row), insets, error]
    ["a row gives the insets", [22, 18, 20, 22], [22, 18, 20, 22], null],
    ["fractions are kept", [10.5, 9, 10.5, 9], [10.5, 9, 10.5, 9], null],
    ["no row: drawn whole, nothing logged", undefined, [0, 0, 0, 0], null],
    ["a row without insets", null, [0, 0, 0, 0], /Texture\/box: .* has no insets; drawn stretched/],
    ["three numbers", [1, 2, 3], [0, 0, 0, 0], /\[1,2,3\] are not \[left, top, right, bottom\]/],
    ["an object", { left: 4 }, [0, 0, 0, 0], /are not \[left, top, right, bottom\]/],
    ["a text", [4, "4", 4, 4], [0, 0, 0, 0], /are not four numbers of 0 or more/],
    ["a negative border", [4, -1, 4, 4], [0, 0, 0, 0], /are not four numbers of 0 or more/],
    ["wider than the picture", [50, 10, 50, 10], [0, 0, 0, 0], /leave no middle in its 96 x 48 picture/],
    ["taller than the picture", [10, 30, 10, 30], [0, 0, 0, 0], /leave no middle in its 96 x 48 picture/],
    ["no middle left", [48, 10, 48, 10], [0, 0, 0, 0], /leave no middle/],
  ])("%s", async (_name, row, insets, error) => {
    // An absent row and a null row differ: the first means "draw whole" and is silent, the second
    // is logged as having no insets.
    const rows = row === undefined ? {} : { "Texture/box": row };
    const res = new Resources(
      memorySource({ [SLICE_CATALOG_FILE]: JSON.stringify(rows), "Texture/box.png": pngHeader(96, 48) }),
    );
    const frame = await res.load("Texture/box", SpriteFrame);
    expect(insetsOf(frame)).toEqual(insets);
    // Compares the whole log, so a second, unexpected error would fail the case too.
    if (error) expect(logged()).toEqual([expect.stringMatching(error)]);
    else expect(logged()).toEqual([]);
    // A copy keeps them (pools and clips clone frames).
    expect(insetsOf(frame.clone())).toEqual(insets);
  });

  it("reads the catalog once for every picture of the source, and not at all when there is none", async () => {
    const source = memorySource({
      [SLICE_CATALOG_FILE]: JSON.stringify({ "Texture/a": [1, 2, 3, 4], "Texture/b": [5, 5, 5, 5] }),
      "Texture/a.png": pngHeader(20, 20),
      "Texture/b.png": pngHeader(20, 20),
    });
    const res = new Resources(source);
    // Started together on purpose: the catalog's promise is cached before it settles, so the
    // second load joins the first one's read instead of starting another.
    const [a, b] = await Promise.all([res.load("Texture/a", SpriteFrame), res.load("Texture/b", SpriteFrame)]);
    expect([insetsOf(a), insetsOf(b)]).toEqual([
      [1, 2, 3, 4],
      [5, 5, 5, 5],
    ]);
    expect(source.reads.filter((f) => f === SLICE_CATALOG_FILE)).toHaveLength(1);

    // With no catalog in the manifest, the rows resolve to an empty map without any read, and the
    // picture is the sole file fetched.
    const bare = memorySource({ "Texture/a.png": pngHeader(20, 20) });
    expect(insetsOf(await new Resources(bare).load("Texture/a", SpriteFrame))).toEqual([0, 0, 0, 0]);
    expect(bare.reads).toEqual(["Texture/a.png"]);
    expect(logged()).toEqual([]);
  });

  // The second text is valid JSON but an array, so it passes the parser and is refused by the
  // check for an object of rows.
  it.each([
    ["broken JSON", "{ not json", /slices\.json: broken JSON/],
    ["a list instead of rows", "[[1, 1, 1, 1]]", /slices\.json: not an object of rows/],
  ])("a catalog of %s is logged once and every picture still loads, stretched", async (_name, text, error) => {
    const res = new Resources(
      memorySource({
        [SLICE_CATALOG_FILE]: text,
        "Texture/a.png": pngHeader(20, 20),
        "Texture/b.png": pngHeader(30, 10),
      }),
    );
    const frames = await res.loadList(["Texture/a", "Texture/b"], SpriteFrame);
    expect(frames.map((f) => [f.width, f.height, ...insetsOf(f)])).toEqual([
      [20, 20, 0, 0, 0, 0],
      [30, 10, 0, 0, 0, 0],
    ]);
    // One message for two pictures: the failed catalog is cached as an empty one, so the second
    // picture does not report it again.
    expect(logged()).toEqual([expect.stringMatching(error)]);
  });

  it("a catalog that cannot be read is logged and the pictures still load", async () => {
    const source = memorySource({ "Texture/a.png": pngHeader(20, 20) });
    // The manifest lists the catalog, but at a URL the memory source has no contents for, so the
    // lookup succeeds and the read fails.
    const manifest = new AssetManifest([
      ["Texture/a.png", "mem:Texture/a.png"],
      [SLICE_CATALOG_FILE, "mem:gone.json"],
    ]);
    // The spread keeps the source's read and replaces just its manifest.
    const res = new Resources({ ...source, manifest: async () => manifest });
    expect(insetsOf(await res.load("Texture/a", SpriteFrame))).toEqual([0, 0, 0, 0]);
    expect(logged()).toEqual([expect.stringMatching(/slices\.json: cannot read/)]);
  });

  it("the game's own pictures get the art catalog's insets: a dialog plate its borders, a round button none", async () => {
    // Resolves to the "assets" folder under the working directory, so this test has to run from
    // the project root.
    const res = new Resources(diskAssetSource(defaultDiskRoot()));
    const [panel, button, close] = await res.loadList(
      ["Texture/GUI/panel", "Texture/GUI/btn_yellow", "Texture/GUI/btn_close"],
      SpriteFrame,
    );
    // Tied to the real catalog and art: changing the borders of these pictures means updating the
    // numbers here.
    expect([insetsOf(panel!), insetsOf(button!), insetsOf(close!)]).toEqual([
      [28, 28, 28, 28],
      [22, 18, 22, 22],
      [0, 0, 0, 0],
    ]);
    expect(logged()).toEqual([]);
  });
});
