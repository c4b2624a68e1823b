/*
 * Runs the strengthen and compose screens through the same cases, one table row per screen, to pin
 * down how they treat the shared cost selection and repeated taps on the start button. Each case
 * builds a stage with the same four cards and a preset selection, opens the form, then checks the
 * selection, the sent requests or the warnings. The selection lives in the card manager, not in
 * the form, so a case can also change it while the form is open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { RPC } from "../../Network/RPC";
import { type quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { cid, makeUpgradeStage, quietUpgradeScreens } from "./__fixtures__/upgradeStage";
import type { CardUpgradeForm } from "./CardUpgradeForm";
import { CARD_COM } from "./UI_CardCom";
import { CARD_STR } from "./UI_CardStr";

let warn: ReturnType<typeof quietHome>["warn"];
beforeEach(() => {
  ({ warn } = quietUpgradeScreens());
});
afterEach(tearDownHomeStage);

// Card 1 is the main card, 2 a hero, 3 an experience card (101), 4 a skill card (105).
const CARDS = [{ towerID: 1 }, { towerID: 2 }, { towerID: 101 }, { towerID: 105 }];
/**
 * `stray` is a card's number in CARDS counted from 1, not its towerID: 4 means the card with
 * towerID 105.
 */
const SCREENS: { name: string; key: FormKey; guide: string; route: string; stray: number; strayKind: string }[] = [
  { name: "strengthen", key: CARD_STR, guide: "strengthen_2", route: RPC.GTW_CARD_STR, stray: 4, strayKind: "skill" },
  { name: "compose", key: CARD_COM, guide: "combine_2", route: RPC.GTW_CARD_COM, stray: 3, strayKind: "experience" },
];

async function screen(key: FormKey, guide: string, costs: number[]) {
  const stage = await makeUpgradeStage({ guide: ["groupUp_1", guide], cards: CARDS, main: 1, costs });
  const form = await stage.open<CardUpgradeForm & { onClickOk(): void }>(key);
  await settle(30);
  return { ...stage, form };
}

describe("a cost card the other upgrade screen offers and this one does not", () => {
  it.each(SCREENS)("$name drops a $strayKind card from the selection when it shows", async (s) => {
    const { mgr } = await screen(s.key, s.guide, [2, s.stray]);
    expect(mgr.getCostCardIndex()).toEqual([cid(2)]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("left the selection"));
  });

  it.each(SCREENS)("$name leaves a $strayKind card out of the request at the start", async (s) => {
    const { form, mgr, sent } = await screen(s.key, s.guide, [2]);
    // Set after the form has opened, so the clean-up on show cannot have removed the stray card;
    // the start itself has to drop it.
    mgr.setCostCardIndex([s.stray, 2].map(cid));
    form.onClickOk();
    expect(sent).toHaveBeenCalledWith(s.route, { mainCard: cid(1), costCard: [cid(2)] }, expect.any(Function));
    expect(mgr.getCostCardIndex()).toEqual([cid(2)]);
  });

  it.each(SCREENS)("$name keeps the cards it offers", async (s) => {
    // Card 2 plus the other screen's stray: strengthen keeps 2 and 3, compose keeps 2 and 4.
    const kept = s.stray === 4 ? [2, 3] : [2, 4];
    const { mgr } = await screen(s.key, s.guide, kept);
    expect(mgr.getCostCardIndex()).toEqual(kept.map(cid));
  });
});

describe("the start button waits for its answer", () => {
  const rows = SCREENS.flatMap((s) => [4003, 400].map((code) => ({ ...s, code })));

  it.each(rows)("$name: a second tap before the answer sends nothing; after a $code it sends again", async (s) => {
    const { form, sent, answer, mgr } = await screen(s.key, s.guide, [2]);
    // Counts this screen's route only, so other requests of the stage do not matter.
    const requests = () => sent.mock.calls.filter(([route]) => route === s.route).length;
    form.onClickOk();
    form.onClickOk();
    expect(requests()).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("still waiting for its answer"));
    answer(s.route, { code: s.code });
    // The failed answer must leave the selection intact, or the third tap would have no cost card
    // to send.
    expect(mgr.getCostCardIndex()).toEqual([cid(2)]);
    form.onClickOk();
    expect(requests()).toBe(2);
  });

  it.each(SCREENS)("$name: nothing sent (no cost card) leaves the button free", async (s) => {
    const { form, sent, mgr } = await screen(s.key, s.guide, []);
    // No answer will come for an unsent start, so the lock must be released at once for the next
    // tap to get through.
    form.onClickOk();
    mgr.setCostCardIndex([cid(2)]);
    form.onClickOk();
    expect(sent.mock.calls.filter(([route]) => route === s.route)).toHaveLength(1);
  });
});
