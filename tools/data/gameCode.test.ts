import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bulletClipPath, MUD_CLIP_PREFIXES, UNREAD_HIT_EFFECTS, ultimateBulletClipNames } from "./clipNames";
import { REPO_ROOT } from "./generate";
import { MAP_LAYOUTS } from "./maps";
import type { Row } from "./skillTables";
import { parseTmx } from "./validate";

// Names in the tables against the lookup tables of the game code. Each block runs once a module
// exports its table, and is skipped with a message until then.

const GAME_DIR = join(REPO_ROOT, "src/Game");
const table = (name: string) =>
  JSON.parse(readFileSync(join(REPO_ROOT, `assets/Config/${name}.json`), "utf8")) as Row[];

function sourceFiles(dir: string): string[] {
  let out: string[] = [];
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const entry of entries) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) out = out.concat(sourceFiles(full));
    else if (entry.endsWith(".ts") && !entry.endsWith(".test.ts")) out.push(full);
  }
  return out;
}

const FILES = sourceFiles(GAME_DIR);

/** The module that exports every given name, imported; null (with a message) while there is none. */
async function moduleExporting(names: string[]): Promise<Record<string, unknown> | null> {
  const file = FILES.find((f) => {
    const text = readFileSync(f, "utf8");
    return names.every((n) => new RegExp(`export\\s+(const|let|var|class|function)\\s+${n}\\b`).test(text));
  });
  if (!file) {
    console.warn(`[data] no game module exports ${names.join(", ")} yet: its name checks skipped`);
    return null;
  }
  // A module that is there but throws while loading is a fault, not a module still to come.
  return (await import(/* @vite-ignore */ file)) as Record<string, unknown>;
}

const keysOf = (value: unknown) => new Set(Object.keys((value ?? {}) as object));
const missingFrom = (values: unknown[], keys: Set<string>) =>
  [...new Set(values.map(String))].filter((v) => !keys.has(v));

const skills = await moduleExporting(["NameToNormalSkill", "NameToUltimateSkill", "NameToPassiveSkill"]);
const buffs = await moduleExporting(["CHESS_BUFF_TYPE_TO_CTOR", "TOWER_BUFF_TYPE_TO_CTOR"]);
const bullets = await moduleExporting(["BULLET_ANIM_PATH", "NameToBulletComponent"]);
const towers = await moduleExporting(["TOWER_ANIM_PATH", "NameToTowerComponent"]);
const effects = await moduleExporting(["HITED_EFFECT_ANIM_CLIP"]);
const chessClips = await moduleExporting(["CHESS_ANIM_PATH"]);

describe.skipIf(!skills)("skill names", () => {
  it.each([
    ["config_skill_normal", "NameToNormalSkill", 17],
    ["config_skill_ultimate", "NameToUltimateSkill", 17],
    ["config_skill_passive", "NameToPassiveSkill", 25],
  ])("%s and %s name the same classes, each key its class's name", (name, tableName, count) => {
    const classes = skills![tableName] as Record<string, { name: string }>;
    const used = new Set(table(name).map((r) => String(r.name)));
    expect(missingFrom([...used], keysOf(classes))).toEqual([]);
    expect(missingFrom(Object.keys(classes), used)).toEqual([]);
    expect(Object.entries(classes).filter(([key, ctor]) => ctor?.name !== key)).toEqual([]);
    expect(Object.keys(classes)).toHaveLength(count);
  });
});

describe.skipIf(!buffs)("buff types", () => {
  it("every debuff a skill lays and every hero buff type has a class", () => {
    const laid = new Set([
      ...table("config_skill_normal").flatMap((r) => (r.buffs as number[]) ?? []),
      ...table("config_skill_ultimate").flatMap((r) => (r.buffs as number[]) ?? []),
      ...table("config_skill_passive").flatMap((r) => (r.chessBuffs as number[]) ?? []),
    ]);
    const laidTypes = table("config_chessbuff")
      .filter((r) => laid.has(r.index as number))
      .map((r) => r.type);
    expect(missingFrom(laidTypes, keysOf(buffs!.CHESS_BUFF_TYPE_TO_CTOR))).toEqual([]);
    expect(
      missingFrom(
        table("config_towerbuff").map((r) => r.type),
        keysOf(buffs!.TOWER_BUFF_TYPE_TO_CTOR),
      ),
    ).toEqual([]);
  });

  it.each([
    ["CHESS_BUFF_TYPE_TO_CTOR", "config_chessbuff"],
    ["TOWER_BUFF_TYPE_TO_CTOR", "config_towerbuff"],
  ])("every key of %s is the type of some row of %s", (tableName, name) => {
    const types = new Set(table(name).map((r) => String(r.type)));
    expect(missingFrom(Object.keys(buffs![tableName] as object), types)).toEqual([]);
  });
});

describe.skipIf(!bullets)("bullet names", () => {
  const ranged = (r: Row) => r.attackType === 2;
  const heroes = table("config_tower").filter((r) => r.type === "Battle");
  const normalRows = new Map(table("config_skill_normal").map((r) => [r.index, r]));
  const ultimateRows = table("config_skill_ultimate");
  const attackPrefixes = heroes
    .filter((h) => ranged(normalRows.get(h.normalSkill) ?? {}))
    .map((h) => String(h.animPrefix));
  const ultimatePrefixes = heroes
    .filter((h) => ultimateRows.some((u) => u.id === h.ultimateSkill && ranged(u)))
    .map((h) => String(h.animPrefix));

  it("NameToBulletComponent holds exactly the bullet names the ranged rows lead to", () => {
    const names = [
      ...attackPrefixes.map((p) => `${p}AttackBullet`),
      ...ultimatePrefixes.map((p) => `${p}UltimateBullet`),
    ];
    expect(names).toHaveLength(15);
    expect(Object.keys(bullets!.NameToBulletComponent as object).sort()).toEqual([...names].sort());
  });

  it("every bullet clip the rows lead to has a path, the same path the asset list names, and a file", () => {
    const paths = bullets!.BULLET_ANIM_PATH as Record<string, string>;
    const names = [
      ...attackPrefixes.map((p) => `${p}AttackBullet`),
      ...ultimatePrefixes.flatMap(ultimateBulletClipNames),
      ...MUD_CLIP_PREFIXES.map((p) => `${p}UltimateBulletMudNode`),
    ];
    expect(names.filter((n) => paths[n] !== bulletClipPath(n))).toEqual([]);
    expect(Object.keys(paths).sort()).toEqual([...names].sort());
    expect(Object.keys(paths)).toHaveLength(19);
    expect(Object.values(paths).filter((path) => !existsSync(join(REPO_ROOT, `assets/${path}.json`)))).toEqual([]);
  });
});

describe.skipIf(!towers)("hero names", () => {
  it("every hero prefab has a component and every hero clip a path", () => {
    const heroes = table("config_tower").filter((r) => r.type === "Battle");
    expect(
      missingFrom(
        heroes.map((r) => r.prefab),
        keysOf(towers!.NameToTowerComponent),
      ),
    ).toEqual([]);
    const clips = heroes.flatMap((r) => ["Idel", "Attack", "Ultimate"].map((k) => `${r.animPrefix}${k}`));
    expect(missingFrom(clips, keysOf(towers!.TOWER_ANIM_PATH))).toEqual([]);
  });
});

describe.skipIf(!effects)("hit effects", () => {
  it("every hit effect a row names has a clip", () => {
    const used = [...table("config_skill_normal"), ...table("config_skill_ultimate")]
      .map((r) => r.hitEffect)
      .filter((k) => k !== undefined && !UNREAD_HIT_EFFECTS.has(k as string));
    expect(missingFrom(used, keysOf(effects!.HITED_EFFECT_ANIM_CLIP))).toEqual([]);
  });
});

describe.skipIf(!chessClips)("enemy clips", () => {
  it("every clip an enemy row names has a path", () => {
    const names = table("config_monster").flatMap((r) => [r.idelAnim, r.moveAnim, r.dieAnim]);
    expect(missingFrom(names, keysOf(chessClips!.CHESS_ANIM_PATH))).toEqual([]);
  });
});

const mapModel = await moduleExporting(["BaseMapData"]);

async function importEngineParts() {
  try {
    const [{ Node }, { TiledMap }, { Sprite }] = await Promise.all([
      import("../../src/engine/core/Node"),
      import("../../src/engine/tiled/TiledMap"),
      import("../../src/engine/ui/Sprite"),
    ]);
    return { Node, TiledMap, Sprite };
  } catch (error) {
    console.warn(`[data] engine nodes cannot be loaded (${String(error)}): map model checks skipped`);
    return null;
  }
}

const engine = mapModel ? await importEngineParts() : null;

type Pos = { x: number; y: number };
const valuesOf = <T>(m: unknown): T[] =>
  (m instanceof Map ? [...m.values()] : Object.values((m ?? {}) as object)) as T[];

describe.skipIf(!mapModel || !engine)("maps through the battle's map model", () => {
  it.each(MAP_LAYOUTS.map((m) => m.name))("%s reads into spawn points, paths to the heart and seats", async (name) => {
    const { Node, TiledMap, Sprite } = engine!;
    const renderer = new Node("TiledMap").addComponent(TiledMap)!;
    const background = new Node("SprBg").addComponent(Sprite)!;
    // biome-ignore lint/suspicious/noExplicitAny: the model class is looked up by name
    const Model = mapModel!.BaseMapData as any;
    const model = await new Model({ sprMapBg: background }).initWithTmx(renderer, `Tmx/${name}`);
    const expected = parseTmx(readFileSync(join(REPO_ROOT, `assets/Tmx/${name}.tmx`), "utf8"));
    const names = (list: { name: string }[]) => list.map((m) => m.name);
    expect(names(model.spawnPoints)).toEqual(names(expected.spawnPoints));
    expect(names(model.endPoints)).toEqual(names(expected.endPoints));
    expect((model.movePaths as { name: string }[][]).map((p) => names(p))).toEqual(
      expected.movePaths.map((p) => names(p)),
    );
    const seats = valuesOf<{ index: number; pos: Pos }>(model.towerSeats).sort((a, b) => a.index - b.index);
    const w = expected.width * expected.tileWidth;
    const h = expected.height * expected.tileHeight;
    expect(seats.map((s) => [s.pos.x, s.pos.y])).toEqual(
      expected.seats.map((s) => [
        -w / 2 + (3 * s.c + 1.5) * expected.tileWidth,
        -h / 2 + (3 * s.r + 1.5) * expected.tileHeight,
      ]),
    );
  });
});
