// The "strengthen_2" and "combine_2" tutorials run through the screens and the real chooser.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { RPC } from "../../Network/RPC";
import type { UI_Guide } from "../Guide/UI_Guide";
import { quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { settleForms } from "./__fixtures__/cardStage";
import { makeGuidedUpgradeStage } from "./__fixtures__/upgradeStage";
import type { CardUpgradeForm } from "./CardUpgradeForm";
import { CARD_COM } from "./UI_CardCom";
import type { UI_CardSelect } from "./UI_CardSelect";
import { CARD_STR } from "./UI_CardStr";

beforeEach(() => {
  quietHome();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
});
// No view reset is needed here, since these tests leave the window shape alone.
afterEach(tearDownHomeStage);

const RUNS: { guide: string; before: string; form: FormKey; route: string; material: number }[] = [
  { guide: "strengthen_2", before: "strengthen_1", form: CARD_STR, route: RPC.GTW_CARD_STR, material: 101 },
  { guide: "combine_2", before: "combine_1", form: CARD_COM, route: RPC.GTW_CARD_COM, material: 105 },
];

async function guided(run: (typeof RUNS)[number]) {
  const stage = await makeGuidedUpgradeStage(run.before, run.material);
  const steps: string[] = [];
  const note = async () => {
    await settleForms(stage.manager);
    await settle();
    const guide = stage.app.getUI_Guide() as UI_Guide | null;
    // "none" stands for a hidden guide, no guide at all, or a different guide showing. A running
    // guide without step data gives no key and is not recorded.
    const key = guide?.isShowing() && guide.getGuideId() === run.guide ? guide.getCurStepData()?.confirmKey : "none";
    // Only consecutive repeats are dropped, so a step that comes back after "none" is recorded
    // again. The cancel test depends on this.
    if (key && steps[steps.length - 1] !== key) steps.push(key);
  };
  const form = await stage.open<CardUpgradeForm>(run.form);
  await note();
  const chooser = () => stage.manager.get("CARD_SELECT") as UI_CardSelect;
  // The steps array is shared with note, so callers see entries added after this return.
  return { ...stage, form, steps, note, chooser };
}

describe.each(RUNS)("the $guide run", (run) => {
  it("goes through the slots and the chooser in rising keys and is done at the start button", async () => {
    const { form, steps, note, chooser, manager, player, sent, mgr } = await guided(run);
    // Quick select and back are pressed while the first step is on; the form must stay open, and
    // the slots must later hold just the cards picked in the chooser.
    form.onClickQuickSelect();
    form.onClickBack();
    expect(form.isShowing()).toBe(true);
    form.onClickMainSelect();
    await note();
    // The id is kept because the chooser lists other cards for the cost slot, and the request is
    // compared with it later.
    const main = chooser().keys[0]!;
    chooser().onClickSelect([null, main]);
    await note();
    expect(mgr.getMainCardIndex()).toBe(main);
    form.onClickCostSelect(null, "0");
    await note();
    const cost = chooser().keys[0]!;
    chooser().onClickSelect([null, cost]);
    await note();
    expect(mgr.getCostCardIndex()).toEqual([cost]);
    expect(form.isShowing()).toBe(true);
    // Earlier requests are forgotten, so the route check below can be met only by the start
    // button.
    sent.mockClear();
    (form as unknown as { onClickOk(): void }).onClickOk();
    await note();
    // The closing "none" shows that the guide has left the screen after step five. The test itself
    // never answers the request, so being done does not wait for a reply from it.
    expect(steps).toEqual([1, 2, 3, 4, 5].map((n) => `${run.guide}_step${n}`).concat("none"));
    expect(player.isGuideDone(run.guide)).toBe(true);
    expect(sent).toHaveBeenCalledWith(run.route, { mainCard: main, costCard: [cost] }, expect.any(Function));
    expect(manager.get("CARD_SELECT")?.isShowing()).toBe(false);
  });

  it("is cancelled through another tab and starts again from its first step", async () => {
    const { form, steps, note, chooser, home, player, manager } = await guided(run);
    form.onClickMainSelect();
    await note();
    chooser().onClickSelect([null, chooser().keys[0]!]);
    await note();
    // Leaving the cards tab at step three hides the guide without marking it done, which is why it
    // can run again.
    home.switchByToggleIndex(0);
    await note();
    expect(player.isGuideDone(run.guide)).toBe(false);
    home.switchByToggleIndex(1);
    await settleForms(manager);
    await manager.show(run.form, [{ upperUIConfig: null, ui_homeMain: home }]);
    await note();
    // The second step1 shows a restart from the beginning: progress up to step three is not
    // resumed.
    expect(steps).toEqual([
      `${run.guide}_step1`,
      `${run.guide}_step2`,
      `${run.guide}_step3`,
      "none",
      `${run.guide}_step1`,
    ]);
  });
});
