/** Charges and grants of currencies and items; a shortage refuses the request and changes nothing. */
import { CODE } from "../../src/CommonClient/CODE";
import { COMM_CONST } from "../../src/CommonClient/COMM_CONST";
import { changeEnergy } from "./Energy";
import type { GameContext } from "./GameContext";
import { refuse } from "./Refusal";

export function chargeDiamond(ctx: GameContext, amount: number): void {
  if (ctx.state.diamond < amount) refuse(CODE.DIAMOND_NOT_ENOUGH, `needs ${amount} diamonds, has ${ctx.state.diamond}`);
  ctx.state.diamond -= amount;
  ctx.mark("diamond");
}

export function chargeGold(ctx: GameContext, amount: number): void {
  if (ctx.state.gold < amount) refuse(CODE.GOLD_NOT_ENOUGH, `needs ${amount} gold, has ${ctx.state.gold}`);
  ctx.state.gold -= amount;
  ctx.mark("gold");
}

export function addGold(ctx: GameContext, amount: number): void {
  if (amount === 0) return;
  ctx.state.gold += amount;
  ctx.mark("gold");
}

/** Grants `count` of an item: currencies, energy or cards. */
export function grantItem(ctx: GameContext, itemId: number, count: number): void {
  if (itemId === COMM_CONST.ITEM_ID_GOLD) {
    addGold(ctx, count);
    return;
  }
  if (itemId === COMM_CONST.ITEM_ID_DIAMOND) {
    ctx.state.diamond += count;
    ctx.mark("diamond");
    return;
  }
  if (itemId === COMM_CONST.ITEM_ID_ENERGY) {
    changeEnergy(ctx.state, ctx.tables, count, ctx.nowSec);
    ctx.mark("energy");
    return;
  }
  const item = ctx.tables.item(itemId);
  if (!item || item.towerID === null || !ctx.tables.tower(item.towerID)) {
    // tables and code disagree: a server fault, not the player's
    throw new Error(`item ${itemId} cannot be granted`);
  }
  for (let i = 0; i < count; i++) ctx.addCard(item.towerID);
}
