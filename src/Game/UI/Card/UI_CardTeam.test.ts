/*
 * Opens the team editor on a prepared home stage and checks its slots, team cycling, level start,
 * back navigation and tutorial. The first two groups go through a shared helper that shows the
 * form from the card hub or from a level list, then call the click handlers directly. Where only
 * the navigation matters, the manager's show is replaced after opening, so its arguments can be
 * compared without loading the next page. The tutorial group keeps the real show and guide, and so
 * must wait for forms to settle between steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ROUTE_GUIDE_DONE } from "../../App/APP";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { HOME_DEFAULT } from "../Home/UI_HomeDefault";
import { addUIName, UI_NAME } from "../UI_NAME";
import {
  type CardStageSetup,
  id,
  makeCardStage,
  makeGuidedTeamStage,
  preloadCardPictures,
  settleForms,
} from "./__fixtures__/cardStage";
import { Select_Type } from "./Select_Type";
import { CARD_MENU } from "./UI_CardMenu";
import { CARD_SELECT, type UI_CardSelect } from "./UI_CardSelect";
import { CARD_TEAM, EMPTY_TEAM_TOAST, type UI_CardTeam } from "./UI_CardTeam";

beforeAll(preloadCardPictures);

/**
 * Stands in for the level list, giving the manager a key to return to; its onShow ignores whatever
 * context it receives.
 */
class StubLevelList extends NormalUIForm {
  override onShow(): void {}
}
// Registers the stub only if no level list is known yet, so a real one loaded earlier keeps its
// key.
if (!UI_NAME.LEVEL_LIST) addUIName("LEVEL_LIST", StubLevelList);

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ warn } = quietHome());
  // Silences the error log; the warning spy is kept because some tests assert on it.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(tearDownHomeStage);

/**
 * Partial rows cast to the config type; they carry just a few fields, so code that reads another
 * one gets undefined.
 */
const level = { chapter: 1, index: 5, name: "1-5", energyCost: 6 } as unknown as ILevel_ConfigData;
const level14 = { chapter: 1, index: 4, name: "1-4", energyCost: 6 } as unknown as ILevel_ConfigData;

/**
 * Builds the stage, opens the editor and waits until no form is pending. With a level the params
 * are [context, level] and the level list is the upper page; without one they hold the context
 * alone and the card hub is the upper page.
 */
async function editor(setup: CardStageSetup, withLevel = false, forLevel = level) {
  const stage = await makeCardStage(setup);
  // Marks the cards tab as current by setting the index directly, without the page change that
  // switchByToggleIndex would bring.
  stage.home.curToggleIndex = 1;
  const upper = withLevel ? UI_NAME.LEVEL_LIST : CARD_MENU;
  const params = [{ upperUIConfig: upper, ui_homeMain: stage.home }, ...(withLevel ? [forLevel] : [])];
  const form = (await stage.manager.show(CARD_TEAM, params)) as UI_CardTeam;
  await settleForms(stage.manager);
  return { ...stage, form };
}

const lblTeam = (form: UI_CardTeam) => form.node.getChildByPath("Menu/boxTeam/lblTeam")!.getComponent(Label)!.string;
/**
 * Slots are counted from 1 here, like the node names. Null means the sprite has no frame, which is
 * how an empty slot reads.
 */
const slotImage = (form: UI_CardTeam, k: number) =>
  form.node.getChildByPath(`Menu/TeamCard${k}/Mask/ImgCard`)!.getComponent(Sprite)!.spriteFrame?.path ?? null;
const skillIcons = (form: UI_CardTeam, k: number) =>
  [1, 2, 3].map((j) => form.node.getChildByPath(`Menu/TeamCard${k}/skill${j}`)!.active);

describe("slots and teams", () => {
  it("a team of three: three avatars with their passive icons, five empty slots; a missing card shows empty", async () => {
    // Cards are numbered by their place in the collection: card 1 has tower 1, card 2 tower 4,
    // card 3 tower 2. Team [2, 1, 3, 12] therefore shows towers 4, 1 and 2, and card 12 has no
    // record, so slot 4 is cleared.
    const { form } = await editor({
      collection: [
        { towerID: 1, pskills: [[3, 1]] },
        {
          towerID: 4,
          pskills: [
            [10, 1],
            [1, 2],
          ],
        },
        2,
      ],
      teams: { 0: [2, 1, 3, 12] },
      guide: ["groupUp_2"],
    });
    await settle();
    expect([1, 2, 3, 4, 5].map((k) => slotImage(form, k))).toEqual([
      "Texture/Avatar/Taoist",
      "Texture/Avatar/Swordsman",
      "Texture/Avatar/Lancer",
      null,
      null,
    ]);
    // Card 2 has two passives, card 1 has one and card 3 none, which gives the rows in team order
    // 2, 1, 3.
    expect([1, 2, 3, 4].map((k) => skillIcons(form, k))).toEqual([
      [true, true, false],
      [true, false, false],
      [false, false, false],
      [false, false, false],
    ]);
  });

  it("a passive without a row warns and leaves its icon as it was", async () => {
    const { form } = await editor({
      collection: [{ towerID: 1, pskills: [[99, 1]] }],
      teams: { 0: [1] },
      guide: ["groupUp_2"],
    });
    expect(warn).toHaveBeenCalledWith("connot get ITowerPassiveSkill_ConfigData by skillId, skillLv : ", 99, 1);
    // The icon was hidden when the form loaded, and the refresh skips a passive without a picture
    // path, so it is still hidden.
    expect(skillIcons(form, 1)).toEqual([false, false, false]);
  });

  it("cycles 0 → 2 → 0 with 编组3 and 编组1, sending nothing", async () => {
    const { form, mgr, sent } = await editor({ collection: [1, 2], teams: { 0: [1], 2: [2] }, guide: ["groupUp_2"] });
    // Drops requests recorded while the stage was built and opened, so the last assertion covers
    // the cycling alone.
    sent.mockClear();
    expect(lblTeam(form)).toBe("编组1");
    form.onClickBtnLeft();
    // Stepping left from team 0 wraps to the last index, 2; the label adds one and reads 编组3.
    expect([mgr.getCurTeam(), lblTeam(form)]).toEqual([2, "编组3"]);
    await settle();
    expect(slotImage(form, 1)).toBe("Texture/Avatar/Lancer");
    form.onClickBtnRight();
    expect([mgr.getCurTeam(), lblTeam(form)]).toEqual([0, "编组1"]);
    expect(sent).not.toHaveBeenCalled();
  });

  it("slot 6 of a team of three opens the chooser without a slot card; slot 2 with its card; quick with a cap of 8", async () => {
    const { form, manager, home } = await editor({
      collection: [1, 2, 3],
      teams: { 0: [1, 2, 3] },
      guide: ["groupUp_2"],
    });
    // Only show is replaced; hide stays real, which is why the form is no longer showing at the
    // end.
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    const ctx = { upperUIConfig: CARD_TEAM, ui_homeMain: home };
    // Handler data is a zero-based index as text: "5" is slot 6, past the end of a team of three,
    // so the slot card is null.
    form.onClickSelect(null, "5");
    expect(show).toHaveBeenLastCalledWith(CARD_SELECT, [ctx, null, Select_Type.team, null]);
    // The pair form carries the index second; 1 picks the team's second card, "100002".
    form.onClickSelect(null, [Select_Type.team, 1]);
    expect(show).toHaveBeenLastCalledWith(CARD_SELECT, [ctx, null, Select_Type.team, id(2)]);
    form.onClickQuickSelect();
    expect(show).toHaveBeenLastCalledWith(CARD_SELECT, [ctx, null, Select_Type.team, null, 8]);
    expect(form.isShowing()).toBe(false);
  });
});

describe("opened for a level", () => {
  it("shows BtnStart, quick select at x -200, starts no guide; back shows the level list with HOME_DEFAULT", async () => {
    const { form, manager, home, startGuide } = await editor({ collection: [1], teams: { 0: [1] } }, true);
    const start = form.node.getChildByPath("Menu/BtnStart")!;
    const quick = form.node.getChildByPath("Menu/BtnQuick")!;
    expect([start.active, quick.x]).toEqual([true, -200]);
    // The tutorial is not done in this setup, so it is the upper page being the level list that
    // keeps it from starting.
    expect(startGuide).not.toHaveBeenCalledWith("groupUp_2", {});
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    form.onClickBack();
    expect(show).toHaveBeenCalledWith(UI_NAME.LEVEL_LIST, { upperUIConfig: HOME_DEFAULT, ui_homeMain: home });
  });

  it("start starts the level and goes back at once", async () => {
    const { form, manager, app } = await editor({ collection: [1], teams: { 0: [1] }, guide: ["groupUp_2"] }, true);
    // Replaced so that no battle loads; the handler does not wait for this promise before going
    // back.
    const startLevel = vi.spyOn(app, "onStartLevel").mockResolvedValue();
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    form.onClickBtnStart();
    expect(startLevel).toHaveBeenCalledWith(level);
    expect(show).toHaveBeenCalledWith(UI_NAME.LEVEL_LIST, expect.objectContaining({ upperUIConfig: HOME_DEFAULT }));
  });

  // The current team is empty in each case. A start then depends on a tutorial team for the level,
  // which 1-4 offers until "pve_lv4_1" is done and 1-5 does not.
  it.each([
    { name: "1-5, no tutorial team", lv: level, done: [] as string[], starts: false },
    { name: "1-4 before its tutorial is done", lv: level14, done: [] as string[], starts: true },
    { name: "1-4 after its tutorial is done", lv: level14, done: ["pve_lv4_1"], starts: false },
  ])(
    "start with an empty current team on $name: starts $starts, else a toast says why",
    async ({ lv, done, starts }) => {
      const { form, app } = await editor(
        { collection: [1], teams: { 0: [] }, guide: ["groupUp_2", ...done] },
        true,
        lv,
      );
      const startLevel = vi.spyOn(app, "onStartLevel").mockResolvedValue();
      const toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue();
      form.onClickBtnStart();
      // Comparing the whole call list also catches a second start or a start with another level.
      expect(startLevel.mock.calls).toEqual(starts ? [[lv]] : []);
      expect(form.isShowing()).toBe(!starts);
      expect(toast.mock.calls).toEqual(starts ? [] : [[EMPTY_TEAM_TOAST]]);
      if (!starts)
        expect(warn).toHaveBeenCalledWith("[UI_CardTeam] the current team is empty; the level is not started");
    },
  );

  it("back without a level shows the card hub with no upper page", async () => {
    const { form, manager, home } = await editor({ collection: [1], guide: ["groupUp_2"] });
    expect(form.node.getChildByPath("Menu/BtnStart")!.active).toBe(false);
    expect(form.node.getChildByPath("Menu/BtnQuick")!.x).toBe(0);
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    form.onClickBack();
    // With no level the hub gets null as its upper page, not HOME_DEFAULT.
    expect(show).toHaveBeenCalledWith(CARD_MENU, { upperUIConfig: null, ui_homeMain: home });
  });
});

describe("the groupUp_2 run", () => {
  const withGuide = makeGuidedTeamStage;

  it("starts from the hub, ignores quick select, restarts after back and finishes on a chosen card", async () => {
    const { manager, app, player, sent, home } = await withGuide();
    await manager.show(CARD_TEAM, [{ upperUIConfig: CARD_MENU, ui_homeMain: home }]);
    await settleForms(manager);
    await settle();
    // A function, so each check asks the app for the guide form afresh instead of keeping an
    // early, possibly null, result.
    const guide = () => app.getUI_Guide();
    expect([guide()?.isShowing(), guide()?.getGuideId()]).toEqual([true, "groupUp_2"]);
    const team = manager.get("CARD_TEAM") as UI_CardTeam;
    // While the guide runs, quick select returns before hiding the page, so the editor stays
    // visible.
    team.onClickQuickSelect();
    expect(team.isShowing()).toBe(true);
    team.onClickSelect(null, "0");
    await settleForms(manager);
    const chooser = manager.get("CARD_SELECT") as UI_CardSelect;
    expect(chooser.isShowing()).toBe(true);
    // Back from the chooser shows the editor again; as the tutorial is still not done, its onShow
    // starts the guide once more.
    chooser.onClickBack();
    await settleForms(manager);
    await settle();
    expect(team.isShowing()).toBe(true);
    expect([guide()?.isShowing(), guide()?.getGuideId()]).toEqual([true, "groupUp_2"]);
    // Index 2 is the first free slot of the guided team of two, so the chooser adds a card and
    // replaces none.
    team.onClickSelect(null, "2");
    await settleForms(manager);
    // Cleared so that the guide-done request found below must come from the card pick.
    sent.mockClear();
    chooser.onClickSelect([null, chooser.keys[0]!]);
    expect(player.isGuideDone("groupUp_2")).toBe(true);
    expect(sent.mock.calls.map(([route]) => route)).toContain(ROUTE_GUIDE_DONE);
    await settleForms(manager);
    expect(team.isShowing()).toBe(true);
  });

  it("leaving through another tab cancels the guide without marking it done", async () => {
    const { manager, app, player, home } = await withGuide();
    await manager.show(CARD_TEAM, [{ upperUIConfig: CARD_MENU, ui_homeMain: home }]);
    await settleForms(manager);
    await settle();
    // Changing the tab hides the editor, and its onHide cancels the guide. Not being marked done,
    // the tutorial can start again at a later visit from the hub.
    home.switchByToggleIndex(0);
    expect(app.getUI_Guide()?.isShowing()).toBe(false);
    expect(player.isGuideDone("groupUp_2")).toBe(false);
  });
});
