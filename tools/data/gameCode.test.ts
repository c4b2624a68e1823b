/*
 * Checks that the names in the data tables and the lookup tables of the game code fit together,
 * mostly by set difference, and that the game's own map model reads the maps as parseTmx does.
 * Most checks collect the names that have no partner and expect an empty list, so a failure prints
 * the names themselves. Several run in both directions, which also catches code entries that no
 * row uses.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { TiledMap } from "../../src/engine/tiled/TiledMap";
import { Sprite } from "../../src/engine/ui/Sprite";
import { BaseMapData } from "../../src/Game/GamePlay/Data/MapData/BaseMapData";
import * as chessModule from "../../src/Game/GamePlay/Prefab/Chess/BaseChess";
import * as effectModule from "../../src/Game/GamePlay/Prefab/Effect/EffectConst";
import * as towerModule from "../../src/Game/GamePlay/Prefab/Tower/TowerConst";
import * as buffModule from "../../src/Game/RPG/Buff/Core/BuffConst";
import * as bulletModule from "../../src/Game/RPG/Prefab/Bullet/BulletConst";
import * as skillModule from "../../src/Game/RPG/Skill/Core/SkillConfig";
import { bulletClipPath, MUD_CLIP_PREFIXES, UNREAD_HIT_EFFECTS, ultimateBulletClipNames } from "./clipNames";
import { REPO_ROOT } from "./generate";
import { MAP_LAYOUTS } from "./maps";
import type { Row } from "./skillTables";
import { parseTmx } from "./validate";

// Names in the tables against the lookup tables of the game code, imported from their modules:
// a module that moves or stops exporting its table fails here instead of passing unchecked.

const table = (name: string) =>
  JSON.parse(readFileSync(join(REPO_ROOT, `assets/Config/${name}.json`), "utf8")) as Row[];

/**
 * A lookup table that is undefined becomes an empty set, so all the names checked against it are
 * reported missing.
 */
const keysOf = (value: unknown) => new Set(Object.keys((value ?? {}) as object));
/**
 * Values are turned into text first, so a row lacking the field shows up as "undefined" in the
 * result instead of being skipped.
 */
const missingFrom = (values: unknown[], keys: Set<string>) =>
  [...new Set(values.map(String))].filter((v) => !keys.has(v));

/**
 * Widened to plain records so that the tests can pick an export by a name held in a string.
 */
const skills: Record<string, unknown> = skillModule;
const buffs: Record<string, unknown> = buffModule;
const bullets: Record<string, unknown> = bulletModule;
const towers: Record<string, unknown> = towerModule;
const effects: Record<string, unknown> = effectModule;
const chessClips: Record<string, unknown> = chessModule;

describe("skill names", () => {
  it.each([
    ["config_skill_normal", "NameToNormalSkill", 17],
    ["config_skill_ultimate", "NameToUltimateSkill", 17],
    ["config_skill_passive", "NameToPassiveSkill", 25],
  ])("%s and %s name the same classes, each key its class's name", (name, tableName, count) => {
    const classes = skills[tableName] as Record<string, { name: string }>;
    const used = new Set(table(name).map((r) => String(r.name)));
    expect(missingFrom([...used], keysOf(classes))).toEqual([]);
    expect(missingFrom(Object.keys(classes), used)).toEqual([]);
    // The key must also be the class's own name, so a class registered under another class's key
    // is caught even when both name sets match.
    expect(Object.entries(classes).filter(([key, ctor]) => ctor?.name !== key)).toEqual([]);
    // The passive classes number fewer than the passive ids because some share a class:
    // CriticalPSkill serves ids 1 and 9.
    expect(Object.keys(classes)).toHaveLength(count);
  });
});

describe("buff types", () => {
  it("every debuff a skill lays and every hero buff type has a class", () => {
    // Collects the debuffs that skills can lay; normal and ultimate rows hold them in buffs,
    // passives in chessBuffs. Debuff rows outside this set are not required to have a class,
    // whereas all hero buff types are.
    const laid = new Set([
      ...table("config_skill_normal").flatMap((r) => (r.buffs as number[]) ?? []),
      ...table("config_skill_ultimate").flatMap((r) => (r.buffs as number[]) ?? []),
      ...table("config_skill_passive").flatMap((r) => (r.chessBuffs as number[]) ?? []),
    ]);
    const laidTypes = table("config_chessbuff")
      .filter((r) => laid.has(r.index as number))
      .map((r) => r.type);
    expect(missingFrom(laidTypes, keysOf(buffs.CHESS_BUFF_TYPE_TO_CTOR))).toEqual([]);
    expect(
      missingFrom(
        table("config_towerbuff").map((r) => r.type),
        keysOf(buffs.TOWER_BUFF_TYPE_TO_CTOR),
      ),
    ).toEqual([]);
  });

  it.each([
    ["CHESS_BUFF_TYPE_TO_CTOR", "config_chessbuff"],
    ["TOWER_BUFF_TYPE_TO_CTOR", "config_towerbuff"],
  ])("every key of %s is the type of some row of %s", (tableName, name) => {
    // The reverse direction: a buff class whose type has disappeared from the table fails here.
    const types = new Set(table(name).map((r) => String(r.type)));
    expect(missingFrom(Object.keys(buffs[tableName] as object), types)).toEqual([]);
  });
});

describe("bullet names", () => {
  const ranged = (r: Row) => r.attackType === 2;
  const heroes = table("config_tower").filter((r) => r.type === "Battle");
  const normalRows = new Map(table("config_skill_normal").map((r) => [r.index, r]));
  const ultimateRows = table("config_skill_ultimate");
  // Goes from hero to normal row to attack type. A hero whose row is missing falls back to an
  // empty object, which is not ranged, and so yields no bullet.
  const attackPrefixes = heroes
    .filter((h) => ranged(normalRows.get(h.normalSkill) ?? {}))
    .map((h) => String(h.animPrefix));
  // One ranged level is enough to include a hero here, since the bullet is needed as soon as any
  // level shoots.
  const ultimatePrefixes = heroes
    .filter((h) => ultimateRows.some((u) => u.id === h.ultimateSkill && ranged(u)))
    .map((h) => String(h.animPrefix));

  it("NameToBulletComponent holds exactly the bullet names the ranged rows lead to", () => {
    const names = [
      ...attackPrefixes.map((p) => `${p}AttackBullet`),
      ...ultimatePrefixes.map((p) => `${p}UltimateBullet`),
    ];
    expect(names).toHaveLength(15);
    // Sorted lists are compared, so a missing component and a surplus one both fail.
    expect(Object.keys(bullets.NameToBulletComponent as object).sort()).toEqual([...names].sort());
  });

  it("every bullet clip the rows lead to has a path, the same path the asset list names, and a file", () => {
    const paths = bullets.BULLET_ANIM_PATH as Record<string, string>;
    // An ultimate can lead to several clips, such as WarlockUltimateBullet_2, and some leave a mud
    // node clip too, which is why there are more clips than the 15 bullet names.
    const names = [
      ...attackPrefixes.map((p) => `${p}AttackBullet`),
      ...ultimatePrefixes.flatMap(ultimateBulletClipNames),
      ...MUD_CLIP_PREFIXES.map((p) => `${p}UltimateBulletMudNode`),
    ];
    // A clip without an entry gives undefined and fails along with one whose path differs from the
    // asset list's.
    expect(names.filter((n) => paths[n] !== bulletClipPath(n))).toEqual([]);
    expect(Object.keys(paths).sort()).toEqual([...names].sort());
    expect(Object.keys(paths)).toHaveLength(19);
    expect(Object.values(paths).filter((path) => !existsSync(join(REPO_ROOT, `assets/${path}.json`)))).toEqual([]);
  });
});

describe("hero names", () => {
  it("every hero prefab has a component and every hero clip a path", () => {
    const heroes = table("config_tower").filter((r) => r.type === "Battle");
    expect(
      missingFrom(
        heroes.map((r) => r.prefab),
        keysOf(towers.NameToTowerComponent),
      ),
    ).toEqual([]);
    // Clip names are the prefix plus one of three endings, so Lancer needs LancerIdel,
    // LancerAttack and LancerUltimate.
    const clips = heroes.flatMap((r) => ["Idel", "Attack", "Ultimate"].map((k) => `${r.animPrefix}${k}`));
    expect(missingFrom(clips, keysOf(towers.TOWER_ANIM_PATH))).toEqual([]);
  });
});

describe("hit effects", () => {
  it("every hit effect a row names has a clip", () => {
    // Rows without a hit effect are dropped, as are the names in UNREAD_HIT_EFFECTS; the rest must
    // have a clip.
    const used = [...table("config_skill_normal"), ...table("config_skill_ultimate")]
      .map((r) => r.hitEffect)
      .filter((k) => k !== undefined && !UNREAD_HIT_EFFECTS.has(k as string));
    expect(missingFrom(used, keysOf(effects.HITED_EFFECT_ANIM_CLIP))).toEqual([]);
  });
});

describe("enemy clips", () => {
  it("every clip an enemy row names has a path", () => {
    const names = table("config_monster").flatMap((r) => [r.idelAnim, r.moveAnim, r.dieAnim]);
    expect(missingFrom(names, keysOf(chessClips.CHESS_ANIM_PATH))).toEqual([]);
  });
});

type Pos = { x: number; y: number };
/**
 * Accepts a Map as well as a plain object or array, so the seat check does not depend on which
 * container the model uses.
 */
const valuesOf = <T>(m: unknown): T[] =>
  (m instanceof Map ? [...m.values()] : Object.values((m ?? {}) as object)) as T[];

describe("maps through the battle's map model", () => {
  it.each(MAP_LAYOUTS.map((m) => m.name))("%s reads into spawn points, paths to the heart and seats", async (name) => {
    const renderer = new Node("TiledMap").addComponent(TiledMap)!;
    const background = new Node("SprBg").addComponent(Sprite)!;
    // biome-ignore lint/suspicious/noExplicitAny: the checks read the model's lists by name
    const model: any = await new BaseMapData({ sprMapBg: background }).initWithTmx(renderer, `Tmx/${name}`);
    // The same map goes through two independent readers, the battle's model and the parser of the
    // data tools, and their results are compared by name.
    const expected = parseTmx(readFileSync(join(REPO_ROOT, `assets/Tmx/${name}.tmx`), "utf8"));
    const names = (list: { name: string }[]) => list.map((m) => m.name);
    expect(names(model.spawnPoints)).toEqual(names(expected.spawnPoints));
    expect(names(model.endPoints)).toEqual(names(expected.endPoints));
    expect((model.movePaths as { name: string }[][]).map((p) => names(p))).toEqual(
      expected.movePaths.map((p) => names(p)),
    );
    // Sorted by index because a seat's number is its place in the parsed list, whatever order the
    // model stores them in.
    const seats = valuesOf<{ index: number; pos: Pos }>(model.towerSeats).sort((a, b) => a.index - b.index);
    const w = expected.width * expected.tileWidth;
    const h = expected.height * expected.tileHeight;
    // A seat covers a block of 3 by 3 tiles, and its centre is 1.5 tiles into the block, measured
    // from the middle of the map. On a 750 px wide map with 50 px tiles, column 0 would lie at
    // -375 + 75 = -300.
    expect(seats.map((s) => [s.pos.x, s.pos.y])).toEqual(
      expected.seats.map((s) => [
        -w / 2 + (3 * s.c + 1.5) * expected.tileWidth,
        -h / 2 + (3 * s.r + 1.5) * expected.tileHeight,
      ]),
    );
  });
});
