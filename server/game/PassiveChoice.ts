/**
 * A card's passives and the choice a compose can leave open. The card record holds only the
 * passives the card keeps, never more than its `pSkillCnt`: the record is what every collection
 * the client gets is made of, and the battle builds a hero from all the passives it lists. A
 * passive that a compose brings beyond the slots is kept apart, in the player's `passiveChoices`
 * by card id, and offered in that compose's answer (the card then lists more passives than slots,
 * which opens the client's choice); `gacSelectSkill` chooses among kept and offered ones and
 * closes the choice. An open choice ends too when its card is used up.
 */
import type { CardRecord, PassiveSkill, PlayerState } from "./PlayerState";

/** The passives offered beyond the card's slots, oldest first; empty when no choice is open. */
export function offeredPassives(state: PlayerState, cardID: string): PassiveSkill[] {
  return state.passiveChoices?.[cardID] ?? [];
}

/** Offers a passive for the card's choice. */
export function offerPassive(state: PlayerState, cardID: string, passive: PassiveSkill): void {
  state.passiveChoices ??= {};
  (state.passiveChoices[cardID] ??= []).push(passive);
}

/** Closes the card's choice, if one is open. */
export function closeChoice(state: PlayerState, cardID: string): void {
  if (!state.passiveChoices?.[cardID]) return;
  delete state.passiveChoices[cardID];
  if (Object.keys(state.passiveChoices).length === 0) delete state.passiveChoices;
}

/** Kept passives, then offered ones: what the card can choose from. */
export function choosablePassives(state: PlayerState, card: CardRecord): PassiveSkill[] {
  return [...card.skills.PSkills, ...offeredPassives(state, card.cardID)];
}

/**
 * Moves passives beyond a card's slots into its choice: records kept before this rule listed
 * them on the card. True when a record changed.
 */
export function settlePassiveSlots(state: PlayerState): boolean {
  let changed = false;
  for (const card of Object.values(state.cards.AllCards)) {
    const passives = card.skills.PSkills;
    // the own passive always stays, also on a record without a slot count
    const slots = Number.isInteger(card.pSkillCnt) ? Math.max(1, card.pSkillCnt) : 1;
    if (passives.length <= slots) continue;
    for (const extra of passives.splice(slots)) offerPassive(state, card.cardID, extra);
    changed = true;
  }
  for (const cardID of Object.keys(state.passiveChoices ?? {})) {
    if (state.cards.AllCards[cardID]) continue;
    closeChoice(state, cardID);
    changed = true;
  }
  return changed;
}

/** A copy of the collection in which the card also lists its offered passives, for the answer that opens the choice. */
export function collectionOffering(state: PlayerState, cardID: string): Record<string, CardRecord> {
  const cards: Record<string, CardRecord> = JSON.parse(JSON.stringify(state.cards.AllCards));
  const card = cards[cardID];
  const offered = offeredPassives(state, cardID);
  if (card && offered.length > 0) card.skills.PSkills.push(...offered.map((p) => ({ ...p })));
  return cards;
}
