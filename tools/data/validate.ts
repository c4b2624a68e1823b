/*
 * Collects faults in game tables, guide steps and tile maps as lines of text, where an empty list
 * means that nothing was found. The table checks index rows by their keys and then follow the
 * references from one table to another. For maps, parseTmx must run first: it turns the XML text
 * into layers, landmarks, paths and numbered seats, and throws if the map element is missing or a
 * layer has the wrong tile count. The map and level checks only read that result. Landmarks and
 * seat centres are in pixels with y down, while tile and block rows count up from the bottom.
 */
import { XMLParser } from "fast-xml-parser";
import {
  AREA_ULTIMATES,
  CHESS_BUFF_LOGIC_LENGTH,
  CHESS_BUFF_TYPES,
  DISPLAY_ONLY_CHESS_BUFF_TYPES,
  HIT_EFFECT_CLIPS,
  PASSIVE_CLASSES,
  PASSIVE_LOGIC_LENGTH,
  PASSIVES_GIVING_DEBUFFS,
  TOWER_BUFF_LOGIC_LENGTH,
  TOWER_BUFF_TYPES,
  UNREAD_HIT_EFFECTS,
} from "./clipNames";
import type { Row } from "./skillTables";

// Checks on the raw tables and maps, independent of the game's readers, so that a broken
// row or map is reported with its table and key before anything loads it.

export type Tables = Record<string, Row[]>;
/**
 * Maps a guide id to its steps; a guide without steps is treated as having none.
 */
export type GuideTable = Record<string, { steps?: Row[] }>;

/**
 * The attackType value that counts as ranged.
 */
const RANGE = 2;
/**
 * A missing or non-array column becomes an empty list, so loops over optional references skip it
 * and length checks see 0.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Comparisons with NaN are false, which is why the checks read !(num(x) > 0): that form also
 * catches missing values and text, where num(x) <= 0 would let them pass.
 */
const num = (v: unknown) => (typeof v === "number" ? v : Number.NaN);

/**
 * When two rows share a key the later one replaces the earlier without a message. Keys keep their
 * type, so 5 and "5" are different entries.
 */
function keyed(rows: Row[] | undefined, key = "index"): Map<unknown, Row> {
  return new Map((rows ?? []).map((r) => [r[key], r]));
}

export interface TableCheckOptions {
  /** Class names that exist in code; when given, row names must be among them. */
  normalSkillNames?: string[];
  ultimateSkillNames?: string[];
}

/**
 * Goes through all tables and gathers every message instead of stopping at the first. An absent
 * table counts as empty: it yields no messages for rows of its own, but references into it are
 * reported as unknown.
 */
export function checkTables(tables: Tables, guide: GuideTable, opts: TableCheckOptions = {}): string[] {
  const errors: string[] = [];
  const err = (msg: string) => errors.push(msg);
  const towers = keyed(tables.config_tower);
  const normals = keyed(tables.config_skill_normal);
  const chessBuffs = keyed(tables.config_chessbuff);
  const towerBuffs = keyed(tables.config_towerbuff);
  const monsters = keyed(tables.config_monster);
  const groups = keyed(tables.config_enermy);
  const items = keyed(tables.config_item);
  // Skills with levels are looked up by id and level rather than by index. A row without lv counts
  // as level 1, so id 3 gives "3_1".
  const passiveKeys = new Set((tables.config_skill_passive ?? []).map((r) => `${r.id}_${r.lv ?? 1}`));
  const ultimateKeys = new Set((tables.config_skill_ultimate ?? []).map((r) => `${r.id}_${r.lv ?? 1}`));

  // The effect is optional, and keys in UNREAD_HIT_EFFECTS pass without a clip.
  const checkHitEffect = (table: string, row: Row) => {
    const key = row.hitEffect;
    if (key === undefined || UNREAD_HIT_EFFECTS.has(key as string)) return;
    if (!HIT_EFFECT_CLIPS[key as string]) err(`${table} ${row.index}: unknown hitEffect ${String(key)}`);
  };

  for (const row of tables.config_tower ?? []) {
    // Other types skip these checks but stay in the towers index, so a card item may still name
    // them.
    if (row.type !== "Battle") continue;
    const prefix = row.animPrefix as string;
    if (!normals.has(row.normalSkill)) err(`config_tower ${row.index}: no normal skill ${String(row.normalSkill)}`);
    if (!ultimateKeys.has(`${row.ultimateSkill}_1`)) err(`config_tower ${row.index}: no level-1 ultimate`);
    // Only the level-1 row is required here; gaps at higher levels are not reported.
    for (const id of list(row.passiveSkills)) {
      if (!passiveKeys.has(`${id}_1`)) err(`config_tower ${row.index}: no passive ${String(id)} at level 1`);
    }
    // A prefix of Lancer calls for the prefab LancerTower.
    if (row.prefab !== `${prefix}Tower`) err(`config_tower ${row.index}: prefab ${String(row.prefab)}`);
    if (!(num(row.deploySP) > 0)) err(`config_tower ${row.index}: deploySP must be above 0`);
  }

  for (const row of tables.config_skill_normal ?? []) {
    // The shape of the name is tested only if the list is absent or contains the name, so a row
    // gets at most one message about its name.
    if (opts.normalSkillNames && !opts.normalSkillNames.includes(row.name as string)) {
      err(`config_skill_normal ${row.index}: no class ${String(row.name)}`);
    } else if (!/^[A-Z][A-Za-z]+NSkill$/.test(row.name as string)) {
      err(`config_skill_normal ${row.index}: bad name ${String(row.name)}`);
    }
    const attack = list(row.attack);
    // Lowest and highest damage, in that order: [120, 120] passes, [150, 120] does not, and
    // neither does a pair holding a non-number.
    if (attack.length !== 2 || !(num(attack[0]) <= num(attack[1])))
      err(`config_skill_normal ${row.index}: attack pair`);
    if (!(num(row.attackRate) > 0)) err(`config_skill_normal ${row.index}: attackRate must be above 0`);
    if (!(num(row.attackDistance) > 0)) err(`config_skill_normal ${row.index}: attackDistance must be above 0`);
    for (const id of list(row.buffs))
      if (!chessBuffs.has(id)) err(`config_skill_normal ${row.index}: no debuff ${String(id)}`);
    checkHitEffect("config_skill_normal", row);
  }

  for (const row of tables.config_skill_ultimate ?? []) {
    const where = `config_skill_ultimate ${row.index}`;
    if (opts.ultimateSkillNames && !opts.ultimateSkillNames.includes(row.name as string))
      err(`${where}: no class ${String(row.name)}`);
    else if (!/^[A-Z][A-Za-z]+USkill$/.test(row.name as string)) err(`${where}: bad name ${String(row.name)}`);
    if (!(num(row.skillSP) > 0) || !(num(row.skillCD) > 0)) err(`${where}: skillSP and skillCD must be above 0`);
    for (const id of list(row.buffs)) if (!chessBuffs.has(id)) err(`${where}: no debuff ${String(id)}`);
    for (const id of list(row.towerBuffs)) if (!towerBuffs.has(id)) err(`${where}: no hero buff ${String(id)}`);
    // Area ultimates keep their strike radius as the first logic number. An empty or missing logic
    // ends up as NaN and is reported too.
    if (AREA_ULTIMATES.includes(row.name as string) && !(num(list(row.logic)[0]) > 0))
      err(`${where}: no strike radius`);
    checkHitEffect("config_skill_ultimate", row);
  }

  for (const row of tables.config_skill_passive ?? []) {
    const where = `config_skill_passive ${row.index}`;
    if (!PASSIVE_CLASSES.includes(row.name as string)) err(`${where}: no class ${String(row.name)}`);
    for (const id of list(row.towerBuffs)) if (!towerBuffs.has(id)) err(`${where}: no hero buff ${String(id)}`);
    for (const id of list(row.chessBuffs)) if (!chessBuffs.has(id)) err(`${where}: no debuff ${String(id)}`);
    const name = row.name as string;
    // A class with a listed length is judged by the count of its logic numbers alone. Without one
    // it must hand out something: a debuff if it is among PASSIVES_GIVING_DEBUFFS, otherwise a
    // hero buff. A row therefore gets at most one of the three messages below.
    const want = PASSIVE_LOGIC_LENGTH[name];
    if (want !== undefined && list(row.logic).length !== want) err(`${where}: logic needs ${want} numbers`);
    if (want === undefined && PASSIVES_GIVING_DEBUFFS.includes(name) && list(row.chessBuffs).length === 0) {
      err(`${where}: gives no debuff`);
    }
    if (want === undefined && !PASSIVES_GIVING_DEBUFFS.includes(name) && list(row.towerBuffs).length === 0) {
      err(`${where}: gives no hero buff`);
    }
  }

  for (const row of tables.config_chessbuff ?? []) {
    const type = row.type as string;
    if (!CHESS_BUFF_TYPES.includes(type) && !DISPLAY_ONLY_CHESS_BUFF_TYPES.includes(type)) {
      err(`config_chessbuff ${row.index}: unknown type ${type}`);
    }
    // Types without a listed length may carry any logic, or none.
    const want = CHESS_BUFF_LOGIC_LENGTH[type];
    if (want !== undefined && list(row.logic).length !== want)
      err(`config_chessbuff ${row.index}: logic needs ${want} numbers`);
  }
  for (const row of tables.config_towerbuff ?? []) {
    const type = row.type as string;
    if (!TOWER_BUFF_TYPES.includes(type)) err(`config_towerbuff ${row.index}: unknown type ${type}`);
    const want = TOWER_BUFF_LOGIC_LENGTH[type];
    if (want !== undefined && list(row.logic).length !== want)
      err(`config_towerbuff ${row.index}: logic needs ${want} numbers`);
  }

  for (const row of tables.config_monster ?? []) {
    const where = `config_monster ${row.index}`;
    if (!(num(row.volecity) > 0)) err(`${where}: speed must be above 0`);
    if (!(num(row.attack) > 0)) err(`${where}: heart damage must be above 0`);
    if (!(num(row.hp) > 0)) err(`${where}: hp must be above 0`);
    for (const id of list(row.buffs)) if (!chessBuffs.has(id)) err(`${where}: no debuff ${String(id)}`);
  }
  for (const row of tables.config_enermy ?? []) {
    if (!monsters.has(row.monsterIndex)) err(`config_enermy ${row.index}: no monster ${String(row.monsterIndex)}`);
    if (!(num(row.count) > 0)) err(`config_enermy ${row.index}: count must be above 0`);
  }

  for (const row of tables.config_level ?? []) {
    const where = `config_level ${row.chapter}-${row.index}`;
    // The number of rounds is the length of roundTime, and it limits which spawn entries count as
    // enemies further down.
    const rounds = list(row.roundTime).length;
    if (rounds === 0) err(`${where}: no rounds`);
    if (!(num(row.heartHp) > 0)) err(`${where}: heartHp must be above 0`);
    let enemies = 0;
    for (const n of [1, 2, 3]) {
      const column = row[`spawn${n}`];
      // A level may leave out any of the three columns; only all of them together must yield an
      // enemy.
      if (column === undefined) continue;
      list(column).forEach((ids, r) => {
        for (const id of list(ids)) {
          // Zero marks an empty slot, not a group id.
          if (id === 0) continue;
          const group = groups.get(id);
          // Unknown ids are reported in any round, but enemies count only in rounds that are
          // played: with two rounds, a group in the third entry (r = 2) adds nothing. A group
          // without a numeric count turns the sum into NaN, so the level is not called empty and
          // the fault shows up at the group's own row.
          if (!group) err(`${where}: spawn${n} round ${r} names unknown group ${String(id)}`);
          else if (r < rounds) enemies += num(group.count);
        }
      });
    }
    if (enemies === 0) err(`${where}: no enemies`);
    for (const key of ["rewards", "firstRewards"]) {
      for (const entry of list(row[key])) {
        // The item id comes first in a reward entry, as 4242 does in [4242, 1, 5].
        const itemId = list(entry)[0];
        if (!items.has(itemId)) err(`${where}: ${key} names unknown item ${String(itemId)}`);
      }
    }
    for (const tip of list(row.chessTips)) {
      // The enemy is the second number of a tip, so [3, 9] refers to monster 9.
      if (!monsters.has(list(tip)[1])) err(`${where}: tip names unknown enemy ${String(list(tip)[1])}`);
    }
  }

  for (const row of tables.config_item ?? []) {
    if (row.type === "towerCard" || row.type === "specialCard") {
      // Takes the whole number at the front of the param, so "99.0" names card 99. Text without
      // one gives NaN, which is then reported as unknown.
      const tower = Number.parseInt(String(row.param), 10);
      if (!towers.has(tower)) err(`config_item ${row.index}: param names unknown card ${String(row.param)}`);
    }
  }

  for (const [id, guideData] of Object.entries(guide)) {
    (guideData.steps ?? []).forEach((step, i) => {
      // Keys count from 1 while i counts from 0, so moving a step within its guide means renaming
      // its keys.
      const key = `${id}_step${i + 1}`;
      if (step.confirmKey !== undefined && step.confirmKey !== key)
        err(`guide ${id} step ${i + 1}: confirmKey ${String(step.confirmKey)}`);
      if (step.insideDoneKey !== undefined && step.insideDoneKey !== `${key}_inside_done`) {
        err(`guide ${id} step ${i + 1}: insideDoneKey ${String(step.insideDoneKey)}`);
      }
      // An insideDoneKey does not count as a way to finish, and anyPlaceContinue must be exactly
      // true.
      if (step.confirmKey === undefined && step.anyPlaceContinue !== true)
        err(`guide ${id} step ${i + 1}: nothing finishes it`);
    });
  }
  return errors;
}

/** Ultimate rows whose bullets must be preloaded: every level of a bullet hero stays ranged. */
export function checkBulletUltimatesRanged(tables: Tables, bulletPrefixes: string[]): string[] {
  const errors: string[] = [];
  for (const row of tables.config_skill_ultimate ?? []) {
    // RangerUSkill becomes Ranger. A name without the ending stays whole and has to match a prefix
    // as it is.
    const prefix = String(row.name).replace(/USkill$/, "");
    if (bulletPrefixes.includes(prefix) && row.attackType !== RANGE) {
      errors.push(`config_skill_ultimate ${row.index}: ${prefix} level ${String(row.lv)} must be ranged`);
    }
  }
  return errors;
}

// ---- maps ----

export interface LandMark {
  name: string;
  /**
   * Centre of the object's box in TMX pixels, with y growing downwards.
   */
  x: number;
  y: number;
  /**
   * Name of the landmark that follows, or empty if the object gives none.
   */
  next: string;
}

export interface ParsedMap {
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  bgPath: string;
  /** Per layer: data[column][row], row 0 at the bottom. */
  layers: Map<string, number[][]>;
  /**
   * Keyed by name; a later object with the same name replaces the earlier one here, though both
   * remain in the spawn and end lists.
   */
  landMarks: Map<string, LandMark>;
  spawnPoints: LandMark[];
  /**
   * In file order, which matters because checkHeartInView takes the first as the heart.
   */
  endPoints: LandMark[];
  /**
   * One path per spawn point, in the same order, each starting with the spawn point itself.
   */
  movePaths: LandMark[][];
  /** Seat blocks (c, r) in seat order. */
  seats: { c: number; r: number }[];
}

/**
 * Elements that may occur once or many times. Without this the XML parser would return a lone
 * element as a plain object, and list() would turn it into an empty list and lose it.
 */
const ARRAYS = new Set(["layer", "objectgroup", "object", "tileset", "property"]);
/**
 * Attributes sit under a key of their own so that they cannot clash with child elements. Values
 * stay text, and parseTmx converts the numeric ones itself.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  attributesGroupName: "@attributes",
  parseAttributeValue: false,
  parseTagValue: false,
  isArray: (name) => ARRAYS.has(name),
});

type XmlNode = Record<string, unknown> & { "@attributes"?: Record<string, string> };

/**
 * Gives an empty object for a missing node or one without attributes, so callers can read names
 * without testing first.
 */
const attrs = (node: unknown): Record<string, string> =>
  ((node as XmlNode)?.["@attributes"] ?? {}) as Record<string, string>;
const props = (node: unknown): XmlNode[] =>
  list((node as { properties?: { property?: unknown } })?.properties?.property) as XmlNode[];

/**
 * The order of the stages matters. All landmarks must be collected before any path is followed,
 * since a mark may point to one later in the file, and all layers must be read before the seats
 * are looked for.
 */
export function parseTmx(text: string): ParsedMap {
  const tree = xml.parse(text) as { map?: XmlNode };
  const map = tree.map;
  if (!map) throw new Error("no map element");
  const a = attrs(map);
  const width = Number(a.width);
  const height = Number(a.height);
  const parsed: ParsedMap = {
    width,
    height,
    tileWidth: Number(a.tilewidth),
    tileHeight: Number(a.tileheight),
    bgPath: "",
    layers: new Map(),
    landMarks: new Map(),
    spawnPoints: [],
    endPoints: [],
    movePaths: [],
    seats: [],
  };
  for (const p of props(map)) if (attrs(p).name === "BgPath") parsed.bgPath = attrs(p).value ?? "";
  for (const layer of list(map.layer) as XmlNode[]) {
    const la = attrs(layer);
    const data = layer.data as XmlNode | undefined;
    // The parser yields a bare string for a data element without attributes, and an object with
    // the text under #text for one that has them.
    const raw = typeof data === "string" ? data : String((data as XmlNode | undefined)?.["#text"] ?? "");
    // Empty pieces are dropped before conversion because Number("") is 0, so a trailing comma
    // would otherwise add a tile.
    const cells = raw
      .replace(/\s+/g, "")
      .split(",")
      .filter((s) => s !== "")
      .map(Number);
    const lw = Number(la.width);
    const lh = Number(la.height);
    // The index arithmetic below relies on a full grid; a missing cell would shift all tiles after
    // it.
    if (cells.length !== lw * lh) throw new Error(`layer ${la.name}: ${cells.length} tiles for ${lw} x ${lh}`);
    const matrix: number[][] = [];
    for (let c = 0; c < lw; c++) {
      matrix.push([]);
      // The file starts with the top row, so rows are read in reverse: in a 3 x 2 layer, column 2
      // at row 0 takes cells[5] and at row 1 cells[2].
      for (let r = 0; r < lh; r++) matrix[c]!.push(cells[(lh - 1 - r) * lw + c]!);
    }
    parsed.layers.set(la.name ?? "", matrix);
  }
  for (const group of list(map.objectgroup) as XmlNode[]) {
    if (attrs(group).name !== "OGroupLandMark") continue;
    for (const obj of list(group.object) as XmlNode[]) {
      const oa = attrs(obj);
      if (oa.type !== "landMark") continue;
      const next = props(obj).find((p) => attrs(p).name === "nextLandMark");
      // Moves the position from the box's corner to its centre: x 100 with width 50 becomes 125.
      const mark: LandMark = {
        name: oa.name ?? "",
        x: Number(oa.x ?? 0) + Number(oa.width ?? 0) / 2,
        y: Number(oa.y ?? 0) + Number(oa.height ?? 0) / 2,
        next: next ? (attrs(next).value ?? "") : "",
      };
      parsed.landMarks.set(mark.name, mark);
      // Matches part of the name, so numbered marks such as spawnPoint_0 count.
      if (mark.name.includes("spawnPoint")) parsed.spawnPoints.push(mark);
      if (mark.name.includes("endPoint")) parsed.endPoints.push(mark);
    }
  }
  for (const spawn of parsed.spawnPoints) {
    const path = [spawn];
    for (;;) {
      const next = parsed.landMarks.get(path[path.length - 1]!.next);
      // Ends the path at a name that finds no mark, including the empty one, or at a mark already
      // visited. Without the second test, marks that point in a circle would keep the loop running
      // forever.
      if (!next || path.includes(next)) break;
      path.push(next);
    }
    parsed.movePaths.push(path);
  }
  // A block is 3 x 3 tiles, and leftover tiles at the right and top edges belong to none: a width
  // of 14 gives four blocks.
  const bw = Math.trunc(width / 3);
  const bh = Math.trunc(height / 3);
  // Adds the tile numbers of one cell over all layers, so a tile on any layer blocks a seat. Cells
  // outside a smaller layer count as 0.
  const sum = (col: number, row: number) => {
    let s = 0;
    for (const m of parsed.layers.values()) s += m[col]?.[row] ?? 0;
    return s;
  };
  // The outermost blocks never become seats. Twelve tiles give four blocks and leave columns 1 and
  // 2, while a map under nine tiles wide or high has no seats.
  for (let c = 1; c <= bw - 2; c++) {
    for (let r = 1; r <= bh - 2; r++) {
      let s = 0;
      for (let dc = 0; dc < 3; dc++) for (let dr = 0; dr < 3; dr++) s += sum(3 * c + dc, 3 * r + dr);
      // The position in this list is the seat number that level needs refer to, so swapping the
      // two loops would renumber the seats.
      if (s === 0) parsed.seats.push({ c, r });
    }
  }
  return parsed;
}

/** Seat centre in TMX pixels (y down), for distance checks against landmarks. */
export function seatPixel(map: ParsedMap, seat: { c: number; r: number }) {
  // The 1.5 leads to the middle of a three-tile block, and the height is subtracted from because
  // block rows count upwards. Block (1,1) on a map 12 tiles high with 50 px tiles lies at x 225, y
  // 375.
  return { x: (3 * seat.c + 1.5) * map.tileWidth, y: (map.height - (3 * seat.r + 1.5)) * map.tileHeight };
}

function segmentDistance(p: { x: number; y: number }, a: LandMark, b: LandMark): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  // Position of the nearest point along the segment, held between 0 and 1 so that it stays between
  // the ends. From (0,0) to (10,0), the point (13,4) gives 1.3, is held at 1 and lies 5 away. Two
  // marks in the same place would divide by zero, so the first is used.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Shortest distance from a point to any move path. */
export function distanceToPaths(map: ParsedMap, p: { x: number; y: number }): number {
  // Stays infinite if no path has two marks, and checkSeatsReach then reports every seat of the
  // map.
  let best = Number.POSITIVE_INFINITY;
  for (const path of map.movePaths) {
    for (let i = 0; i + 1 < path.length; i++) best = Math.min(best, segmentDistance(p, path[i]!, path[i + 1]!));
  }
  return best;
}

export function checkMap(name: string, map: ParsedMap): string[] {
  const errors: string[] = [];
  if (!map.bgPath) errors.push(`${name}: no BgPath`);
  if (map.spawnPoints.length === 0) errors.push(`${name}: no spawn point`);
  if (map.endPoints.length === 0) errors.push(`${name}: no end point`);
  map.movePaths.forEach((path, i) => {
    const last = path[path.length - 1]!;
    // Compares the mark objects themselves, not their names. A spawn point that leads nowhere is
    // its own last mark and is reported here.
    if (!map.endPoints.includes(last))
      errors.push(`${name}: path of spawn ${i} ends at ${last.name}, not at an end point`);
  });
  return errors;
}

/**
 * Every seat lies strictly closer to a path than `reach` (the shortest normal reach of any hero):
 * a hero only strikes enemies strictly inside its reach, so a seat at exactly that distance never
 * strikes at all.
 */
export function checkSeatsReach(name: string, map: ParsedMap, reach: number): string[] {
  return map.seats
    .map((seat, i) => ({ i, seat, d: distanceToPaths(map, seatPixel(map, seat)) }))
    .filter(({ d }) => !(d < reach))
    .map(
      ({ i, seat, d }) =>
        `${name}: seat ${i} (block ${seat.c},${seat.r}) is ${d.toFixed(0)} px from the road, not within ${reach}`,
    );
}

/**
 * The heart (the first end point) and its HP label stand above the card bar, with the map centred
 * on the design screen: `barTop` is the bar's top edge and `labelDrop` how far the label reaches
 * below the heart's centre, both in scene units (y up); and no seat lies close enough to the heart
 * for its hero to hide behind it.
 */
export function checkHeartInView(name: string, map: ParsedMap, barTop: number, labelDrop: number): string[] {
  const heart = map.endPoints[0];
  // Nothing can be measured without an end point, and checkMap is what reports that it is missing.
  if (!heart) return [];
  const errors: string[] = [];
  // Turns TMX y into scene y, with 0 at the map's centre and up as positive: on a 600 px map, a
  // heart at 325 comes to -25.
  const y = (map.height * map.tileHeight) / 2 - heart.y;
  if (!(y - labelDrop > barTop)) errors.push(`${name}: the heart at y ${y} sits under the card bar (top ${barTop})`);
  // A hero closer than this would stand behind the heart or its label.
  map.seats.forEach((seat, i) => {
    const p = seatPixel(map, seat);
    // A seat at exactly the clearance passes. The constant is declared further down, which works
    // because it is read only when the function is called.
    if (Math.hypot(p.x - heart.x, p.y - heart.y) < HEART_CLEARANCE)
      errors.push(`${name}: seat ${i} stands behind the heart`);
  });
  return errors;
}

/** The least distance from the heart's centre to a seat's centre. */
export const HEART_CLEARANCE = 150;

export interface LevelMapNeeds {
  minSeats?: number;
  /**
   * Seat numbers count from 0, in the order parseTmx found them.
   */
  seats?: number[];
  minSpawns?: number;
}

/** Level-by-level map needs: the spawn columns a level uses must exist on its map. */
export function checkLevelMaps(
  levels: Row[],
  maps: Map<string, ParsedMap>,
  needs: Record<string, LevelMapNeeds>,
): string[] {
  const errors: string[] = [];
  for (const row of levels) {
    // The needs table must use the same form, such as "1-2" for chapter 1, index 2.
    const key = `${row.chapter}-${row.index}`;
    const map = maps.get(String(row.tmxFile));
    if (!map) {
      errors.push(`level ${key}: map ${String(row.tmxFile)} missing`);
      // The remaining checks all read the map, so a level without one gets this single message.
      continue;
    }
    for (const n of [1, 2, 3]) {
      // An all-zero column still makes a spawn entry, which the battle warns about without a point.
      if (row[`spawn${n}`] !== undefined && map.spawnPoints.length < n)
        errors.push(`level ${key}: spawn${n} has no spawn point on ${String(row.tmxFile)}`);
    }
    const need = needs[key];
    // Levels without an entry are checked for their map and spawn columns only.
    if (!need) continue;
    if (need.minSeats !== undefined && map.seats.length < need.minSeats) {
      errors.push(`level ${key}: ${map.seats.length} seats, needs ${need.minSeats}`);
    }
    // With four seats the highest valid number is 3, so seat 4 is already reported.
    for (const seat of need.seats ?? []) if (seat >= map.seats.length) errors.push(`level ${key}: no seat ${seat}`);
    if (need.minSpawns !== undefined && map.spawnPoints.length < need.minSpawns) {
      errors.push(`level ${key}: ${map.spawnPoints.length} spawn points, needs ${need.minSpawns}`);
    }
  }
  return errors;
}
