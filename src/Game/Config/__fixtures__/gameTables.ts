/** The game's table readers and their tables, in start-up order (enemy groups before levels). */
import { ChessBuffConfig } from "../Buff/ChessBuffConfig";
import { TowerBuffConfig } from "../Buff/TowerBuffConfig";
import { ChessConfig } from "../Chess/ChessConfig";
import { ChessGroupConfig } from "../Chess/ChessGroupConfig";
import type { DataConfig } from "../DataConfig";
import { ItemConfig } from "../Item/ItemConfig";
import { LevelConfig } from "../Level/LevelConfig";
import { PlayerConfig } from "../Player/PlayerConfig";
import { TowerNormalSkillConfig } from "../Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "../Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "../Skill/TowerUltimateSkillConfig";
import { TowerConfig } from "../Tower/TowerConfig";
import { TowerExpConfig } from "../Tower/TowerExpConfig";

/**
 * Callers must load these pairs one after another and await each: LevelConfig resolves group ids
 * while it parses, so levels read before config_enermy are left without enemies. Importing this
 * list already creates the shared readers through instance, but they hold no rows until loaded.
 * The second entry is the asset name that callers append to Config/, so its spelling must match
 * the asset.
 */
export const GAME_TABLES: ReadonlyArray<readonly [DataConfig, string]> = [
  [TowerPassiveSkillConfig.instance, "config_skill_passive"],
  [TowerNormalSkillConfig.instance, "config_skill_normal"],
  [TowerUltimateSkillConfig.instance, "config_skill_ultimate"],
  [TowerConfig.instance, "config_tower"],
  [ChessBuffConfig.instance, "config_chessbuff"],
  [TowerBuffConfig.instance, "config_towerbuff"],
  [ChessConfig.instance, "config_monster"],
  [ChessGroupConfig.instance, "config_enermy"],
  [LevelConfig.instance, "config_level"],
  [TowerExpConfig.instance, "config_exp"],
  [ItemConfig.instance, "config_item"],
  [PlayerConfig.instance, "config_player"],
];
