/*
 * Exercises the level card through a real pool and the real event dispatcher, without a level list
 * around it. A helper takes a card and fills in its level, its last known result and a stub list.
 * The tests then emit the level-data event and read the star nodes and the sweep label back from
 * the card's node tree. Cards are put back at the end because the pool is shared between the
 * tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { ResLoader } from "../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../Core/Pool/PoolManager";
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/prefab/Prefab";
import { Label } from "../../../engine/ui/Label";
import "../../../engine/ui";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { UI_LevelItem } from "./UI_LevelItem";

/**
 * Sets the card's fields by hand instead of calling setLevelConfigData, so levelString must match
 * the key the tests emit. setStar draws the opening stars, since assigning pveServerData changes
 * nothing on screen.
 */
async function takeCard(eval_: number, sweepMode = true): Promise<{ node: Node; card: UI_LevelItem }> {
  const prefab = await ResLoader.instance.loadRes("Prefab/UI/Level/UI_LevelItem", Prefab);
  const pool = PoolManager.instance.getPool("LevelItemPool", prefab, "UI_LevelItem");
  if (pool.size() === 0) pool.putByNum(1);
  const node = pool.get()!;
  const card = node.getComponent(UI_LevelItem)!;
  card.levelData = { chapter: 1, index: 2 } as ILevel_ConfigData;
  card.levelString = "1_2";
  card.pveServerData = { eval: eval_, sweep: 0 };
  card.ui_levelList = { node, isSweepMode: () => sweepMode };
  card.setStar(eval_);
  return { node, card };
}

const lit = (node: Node) => [0, 1, 2].map((k) => node.getChildByPath(`StarBox/SprStar${k}/SprRed`)!.active);
const sweepText = (node: Node) => node.getChildByName("LblSweep")!.getComponent(Label)!.string;

afterEach(() => vi.restoreAllMocks());

describe("UI_LevelItem while taken from its pool", () => {
  it("shows higher stars and the new sweep count for its own level", async () => {
    const { node } = await takeCard(1);
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_2", { eval: 3, sweep: 1 });
    expect(lit(node)).toEqual([true, true, true]);
    expect(sweepText(node)).toBe("剩余扫荡次数: 2/3");
    PoolManager.instance.getPool("LevelItemPool")!.put(node);
  });

  it("keeps its stars for a lower result but still takes the sweep count", async () => {
    const { node } = await takeCard(2);
    // The held result is 2 stars and the update brings 1, so the larger one stays, while the sweep
    // text becomes 3 - 2 = 1 of 3.
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_2", { eval: 1, sweep: 2 });
    expect(lit(node)).toEqual([true, true, false]);
    expect(sweepText(node)).toBe("剩余扫荡次数: 1/3");
    PoolManager.instance.getPool("LevelItemPool")!.put(node);
  });

  it("ignores other levels, and every update once back in the pool", async () => {
    const { node } = await takeCard(0);
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_3", { eval: 3, sweep: 1 });
    expect(lit(node)).toEqual([false, false, false]);
    PoolManager.instance.getPool("LevelItemPool")!.put(node);
    // The key matches this card, so just the unsubscribing on return to the pool keeps the stars
    // dark.
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_2", { eval: 3, sweep: 1 });
    expect(lit(node)).toEqual([false, false, false]);
  });
});
