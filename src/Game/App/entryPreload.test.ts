/*
 * Runs the start-up preloader alone, on hand-built nodes instead of a booted scene, and records
 * the progress pairs it reports. The tests cover a plain run, a run whose file reads are released
 * in reverse order, and two failures. Reads come from the real disk source; one test swaps in a
 * source that holds them back, so afterEach puts the disk source back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EntryRes } from "../../Core/Scene/EntryRes";
import type { EntryScene } from "../../Core/Scene/EntryScene";
import type { AssetSource } from "../../engine/assets/AssetSource";
import { defaultDiskRoot, diskAssetSource } from "../../engine/assets/diskSource";
import { resources } from "../../engine/assets/Resources";
import { Node } from "../../engine/core/Node";
import "../GamePlay/Prefab/Effect/BaseHitedEffect";
import "../GamePlay/Prefab/Effect/ChessDamage";
import "../GamePlay/Prefab/Effect/TowerEffect";
import "../UI/Card/UI_CardMini";
import "../UI/Level/UI_LevelItem";
import { ensureTopOverlayLayouts } from "./__fixtures__/fakes";

/** The entry scene's siblings as the preloader finds them, with a recording label. */
function stage(withTop = true) {
  const scene = new Node("EntryScene");
  const canvas = new Node("Canvas");
  const uiRoot = new Node("UIRoot");
  const top = new Node("Top");
  scene.addChild(canvas);
  scene.addChild(uiRoot);
  // Without it the preloader finds UIRoot but no layer to put the overlays on.
  if (withTop) uiRoot.addChild(top);
  const counts: [number, number][] = [];
  // Only the node and the label setter are supplied, hence the cast; the node is the canvas, from
  // which its sibling UIRoot can be reached.
  const entryScene = { node: canvas, setLblLoading: (done: number, total: number) => counts.push([done, total]) };
  return { entryScene: entryScene as unknown as EntryScene, counts, top };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  ensureTopOverlayLayouts();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The source is global, so a held one left in place would stall the next test's reads.
  resources.setSource(diskAssetSource(defaultDiskRoot()));
});

/** The game's files, each read held until the test lets it through. */
function heldReads() {
  const disk = diskAssetSource(defaultDiskRoot());
  const held: { url: string; go: () => void }[] = [];
  const source: AssetSource = {
    name: "held",
    // Passed straight through: only file reads are held, so the loader can look up its assets at
    // once.
    manifest: () => disk.manifest(),
    // The disk is not touched until go() is called; a read failure is passed on to the loader.
    read: (url) => new Promise((resolve, reject) => held.push({ url, go: () => disk.read(url).then(resolve, reject) })),
  };
  resources.setSource(source);
  return held;
}

async function settle(): Promise<void> {
  // Thirty microtask turns let chained promises advance, then a timer turn lets pending I/O
  // callbacks in.
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe("the start-up preloader", () => {
  it("on a browser build counts every stage, places both overlays and reports done once", async () => {
    const { entryScene, counts, top } = stage();
    const onPreloadDone = vi.fn();
    const native = { bridgeClass: () => "Bridge", callMethod: vi.fn() };
    await new EntryRes(entryScene, { isNative: () => false, onPreloadDone, native }).onStart();

    // Each stage first raises the total, then counts its assets. The stages hold 1, 1, 2 and 2
    // assets, so the total grows 1, 2, 4, 6, and [2, 4] marks the third stage opening with two
    // already done.
    expect(counts).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
      [2, 2],
      [2, 4],
      [3, 4],
      [4, 4],
      [4, 6],
      [5, 6],
      [6, 6],
    ]);
    expect(top.children.map((n) => [n.name, n.zIndex])).toEqual([
      ["TOP_ADD_ON", 1],
      ["TransferUI", 10],
    ]);
    expect(onPreloadDone).toHaveBeenCalledTimes(1);
    // A bridge is supplied, yet isNative is false, so it must stay unused.
    expect(native.callMethod).not.toHaveBeenCalled();
  });

  it("downloads everything at once and still counts in its fixed order when the files arrive newest first", async () => {
    const held = heldReads();
    const { entryScene, counts, top } = stage();
    const onPreloadDone = vi.fn();
    // Not awaited, since it cannot finish while the reads are held.
    const run = new EntryRes(entryScene, { isNative: () => false, onPreloadDone }).onStart();
    // before anything has arrived, the later stages' files are already on their way
    await vi.waitFor(() => {
      const asked = held.map((r) => r.url).join(" ");
      for (const clip of ["SwAttackEffect.json", "SwUltimateEffect.json"]) expect(asked).toContain(clip);
    });
    // Only the opening count so far: requesting later files early must not move the progress.
    expect(counts).toEqual([[0, 1]]);
    let finished = false;
    void run.then(() => (finished = true));
    for (let round = 0; !finished && round < 400; round++) {
      // splice(0) empties the list before releasing, so reads requested as a result wait for the
      // next round; reverse() lets the newest go first.
      for (const read of held.splice(0).reverse()) read.go();
      await settle();
      // A short real pause for the disk reads, which need more than promise turns; 400 rounds
      // bound the loop.
      await new Promise((r) => setTimeout(r, 2));
    }
    expect(finished).toBe(true);
    // The same sequence as in the plain run, so arrival order does not show in the label.
    expect(counts).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
      [2, 2],
      [2, 4],
      [3, 4],
      [4, 4],
      [4, 6],
      [5, 6],
      [6, 6],
    ]);
    expect(top.children.map((n) => n.name)).toEqual(["TOP_ADD_ON", "TransferUI"]);
    expect(onPreloadDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no Top layer", false, null],
    ["a missing clip", true, "Animation/Effect/NoSuchEffect"],
  ])("stops with a logged error on %s", async (_label, withTop, missingClip) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { entryScene } = stage(withTop);
    const onPreloadDone = vi.fn();
    const preloader = new EntryRes(entryScene, { isNative: () => false, onPreloadDone });
    // Replaces the clip list after construction and before onStart reads it.
    if (missingClip) Object.assign(preloader, { AnimationUrls: [missingClip] });
    // Resolves even though the preload fails: the error is logged, not thrown to the caller.
    await preloader.onStart();
    expect(onPreloadDone).not.toHaveBeenCalled();
    // Searches the logged calls, because a missing clip may log other errors first.
    expect(error.mock.calls.some(([first]) => first === "catch loading scene start")).toBe(true);
  });
});
