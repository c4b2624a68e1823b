/*
 * Runs the committed JSON tables and maps through the game's readers and asset loader, then checks
 * the answers they give. The table readers are shared instances imported while the file is
 * collected, and a beforeAll hook fills them in key order before the checks query them. The
 * cross-table checks walk from heroes to skills, from levels to enemies and rewards, and from card
 * items to heroes, gathering problems in a list so that one run reports them together. Separate
 * blocks load maps and tables by resource path and fill the guide reader on its own.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { diskAssetSource, JsonAsset, Resources, TmxAsset } from "../../src/engine/assets/index";
import { GuideConfig } from "../../src/Game/Config/Guide/GuideConfig";
import { REPO_ROOT } from "./generate";
import { HEROES } from "./heroes";
import { MAP_LAYOUTS } from "./maps";

// The committed tables loaded through the game's own readers, in the game's load order. A reader
// that is missing, throws while loading or lacks its class fails the file.

const READER_MODULES = {
  TowerPassiveSkillConfig: "Skill/TowerPassiveSkillConfig",
  TowerNormalSkillConfig: "Skill/TowerNormalSkillConfig",
  TowerUltimateSkillConfig: "Skill/TowerUltimateSkillConfig",
  TowerConfig: "Tower/TowerConfig",
  ChessBuffConfig: "Buff/ChessBuffConfig",
  TowerBuffConfig: "Buff/TowerBuffConfig",
  ChessConfig: "Chess/ChessConfig",
  ChessGroupConfig: "Chess/ChessGroupConfig",
  LevelConfig: "Level/LevelConfig",
  TowerExpConfig: "Tower/TowerExpConfig",
  ItemConfig: "Item/ItemConfig",
  PlayerConfig: "Player/PlayerConfig",
} as const;

/**
 * The key type ties this map to READER_MODULES, so adding a reader there without naming its table
 * here fails type checking. Several file names differ from the reader's name, such as ChessConfig,
 * which reads config_monster.
 */
const TABLE_OF: Record<keyof typeof READER_MODULES, string> = {
  TowerPassiveSkillConfig: "config_skill_passive",
  TowerNormalSkillConfig: "config_skill_normal",
  TowerUltimateSkillConfig: "config_skill_ultimate",
  TowerConfig: "config_tower",
  ChessBuffConfig: "config_chessbuff",
  TowerBuffConfig: "config_towerbuff",
  ChessConfig: "config_monster",
  ChessGroupConfig: "config_enermy",
  LevelConfig: "config_level",
  TowerExpConfig: "config_exp",
  ItemConfig: "config_item",
  PlayerConfig: "config_player",
};

// biome-ignore lint/suspicious/noExplicitAny: the readers are loaded by name, their shapes checked by use
type AnyReader = any;

/**
 * Imports the modules one after another and returns each class's shared instance under its reader
 * name. The instances hold no table data from this step; the beforeAll below supplies it.
 */
async function importReaders(): Promise<Record<string, AnyReader>> {
  const configDir = join(REPO_ROOT, "src/Game/Config");
  const out: Record<string, AnyReader> = {};
  for (const [name, module] of Object.entries(READER_MODULES)) {
    // The path is only known at run time, so Vite cannot analyse this import; the ignore mark
    // silences its warning about that.
    const mod = (await import(/* @vite-ignore */ join(configDir, `${module}.ts`))) as Record<string, AnyReader>;
    // A module that loads but lacks the expected export would otherwise fail one line later with a
    // vaguer error about reading a property of undefined.
    if (!mod[name]) throw new Error(`${module}.ts does not export ${name}`);
    out[name] = mod[name].instance;
  }
  return out;
}

/**
 * This await runs while tests are being collected, so a failed import stops the whole file instead
 * of a single case.
 */
const readers = await importReaders();

describe("tables through the game's readers", () => {
  const r = readers;
  // Reassigned in beforeAll. The spies read the variable at each call, so they push into whichever
  // array it holds at that moment.
  let complaints: unknown[][] = [];
  const spies: { mockRestore(): void }[] = [];

  beforeAll(() => {
    // The spies must be in place before the first deserialize call, or complaints logged during
    // loading would go to the console and the check below would miss them.
    for (const level of ["error", "warn"] as const) {
      spies.push(vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void complaints.push(args)));
    }
    complaints = [];
    // Groups before levels: the level reader copies groups while it parses.
    for (const name of Object.keys(READER_MODULES) as (keyof typeof READER_MODULES)[]) {
      const json = JSON.parse(readFileSync(join(REPO_ROOT, `assets/Config/${TABLE_OF[name]}.json`), "utf8"));
      // Readers take an object with a json property, the same property the JsonAsset check below
      // reads from a loaded asset.
      r[name].deserialize({ json });
    }
  });
  afterAll(() => {
    for (const spy of spies) spy.mockRestore();
  });

  // Comparing with an empty list, rather than checking its length, prints the logged arguments
  // when the test fails.
  it("load without a single complaint", () => {
    expect(complaints).toEqual([]);
  });

  // Each query is wrapped in a function because this list is evaluated during collection, before
  // beforeAll has loaded a table. Curve 3 at level 60 is 150 × 60 = 9000. Player data is looked up
  // from zero, so 0 is level 1 with energy 50, and 100 is one past the hundred rows.
  it.each([
    ["chapter lengths", () => r.LevelConfig.getEachChapterLength(), { 1: 7, 2: 9, 3: 10, 4: 14 }],
    ["the last curve at level 60", () => r.TowerExpConfig.getExpCurve(60, 3), 9000],
    ["a level past the curve", () => r.TowerExpConfig.getExpCurve(61, 1), 0],
    ["the level-1 energy cap", () => r.PlayerConfig.getPlayerData(0)?.energy, 50],
    ["a player level past the table", () => r.PlayerConfig.getPlayerData(100), null],
    ["no fifth chapter", () => r.LevelConfig.getLevelData(5, 1), undefined],
    ["no eighth level in chapter 1", () => r.LevelConfig.getLevelData(1, 8), undefined],
    ["a missing ultimate level", () => r.TowerUltimateSkillConfig.getTowerSkillData(1, 9), null],
    ["the walk default of the Umbrella", () => r.ChessConfig.getChessDara(1)?.moveType, 1],
    ["the Lantern's missing defence", () => r.ChessConfig.getChessDara(2)?.defend, 0],
  ])("answer %s", (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  it("give every hero its normal skill, all five ultimate levels and its passives", () => {
    const gaps: string[] = [];
    for (const hero of HEROES) {
      const row = r.TowerConfig.getTowerData(hero.index);
      // A missing hero row also lands here, since undefined differs from the expected path. The
      // optional chaining below then lets the loop go on to the other heroes.
      if (row?.prefabPath !== `${hero.prefix}Tower`) gaps.push(`${hero.prefix}: prefab`);
      if (!r.TowerNormalSkillConfig.getTowerSkillData(row?.normalSkill)) gaps.push(`${hero.prefix}: normal`);
      for (let lv = 1; lv <= 5; lv++) {
        if (!r.TowerUltimateSkillConfig.getTowerSkillData(row?.ultimateSkill, lv))
          gaps.push(`${hero.prefix}: ultimate ${lv}`);
      }
      for (const id of row?.passiveSkills ?? []) {
        for (let lv = 1; lv <= 5; lv++) {
          if (!r.TowerPassiveSkillConfig.getTowerSkillData(id, lv)) gaps.push(`${hero.prefix}: passive ${id}/${lv}`);
        }
      }
    }
    expect(gaps).toEqual([]);
  });

  it("resolve every level's enemy groups into enemies the enemy table knows", () => {
    const lengths = r.LevelConfig.getEachChapterLength() as Record<number, number>;
    const problems: string[] = [];
    // Object.entries turns the chapter numbers into strings, hence the Number call before the
    // level lookup.
    for (const [chapter, count] of Object.entries(lengths)) {
      for (let index = 1; index <= count; index++) {
        const data = r.LevelConfig.getLevelData(Number(chapter), index);
        const groups = Object.values(data.chessGroups).flat() as {
          chessIndex: number;
          totalCount: number;
          roundIndex: number;
        }[];
        if (groups.length === 0) problems.push(`${chapter}-${index}: no groups`);
        for (const g of groups) {
          if (!r.ChessConfig.getChessDara(g.chessIndex)) problems.push(`${chapter}-${index}: enemy ${g.chessIndex}`);
          // Writing the test as not greater than zero also catches undefined and NaN, which a
          // plain "<= 0" would let through. Rounds count from zero, so with three round times the
          // highest valid roundIndex is 2.
          if (!(g.totalCount > 0) || g.roundIndex >= data.roundTimes.length)
            problems.push(`${chapter}-${index}: group`);
        }
        if (!(data.heartHp > 0)) problems.push(`${chapter}-${index}: heart`);
        for (const reward of [...data.rewards, ...data.firstRewards]) {
          if (!r.ItemConfig.getItemConfig(reward.itemId)) problems.push(`${chapter}-${index}: item ${reward.itemId}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it("make round 0 of level 1-4 open with the boss, its walkers 10 s behind", () => {
    const spawns = r.LevelConfig.getLevelData(1, 4).chessGroups as Record<
      number,
      { chessIndex: number; delayTime: number; roundIndex: number }[]
    >;
    // Sorting by delay makes the result independent of how the spawn groups are keyed. The boss at
    // 5 and the walkers at 15 give the ten-second gap.
    const roundZero = Object.values(spawns)
      .flat()
      .filter((g) => g.roundIndex === 0)
      .map((g) => [r.ChessConfig.getChessDara(g.chessIndex).type, g.delayTime])
      .sort((a, b) => Number(a[1]) - Number(b[1]));
    expect(roundZero).toEqual([
      ["boss", 5],
      ["normal", 15],
    ]);
  });

  it("let every card item name a card the hero table has", () => {
    const unknown: number[] = [];
    // Ids in this range without an item are skipped, so gaps in the numbering are allowed. The
    // param is turned into text first, which lets parseInt take it as a number or a string.
    for (let id = 10001; id <= 10108; id++) {
      const item = r.ItemConfig.getItemConfig(id);
      if (item && !r.TowerConfig.getTowerData(Number.parseInt(String(item.param), 10))) unknown.push(id);
    }
    expect(unknown).toEqual([]);
  });
});

// The maps and tables as the game loads them: through the engine's resource loader, from disk.
describe("files through the engine's resource loader", () => {
  const res = new Resources(diskAssetSource(join(REPO_ROOT, "assets")));

  it.each(MAP_LAYOUTS.map((m) => m.name))("map %s loads with its XML text and its tileset", async (name) => {
    // Spied per map and restored in the finally block, so a failed expectation cannot leave
    // console.error muted for the next map.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const map = await res.load(`Tmx/${name}`, TmxAsset);
      expect(map.tmxXmlStr).toBe(readFileSync(join(REPO_ROOT, `assets/Tmx/${name}.tmx`), "utf8"));
      expect(map.tilesets.map((t) => [t.firstgid, t.tileWidth, t.tileCount])).toEqual([[1, 50, 4]]);
      expect(map.tilesets[0]!.imagePath).toBe("Texture/Map/battle_tiles");
      expect(errors.mock.calls).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it("loads every table by its resource path", async () => {
    // The guide table is added by hand because it is not in TABLE_OF; it is also the one table
    // whose top level is not an array.
    const names = [...Object.values(TABLE_OF), "config_guide"];
    const loaded = await Promise.all(names.map((n) => res.load(`Config/${n}`, JsonAsset)));
    expect(loaded.map((a) => Array.isArray(a.json))).toEqual(names.map((n) => n !== "config_guide"));
  });
});

const guideReader = GuideConfig.instance as AnyReader;

describe("the guide table through its reader", () => {
  beforeAll(() => {
    guideReader.deserialize({
      json: JSON.parse(readFileSync(join(REPO_ROOT, "assets/Config/config_guide.json"), "utf8")),
    });
  });

  it.each([
    ["pve_lv1_1", 4],
    ["pve_lv2_1", 5],
    ["pve_lv4_1", 6],
    ["combine_2", 5],
  ])("%s has %i steps, starting at the first", (id, steps) => {
    // toMatchObject compares just the listed fields, so the returned guide may carry others, such
    // as its steps.
    expect(guideReader.getGuideData(id)).toMatchObject({ guideId: id, nextStep: 0, totalStep: steps });
  });

  it("fills the defaults the table leaves out", () => {
    const step = guideReader.getGuideData("pve_lv1_1").steps[1];
    expect(step).toMatchObject({ force: false, delay: 0, outLine: 5, round: 30, feather: 5, autoStepNext: false });
  });
});
