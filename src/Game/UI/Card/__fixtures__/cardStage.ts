// The home stage with the skill tables, a filled "CardMiniPool", the home frame on the cards tab
// and a card collection built card by card.
import { expect, vi } from "vitest";
import { NetAgentManager } from "../../../../Core/Network/Agent/NetAgentManager";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { resources } from "../../../../engine/assets/Resources";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { director } from "../../../../engine/core/Director";
import { touchDispatcher } from "../../../../engine/input/touchSystem";
import { Prefab } from "../../../../engine/prefab/Prefab";
import { GuideConfig } from "../../../Config/Guide/GuideConfig";
import { TowerNormalSkillConfig } from "../../../Config/Skill/TowerNormalSkillConfig";
import { TowerPassiveSkillConfig } from "../../../Config/Skill/TowerPassiveSkillConfig";
import { TowerUltimateSkillConfig } from "../../../Config/Skill/TowerUltimateSkillConfig";
import type { CardRecord } from "../../../Player/CardRecord";
import { makeHomeStage, type PlayerSetup } from "../../Home/__fixtures__/homeStage";
import { HOME_MAIN, type UI_HomeMain } from "../../Home/UI_HomeMain";
import { CARD_MINI_POOL } from "../UI_CardMini";

export interface CardSeed {
  towerID: number;
  lv?: number;
  exp?: number;
  /** Passive (id, level) pairs. */
  pskills?: [number, number][];
  uskill?: number;
}

/** Cards with ids "100001", "100002", … in the order given. */
export function cards(seeds: (CardSeed | number)[]): Record<string, CardRecord> {
  return Object.fromEntries(
    seeds.map((seed, i) => {
      const s = typeof seed === "number" ? { towerID: seed } : seed;
      const cardID = String(100001 + i);
      const PSkills = (s.pskills ?? []).map(([skillIndex, skillLv]) => ({ skillIndex, skillLv }));
      return [cardID, { cardID, towerID: s.towerID, lv: s.lv ?? 1, exp: s.exp ?? 0, skills: { USkill: s.uskill ?? 1, PSkills } }];
    }),
  );
}

export const id = (n: number) => String(100000 + n);

export interface CardStageSetup extends PlayerSetup {
  collection?: (CardSeed | number)[];
  /** Team index to card numbers (1 = "100001"). */
  teams?: Record<number, number[]>;
  curTeam?: number;
}

export async function makeCardStage(setup: CardStageSetup = {}) {
  const stage = await makeHomeStage(setup);
  await TowerNormalSkillConfig.instance.loadConfig("Config/config_skill_normal");
  await TowerUltimateSkillConfig.instance.loadConfig("Config/config_skill_ultimate");
  await TowerPassiveSkillConfig.instance.loadConfig("Config/config_skill_passive");
  const prefab = await resources.load("Prefab/UI/Card/UI_CardMini", Prefab);
  const pool = PoolManager.instance.getPool(CARD_MINI_POOL, prefab, "UI_CardMini");
  pool.clear();
  pool.putByNum(50);
  const mgr = stage.player.getCardMgr();
  if (setup.collection) {
    const teams = Object.fromEntries(Object.entries(setup.teams ?? {}).map(([k, list]) => [k, list.map(id)]));
    mgr.deserialize({ AllCards: cards(setup.collection), AllTeams: teams, CurTeam: setup.curTeam ?? 0 });
  }
  const sent = vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequest").mockImplementation(() => {});
  const home = (await stage.manager.show(HOME_MAIN)) as UI_HomeMain;
  await settleForms(stage.manager);
  return { ...stage, home, mgr, pool, sent };
}

export async function settleForms(manager: { pendingUIForm: unknown[] }): Promise<void> {
  await vi.waitFor(() => expect(manager.pendingUIForm).toEqual([]), { interval: 1 });
}

/** A press at a screen point, held for `seconds` of 60 Hz frames, then released there. */
export function pressAt(x: number, y: number, seconds: number, moveBy?: { x: number; y: number }): void {
  touchDispatcher.touchStart(1, x, y);
  if (moveBy) touchDispatcher.touchMove(1, x + moveBy.x, y + moveBy.y);
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) director.tick(1 / 60);
  touchDispatcher.touchEnd(1, x + (moveBy?.x ?? 0), y + (moveBy?.y ?? 0));
}

/** Loads the card screens' pictures into the cache, so pictures set by path are set at once. */
export async function preloadCardPictures(): Promise<void> {
  for (const dir of ["Texture/Card", "Texture/Avatar", "Texture/Skill/PSkill", "Texture/Skill/USkill"]) {
    await ResLoader.instance.loadResDir(dir, SpriteFrame);
  }
  await ResLoader.instance.loadResArr(
    ["Texture/GUI/card_box_bg_gold", "Texture/GUI/card_box_bg_purple", "Texture/GUI/card_box_bg_red", "Texture/GUI/card_back"],
    SpriteFrame,
  );
}

/**
 * The stage for the team tutorial: the shipped guide table and the real guide form, nine cards, a
 * team of two and "groupUp_1" done, the home frame on the cards tab.
 */
export async function makeGuidedTeamStage() {
  const stage = await makeCardStage({
    collection: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    teams: { 0: [1, 2] },
    guide: ["groupUp_1"],
  });
  stage.startGuide.mockRestore();
  await GuideConfig.instance.loadConfig("Config/config_guide");
  await import("../../Guide/UI_Guide");
  stage.home.switchByToggleIndex(1);
  await settleForms(stage.manager);
  return stage;
}
