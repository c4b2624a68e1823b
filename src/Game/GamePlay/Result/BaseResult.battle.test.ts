// The real battle scene and controller with the real result: however the battle ends, one
// level-result request goes out and the result screen shows once.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { PlayerCardMgr } from "../../Player/PlayerCardMgr";
import { BATTLE_GUIDES, enter, level, makeBattleStage, run } from "../__fixtures__/battleStage";
import { heroCard } from "../Harness/BattleHarness";
import { BaseResult } from "./BaseResult";
import { setBattleResultFactory } from "./battleResultFactory";

const RESULT_ROUTE = "lobby.playerHandler.gacGetLevelResult";
const LANCER = 2;
const LOSS = {
  code: 200,
  result: { gold: 0, exp: 0, lv: 1, curExp: 10, nextExp: 100, energy: 5, rewards: [], sweep: 0 },
};

let stage: Awaited<ReturnType<typeof makeBattleStage>>;
let previous: ReturnType<typeof setBattleResultFactory>;

beforeEach(() => {
  for (const k of ["log", "info", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  previous = setBattleResultFactory((lv) => new BaseResult(lv));
});
afterEach(() => {
  setBattleResultFactory(previous);
  stage?.dispose();
  vi.restoreAllMocks();
});

it("the pause box's quit while the armed end waits: one request, one result screen", async () => {
  stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"], replies: { [RESULT_ROUTE]: LOSS } });
  vi.spyOn(PlayerCardMgr.instance, "getTeamTowerDatas").mockReturnValue([heroCard(LANCER, 0)]);
  await enter(stage, level(1, 1));
  await run(3);
  // Without attacks the first enemy reaches the one-HP heart; the end arms and pauses the battle.
  const controller = stage.play.baseController!;
  expect(stage.play.bPause).toBe(false);
  for (let i = 0; i < 60 * 120 && !controller.bEndArmed; i++) director.tick(1 / 60);
  expect([controller.bEndArmed, controller.heartHp <= 0, stage.play.bPause]).toEqual([true, true, true]);
  const shows = vi.spyOn(stage.manager, "show");
  stage.play.onEnd();
  // the armed end's 2 s pass as well
  await run(3);
  expect(stage.requests.filter(([route]) => route === RESULT_ROUTE)).toHaveLength(1);
  expect(shows.mock.calls.filter(([key]) => key[0] === "RESULT")).toHaveLength(1);
  expect(stage.manager.get("RESULT")?.isShowing()).toBe(true);
});
