/**
 * Level start, level result (with sweeps), the doubled rewards, heart recovery and the energy
 * purchase. Energy and rewards come from the level table and the server's random source; the
 * client's numbers are only checked against it (stars within 0-3, a win against its play time).
 */
import { CODE } from "../../src/CommonClient/CODE";
import { COMM_CONST } from "../../src/CommonClient/COMM_CONST";
import type { LevelRow } from "../data/GameTables";
import { logValue } from "../net/LogValue";
import { changeEnergy, settleEnergy } from "./Energy";
import type { GameContext } from "./GameContext";
import { energyCapOf, type GrantedReward, nextExpOf } from "./PlayerState";
import { addGold, chargeDiamond, grantItem } from "./Purse";
import { refuse } from "./Refusal";
import { claimDiffers, levelRewards } from "./Rewards";
import { type Body, bool, int, isRecord, oneOf } from "./Validate";
import { checkWinClaim } from "./WinCheck";

/**
 * Compared with >= before the counter goes up, so a record at 0, 1 or 2 still allows a sweep and
 * one at 3 refuses it.
 */
export const SWEEP_LIMIT = 3;
/** The result screen has four reward slots. */
const MAX_LISTED_REWARDS = 4;

/**
 * Chapter first, so chapter 1, level 2 gives "1_2". Stored records are looked up by this exact
 * form; another form would no longer find them.
 */
function levelKey(chapter: number, index: number): string {
  return `${chapter}_${index}`;
}

/**
 * Ends the request through `refuse` when the table has no such row, so callers use the result
 * without a null check.
 */
function findLevel(ctx: GameContext, chapter: number, index: number): LevelRow {
  const level = ctx.tables.level(chapter, index);
  if (!level) refuse(CODE.ERROR, `no level ${chapter}-${index}`);
  return level;
}

/**
 * A level with a record of its own is open, whatever its stars. Otherwise `previousLevel` decides:
 * null opens the level without a condition, any other empty answer keeps it locked, and a row must
 * have been cleared with at least one star.
 */
function isUnlocked(ctx: GameContext, level: LevelRow): boolean {
  if (ctx.state.pveLevelData[levelKey(level.chapter, level.index)]) return true;
  const before = ctx.tables.previousLevel(level.chapter, level.index);
  if (before === null) return true;
  if (!before) return false;
  return (ctx.state.pveLevelData[levelKey(before.chapter, before.index)]?.eval ?? 0) > 0;
}

/**
 * Settles up to `nowSec` before comparing, so the check and the charge work on the current energy
 * and not on the amount last stored. Energy equal to the cost is enough.
 */
function spendEnergy(ctx: GameContext, amount: number): void {
  settleEnergy(ctx.state, ctx.tables, ctx.nowSec);
  if (ctx.state.energy < amount) refuse(CODE.ENERGY_NOT_ENOUGH, `needs ${amount} energy, has ${ctx.state.energy}`);
  changeEnergy(ctx.state, ctx.tables, -amount, ctx.nowSec);
  ctx.mark("energy");
}

/**
 * Takes the energy and notes the level as `activeLevel`, which gacGetLevelResult needs for a
 * played result and gacRecoverHp for its charge. There is one such slot: another start replaces
 * the level noted before.
 */
export function gacStartLevel(ctx: GameContext, body: Body) {
  oneOf(body, "mode", ["PVE"]);
  const chapter = int(body, "chapter", 1, 999);
  const index = int(body, "levelNum", 1, 999);
  const level = findLevel(ctx, chapter, index);
  if (!isUnlocked(ctx, level)) refuse(CODE.ERROR, `level ${chapter}-${index} is locked`);
  if (body.energyCost !== undefined && body.energyCost !== level.energyCost) {
    console.warn(`[LevelRoutes] gacStartLevel: client energyCost ${logValue(body.energyCost)} ignored`);
  }
  spendEnergy(ctx, level.energyCost);
  // Set after the charge, so a refusal for lack of energy leaves the earlier `activeLevel` as it
  // was.
  ctx.state.activeLevel = { chapter, index, startedAtMs: ctx.nowMs };
  return {};
}

/**
 * Adds up rows of the same item, in the order each item first appears: A×2, B×1, A×3 becomes A×5,
 * B×1. The first row is copied, so the summing does not write into the caller's list.
 */
function mergeRewards(list: GrantedReward[]): GrantedReward[] {
  const byItem = new Map<number, GrantedReward>();
  for (const r of list) {
    const seen = byItem.get(r.itemId);
    if (seen) seen.count += r.count;
    else byItem.set(r.itemId, { ...r });
  }
  return [...byItem.values()];
}

/**
 * `exp` holds only the progress within the current level; each level-up subtracts its need and
 * carries the rest over. With needs of 100, 150 and 200, a player at 80 who gains 200 has 280,
 * rises two levels and keeps 30.
 */
function addPlayerExp(ctx: GameContext, amount: number): void {
  if (amount <= 0) return;
  const s = ctx.state;
  s.exp += amount;
  let levelled = false;
  while (s.lv < ctx.tables.maxPlayerLevel) {
    const need = nextExpOf(s, ctx.tables);
    // A need of 0 means there is nothing to reach; without this stop the loop would raise the
    // level to the maximum for no experience.
    if (need <= 0 || s.exp < need) break;
    s.exp -= need;
    s.lv += 1;
    levelled = true;
  }
  ctx.mark("lvExp");
  if (levelled) {
    // a level-up fills the energy up to the new cap
    settleEnergy(s, ctx.tables, ctx.nowSec);
    // The cap is read after `s.lv` has risen. Energy already above it is kept: 70 stays 70 at a
    // cap of 55.
    s.energy = Math.max(s.energy, energyCapOf(s, ctx.tables));
    // Settled again because the energy was just set directly, and `lastRecoverTime` has to be 0
    // while it stands at or above the cap.
    settleEnergy(s, ctx.tables, ctx.nowSec);
    ctx.mark("energy");
  }
}

/**
 * Two paths meet here. A sweep needs an earlier three-star record, pays its energy now and leaves
 * `activeLevel` alone; a played level needs the matching `activeLevel`, whose energy was paid at
 * the start. Granting, gold, experience and `lastResult` are shared.
 */
export function gacGetLevelResult(ctx: GameContext, body: Body) {
  oneOf(body, "mode", ["PVE"]);
  const chapter = int(body, "chapter", 1, 999);
  const index = int(body, "index", 1, 999);
  const bWin = bool(body, "bWin");
  const stars = int(body, "levelEvaluate", 0, 3);
  const bSweep = body.bSweep === undefined ? false : bool(body, "bSweep");
  const level = findLevel(ctx, chapter, index);
  const key = levelKey(chapter, index);
  const s = ctx.state;
  const record = s.pveLevelData[key];

  let rewards: GrantedReward[] = [];
  if (bSweep) {
    if (!bWin || stars !== 3) refuse(CODE.SWEEP_INVALID, "a sweep is a three-star win");
    if (!record || record.eval < 3) refuse(CODE.SWEEP_INVALID, `level ${key} has no three-star clear`);
    if (record.sweep >= SWEEP_LIMIT) refuse(CODE.SWEEP_INVALID, `level ${key} has no sweeps left`);
    // Comes after the sweep checks, so a refused sweep costs nothing.
    spendEnergy(ctx, level.energyCost);
    rewards = levelRewards(level, false, ctx.random);
    record.sweep += 1;
  } else {
    const active = s.activeLevel;
    if (!active || active.chapter !== chapter || active.index !== index) {
      refuse(CODE.ERROR, `level ${key} was not started`);
    }
    if (!bWin && stars !== 0) refuse(CODE.ERROR, "a lost level has no stars");
    if (bWin) {
      // a start saved before start times were kept counts as just now
      checkWinClaim(ctx, level, active.startedAtMs ?? ctx.nowMs);
      // Depends on there being no record at all, not on the stars; `record` was read before the
      // win is stored below.
      const firstChallenge = !record && level.firstRewards.length > 0;
      rewards = levelRewards(level, firstChallenge, ctx.random);
      const kept = s.pveLevelData[key] ?? { eval: 0, sweep: 0 };
      // The best result stays: a one-star replay of a three-star level leaves `eval` at 3, and
      // sweeping stays open.
      kept.eval = Math.max(kept.eval, stars);
      s.pveLevelData[key] = kept;
    }
    // Cleared on a win and on a loss, so one start pays for one result and a repeated report is
    // refused.
    s.activeLevel = null;
  }
  if (claimDiffers(body.rewards, rewards)) {
    console.info(
      `[LevelRoutes] level ${key}: claimed rewards ${logValue(body.rewards, 200)}, granted ${JSON.stringify(rewards)}`,
    );
  }

  const granted = mergeRewards(rewards);
  // Grants the whole merged list, also the kinds that do not fit into the reply.
  for (const r of granted) grantItem(ctx, r.itemId, r.count);
  let energyBack = 0;
  if (bWin) {
    addGold(ctx, level.gold);
    addPlayerExp(ctx, level.exp);
  } else if (level.energyCost > 0) {
    // a lost level gives its energy back
    energyBack = level.energyCost;
    // Only a played level gets here, since a sweep without a win was refused above.
    changeEnergy(s, ctx.tables, energyBack, ctx.nowSec);
    ctx.mark("energy");
  }
  // Replaces the previous result, so only the latest one can be doubled.
  s.lastResult = { rewards: granted, doubled: false };
  if (granted.length > MAX_LISTED_REWARDS) {
    console.warn(
      `[LevelRoutes] level ${key}: ${granted.length} kinds of reward, the reply lists ${MAX_LISTED_REWARDS}`,
    );
  }
  return {
    result: {
      gold: bWin ? level.gold : 0,
      exp: bWin ? level.exp : 0,
      lv: s.lv,
      curExp: s.exp,
      nextExp: nextExpOf(s, ctx.tables),
      energy: energyBack,
      rewards: granted.slice(0, MAX_LISTED_REWARDS),
      sweep: s.pveLevelData[key]?.sweep ?? 0,
    },
  };
}

/**
 * Grants the rewards kept in `lastResult` a second time, for diamonds. The client's list is
 * optional and is compared by length, order and item id; its counts are not looked at.
 */
export function gecGetExtraReward(ctx: GameContext, body: Body) {
  const last = ctx.state.lastResult;
  if (!last || last.doubled || last.rewards.length === 0) refuse(CODE.ERROR, "no level rewards to double");
  if (body.rewards !== undefined) {
    const asked = Array.isArray(body.rewards) ? body.rewards : null;
    // The client was shown four kinds at most: after six kinds, a list of the first four passes
    // and a list of six does not.
    const same =
      asked !== null &&
      asked.length === Math.min(last.rewards.length, MAX_LISTED_REWARDS) &&
      asked.every((r, i) => isRecord(r) && r.itemId === last.rewards[i]?.itemId);
    if (!same) refuse(CODE.ERROR, "rewards differ from the last level result");
  }
  // Charged before the grant and the flag, so a player short of diamonds can still double later.
  chargeDiamond(ctx, COMM_CONST.REWARD_BOX_DOUBLE_COST);
  for (const r of last.rewards) grantItem(ctx, r.itemId, r.count);
  last.doubled = true;
  return {};
}

/**
 * Only takes the price: the player state has no heart count to raise, and `activeLevel` stays set.
 */
export function gacRecoverHp(ctx: GameContext) {
  if (!ctx.state.activeLevel) refuse(CODE.ERROR, "no level is being played");
  chargeDiamond(ctx, COMM_CONST.HEART_HP_RECOVER_COST);
  return {};
}

/**
 * Passes a whole cap to `changeEnergy`, not the gap up to it: at a cap of 50 the amount is 50,
 * whether the player holds 0 or 40.
 */
export function gacBuyEnergy(ctx: GameContext) {
  chargeDiamond(ctx, COMM_CONST.BUY_ENERGY_COST);
  changeEnergy(ctx.state, ctx.tables, energyCapOf(ctx.state, ctx.tables), ctx.nowSec);
  ctx.mark("energy");
  return {};
}
