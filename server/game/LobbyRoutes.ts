/** Summon, lucky wheel, guide progress and the watched-video counter. */
import { CODE } from "../../src/CommonClient/CODE";
import { COMM_CONST, type LuckyDrawRow, type WeightedRewardRow } from "../../src/CommonClient/COMM_CONST";
import { COMM_UTILS } from "../../src/CommonClient/COMM_UTILS";
import { logValue } from "../net/LogValue";
import type { GameContext } from "./GameContext";
import { cleanNickname } from "./Nickname";
import { wheelFreeLeft } from "./PlayerState";
import { chargeDiamond, grantItem } from "./Purse";
import { refuse } from "./Refusal";
import { type Body, isRecord, oneOf, text } from "./Validate";

/**
 * The names are also keys of `COMM_CONST.LUCKY_DRAW`, where gacRollCard finds the row, so a new
 * type needs a row there.
 */
const DRAW_TYPES = ["FREE", "VIDEO", "DIAMOND", "FIVE", "GUIDE"] as const;
type DrawType = (typeof DRAW_TYPES)[number];

/** Index of a weighted pick; weights need not add up to 100. */
export function pickWeighted(weights: readonly number[], random: () => number): number {
  const total = weights.reduce((s, w) => s + w, 0);
  // Weights 50, 30, 20 and a random 0.6 give r = 60; the first weight leaves 10, the second -20,
  // so index 1 is picked.
  let r = random() * total;
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i] as number;
    // Strictly below zero, so a roll of exactly 50 in that example goes to the second entry and a
    // weight of 0 is passed over.
    if (r < 0) return i;
  }
  // Reached when rounding leaves r at zero or above, or when all weights are 0. An empty list
  // gives -1.
  return weights.length - 1;
}

/** The five-card summon's button promises "必得SR": at least one card of this rarity or more. */
const SR_RARITY = 4;

/**
 * Field 0 of a row is its weight. The table must have at least one row: an empty one gives
 * undefined in spite of the cast.
 */
function pickRow(table: readonly WeightedRewardRow[], random: () => number): WeightedRewardRow {
  return table[
    pickWeighted(
      table.map((r) => r[0]),
      random,
    )
  ] as WeightedRewardRow;
}

/**
 * An item without a hero row counts as rarity 0 and so never as an SR.
 */
function rarityOf(ctx: GameContext, itemId: number): number {
  const towerID = ctx.tables.item(itemId)?.towerID;
  return towerID === null || towerID === undefined ? 0 : (ctx.tables.tower(towerID)?.rarity ?? 0);
}

/** Five picks without an SR card: the last is drawn again among the table's SR rows, by their weights. */
function keepSrPromise(ctx: GameContext, table: readonly WeightedRewardRow[], picks: WeightedRewardRow[]): void {
  if (picks.some((p) => rarityOf(ctx, p[1]) >= SR_RARITY)) return;
  const srRows = table.filter((r) => rarityOf(ctx, r[1]) >= SR_RARITY);
  if (srRows.length === 0) {
    console.error(
      "[LobbyRoutes] the summon table holds no card of rarity 4 or more; the five-card promise is not kept",
    );
    return;
  }
  // Changes the caller's array before anything is granted, so the card replaced is never given
  // out. The SR weights are measured against their own sum: weights 3 and 1 are picked three to
  // one.
  picks[picks.length - 1] = pickRow(srRows, ctx.random);
}

/**
 * `row[1]` is the name of the table. The cast proves nothing at run time, so a wrong name in the
 * constants throws here, as an error of the configuration and not a refusal to the client.
 */
function drawTable(row: LuckyDrawRow): readonly WeightedRewardRow[] {
  const table = COMM_CONST.LUCKY_DRAW[row[1] as "NORMAL_REWARD" | "GUIDE_REWARD"];
  if (!Array.isArray(table)) throw new Error(`no summon table ${row[1]}`);
  return table;
}

/**
 * Checks and pays first, then makes all the picks, then grants them. In the row, field 2 is the
 * number of cards, field 4 the price and field 5 the limit.
 */
export function gacRollCard(ctx: GameContext, body: Body) {
  const type = oneOf<DrawType>(body, "type", DRAW_TYPES);
  const row = COMM_CONST.LUCKY_DRAW[type] as LuckyDrawRow;
  const draw = ctx.state.luckyDraw;
  const limit = row[5];
  switch (type) {
    case "FREE":
      if (draw.lastFreeTime !== 0 || draw.freeCnt >= (limit ?? 1))
        refuse(CODE.NO_LUCKY_DRAW_REWARD, "no free summon left");
      draw.freeCnt += 1;
      draw.lastFreeTime = ctx.nowSec;
      ctx.mark("luckyDraw");
      break;
    case "VIDEO":
      // A row without a limit allows no video summon, whereas FREE falls back to one.
      if (draw.lastVideoTime !== 0 || draw.videoCnt >= (limit ?? 0))
        refuse(CODE.NO_LUCKY_DRAW_REWARD, "no video summon left");
      draw.videoCnt += 1;
      ctx.mark("luckyDraw");
      break;
    case "GUIDE":
      // The flag covers the time between the summon and the client's report that summon_1 is done.
      if (ctx.state.guide.summon_1 || ctx.state.guideSummonTaken)
        refuse(CODE.NO_LUCKY_DRAW_REWARD, "guide summon used");
      ctx.state.guideSummonTaken = true;
      break;
    default:
      // DIAMOND and FIVE. A refusal here ends the request before any random number is drawn.
      chargeDiamond(ctx, row[4]);
  }
  const table = drawTable(row);
  const picks = Array.from({ length: row[2] }, () => pickRow(table, ctx.random));
  if (type === "FIVE") keepSrPromise(ctx, table, picks);
  const rewards: [number, number, string][] = [];
  for (const picked of picks) {
    // Read before the grant, because the new card takes this number and moves the counter on.
    const before = ctx.state.nextCardNo;
    grantItem(ctx, picked[1], picked[2]);
    rewards.push([picked[1], picked[2], COMM_UTILS.FormatCardID(before)]);
  }
  return { rewards };
}

const WHEEL = COMM_CONST.HOME_WHEEL_REWARDS_CFG;

/**
 * Grows by RatioStep with each spin up to RatioMax. Rounding to two decimals removes
 * floating-point residue, such as 0.1 + 0.2 giving 0.30000000000000004.
 */
function wheelRatio(total: number): number {
  const r = Math.min(WHEEL.RatioMax, WHEEL.RatioMin + WHEEL.RatioStep * total);
  return Math.round(r * 100) / 100;
}

function wheelData(ctx: GameContext) {
  const total = ctx.state.wheel.total;
  return {
    total,
    ratio: wheelRatio(total),
    remain: Math.max(0, WHEEL.TotalTimes - total),
    freeCnt: wheelFreeLeft(ctx.state),
  };
}

export function gacLuckRotaryData(ctx: GameContext) {
  return { data: wheelData(ctx) };
}

export function gacLuckRotaryStart(ctx: GameContext, body: Body) {
  const type = body.type;
  if (type !== COMM_CONST.CURRENCY_TYPE.FREE && type !== COMM_CONST.CURRENCY_TYPE.DIAMOND) {
    refuse(CODE.LUCK_ROTARY_CURRENCY_ERROR, `wheel type ${logValue(type)}`);
  }
  // Taken before any counter moves: these counts decide the refusals, and this ratio is the one
  // paid out.
  const before = wheelData(ctx);
  if (before.remain <= 0) refuse(CODE.LUCK_ROTARY_OVERFLOW_TIMES, "no spins left today");
  if (type === "FREE") {
    if (before.freeCnt <= 0) refuse(CODE.LUCK_ROTARY_NO_FREE_TIMES, "no free spins left today");
    // A free spin raises `freeUsed` here and `total` below; a paid one raises only `total`, so
    // both kinds use up the day's spins.
    ctx.state.wheel.freeUsed += 1;
  } else {
    chargeDiamond(ctx, WHEEL.Cost);
  }
  const index = pickWeighted(
    WHEEL.Items.map((item) => item[3]),
    ctx.random,
  );
  const item = WHEEL.Items[index] as readonly [number, number, number, number];
  // Rounded down to whole units: 25 at a ratio of 1.1 gives 27.
  const cnt = Math.floor(item[2] * before.ratio);
  grantItem(ctx, item[1], cnt);
  ctx.state.wheel.total += 1;
  const after = wheelData(ctx);
  // The counts are those after the spin, but the ratio is put back to the one applied. `index` is
  // the item's own field 0, not its place in the list.
  return { data: { ...after, ratio: before.ratio, index: item[0], itemID: item[1], cnt } };
}

export function gacGuideDone(ctx: GameContext, body: Body) {
  const id = text(body, "guideId", 64);
  // Has to pass before the id becomes a key of the stored record, which would otherwise grow with
  // whatever text a client sends.
  if (!ctx.tables.isGuide(id)) refuse(CODE.ERROR, `guide ${logValue(id)} is not in the guide table`);
  ctx.state.guide[id] = true;
  return {};
}

export function gacWxVideoAd(ctx: GameContext, body: Body) {
  // The id must be valid text but is not kept; only the count goes up.
  text(body, "adID", 128);
  const counter = ctx.state.adData.data;
  // Stops at the maximum, so further videos are still answered but no longer counted.
  counter.videoCnt = Math.min(counter.videoCnt + 1, COMM_CONST.VIDEO_MAX.BW ?? 20);
  return {};
}

/** The host's user information; ByteDance nests it one level deeper. */
export function gacUpdateAuthUserInfo(ctx: GameContext, body: Body) {
  const outer = isRecord(body.userInfo) ? body.userInfo : null;
  // Uses the inner object if there is one, else the outer. Without either, `raw` is undefined and
  // the request ends with no name and no warning.
  const info = outer && isRecord(outer.userInfo) ? outer.userInfo : outer;
  const raw = info?.nickName;
  const name = cleanNickname(raw);
  // A name that cannot be used leaves the stored one in place, and the request still succeeds.
  if (name !== null) ctx.state.name = name;
  else if (raw !== undefined) console.warn(`[LobbyRoutes] gacUpdateAuthUserInfo: nickname ${logValue(raw)} not taken`);
  return {};
}
