/*
 * Walks the config tables, guide steps and background list and gathers the textures, clips and
 * tile maps they lead to. Some cells already hold a path, while others hold a prefix or key that
 * the clipNames helpers turn into one. Everything passes through one local add function into a map
 * keyed by path, which is then returned as a sorted list.
 */
import {
  bulletClipPath,
  chessClipPath,
  HIT_EFFECT_CLIPS,
  heroClipPath,
  MUD_CLIP_PREFIXES,
  ultimateBulletClipNames,
} from "./clipNames";
import { HERO_CLIP_KINDS } from "./heroes";
import type { Row } from "./skillTables";

export type AssetType = "texture" | "clip" | "tmx";

export interface AssetPath {
  path: string;
  type: AssetType;
}

const RANGE = 2;

/** Every resource path the tables and maps name, directly or through a name the code turns into a path. */
export function collectAssetPaths(
  tables: Record<string, Row[]>,
  guide: Record<string, { steps: Row[] }>,
  bgPaths: string[],
) {
  const found = new Map<string, AssetType>();
  const add = (path: unknown, type: AssetType) => {
    // Empty or non-string cells are skipped, so callers can pass optional columns unchecked. A
    // repeated path keeps one entry, with the type given last.
    if (typeof path === "string" && path) found.set(path, type);
  };
  const normals = new Map(tables.config_skill_normal!.map((r) => [r.index, r]));
  for (const row of tables.config_tower!) {
    add(row.cardImgPath, "texture");
    add(row.classImgPath, "texture");
    add(row.avatarImgPath, "texture");
    const prefix = row.animPrefix as string | undefined;
    // Cards without a prefix, such as the material rows, need only their textures.
    if (!prefix) continue;
    for (const kind of HERO_CLIP_KINDS) add(heroClipPath(prefix, kind), "clip");
    if (normals.get(row.normalSkill)?.attackType === RANGE) add(bulletClipPath(`${prefix}AttackBullet`), "clip");
    const ultimates = tables.config_skill_ultimate!.filter((u) => u.id === row.ultimateSkill);
    // Several ultimate rows can share an id; one ranged row is enough to need the bullet clips.
    if (ultimates.some((u) => u.attackType === RANGE)) {
      for (const name of ultimateBulletClipNames(prefix)) add(bulletClipPath(name), "clip");
    }
    if (MUD_CLIP_PREFIXES.includes(prefix)) add(bulletClipPath(`${prefix}UltimateBulletMudNode`), "clip");
  }
  for (const table of ["config_skill_normal", "config_skill_ultimate"]) {
    // A key missing from HIT_EFFECT_CLIPS yields undefined, which add drops.
    for (const row of tables[table]!) add(HIT_EFFECT_CLIPS[row.hitEffect as string], "clip");
  }
  for (const row of tables.config_skill_ultimate!) add(row.imgPath, "texture");
  for (const row of tables.config_skill_passive!) add(row.imgPath, "texture");
  for (const row of tables.config_chessbuff!) add(row.iconPath, "texture");
  for (const row of tables.config_monster!) {
    add(row.defaultPic, "texture");
    for (const key of ["idelAnim", "moveAnim", "dieAnim"]) {
      if (typeof row[key] === "string") add(chessClipPath(row[key] as string), "clip");
    }
  }
  for (const row of tables.config_item!) add(row.res, "texture");
  for (const row of tables.config_level!) add(`Tmx/${row.tmxFile}`, "tmx");
  for (const { steps } of Object.values(guide)) for (const step of steps) add(step.dialogAvatarPath, "texture");
  for (const bg of bgPaths) add(bg, "texture");
  // Plain string comparison keeps the order independent of the machine's locale.
  return [...found.entries()]
    .map(([path, type]): AssetPath => ({ path, type }))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
