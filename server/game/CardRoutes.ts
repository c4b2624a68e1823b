/**
 * Teams, passive choice, strengthen and compose. Cost cards must be owned, differ from the main
 * card and stand in no team; prices come from the shared formulas.
 */
import { CODE } from "../../src/CommonClient/CODE";
import { COMM_CONST } from "../../src/CommonClient/COMM_CONST";
import { COMM_UTILS } from "../../src/CommonClient/COMM_UTILS";
import type { TowerRow } from "../data/GameTables";
import { logValue } from "../net/LogValue";
import type { GameContext } from "./GameContext";
import { choosablePassives, closeChoice, collectionOffering, offerPassive } from "./PassiveChoice";
import type { CardRecord, PassiveSkill } from "./PlayerState";
import { chargeGold } from "./Purse";
import { refuse } from "./Refusal";
import { type Body, cardIdList, int, isRecord, text } from "./Validate";

export const MAX_TEAM_SIZE = 8;
export const MAX_COST_CARDS = 5;
/** Levels at which a card gains a passive slot. */
export const SLOT_LEVELS: readonly number[] = [10, 20, 40];
/** Chances of a strengthen's great (x2) and super (x3) success. */
export const GREAT_SUCCESS_CHANCE = 0.15;
/**
 * A single roll covers both chances: below 0.05 gives x3, from there to below 0.20 gives x2, the
 * rest x1.
 */
export const SUPER_SUCCESS_CHANCE = 0.05;
/** Chances of a compose passing on an ultimate level (same hero) and a hero card's passive. */
export const SAME_HERO_ULTIMATE_CHANCE = 0.5;
export const HERO_PASSIVE_CHANCE = 0.5;
/** Material rows that raise the ultimate; the other compose materials raise a passive. */
export const ULTIMATE_CARD_ROWS: readonly number[] = [107, 108];

/**
 * Fetches a card together with its table row and refuses when either is absent. The code after
 * such a check relies on `refuse` not returning.
 */
function ownedCard(ctx: GameContext, id: string, role: string): { card: CardRecord; tower: TowerRow } {
  const card = ctx.state.cards.AllCards[id];
  if (!card) refuse(CODE.ERROR, `${role} ${logValue(id)} is not owned`);
  const tower = ctx.tables.tower(card.towerID);
  if (!tower) refuse(CODE.ERROR, `${role} ${id} has no card row ${card.towerID}`);
  return { card, tower };
}

function isInTeam(ctx: GameContext, id: string): boolean {
  return Object.values(ctx.state.cards.AllTeams).some((team) => team.includes(id));
}

/**
 * Checks the request for strengthen and compose and changes nothing itself, so a refusal here
 * needs no undoing. The allowed `costTypes` tell the two apart; the main card has to be of type
 * `Battle` in both.
 */
function pickCards(ctx: GameContext, body: Body, costTypes: readonly string[]) {
  const mainId = text(body, "mainCard", 16);
  const main = ownedCard(ctx, mainId, "main card");
  if (main.tower.type !== "Battle") refuse(CODE.ERROR, `main card ${mainId} is not a hero`);
  const costs = cardIdList(body, "costCard", MAX_COST_CARDS).map((id) => {
    if (id === mainId) refuse(CODE.ERROR, "the main card cannot be a cost card");
    if (isInTeam(ctx, id)) refuse(CODE.ERROR, `cost card ${id} is in a team`);
    const cost = ownedCard(ctx, id, "cost card");
    if (!costTypes.includes(cost.tower.type)) refuse(CODE.ERROR, `cost card ${id} cannot be used here`);
    return cost;
  });
  return { main, costs };
}

/**
 * Runs after the results are worked out. The open choice goes with the card, or it would stay
 * behind for a card that no longer exists.
 */
function consume(ctx: GameContext, costs: { card: CardRecord }[]): void {
  for (const c of costs) {
    delete ctx.state.cards.AllCards[c.card.cardID];
    closeChoice(ctx.state, c.card.cardID);
  }
}

/**
 * Builds the new set of teams aside and stores it after the last check, so a refusal halfway
 * leaves the old teams in place. A team that is not sent, or sent as null, ends up empty.
 */
export function gacSelectTeam(ctx: GameContext, body: Body) {
  const raw = body.allTeams;
  if (!isRecord(raw) && !Array.isArray(raw)) refuse(CODE.ERROR, "allTeams must be a record of teams");
  const curTeam = int(body, "curTeam", 0, COMM_CONST.MAX_TEAM_CNT - 1);
  const teams: Record<string, string[]> = {};
  for (let i = 0; i < COMM_CONST.MAX_TEAM_CNT; i++) teams[i] = [];
  for (const [key, list] of Object.entries(raw as Record<string, unknown>)) {
    const i = Number(key);
    if (!Number.isInteger(i) || i < 0 || i >= COMM_CONST.MAX_TEAM_CNT) refuse(CODE.ERROR, `no team ${logValue(key)}`);
    if (list === null || list === undefined) continue;
    if (!Array.isArray(list) || list.length > MAX_TEAM_SIZE) refuse(CODE.ERROR, `team ${key} must list up to 8 cards`);
    if (new Set(list).size !== list.length) refuse(CODE.ERROR, `team ${key} repeats a card`);
    for (const id of list) {
      if (typeof id !== "string") refuse(CODE.ERROR, `team ${key} holds a bad card id`);
      const { tower } = ownedCard(ctx, id, "team card");
      if (tower.type !== "Battle") refuse(CODE.ERROR, `team card ${id} is not a hero`);
    }
    teams[i] = list as string[];
  }
  ctx.state.cards.AllTeams = teams;
  ctx.state.cards.CurTeam = curTeam;
  return {};
}

export function gacSelectSkill(ctx: GameContext, body: Body) {
  const id = text(body, "cardID", 16);
  const { card } = ownedCard(ctx, id, "card");
  const skills = body.skills;
  const own = choosablePassives(ctx.state, card);
  // With 2 slots and 5 passives to choose from, 2 ids are wanted; a card with fewer passives than
  // slots has to list them all.
  const want = Math.min(card.pSkillCnt, own.length);
  if (!Array.isArray(skills) || skills.length !== want || skills.some((s) => typeof s !== "number")) {
    refuse(CODE.ERROR, `skills must list ${want} passive ids`);
  }
  if (new Set(skills).size !== skills.length) refuse(CODE.ERROR, "skills repeats a passive");
  if (own.length > 0 && skills[0] !== own[0]?.skillIndex) refuse(CODE.ERROR, "the card's own passive must stay first");
  // Ids are matched to the stored passives, so levels come from the state and not from the
  // request. The assignment happens after the whole list is mapped, so an unknown id leaves the
  // card as it was.
  card.skills.PSkills = (skills as number[]).map((sid) => {
    const found = own.find((p) => p.skillIndex === sid);
    if (!found) refuse(CODE.ERROR, `card ${id} has no passive ${sid}`);
    return found;
  });
  // Drops the offered passives that were not picked; it has to come after `own` has been read,
  // which includes them.
  closeChoice(ctx.state, id);
  return { allCards: ctx.state.cards.AllCards };
}

/**
 * Turns cost cards into experience for the main card. Gold is worked out from the levels before
 * the gain and charged before the roll, so a lack of gold refuses the call before a card changes.
 */
export function gacStrengthTower(ctx: GameContext, body: Body) {
  const { main, costs } = pickCards(ctx, body, ["Battle", "Strength"]);
  const gain = costs.reduce((sum, c) => sum + COMM_UTILS.GetStrengthenExp(c.tower.baseExp, c.card.lv), 0);
  const gold = COMM_UTILS.GetStrengthenGold(
    main.card.lv,
    costs.map((c) => ({ baseExp: c.tower.baseExp, lv: c.card.lv })),
  );
  chargeGold(ctx, gold);
  const roll = ctx.random();
  const rate = roll < SUPER_SUCCESS_CHANCE ? 3 : roll < SUPER_SUCCESS_CHANCE + GREAT_SUCCESS_CHANCE ? 2 : 1;
  const expUp = gain * rate;
  const card = main.card;
  let total = card.exp + expUp;
  // Spends the total level by level: 850 + 442 = 1292 at level 9 pays 900, reaches level 10 with
  // 392 and stops below the 1000 needed next.
  while (card.lv < main.tower.maxLv) {
    const need = ctx.tables.expCurve(card.lv, main.tower.expType);
    // A need of 0 means that the curve has no value for this level; without the stop the card
    // would climb on for free.
    if (need <= 0 || total < need) break;
    total -= need;
    card.lv += 1;
    // Tested inside the loop, so a gain that passes levels 10 and 20 at once adds both slots.
    if (SLOT_LEVELS.includes(card.lv)) card.pSkillCnt += 1;
  }
  // experience past the top level has nowhere to go
  card.exp = card.lv >= main.tower.maxLv ? 0 : total;
  consume(ctx, costs);
  return { allCards: ctx.state.cards.AllCards, rate, expUp };
}

/**
 * Applies the cost cards one after the other, so a later card meets what an earlier one added: of
 * two heroes with passive 7, the first may bring it and the second raise it. Gold depends on the
 * main card's level and the number of costs, and is spent even when no roll succeeds.
 */
export function gacComposeTower(ctx: GameContext, body: Body) {
  const { main, costs } = pickCards(ctx, body, ["Battle", "Compose"]);
  chargeGold(ctx, COMM_UTILS.GetComposeGold(main.card.lv, costs.length));
  const card = main.card;
  const passives = card.skills.PSkills;
  const maxUltimate = ctx.tables.maxUltimateLevel(main.tower.ultimateSkill) || 1;
  const raise = (p: PassiveSkill) => {
    // A passive without a cap in the skill table gets its current level as the cap and stays
    // unchanged.
    p.skillLv = Math.min(p.skillLv + 1, ctx.tables.maxPassiveLevel(p.skillIndex) || p.skillLv);
  };
  for (const cost of costs) {
    if (cost.tower.type === "Compose") {
      // a material's table chance decides whether it takes
      if (ctx.random() >= cost.tower.composeProb / 100) continue;
      if (ULTIMATE_CARD_ROWS.includes(cost.tower.index))
        card.skills.USkill = Math.min(card.skills.USkill + 1, maxUltimate);
      else {
        // Sorts a copy, because the first entry has to stay the card's own passive. On equal
        // levels the earlier passive is raised; offered ones are not considered.
        const lowest = [...passives].sort((a, b) => a.skillLv - b.skillLv)[0];
        if (lowest) raise(lowest);
      }
      continue;
    }
    // The rows are compared first, so a different hero uses no ultimate roll.
    if (cost.card.towerID === card.towerID && ctx.random() < SAME_HERO_ULTIMATE_CHANCE) {
      card.skills.USkill = Math.min(card.skills.USkill + 1, maxUltimate);
    }
    const given = cost.card.skills.PSkills[0];
    if (!given || ctx.random() >= HERO_PASSIVE_CHANCE) continue;
    // Offered passives count as held too. `raise` changes the object found here, so the raise
    // lasts only if `choosablePassives` returns the stored passives and not copies.
    const held = choosablePassives(ctx.state, card).find((p) => p.skillIndex === given.skillIndex);
    if (held) raise(held);
    else if (card.pSkillCnt > 1) {
      // a new passive needs a slot beyond the card's own; one beyond the free slots waits for gacSelectSkill
      const passive = { skillIndex: given.skillIndex, skillLv: given.skillLv };
      // With 2 slots, a second passive goes onto the card and a third becomes an offer.
      if (passives.length < card.pSkillCnt) passives.push(passive);
      else offerPassive(ctx.state, card.cardID, passive);
    }
  }
  consume(ctx, costs);
  // The reply shows the offered passives on this card, while the stored card keeps to its slots.
  return { allCards: collectionOffering(ctx.state, card.cardID) };
}
