/*
 * Drives the battle loading screen on a staged battle and checks its progress text and bar, how
 * full the node pools are when the battle takes over, and which clips are requested. Each test
 * builds its own stage, and the teardown disposes it and restores the spies. Logged text is
 * collected in `logs`, so a test can look for an exact line. The clip maps are static and outlive
 * a test, so the bullet clip cases delete their names before they count loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { Label } from "../../../../engine/ui/Label";
import { PlayerCardMgr } from "../../../Player/PlayerCardMgr";
import { BaseBullet } from "../../../RPG/Prefab/Bullet/BaseBullet";
import { BATTLE_GUIDES, enter, level, makeBattleStage, run } from "../../__fixtures__/battleStage";
import { heroCard } from "../../Harness/BattleHarness";
import { LOADING, PRELOAD_POOLS, type UI_Loading } from "./UI_Loading";

const LANCER = 2;
const WARLOCK = 5;
/**
 * Hero ids for which the bullet name list must come out empty.
 */
const MELEE = [2, 3, 6, 7, 10, 14, 15];

let stage: Awaited<ReturnType<typeof makeBattleStage>>;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Joins the arguments the way the console shows them, so a whole log line can be compared as one
  // string.
  const keep = (...args: unknown[]) => void logs.push(args.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(keep);
});
afterEach(() => {
  // `stage` is still unset when the first stage could not be built, hence the optional call.
  stage?.dispose();
  vi.restoreAllMocks();
});

/**
 * Replaces the team lookup that `initPage` makes. An id may appear twice; the position in the list
 * is passed on as the second argument of `heroCard`.
 */
function useTeam(...towerIDs: number[]) {
  vi.spyOn(PlayerCardMgr.instance, "getTeamTowerDatas").mockReturnValue(towerIDs.map((id, i) => heroCard(id, i)));
}

/**
 * Sizes come in the declaration order of `PRELOAD_POOLS`, which the expected arrays below rely on.
 */
const poolSizes = () => Object.values(PRELOAD_POOLS).map((row) => PoolManager.instance.getPool(row.poolName)?.size());

describe("label", () => {
  it("a fresh form counts the six prefabs, then one step per pool up to 12 of 12", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES });
    useTeam(LANCER);
    const shown: string[] = [];
    const loading = (await stage.manager.show(LOADING)) as UI_Loading;
    const label = loading.node.getChildByName("LblLoading")!.getComponent(Label)!;
    expect(label.string).toBe("0/0");
    // The original is bound before the spy goes in; otherwise the replacement would call itself.
    const set = loading.setLblLoading.bind(loading);
    vi.spyOn(loading, "setLblLoading").mockImplementation((done, total) => {
      set(done, total);
      shown.push(label.string);
    });
    await enter(stage, level(1, 1));
    // The prefab phase ends on 6 / 6, so what follows the last such text comes from the pool loop.
    const pools = shown.slice(shown.lastIndexOf("加载进度: 6 / 6"));
    expect(shown.every((s, i) => i >= shown.length - pools.length || s.endsWith("/ 6"))).toBe(true);
    // Each pool gives two texts: for n = 6 it is 6 / 7 before filling and 7 / 7 after it. Six
    // pools end on 12 / 12.
    expect(pools).toEqual([
      "加载进度: 6 / 6",
      ...[6, 7, 8, 9, 10, 11].flatMap((n) => [`加载进度: ${n} / ${n + 1}`, `加载进度: ${n + 1} / ${n + 1}`]),
    ]);
    // Runs past the 2 s minimum, so the form has been hidden and `onHide` has set the count back
    // to 0.
    await run(2.1);
    expect(loading.completedAssetCount).toBe(0);
  });

  // 7 of 5 is clamped to 5 of 5, a full bar; 2 of 8 stays as it is and gives 2 / 8 = 0.25.
  it.each([
    { done: 7, total: 5, text: "加载进度: 5 / 5", bar: 1 },
    { done: 2, total: 8, text: "加载进度: 2 / 8", bar: 0.25 },
  ])("($done, $total) outside debug builds reads $text", async ({ done, total, text, bar }) => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES });
    const loading = (await stage.manager.show(LOADING)) as UI_Loading;
    loading.setLblLoading(done, total);
    expect(loading.node.getChildByName("LblLoading")!.getComponent(Label)!.string).toBe(text);
    expect(loading.node.getChildByName("ProLoading")!.getComponent("ProgressBar")).toMatchObject({ progress: bar });
  });
});

describe("pools and clips", () => {
  it("a second battle finds the pools cleared and fills them again, and loads no clip twice", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
    useTeam(LANCER, WARLOCK);
    // Before the battle takes nodes out: the full counts.
    const sizesAtHandOver: Array<Array<number | undefined>> = [];
    // Wrapped so that the sizes are read at the moment of the hand-over, before control passes to
    // the battle.
    const handOver = stage.play.onLoadResDone.bind(stage.play);
    vi.spyOn(stage.play, "onLoadResDone").mockImplementation((form, team) => {
      sizesAtHandOver.push(poolSizes());
      handOver(form, team);
    });
    await enter(stage, level(1, 1));
    stage.play.reset();
    expect(poolSizes()).toEqual([0, 0, 0, 0, 0, 0]);
    // Set only after the first battle, so the calls seen here belong to the second one.
    const loads = vi.spyOn(ResLoader.instance, "loadRes");
    const clipPaths = () =>
      loads.mock.calls.filter(([path, type]) => type === AnimationClip && !path.includes("Effect/"));
    await enter(stage, level(1, 1));
    expect(clipPaths()).toEqual([]);
    // Both rows equal the `count` values of the table, which shows that emptied pools are topped
    // up to the same size.
    expect(sizesAtHandOver).toEqual([
      [30, 12, 1, 16, 10, 5],
      [30, 12, 1, 16, 10, 5],
    ]);
    expect(stage.play.resPoolNames).toEqual(Object.values(PRELOAD_POOLS).map((row) => row.poolName));
  });

  it.each([
    {
      name: "two Warlocks load their three ultimate names once",
      team: [WARLOCK, WARLOCK],
      names: ["WarlockAttackBullet", "WarlockUltimateBullet_0", "WarlockUltimateBullet_1", "WarlockUltimateBullet_2"],
    },
    { name: "a melee team without Alchemist or Ranger loads none", team: MELEE, names: [] },
    {
      name: "the Alchemist loads its bullets and its mud node",
      team: [9],
      names: ["AlchemistAttackBullet", "AlchemistUltimateBullet", "AlchemistUltimateBulletMudNode"],
    },
  ])("$name", async ({ team, names }) => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES });
    const loading = (await stage.manager.show(LOADING)) as UI_Loading;
    // A name left in the static map by an earlier test would be skipped by the loader and no load
    // would be counted.
    for (const name of names) BaseBullet.BulletAnimMap.delete(name);
    const loads = vi.spyOn(ResLoader.instance, "loadRes");
    await loading.loadBulletAnimClips(team.map((id, i) => heroCard(id, i)));
    expect(logs).toContain(`loadBulletAnimClips bulletNameArr=${JSON.stringify(names)}`);
    // Sorting leaves the order out of the comparison but not the number of calls: a name loaded
    // twice for two Warlocks would fail here.
    expect(loads.mock.calls.map(([path]) => path).sort()).toEqual(names.map((n) => `Animation/Bullet/${n}`).sort());
    expect(names.every((n) => BaseBullet.BulletAnimMap.has(n))).toBe(true);
  });
});
