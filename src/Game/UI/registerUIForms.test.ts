/*
 * Checks that form rows enter UI_NAME through an explicit boot step and not as a side effect of
 * imports. The first case starts a guide with no rows, expects a logged refusal, adds the rows and
 * starts it again on the same app. The second removes some rows and lets bootGame put them back.
 * Both work on the one shared table, which afterEach leaves as it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { director } from "../../engine/core/Director";
import { ensureTopOverlayLayouts, fakeWiring } from "../App/__fixtures__/fakes";
import { APP } from "../App/APP";
import { bootGame } from "../App/boot";
import { defaultWiring } from "../App/defaultWiring";
import { makeGuideStage, settle, TARGET } from "./Guide/__fixtures__/guideStage";
import { UI_Guide } from "./Guide/UI_Guide";
import { UI_HomeDefault } from "./Home/UI_HomeDefault";
import { UI_HomeMain } from "./Home/UI_HomeMain";
import { registerUIForms } from "./registerUIForms";
import { UI_NAME } from "./UI_NAME";

let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
// Resets the director, the UI manager and APP, so the second case boots without the first one's
// app.
afterEach(() => {
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  vi.restoreAllMocks();
});

// The cases run in order: the table starts empty in this file.
describe("the form rows at boot", () => {
  it("are not added by loading the form modules; once added, APP's guide runs without the home scene", async () => {
    // The form classes are imported above: importing alone must not be what fills the table.
    expect([UI_NAME.GUIDE, UI_NAME.HOME_MAIN, UI_NAME.TIPS_BOX]).toEqual([undefined, undefined, undefined]);
    // The key lookup comes from the default wiring before any row exists. The same app succeeds
    // later, so the row must be looked up when a guide starts, not when the wiring is made.
    const { manager, app, player } = await makeGuideStage([], { guideFormKey: defaultWiring().guideFormKey });
    await manager.show(TARGET);
    await app.startGuide("two");
    expect(manager.checkIsShowing("GUIDE")).toBe(false);
    expect(error).toHaveBeenCalledWith("[APP] the guide form cannot be shown (no guide form key)");
    // Forgets the expected refusal, so the last check covers just the run after registration.
    error.mockClear();

    registerUIForms();
    await app.startGuide("two");
    await settle();
    expect(manager.checkIsShowing("GUIDE")).toBe(true);
    expect(app.getUI_Guide()).toBeInstanceOf(UI_Guide);
    expect((app.getUI_Guide() as UI_Guide).getGuideId()).toBe("two");
    app.stopGuide();
    expect(manager.checkIsShowing("GUIDE")).toBe(false);
    // Stopping the guide by hand is enough to mark it done for the player.
    expect(player.isGuideDone("two")).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it("bootGame adds every row before the entry scene starts", () => {
    // The first case has filled the table, so these rows are removed to prove that bootGame itself
    // adds them.
    for (const key of ["GUIDE", "HOME_MAIN", "HOME_DEFAULT", "TIPS_BOX", "MINI_TIPS"] as const) delete UI_NAME[key];
    ensureTopOverlayLayouts();
    expect(bootGame(fakeWiring())).toBe(true);
    // Nothing is awaited after bootGame, so the rows have to be there by the time it returns.
    // These three are compared whole: key, prefab path and class.
    expect(UI_NAME.GUIDE).toEqual(["GUIDE", "Prefab/UI/Guide/UI_Guide", UI_Guide]);
    expect(UI_NAME.HOME_MAIN).toEqual(["HOME_MAIN", "Prefab/UI/Home/UI_HomeMain", UI_HomeMain]);
    expect(UI_NAME.HOME_DEFAULT).toEqual(["HOME_DEFAULT", "Prefab/UI/Home/UI_HomeDefault", UI_HomeDefault]);
    expect(UI_NAME.TIPS_BOX[1]).toBe("Prefab/UI/Tips/TipsBox");
    expect(UI_NAME.MINI_TIPS[1]).toBe("Prefab/UI/Tips/MiniTips");
  });
});
