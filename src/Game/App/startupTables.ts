import { ResLoader } from "../../Core/Loader/ResLoader";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { ChessBuffConfig } from "../Config/Buff/ChessBuffConfig";
import { TowerBuffConfig } from "../Config/Buff/TowerBuffConfig";
import { ChessConfig } from "../Config/Chess/ChessConfig";
import { ChessGroupConfig } from "../Config/Chess/ChessGroupConfig";
import { ItemConfig } from "../Config/Item/ItemConfig";
import { LevelConfig } from "../Config/Level/LevelConfig";
import { PlayerConfig } from "../Config/Player/PlayerConfig";
import { TowerNormalSkillConfig } from "../Config/Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "../Config/Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "../Config/Skill/TowerUltimateSkillConfig";
import { TowerConfig } from "../Config/Tower/TowerConfig";
import { TowerExpConfig } from "../Config/Tower/TowerExpConfig";
import type { AppWiring, TableReaderLike } from "./AppWiring";

export interface StartupTable {
  path: string;
  reader(wiring: AppWiring): TableReaderLike | null;
}

/**
 * The data tables in load order. "config_enermy" comes before "config_level", whose reader
 * resolves enemy groups while it parses.
 */
export const STARTUP_TABLES: readonly StartupTable[] = [
  { path: "Config/config_skill_passive", reader: () => TowerPassiveSkillConfig.instance },
  { path: "Config/config_skill_normal", reader: () => TowerNormalSkillConfig.instance },
  { path: "Config/config_skill_ultimate", reader: () => TowerUltimateSkillConfig.instance },
  { path: "Config/config_tower", reader: () => TowerConfig.instance },
  { path: "Config/config_chessbuff", reader: () => ChessBuffConfig.instance },
  { path: "Config/config_towerbuff", reader: () => TowerBuffConfig.instance },
  { path: "Config/config_monster", reader: () => ChessConfig.instance },
  { path: "Config/config_enermy", reader: () => ChessGroupConfig.instance },
  { path: "Config/config_level", reader: () => LevelConfig.instance },
  { path: "Config/config_exp", reader: () => TowerExpConfig.instance },
  { path: "Config/config_item", reader: () => ItemConfig.instance },
  { path: "Config/config_guide", reader: (wiring) => wiring.guideConfig() },
  { path: "Config/config_player", reader: () => PlayerConfig.instance },
];

/**
 * Reads the tables into their readers strictly one after another, in table order, while every
 * table's file downloads at once: a reader sees the tables before it (levels resolve enemy groups)
 * and no download waits for another. False at the first table without a reader or that fails to
 * load; the tables after it are not read.
 */
export async function loadStartupTables(
  wiring: AppWiring,
  tables: readonly StartupTable[] = STARTUP_TABLES,
): Promise<boolean> {
  ResLoader.instance.prefetchRes(
    tables.map((t) => t.path),
    JsonAsset,
  );
  for (const table of tables) {
    try {
      const reader = table.reader(wiring);
      if (!reader) {
        console.error(`[APP] no reader for ${table.path}: start-up stops`);
        return false;
      }
      await reader.loadConfig(table.path, JsonAsset);
    } catch (err) {
      console.error(`[APP] table ${table.path} failed to load: start-up stops`, err);
      return false;
    }
  }
  return true;
}
