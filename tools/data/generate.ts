// Writes every game table, the guide table, the level maps and the list of asset paths they name:
//   npx tsx tools/data/generate.ts [output root, default the repository]
// The output is committed; data.test.ts rebuilds it and fails when the committed files differ.
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { collectAssetPaths } from "./assetPaths";
import { buildChessBuffRows, buildTowerBuffRows } from "./buffTables";
import { buildItemRows, buildTowerRows } from "./cardTables";
import { buildGroupRows, buildMonsterRows } from "./enemyTables";
import { buildGuideTable } from "./guideTable";
import { buildLevelRows } from "./levelTables";
import { buildTmx, MAP_LAYOUTS, TILESET_TEXTURE } from "./maps";
import { buildExpRows, buildPlayerRows } from "./progressionTables";
import { buildNormalSkillRows, buildPassiveSkillRows, buildUltimateSkillRows, type Row } from "./skillTables";

export interface GeneratedFile {
  /** Path relative to the repository root. */
  path: string;
  content: string | Buffer;
}

/** One row per line keeps diffs of the tables readable. */
export function formatRows(rows: Row[]): string {
  return `[\n${rows.map((row) => `  ${JSON.stringify(row)}`).join(",\n")}\n]\n`;
}

function formatGuide(table: Record<string, { steps: Row[] }>): string {
  const guides = Object.entries(table).map(
    ([id, { steps }]) =>
      `  ${JSON.stringify(id)}: {\n    "steps": [\n${steps.map((s) => `      ${JSON.stringify(s)}`).join(",\n")}\n    ]\n  }`,
  );
  return `{\n${guides.join(",\n")}\n}\n`;
}

/** The thirteen tables in the order the game loads them (the guide table is kept apart). */
export function buildTables(): Record<string, Row[]> {
  return {
    config_skill_passive: buildPassiveSkillRows(),
    config_skill_normal: buildNormalSkillRows(),
    config_skill_ultimate: buildUltimateSkillRows(),
    config_tower: buildTowerRows(),
    config_chessbuff: buildChessBuffRows(),
    config_towerbuff: buildTowerBuffRows(),
    config_monster: buildMonsterRows(),
    config_enermy: buildGroupRows(),
    config_level: buildLevelRows(),
    config_exp: buildExpRows(),
    config_item: buildItemRows(),
    config_player: buildPlayerRows(),
  };
}

/** Everything the generators make, in writing order: tables first, then the maps, then the asset list. */
export function buildAll(): GeneratedFile[] {
  const tables = buildTables();
  const guide = buildGuideTable();
  const files: GeneratedFile[] = Object.entries(tables).map(([name, rows]) => ({
    path: `assets/Config/${name}.json`,
    content: formatRows(rows),
  }));
  files.push({ path: "assets/Config/config_guide.json", content: formatGuide(guide) });
  for (const layout of MAP_LAYOUTS) files.push({ path: `assets/Tmx/${layout.name}.tmx`, content: buildTmx(layout) });
  const assets = collectAssetPaths(tables, guide, [...MAP_LAYOUTS.map((m) => m.bgPath), TILESET_TEXTURE]);
  files.push({ path: "tools/data/asset-paths.json", content: `${JSON.stringify(assets, null, 2)}\n` });
  return files;
}

/** Writes each file through a temporary name, so a file is either old or complete, never half written. */
export function writeAll(root: string, files: GeneratedFile[]): void {
  for (const file of files) {
    const target = join(root, file.path);
    mkdirSync(dirname(target), { recursive: true });
    const temp = `${target}.tmp`;
    writeFileSync(temp, file.content);
    renameSync(temp, target);
  }
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = process.argv[2] ? resolve(process.argv[2]) : REPO_ROOT;
  const files = buildAll();
  writeAll(root, files);
  console.log(`[data] wrote ${files.length} files under ${root}`);
}
