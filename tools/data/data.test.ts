/*
 * Pins the generated game data: row counts and chosen values of the tables, the guide steps, the
 * map layouts and the asset list. The tables, the guide and the maps are read from the repository
 * once, when the module loads, and the describe blocks share them without changing them. The first
 * block alone runs the generators, writing into a temporary directory and comparing the bytes with
 * the committed files. So after a generator changes, that comparison fails until its output is
 * written back, while the other checks go on looking at the old files.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { HIT_EFFECT_CLIPS } from "./clipNames";
import { buildAll, REPO_ROOT, writeAll } from "./generate";
import { HEROES } from "./heroes";
import { CARD_BAR_TOP, HEART_LABEL_DROP, MAP_LAYOUTS, SEAT_REACH } from "./maps";
import { BULLET_ULTIMATE_PREFIXES, RANGED_NORMAL_PREFIXES, type Row } from "./skillTables";
import {
  checkBulletUltimatesRanged,
  checkHeartInView,
  checkLevelMaps,
  checkMap,
  checkSeatsReach,
  checkTables,
  type GuideTable,
  type ParsedMap,
  parseTmx,
  seatPixel,
  type Tables,
} from "./validate";

const read = (path: string) => readFileSync(join(REPO_ROOT, path), "utf8");

/**
 * The keys decide which tables are loaded below and the values are the expected row counts, so a
 * table left out here is neither counted nor handed to checkTables.
 */
const TABLE_ROWS: Record<string, number> = {
  config_skill_passive: 140,
  config_skill_normal: 17,
  config_skill_ultimate: 85,
  config_tower: 25,
  config_chessbuff: 44,
  config_towerbuff: 71,
  config_monster: 4,
  config_enermy: 59,
  config_level: 40,
  config_exp: 60,
  config_item: 28,
  config_player: 100,
};

/**
 * Reading happens at module load, so a missing or malformed JSON file stops the whole test file
 * before a single test runs.
 */
const tables: Tables = Object.fromEntries(
  Object.keys(TABLE_ROWS).map((name) => [name, JSON.parse(read(`assets/Config/${name}.json`)) as Row[]]),
);
const guide = JSON.parse(read("assets/Config/config_guide.json")) as GuideTable;
/**
 * Keyed by layout name, the same text a level row holds in tmxFile, which is how the tests get
 * from a level to its map.
 */
const maps = new Map<string, ParsedMap>(MAP_LAYOUTS.map((m) => [m.name, parseTmx(read(`assets/Tmx/${m.name}.tmx`))]));

/**
 * The closing `!` only quiets the type checker: for an unknown index the result is undefined, and
 * the test fails where it first reads a field.
 */
const byIndex = (table: string, index: number) => tables[table]!.find((r) => r.index === index)!;
/**
 * Ultimate rows are found by name and level, so ("Ranger", 5) looks for the row named RangerUSkill
 * with lv 5.
 */
const ultimate = (prefix: string, lv: number) =>
  tables.config_skill_ultimate!.find((r) => r.name === `${prefix}USkill` && r.lv === lv)!;
const passive = (id: number, lv: number) => tables.config_skill_passive!.find((r) => r.id === id && r.lv === lv)!;
const level = (chapter: number, index: number) =>
  tables.config_level!.find((r) => r.chapter === chapter && r.index === index)!;
const heroIndex = (prefix: string) => HEROES.find((h) => h.prefix === prefix)!.index;
/**
 * Takes two hops: the group id finds a config_enermy row, whose monsterIndex finds the
 * config_monster row with the type. Callers must drop the blank id 0 first, since no group has it
 * and the lookup would throw.
 */
const isBossGroup = (id: number) =>
  byIndex("config_monster", byIndex("config_enermy", id).monsterIndex as number).type === "boss";

/** Path points every 5 px with the length walked to reach them. */
function* pathPoints(path: { x: number; y: number }[]) {
  let walked = 0;
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i]!;
    const b = path[i + 1]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // The end of a segment is left out because the next segment yields it as its start; the last
    // point of the path is therefore never yielded. A 12 px segment gives points at 0, 5 and 10,
    // and the next one starts at 12. A segment of length zero yields nothing, so t never divides
    // by zero.
    for (let d = 0; d < len; d += 5) {
      const t = d / len;
      yield { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y), walked: walked + d };
    }
    walked += len;
  }
}

/** Path length, within the first `limit` px, that lies within reach of a point. */
function lengthWithin(path: { x: number; y: number }[], p: { x: number; y: number }, reach: number, limit: number) {
  let inside = 0;
  for (const q of pathPoints(path)) {
    // Points come in order of distance walked, so the first one at the limit ends the count. An
    // infinite limit covers the whole path.
    if (q.walked >= limit) break;
    // A sample stands for 5 px, which makes the sum an estimate: a 12 px segment wholly in reach
    // counts as 15. Rounding goes upward, so time under fire is not understated by short segments.
    if (Math.hypot(q.x - p.x, q.y - p.y) < reach) inside += 5;
  }
  return inside;
}

/** Path length walked from the spawn until the walker first comes within reach of a point. */
function walkUntilWithin(path: { x: number; y: number }[], p: { x: number; y: number }, reach: number): number {
  // The answer is the first sample in reach, so it can lie up to 5 px past the true crossing. A
  // point exactly at the reach does not count.
  for (const q of pathPoints(path)) if (Math.hypot(q.x - p.x, q.y - p.y) < reach) return q.walked;
  // Infinity means the path never comes within reach; callers have to rule it out before using the
  // result as a distance.
  return Number.POSITIVE_INFINITY;
}

describe("generators", () => {
  const temp = mkdtempSync(join(tmpdir(), "tessarine-data-"));
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  it("reproduce every committed file byte for byte", () => {
    const files = buildAll();
    writeAll(temp, files);
    // Reading without an encoding gives buffers, so line endings and trailing newlines count as
    // differences. Collecting paths instead of asserting per file lets one run name all the stale
    // files.
    const differing = files
      .map((f) => f.path)
      .filter((path) => !readFileSync(join(temp, path)).equals(readFileSync(join(REPO_ROOT, path))));
    expect(differing).toEqual([]);
  });
});

describe("tables", () => {
  it.each(Object.entries(TABLE_ROWS))("%s has %i rows with unique keys", (name, count) => {
    const rows = tables[name]!;
    expect(rows).toHaveLength(count);
    // The key follows the shape of the row: chapter and index for levels, id and lv where both
    // exist, otherwise index, or lv for rows without an index. Two rows with one key shrink the
    // set below the count, for example two passives that both give "1_5".
    const key = (r: Row) =>
      name === "config_level"
        ? `${r.chapter}_${r.index}`
        : r.lv !== undefined && r.id !== undefined
          ? `${r.id}_${r.lv}`
          : (r.index ?? r.lv);
    expect(new Set(rows.map(key)).size).toBe(count);
  });

  it("hold together: every id a row names exists, every type and logic list fits its class", () => {
    expect(checkTables(tables, guide)).toEqual([]);
  });

  it("keep every level of the bullet ultimates ranged, so their clips are preloaded", () => {
    expect(checkBulletUltimatesRanged(tables, BULLET_ULTIMATE_PREFIXES)).toEqual([]);
    // Spells out one hero level by level, so the rule is still tested for the Ranger if its prefix
    // drops out of the imported list.
    expect([1, 2, 3, 4, 5].map((lv) => ultimate("Ranger", lv).attackType)).toEqual([2, 2, 2, 2, 2]);
  });

  it("make normal rows ranged exactly for the shooting heroes", () => {
    // An attackType of 2 marks a ranged row, and cutting "NSkill" from its name leaves the hero
    // prefix.
    const ranged = tables
      .config_skill_normal!.filter((r) => r.attackType === 2)
      .map((r) => String(r.name).replace("NSkill", ""));
    // Sorting both sides makes row order irrelevant; the imported list is copied first because
    // sort works in place.
    expect(ranged.sort()).toEqual([...RANGED_NORMAL_PREFIXES].sort());
    for (const row of tables.config_skill_normal!) expect(row.attackLogic).toBe(row.attackType === 2 ? 2 : 1);
  });

  // The actual values are functions so that a lookup runs inside its own test, and a missing row
  // fails one case instead of the collection of the file. The material experience is in text
  // order, since sort without a comparator compares strings: 1000, 10000, 300, 3000.
  it.each([
    ["level-60 curve 3", () => tables.config_exp!.find((r) => r.lv === 60)!.type3, 9000],
    ["level-1 curve 1", () => tables.config_exp!.find((r) => r.lv === 1)!.type1, 100],
    ["level-10 curve 2", () => tables.config_exp!.find((r) => r.lv === 10)!.type2, 1250],
    ["energy cap at player level 1", () => tables.config_player![0]!.energy, 50],
    [
      "chapter lengths",
      () => [1, 2, 3, 4].map((c) => tables.config_level!.filter((r) => r.chapter === c).length),
      [7, 9, 10, 14],
    ],
    [
      "material base experience",
      () => [101, 102, 103, 104].map((i) => byIndex("config_tower", i).baseExp).sort(),
      [1000, 10000, 300, 3000],
    ],
    [
      "material rows",
      () => tables.config_tower!.filter((r) => r.type !== "Battle").map((r) => r.index),
      [101, 102, 103, 104, 105, 106, 107, 108],
    ],
    [
      "boss SP",
      () => tables.config_monster!.map((r) => `${r.type}:${r.sp ?? 0}`),
      ["normal:0", "normal:0", "boss:1", "boss:1"],
    ],
    [
      "chapter-1 reward chances",
      () => level(1, 1).rewards,
      [
        [1001, 100, 30],
        [1002, 10, 10],
        [10101, 1, 2],
        [10105, 1, 2],
      ],
    ],
    [
      "chapter-1 heart",
      () => tables.config_level!.filter((r) => r.chapter === 1).map((r) => r.heartHp),
      [1, 1, 1, 1, 1, 1, 1],
    ],
    [
      "bleed-kill buff 201",
      () => byIndex("config_towerbuff", 201),
      { index: 201, name: "encourage", type: "encourage", duration: 12, maxCount: 1, damageScale: 0.2 },
    ],
  ])("fix %s", (_name, actual, expected) => {
    // Unlike toMatchObject, toEqual compares whole values, so an added field on buff row 201 or a
    // fifth reward in level 1-1 fails here.
    expect(actual()).toEqual(expected);
  });

  it.each<[string, number[], number, number, number, number, number]>([
    // prefix, attack pair, levelRatio, attackRate, attackCount, damageType, attackDistance
    ["Swordsman", [108, 128], 5.3, 1, 1, 1, 150],
    ["Lancer", [126, 147], 6.8, 0.8, 1, 1, 200],
    ["Ninja", [44, 50], 2.4, 1.1, 2, 1, 300],
    ["Butcher", [265, 347], 12.2, 0.5, 1, 1, 150],
    ["Guard", [60, 72], 3.1, 0.6, 3, 1, 150],
    ["Warlock", [120, 150], 6.5, 0.7, 1, 2, 300],
    ["Yamame", [130, 150], 6.6, 0.9, 1, 2, 150],
  ])("normal row of %s", (prefix, attack, levelRatio, attackRate, attackCount, damageType, attackDistance) => {
    // Normal rows share their index with the hero, and the name check catches a row that sits
    // under another hero's index. Fields not listed may change freely.
    expect(byIndex("config_skill_normal", heroIndex(prefix))).toMatchObject({
      name: `${prefix}NSkill`,
      attack,
      levelRatio,
      attackRate,
      attackCount,
      damageType,
      attackDistance,
    });
  });

  it("give a level-5 Hawker a roll from 101.4 to 120.4", () => {
    const row = byIndex("config_skill_normal", heroIndex("Hawker"));
    const [min, max] = row.attack as number[];
    // The ratio is added once per level above the first, so level 5 adds it four times and level 1
    // uses the bare pair. Both ends move equally, which keeps the spread at 19. The rounding below
    // removes floating-point residue before the exact comparison.
    const bonus = 4 * (row.levelRatio as number);
    expect([min! + bonus, max! + bonus].map((v) => Math.round(v * 1000) / 1000)).toEqual([101.4, 120.4]);
  });

  it("keep the normal rows inside their documented ranges", () => {
    const rates = tables.config_skill_normal!.map((r) => r.attackRate as number);
    const ratios = tables.config_skill_normal!.map((r) => r.levelRatio as number);
    // These are the exact extremes, not loose bounds, so softening an outermost row fails as well.
    // The Ninja holds the highest rate, 1.1, and the lowest ratio, 2.4; the Butcher holds the
    // highest ratio, 12.2.
    expect([Math.min(...rates), Math.max(...rates), Math.min(...ratios), Math.max(...ratios)]).toEqual([
      0.4, 1.1, 2.4, 12.2,
    ]);
  });

  // An undefined entry is an expectation too: the row must not carry that field. The Ninja's
  // ultimate, for instance, has no attack list and works through debuffs 201 to 205.
  it.each<
    [
      string,
      number,
      number,
      number,
      number,
      number,
      number | undefined,
      unknown,
      unknown,
      unknown,
      unknown,
      string | undefined,
    ]
  >([
    // prefix, SP, CD, damageType, distance, logic, attackNum, attack lv1, attack lv5, buffs lv1, buffs lv5, hitEffect
    ["Alchemist", 3, 6, 2, 300, 1, 1, [2.5], [3.5], [301], [305], "COM_ULTIMATE_EFFECT"],
    ["Ranger", 3, 6, 1, 350, 1, 1, [2.5], [3.5], undefined, undefined, "SW_ULTIMATE_EFFECT"],
    ["Taoist", 4, 5, 2, 350, 1, 1, [3], [5], undefined, undefined, undefined],
    ["Ninja", 3, 6, 1, 300, 1, 1, undefined, undefined, [201], [205], undefined],
    ["Tamer", 3, 6, 1, 200, 1, 1, [1], [2], [501], [505], "TAMER_ULTIMATE_EFFECT"],
    ["Swordsman", 4, 5, 1, 200, 1, undefined, [2.4], [4], undefined, undefined, "SW_ULTIMATE_EFFECT"],
    ["Samurai", 5, 8, 1, 200, 3, 1, [2], [3], undefined, undefined, "SW_ULTIMATE_EFFECT"],
    ["Warlock", 3, 8, 2, 300, 3, 1, undefined, undefined, [101], [105], "WL_ATTACK_EFFECT"],
    ["Yamame", 3, 5, 2, 300, 3, 1, [4], [7], undefined, undefined, "YAMAME_ULTIMAT_EEFFECT"],
    ["Lancer", 3, 4, 1, 200, 3, 1, [3], [5.4], undefined, undefined, "SW_ULTIMATE_EFFECT"],
    [
      "Ronin",
      4,
      6,
      1,
      200,
      3,
      1,
      [0.7, 0.7, 0.7, 0.7, 0.7, 0.7, 1],
      [1.1, 1.1, 1.1, 1.1, 1.1, 1.1, 1.8],
      undefined,
      undefined,
      "SW_ULTIMATE_EFFECT",
    ],
    ["Butcher", 4, 7, 1, 200, 3, 1, [1, 1, 2], [1.8, 1.8, 3.6], undefined, undefined, "SW_ULTIMATE_EFFECT"],
    ["Guard", 5, 8, 1, 200, 1, 100, [6], [10], [401], [405], "SW_ULTIMATE_EFFECT"],
    ["Thief", 3, 6, 1, 200, 1, 100, [2], [3], [601], [605], "THIEF_ULTIMATE_EFFECT"],
    ["Torturer", 4, 6, 1, 200, 1, 100, [1, 1, 1], [1.6, 1.6, 1.6], undefined, undefined, "SW_ULTIMATE_EFFECT"],
  ])(
    "ultimate rows of %s",
    (prefix, sp, cd, damageType, distance, logic, num, atk1, atk5, buffs1, buffs5, hitEffect) => {
      const lv1 = ultimate(prefix, 1);
      const lv5 = ultimate(prefix, 5);
      // The shared fields must agree at both ends of the level range; levels 2 to 4 are not pinned
      // here.
      for (const row of [lv1, lv5]) {
        expect(row).toMatchObject({
          id: heroIndex(prefix),
          skillSP: sp,
          skillCD: cd,
          damageType,
          attackDistance: distance,
          attackLogic: logic,
        });
        // Read out of the row so that an absent field equals the expected undefined, as with the
        // Swordsman's attackNum or the Taoist's hitEffect.
        expect([row.attackNum, row.hitEffect]).toEqual([num, hitEffect]);
      }
      expect([lv1.attack, lv5.attack, lv1.buffs, lv5.buffs]).toEqual([atk1, atk5, buffs1, buffs5]);
    },
  );

  // The ids in towerBuffs belong to config_towerbuff, while those in buffs belong to
  // config_chessbuff. The Hawker's 301 is therefore the "gain" hero buff, although the same number
  // on the Alchemist's ultimate means the "reduceDefense" debuff.
  it.each([
    ["Hawker", 300, [301], [305]],
    ["Monk", 250, [101], [105]],
  ])("support ultimate of %s hands out hero buffs within %i", (prefix, distance, lv1, lv5) => {
    expect([
      ultimate(prefix, 1).attackDistance,
      ultimate(prefix, 1).towerBuffs,
      ultimate(prefix, 5).towerBuffs,
    ]).toEqual([distance, lv1, lv5]);
    expect(ultimate(prefix, 1).attack).toBeUndefined();
  });

  // The id tells passives apart, not the name: CriticalPSkill serves ids 1 and 9 and StormPSkill
  // serves 3 and 10, with other titles and numbers. Names must match letter for letter, because
  // gameCode.test.ts compares them with the class keys.
  it.each<[number, string, string, unknown, unknown]>([
    [1, "CriticalPSkill", "致命", { towerBuffs: [1] }, { towerBuffs: [5] }],
    [2, "EagleEyePSkill", "鹰眼", { logic: [1.1] }, { logic: [1.3] }],
    [3, "StormPSkill", "强攻", { logic: [0.12] }, { logic: [0.36] }],
    [5, "MultiAttackPSkill", "多重攻击", { logic: [1] }, { logic: [5] }],
    [6, "SmashPSkill", "猛击", { chessBuffs: [701] }, { chessBuffs: [705] }],
    [7, "WitheredPSkill", "凋零", { logic: [0.2, 1] }, { logic: [0.4, 1] }],
    [8, "CollapsePSdekill", "瓦解", { logic: [0.15] }, { logic: [0.35] }],
    [9, "CriticalPSkill", "碾压", { towerBuffs: [6] }, { towerBuffs: [10] }],
    [10, "StormPSkill", "专注", { logic: [0.2] }, { logic: [0.52] }],
    [12, "FlyingKillerPSkill", "飞行克星", { towerBuffs: [401] }, { towerBuffs: [405] }],
    [18, "HumanKillerPSkill", "人型克星", { towerBuffs: [1001] }, { towerBuffs: [1005] }],
    [20, "BossKillerPSkill", "BOSS克星", { towerBuffs: [1201] }, { towerBuffs: [1205] }],
    [21, "SPSupportPSkill", "支援", { towerBuffs: [1301] }, { towerBuffs: [1305] }],
    [22, "SPContainerPSkill", "法术容器", { logic: [2] }, { logic: [10] }],
    [24, "RapidCDPSkill", "急速冷却", { logic: [1] }, { logic: [3] }],
    [26, "SPRecyclePSkill", "循环利用", { logic: [0.5] }, { logic: [0.9] }],
    [27, "PrayPSkill", "祈祷", { logic: [0.2, 1] }, { logic: [0.4, 1] }],
    [28, "DevoutPSkill", "虔诚", { logic: [0.15] }, { logic: [0.35] }],
  ])("passive %i is %s (%s) from level 1 to level 5", (id, name, title, lv1, lv5) => {
    expect(passive(id, 1)).toMatchObject({ name, title, ...(lv1 as object) });
    expect(passive(id, 5)).toMatchObject({ name, title, ...(lv5 as object) });
  });

  // Levels sit on consecutive indexes, so a debuff starting at 101 has its level-5 row at 105. The
  // second entry of a pair lists just the fields that grow, such as a moveVolecityScale going from
  // -0.3 to -0.7.
  it.each<[number, string, unknown]>([
    [101, "slowDown", { duration: 15, maxCount: 5, moveVolecityScale: -0.3 }],
    [105, "slowDown", { moveVolecityScale: -0.7 }],
    [201, "dizzy", { duration: 4 }],
    [205, "dizzy", { duration: 8 }],
    [301, "reduceDefense", { duration: 20, defendScale: -0.4 }],
    [305, "reduceDefense", { defendScale: -1 }],
    [401, "bleed", { duration: 10, maxCount: 5, logic: [20, 1] }],
    [405, "bleed", { logic: [100, 1] }],
    [501, "trap", { duration: 6, moveVolecityScale: -1 }],
    [505, "trap", { duration: 12 }],
    [601, "poison", { duration: 7, logic: [20, 1] }],
    [605, "poison", { logic: [80, 1] }],
    [701, "smash", { logic: [12, 1] }],
    [705, "smash", { logic: [24, 1] }],
    [6, "speedUp", {}],
  ])("debuff row %i is %s", (index, type, fields) => {
    expect(byIndex("config_chessbuff", index)).toMatchObject({ type, ...(fields as object) });
  });

  // These rows are the targets of the skills above: 1 and 5 belong to passive 1, 6 and 10 to
  // passive 9, 1301 and 1305 to passive 21. Rows 101 and 105 come from the Monk's ultimate, 301
  // and 305 from the Hawker's.
  it.each<[number, string, unknown]>([
    [1, "critical", { quality: 1, damageScale: 1, logic: [0.15, 2] }],
    [5, "critical", { logic: [0.35, 2] }],
    [6, "critical", { logic: [0.18, 2] }],
    [10, "critical", { logic: [0.18, 4] }],
    [101, "encourage", { duration: 12, damageScale: 0.25 }],
    [105, "encourage", { damageScale: 0.45 }],
    [301, "gain", { duration: 12, logic: [0, 50] }],
    [305, "gain", { logic: [0, 250] }],
    [401, "MoveKiller", { quality: 1, maxCount: 3, logic: [3, 0.4, 0] }],
    [505, "MoveKiller", { logic: [2, 1, 0] }],
    [601, "MoveKiller", { logic: [1, 0.4, 0] }],
    [801, "BodyKiller", { maxCount: 3, logic: [2, 0.4, 0] }],
    [1005, "BodyKiller", { logic: [4, 1, 0] }],
    [1101, "NormalKiller", { logic: [0.4, 0] }],
    [1205, "BossKiller", { logic: [1, 0] }],
    [1301, "SPSupport", { quality: 1, logic: [5, 1] }],
    [1305, "SPSupport", { logic: [3, 1] }],
  ])("hero-buff row %i is %s", (index, type, fields) => {
    expect(byIndex("config_towerbuff", index)).toMatchObject({ type, ...(fields as object) });
  });

  it("leave passive buff rows without a duration, so they never expire", () => {
    // Gathers the hero buffs that passives point at, treating rows without towerBuffs as empty.
    // Buffs handed out by ultimates stay out of the set, and those do carry a duration, such as 12
    // on rows 101 and 301.
    const passiveBuffs = new Set(
      tables.config_skill_passive!.flatMap((r) => (r.towerBuffs as number[] | undefined) ?? []),
    );
    const timed = [...passiveBuffs].filter((i) => byIndex("config_towerbuff", i).duration !== undefined);
    expect(timed).toEqual([]);
  });

  it("make the card items point at hero rows 1 to 17 with the summon's rarities", () => {
    // Summon weights: 13.17 % per rarity-3 card, 2.33 % per rarity-4, 1.4 % per rarity-5.
    const weights: Record<number, number> = { 3: 13.17, 4: 2.33, 5: 1.4 };
    // One weight per hero in table order. Six of 13.17, six of 2.33 and five of 1.4 add up to 100,
    // so moving a hero to another rarity upsets that total as well as this list.
    const expected = [
      2.33, 13.17, 2.33, 1.4, 2.33, 1.4, 1.4, 2.33, 13.17, 1.4, 13.17, 13.17, 13.17, 13.17, 2.33, 2.33, 1.4,
    ];
    const items = tables.config_item!.filter((r) => r.type === "towerCard");
    // The param is text with a decimal part, such as "2.0"; parseInt below stops at the dot and
    // gives hero row 2.
    expect(items.map((r) => r.param)).toEqual(HEROES.map((h) => `${h.index}.0`));
    expect(
      items.map((r) => weights[byIndex("config_tower", Number.parseInt(String(r.param), 10)).rarity as number]),
    ).toEqual(expected);
  });
});

describe("tutorial needs", () => {
  // The price of deploying a hero is its deploySP less the first logic number of a level-1
  // RapidDeployPSkill, if it has that passive. Other passives leave the cost alone.
  const deployAfterPassives = (row: number) => {
    const hero = byIndex("config_tower", row);
    let cost = hero.deploySP as number;
    for (const id of hero.passiveSkills as number[]) {
      const p = passive(id, 1);
      if (p.name === "RapidDeployPSkill") cost -= (p.logic as number[])[0]!;
    }
    return cost;
  };

  it.each([
    ["the 1-1 hero (row 2)", [2]],
    ["the hero 1-2 deploys (row 4)", [4]],
    ["the three heroes 1-4 deploys at once (rows 2, 13, 12)", [2, 13, 12]],
  ])("start SP of 25 pays %s", (_name, rows) => {
    // The heroes of one case are paid from the same 25 SP, so it is their sum that has to fit, not
    // each cost by itself.
    expect(rows.reduce((sum, row) => sum + deployAfterPassives(row), 0)).toBeLessThanOrEqual(25);
  });

  it("let the 1-4 Ninja meet the boss first: round 0 opens with a lone boss", () => {
    const row = level(1, 4);
    // Takes the first round of both spawn columns and drops the zeros, which are blank slots with
    // no group row.
    const roundZero = [row.spawn1, row.spawn2].flatMap((column) => (column as number[][])[0]!.filter((id) => id !== 0));
    const groups = roundZero.map((id) => byIndex("config_enermy", id));
    const isBoss = (g: Row) => byIndex("config_monster", g.monsterIndex as number).type === "boss";
    // Comparing the list of delays checks two things at once: round 0 has exactly one boss group,
    // and that group starts without delay. A delay of zero is left out of the row, hence the
    // fallback.
    expect(groups.filter(isBoss).map((g) => g.delayTime ?? 0)).toEqual([0]);
    // No fallback to 0 is needed: a group without delayTime must fail anyway, because it would
    // arrive together with the boss.
    for (const g of groups.filter((g) => !isBoss(g))) expect(g.delayTime as number).toBeGreaterThanOrEqual(10);
  });

  it("bring the 1-4 boss alive within the Ninja's reach (seat 6), past the Lancer (seat 3) and Ranger (seat 7)", () => {
    const row = level(1, 4);
    const map = maps.get(String(row.tmxFile))!;
    // The boss may be in either column, and its path depends on which: column spawn1 goes with
    // movePaths[0] and spawn2 with movePaths[1].
    const spawn = (row.spawn1 as number[][])[0]!.some((id) => id !== 0 && isBossGroup(id)) ? 0 : 1;
    const bossGroup = (row[`spawn${spawn + 1}`] as number[][])[0]!.find((id) => id !== 0 && isBossGroup(id))!;
    const boss = byIndex("config_monster", byIndex("config_enermy", bossGroup).monsterIndex as number);
    // The level's factor scales both the defence and the HP of the boss, so raising it helps the
    // boss survive twice over.
    const strengthen = row.strengthen as number;
    const at = (seat: number) => seatPixel(map, map.seats[seat]!);
    const walked = walkUntilWithin(map.movePaths[spawn]!, at(6), 300);
    // Has to hold before the estimate below, which uses this distance as its limit; with Infinity
    // it would sum the damage over the entire path.
    expect(walked).toBeLessThan(Number.POSITIVE_INFINITY);
    // Damage the other two heroes can deal on the way, from their mean roll less the boss's defence.
    const dps = (prefix: string, critical: number) => {
      const n = byIndex("config_skill_normal", heroIndex(prefix));
      const [min, max] = n.attack as number[];
      // Uses the bare attack pair, so the heroes count as level 1. For the Lancer against a
      // defence of 30 and a factor of 1, the hit is 136.5 - 30 = 106.5, and at 0.8 attacks a
      // second with a critical share of 0.15 this makes about 98 damage a second.
      const hit = (min! + max!) / 2 - (boss.defend as number) * strengthen;
      return hit * (n.attackRate as number) * (n.attackCount as number) * (1 + critical);
    };
    // Path length in reach divided by speed gives seconds under fire: 200 px at a speed of 40 are
    // 5 s. What lies beyond the point where the Ninja takes over is cut off by the limit.
    const exposure = (seat: number, reach: number) =>
      lengthWithin(map.movePaths[spawn]!, at(seat), reach, walked) / (boss.volecity as number);
    const damage = exposure(3, 200) * dps("Lancer", 0.15) + exposure(7, 350) * dps("Ranger", 0);
    // Leaves at least a fifth of the boss's HP as margin, since the estimate counts normal attacks
    // alone and uses mean rolls.
    expect(damage).toBeLessThan(0.8 * (boss.hp as number) * strengthen);
  });

  it("make spawn point 1 of 1-3 warn 5 s ahead (its first group starts at 5 s or later)", () => {
    const row = level(1, 3);
    const roundTimes = row.roundTime as number[];
    // A group starts at its round's time plus its own delay, so the round number r has to index
    // both lists. A round at 0 with a delay of 5 just meets the bound.
    const starts = (row.spawn2 as number[][]).flatMap((ids, r) =>
      ids
        .filter((id) => id !== 0)
        .map((id) => roundTimes[r]! + ((byIndex("config_enermy", id).delayTime as number) ?? 0)),
    );
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(5);
  });

  it("give the guides 14 ids and 46 steps", () => {
    const counts = Object.values(guide).map((g) => g.steps!.length);
    expect([counts.length, counts.reduce((a, b) => a + b, 0)]).toEqual([14, 46]);
  });

  it.each([
    ["pve_lv2_1", 2, { insideDoneKey: "pve_lv2_1_step2_inside_done", autoStepNext: false, anyPlaceContinue: true }],
    ["pve_lv2_1", 4, { delay: 1, confirmKey: "pve_lv2_1_step4", tweenDuration: 0.3, outLine: 0, force: true }],
    ["pve_lv4_1", 6, { insideDoneKey: "pve_lv4_1_step6_inside_done", dialogAvatarPath: "Texture/Avatar/Ranger" }],
    ["pve_lv1_1", 1, { uiName: "ON_PLAY", nodePath: "Buttom/ScroTowerCard", outLine: 60, fingerAnim: "FingerUpDown" }],
    ["checkCard_1", 1, { shape: 2, uiName: "HOME_MAIN", nodePath: "Buttom/TgGroupMenu/toggle1" }],
    ["groupUp_1", 2, { outLine: -10, nodePath: "Menu/BtnTeam" }],
    ["combine_2", 5, { uiName: "CARD_COM", nodePath: "Menu/BtnOK", confirmKey: "combine_2_step5" }],
  ])("guide %s step %i", (id, step, fields) => {
    // Steps are numbered from 1, as the names in their keys are, so step 4 of pve_lv2_1 is array
    // entry 3.
    expect(guide[id]!.steps![step - 1]).toMatchObject(fields);
  });
});

describe("maps", () => {
  it.each(MAP_LAYOUTS.map((m) => m.name))(
    "%s has a background, spawn and end points, and paths that reach an end",
    (name) => {
      expect(checkMap(name, maps.get(name)!)).toEqual([]);
    },
  );

  it("serve every level: spawn columns, the tutorial seats and the second exit of 1-3", () => {
    // Seats are numbered from 0, so the highest seat used sets the minimum: seat 5 needs six seats
    // and seat 7 needs eight.
    const needs = {
      "1-2": { minSeats: 6, seats: [5] },
      "1-3": { minSpawns: 2 },
      "1-4": { minSeats: 8, seats: [3, 6, 7] },
    };
    expect(checkLevelMaps(tables.config_level!, maps, needs)).toEqual([]);
  });

  it("keep every seat strictly within the shortest normal reach of any hero", () => {
    const shortest = Math.min(...tables.config_skill_normal!.map((r) => r.attackDistance as number));
    // Ties the constant the layouts use to the skill table. Shortening the reach of the shortest
    // hero fails here until SEAT_REACH follows, and the seats then have to pass the new distance.
    expect(SEAT_REACH).toBe(shortest);
    expect([...maps].flatMap(([name, map]) => checkSeatsReach(name, map, shortest))).toEqual([]);
  });

  it("stand every heart, with its HP label, above the card bar", () => {
    expect([...maps].flatMap(([name, map]) => checkHeartInView(name, map, CARD_BAR_TOP, HEART_LABEL_DROP))).toEqual([]);
  });

  it("seat a full team of eight on every map a level of chapters 2 to 4 is played on", () => {
    // Levels can share a map, so the set checks it once. Chapter 1 is excluded because its
    // tutorial levels get by with fewer seats; 1-2 asks for six.
    const used = new Set(tables.config_level!.filter((r) => (r.chapter as number) > 1).map((r) => String(r.tmxFile)));
    const short = [...used].filter((name) => maps.get(name)!.seats.length < 8);
    expect(short).toEqual([]);
  });

  it("lay the maps out for the portrait screen (750 wide, at most 1334 high)", () => {
    for (const map of maps.values()) {
      expect(map.width * map.tileWidth).toBe(750);
      expect(map.height * map.tileHeight).toBeLessThanOrEqual(1334);
    }
  });
});

describe("asset list", () => {
  const assets = JSON.parse(read("tools/data/asset-paths.json")) as { path: string; type: string }[];
  const listed = new Set(assets.map((a) => a.path));

  it("names every texture path a table or guide row holds", () => {
    // Searching the serialized data finds texture paths at any depth and in any field, so a new
    // column needs no change here. Parsing each match again strips the quotes and resolves
    // escapes.
    const texts = JSON.stringify([tables, guide]).match(/"Texture\/[^"]+"/g) ?? [];
    const missing = [...new Set(texts.map((t) => JSON.parse(t) as string))].filter((p) => !listed.has(p));
    expect(missing).toEqual([]);
  });

  it("names the clips that hero prefixes, hit effects and enemy rows lead to", () => {
    for (const path of [
      "Animation/TowerHeroes/Lancer/LancerAttack",
      "Animation/Bullet/SwUltimateBullet",
      "Animation/Bullet/WarlockUltimateBullet_2",
      "Animation/Bullet/RangerUltimateBulletMudNode",
      "Animation/Chess/Lantern/LanternMove",
      HIT_EFFECT_CLIPS.TAMER_ULTIMATE_EFFECT!,
      "Tmx/Tmx001",
    ]) {
      // The second argument is the failure message; without it a miss would just report false
      // instead of true.
      expect(listed.has(path), path).toBe(true);
    }
    // The lantern's idle animation reuses LanternMove, so listing an idle clip would name an asset
    // that no enemy row asks for.
    expect(listed.has("Animation/Chess/Lantern/LanternIdel")).toBe(false);
  });
});
