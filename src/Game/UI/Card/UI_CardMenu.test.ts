/*
 * Checks the card menu by opening it through the home page's cards tab and then calling its button
 * methods. `hub` does the opening, collects the guide keys sent meanwhile, and then replaces the
 * manager's `show`, so later calls are recorded and open nothing. The cases cover the team
 * avatars, the guide keys, the notice dots and the conditions under which the team editor and the
 * card chooser open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { Sprite } from "../../../engine/ui/Sprite";
import { quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { type CardStageSetup, id, makeCardStage, preloadCardPictures, settleForms } from "./__fixtures__/cardStage";
import { Select_Type } from "./Select_Type";
import { CARD_MENU, type UI_CardMenu } from "./UI_CardMenu";
import { CARD_SELECT } from "./UI_CardSelect";
import { CARD_TEAM } from "./UI_CardTeam";

beforeAll(preloadCardPictures);

beforeEach(() => {
  quietHome();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(tearDownHomeStage);

/**
 * Order matters: the key listener must be on before the tab is switched, and `show` may be
 * replaced only after the menu has opened, since the opening needs the real one.
 */
async function hub(setup: CardStageSetup) {
  const stage = await makeCardStage(setup);
  const keys: string[] = [];
  const listen = (k: string) => keys.push(k);
  EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, listen);
  stage.home.switchByToggleIndex(1);
  await settleForms(stage.manager);
  EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, listen);
  const menu = stage.manager.get("CARD_MENU") as UI_CardMenu;
  const show = vi.spyOn(stage.manager, "show").mockResolvedValue(null);
  return { ...stage, menu, keys, show };
}

/**
 * Eight hero rows are the highest count tested at which the team button stays shut without its
 * guide; the ninth opens it.
 */
const eight = [1, 2, 3, 4, 5, 6, 7, 8];

describe("the card hub", () => {
  // Team entries number the cards of the collection, not the heroes: entry 3 is the third card,
  // hero 4, which gives the Taoist, and entry 1 is hero 1, the Swordsman. The fourth frame is
  // empty because the team has three entries.
  it("opens from the cards tab, registers as the frame's page and draws the current team's avatars", async () => {
    const { menu, home } = await hub({ collection: [1, 2, 4], teams: { 0: [3, 1, 9] } });
    await settle();
    expect(menu.isShowing()).toBe(true);
    expect(home.curToggleUIForm).toBe(menu);
    const avatars = [1, 2, 3, 4].map(
      (k) =>
        menu.node.getChildByPath(`Menu/BtnTeam/mem${k}/imgAvatar`)!.getComponent(Sprite)!.spriteFrame?.path ?? null,
    );
    // The third member is not in the collection: an empty frame.
    expect(avatars).toEqual(["Texture/Avatar/Taoist", "Texture/Avatar/Swordsman", null, null]);
  });

  // With `strengthen_1` done, its key is absent while the other three guides still send theirs.
  it("emits its guide keys while their guides are not done", async () => {
    const { keys } = await hub({ collection: [1], guide: ["strengthen_1"] });
    expect(keys).toEqual(["groupUp_1_step1", "combine_1_step1", "checkCard_1_step1"]);
  });

  // Comparing the three dots together also proves that the other two buttons carry none.
  it.each([
    ["groupUp_1", "BtnTeam"],
    ["strengthen_1", "BtnStr"],
    ["combine_1", "BtnCom"],
  ])("after %s is done and before its second guide, %s carries the notice dot", async (guide, button) => {
    const { menu } = await hub({ collection: [1], guide: [guide] });
    const dots = ["BtnTeam", "BtnStr", "BtnCom"].map((b) => menu.node.getChildByPath(`Menu/${b}/SprNotice`)!.active);
    expect(dots).toEqual(["BtnTeam", "BtnStr", "BtnCom"].map((b) => b === button));
  });

  // More than eight hero rows or a finished `groupUp_1` is enough to open the editor. The menu
  // hides itself when it opens the editor and stays when it does not.
  it.each([
    [eight, [], false],
    [[...eight, 9], [], true],
    [eight, ["groupUp_1"], true],
  ])("with hero rows %j and guides done %j the team button opens the editor: %s", async (rows, guide, opens) => {
    const { menu, show, home } = await hub({ collection: rows, guide });
    menu.ShowUICardTeam();
    if (opens) expect(show).toHaveBeenCalledWith(CARD_TEAM, [{ upperUIConfig: CARD_MENU, ui_homeMain: home }]);
    else expect(show).not.toHaveBeenCalled();
    expect(menu.isShowing()).toBe(!opens);
  });

  it("the overview button opens the chooser in view mode", async () => {
    const { menu, show, home } = await hub({ collection: [1] });
    menu.ShowUICardView();
    expect(show).toHaveBeenCalledWith(CARD_SELECT, [
      { upperUIConfig: CARD_MENU, ui_homeMain: home },
      null,
      Select_Type.view,
    ]);
    expect(id(1)).toBe("100001");
  });
});
