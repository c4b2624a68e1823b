// The home stage with the level and skill tables, a filled "LevelItemPool" and the level list shown
// from the battle page, for a player with the given level records.
import { vi } from "vitest";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { resources } from "../../../../engine/assets/Resources";
import { Prefab } from "../../../../engine/prefab/Prefab";
import { ChessGroupConfig } from "../../../Config/Chess/ChessGroupConfig";
import { LevelConfig } from "../../../Config/Level/LevelConfig";
import { TowerPassiveSkillConfig } from "../../../Config/Skill/TowerPassiveSkillConfig";
import type { PveLevelRecord } from "../../../Player/PveLevelRecord";
import { makeHomeStage, type PlayerSetup } from "../../Home/__fixtures__/homeStage";
import type { UI_HomeMain } from "../../Home/UI_HomeMain";
import { UI_NAME } from "../../UI_NAME";
import { LEVEL_ITEM_POOL } from "../UI_LevelItem";
import type { UI_LevelList } from "../UI_LevelList";

export interface LevelStageSetup extends PlayerSetup {
  records?: Record<string, Partial<PveLevelRecord>>;
  /** Cards of the current team, by card number (1 = "100001"). */
  team?: number[];
}

export async function makeLevelStage(setup: LevelStageSetup = {}) {
  const stage = await makeHomeStage(setup);
  await ChessGroupConfig.instance.loadConfig("Config/config_enermy");
  await LevelConfig.instance.loadConfig("Config/config_level");
  await TowerPassiveSkillConfig.instance.loadConfig("Config/config_skill_passive");
  const prefab = await resources.load("Prefab/UI/Level/UI_LevelItem", Prefab);
  const pool = PoolManager.instance.getPool(LEVEL_ITEM_POOL, prefab, "UI_LevelItem");
  pool.clear();
  pool.putByNum(20);
  stage.player.pveLevelData = Object.fromEntries(
    Object.entries(setup.records ?? {}).map(([k, r]) => [k, { eval: 0, sweep: 0, ...r }]),
  ) as Record<string, PveLevelRecord>;
  const mgr = stage.player.getCardMgr();
  if (setup.team) mgr.setTeamCardIndex(setup.team.map((n) => String(100000 + n)));
  const home = { setCurToggleUIForm: vi.fn() } as unknown as UI_HomeMain;
  const context = { upperUIConfig: UI_NAME.HOME_DEFAULT, ui_homeMain: home };
  const list = (await stage.manager.show(UI_NAME.LEVEL_LIST!, context)) as UI_LevelList;
  return { ...stage, home, list, pool, mgr, context };
}

/** The cards on the list, top row first, by node name. */
export function cardNames(list: UI_LevelList): string[] {
  return list.levelItemNodeArr.filter((n) => n).map((n) => n!.name);
}
