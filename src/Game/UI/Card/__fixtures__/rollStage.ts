// The home frame on its summon tab, with the item table, the start-up "CardMiniPool" and a
// silent video that plays for its real length; the summon reply is the test's to give.
import { expect, vi } from "vitest";
import { DataTrackingManager } from "../../../../Core/DataTracking/DataTrackingManager";
import { NetAgentManager } from "../../../../Core/Network/Agent/NetAgentManager";
import type { ServerReply } from "../../../../Core/Network/Agent/ServerReply";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import { resources } from "../../../../engine/assets/Resources";
import { Prefab } from "../../../../engine/prefab/Prefab";
import { SilentVideoBackend, setVideoBackend } from "../../../../engine/media/VideoPlayer";
import { ItemConfig } from "../../../Config/Item/ItemConfig";
import { makeHomeStage, type PlayerSetup, settle } from "../../Home/__fixtures__/homeStage";
import { HOME_MAIN, type UI_HomeMain } from "../../Home/UI_HomeMain";
import { CARD_MINI_POOL } from "../UI_CardMini";
import type { UI_CardRoll } from "../UI_CardRoll";
import type { UI_CardRollReward } from "../UI_CardRollReward";

export const POOL_SIZE = 50;
/** Item ids of hero cards by rarity. */
export const R3 = 10002;
export const R4 = 10001;
export const R5 = 10004;

/**
 * Returns the existing pool as it is, without topping it up, so a later stage shares the pool of
 * an earlier one. Only the first call loads the prefab and fills it.
 */
export async function cardMiniPool() {
  const found = PoolManager.instance.getPool(CARD_MINI_POOL);
  if (found) return found;
  const prefab = await resources.load("Prefab/UI/Card/UI_CardMini", Prefab);
  const pool = PoolManager.instance.getPool(CARD_MINI_POOL, prefab, "UI_CardMini");
  pool.putByNum(POOL_SIZE);
  return pool;
}

export interface RollSetup extends PlayerSetup {
  /**
   * Either field may be left out; it then defaults to 0.
   */
  luckyDraw?: { lastFreeTime?: number; freeCnt?: number };
  /** Seconds the silent video plays; headless it is the clip's length. */
  videoSeconds?: number;
}

/**
 * Prepares video, sound, tracking, items and pool before the home frame opens, then switches to
 * the summon tab and waits for its page. Requests are intercepted, so a summon stays pending until
 * the test calls answer.
 */
export async function makeRollStage(setup: RollSetup = {}) {
  setVideoBackend(new SilentVideoBackend(setup.videoSeconds ?? 3));
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
  const tracked: string[] = [];
  // Collects event ids in call order; void discards the new length that push returns.
  vi.spyOn(DataTrackingManager.instance, "trackingEvent").mockImplementation((id) => void tracked.push(id));
  await ItemConfig.instance.loadConfig("Config/config_item");
  const pool = await cardMiniPool();
  // The setup is spread last, so a guide list given by a test replaces these two entries rather
  // than adding to them.
  const stage = await makeHomeStage({ guide: ["pve_lv0_1", "summon_1"], ...setup });
  stage.player.luckyDraw = { lastFreeTime: 0, freeCnt: 0, ...setup.luckyDraw };
  const roll = vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequest").mockImplementation(() => {});
  const home = (await stage.manager.show(HOME_MAIN)) as UI_HomeMain;
  await settle();
  // The tab's page opens asynchronously, hence the polling below before it is read from the
  // manager.
  home.switchByToggleIndex(2);
  await vi.waitFor(() => expect(stage.manager.get("CARD_ROLL")?.isShowing()).toBe(true), { timeout: 10_000, interval: 1 });
  await settle();
  const page = stage.manager.get("CARD_ROLL") as UI_CardRoll;
  /** Answers the latest summon request. */
  const answer = (rsp: ServerReply) => {
    const call = roll.mock.calls.at(-1);
    // The reply callback is the third argument of the request. Calling answer before any summon
    // was sent throws, as there is no call to take it from.
    (call?.[2] as (r: ServerReply) => void)(rsp);
  };
  // Looked up on each call, because the reward form appears only after a summon.
  const reveal = () => stage.manager.get("CARD_ROLL_REWARD") as UI_CardRollReward | null;
  return { ...stage, home, page, roll, answer, reveal, pool, tracked };
}
