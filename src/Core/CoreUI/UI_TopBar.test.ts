/*
 * Exercises the top bar through CoreUIHelper.showTopBar on a newly built UI stage and reads the
 * outcome from the node tree by slash path. The first group checks which nodes an options record
 * shows and what they say; the second emits on EventDispatcher and checks that the bar follows
 * while up and is deaf after a hide. Each test builds its stage before asking for a bar, and
 * useDialogTests clears stage and manager afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { UButton } from "../Component/UButton";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { makeUIStage } from "../UIFrame/__fixtures__/uiStage";
import { at, click, text, useDialogTests } from "./__fixtures__/dialogs";
import { ComponentState } from "./ComponentState";
import { CoreUIHelper } from "./CoreUIHelper";
import type { TopBarOptions } from "./TopBarOptions";
import type { UI_TopBar } from "./UI_TopBar";

const ENERGY = EVENTS.GAME.ON_PLAYER_ENERGY_CHANGE;
const ENERGY_TIME = EVENTS.GAME.ON_PLAYER_ENERGY_TIME_CHANGE;
const GOLD = EVENTS.GAME.ON_PLAYER_GOLD_CHANGE;

useDialogTests();

/**
 * Turns the null of a refused show into a thrown error, so the tests can use the form without
 * checks. The refusal test below calls showTopBar itself, because there null is the expected
 * answer.
 */
async function bar(options: TopBarOptions): Promise<UI_TopBar> {
  const form = await CoreUIHelper.showTopBar(options);
  if (!form) throw new Error("no top bar");
  return form;
}

const n = (b: UI_TopBar, path: string) => at(b.node, path);
const progress = (b: UI_TopBar) => n(b, "BoxPlayer/ProExp").getComponent(ProgressBar)!.progress;

describe("top bar states", () => {
  // A row holds the test title, the options, the path of one node and the expected active flag of
  // that node.
  it.each([
    ["boxLeftState disable hides the left box", { boxLeftState: ComponentState.disable }, "BoxLeft", false],
    ["boxLeftState hide hides the left box", { boxLeftState: ComponentState.hide }, "BoxLeft", false],
    ["boxLeftState show keeps it", { boxLeftState: ComponentState.show }, "BoxLeft", true],
    ["an empty time text shows the time and the clock", { lblLeftTime: "" }, "BoxLeft/LblTime", true],
    ["a null time text leaves the time hidden", { lblLeftTime: null }, "BoxLeft/LblTime", false],
    ["without btnAddLeft the add button stays hidden", {}, "BoxLeft/BtnAdd", false],
    ["playerNextExp 0 hides the bar", { playerExp: 5, playerNextExp: 0 }, "BoxPlayer/ProExp", false],
    ["a missing next experience hides the bar", { playerExp: 5 }, "BoxPlayer/ProExp", false],
    [
      "an endless next experience hides the bar",
      { playerExp: 5, playerNextExp: Number.POSITIVE_INFINITY },
      "BoxPlayer/ProExp",
      false,
    ],
    ["a negative next experience hides the bar", { playerExp: 5, playerNextExp: -10 }, "BoxPlayer/ProExp", false],
    ["no level hides the badge", {}, "BoxPlayer/SprLvBg", false],
    ["an empty name hides the name", { playerName: "" }, "BoxPlayer/LblPlayer", false],
  ] as const)("%s", async (_n, options, path, visible) => {
    await makeUIStage();
    const b = await bar({ ...options } as TopBarOptions);
    expect(n(b, path).active).toBe(visible);
    // The row names the time label only; the clock picture has to appear along with it, so it is
    // checked here.
    if (path === "BoxLeft/LblTime" && visible) expect(n(b, "BoxLeft/SprTime").active).toBe(true);
  });

  it("shows name, rounded level and a clamped experience bar", async () => {
    await makeUIStage();
    const b = await bar({
      playerName: "玩家42",
      playerLv: 3.6,
      playerExp: 150,
      playerNextExp: 100,
      lblMidNum: 7,
      sprMidIcon: "Texture/Item/item_diamond",
    });
    expect(text(n(b, "BoxPlayer/LblPlayer"))).toBe("玩家42");
    // 3.6 is rounded to the nearest whole level, 4.
    expect(text(n(b, "BoxPlayer/SprLvBg/LblLv"))).toBe("Lv:4");
    expect(n(b, "BoxPlayer/ProExp").active).toBe(true);
    // 150 of 100 would be 1.5; the bar stops at 1.
    expect(progress(b)).toBe(1);
    expect(text(n(b, "BoxMid/LblNum"))).toBe("7");
    // No lblRightNum was given, so the count falls back to "0".
    expect(text(n(b, "BoxRight/LblNum"))).toBe("0");
  });

  it("a disabled add button is visible, greyed and runs nothing", async () => {
    await makeUIStage();
    const cb = vi.fn();
    const b = await bar({ btnAddLeft: ComponentState.disable, btnAddLeftCB: cb });
    const add = n(b, "BoxLeft/BtnAdd");
    expect(add.active).toBe(true);
    // For an add button, disable means visible but not usable, while for a whole box it means
    // hidden.
    expect(add.getComponent(UButton)?.interactable).toBe(false);
    // The bar has stored the callback even though the state is disable, so it is the button that
    // must swallow the click.
    expect(() => click(add)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it("a shown add button runs its callback", async () => {
    await makeUIStage();
    const cb = vi.fn();
    const b = await bar({ btnAddLeft: ComponentState.show, btnAddLeftCB: cb });
    click(n(b, "BoxLeft/BtnAdd"));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a show with the player box hidden, then one without the state, shows it again", async () => {
    const { manager } = await makeUIStage();
    const b = await bar({ boxPlayerState: ComponentState.hide });
    expect(n(b, "BoxPlayer").active).toBe(false);
    // A second show is refused while the bar is up, so the hide has to come first.
    manager.hide("TOP_BAR");
    await bar({});
    expect(n(b, "BoxPlayer").active).toBe(true);
  });
});

describe("top bar events", () => {
  it("follows its events while it shows and hears none after the hide", async () => {
    const { manager } = await makeUIStage();
    const b = await bar({
      lblLeftNum: "5/50",
      listenLeftEvent: ENERGY,
      // Null from this callback means "keep the count", while null from the time callback below
      // means "hide the time".
      listenLeftCB: (v) => (v == null ? null : `${v}/50`),
      listenLeftTimeEvent: ENERGY_TIME,
      listenLeftTimeCB: (v) => (v === "full" ? null : String(v)),
      listenRightEvent: GOLD,
      listenRightCB: (v) => v as number,
      playerLv: 1,
      playerExp: 0,
      playerNextExp: 100,
    });
    EventDispatcher.emit(ENERGY, 6);
    EventDispatcher.emit(GOLD, 120);
    EventDispatcher.emit(ENERGY_TIME, "04:59");
    // The arguments are level, experience and next experience: 50 of 200 gives the progress 0.25
    // expected below.
    EventDispatcher.emit(EVENTS.CORE.ON_EXP_CHANGED, 2, 50, 200);
    expect(text(n(b, "BoxLeft/LblNum"))).toBe("6/50");
    expect(text(n(b, "BoxRight/LblNum"))).toBe("120");
    expect([n(b, "BoxLeft/LblTime").active, text(n(b, "BoxLeft/LblTime"))]).toEqual([true, "04:59"]);
    expect([text(n(b, "BoxPlayer/SprLvBg/LblLv")), progress(b)]).toEqual(["Lv:2", 0.25]);

    // The callback answers null here, so the earlier "6/50" stays.
    EventDispatcher.emit(ENERGY, null);
    expect(text(n(b, "BoxLeft/LblNum"))).toBe("6/50");
    EventDispatcher.emit(ENERGY_TIME, "full");
    expect([n(b, "BoxLeft/LblTime").active, n(b, "BoxLeft/SprTime").active]).toEqual([false, false]);
    // Hiding the time does not end the listening: the next text brings it back.
    EventDispatcher.emit(ENERGY_TIME, "09:59");
    expect(n(b, "BoxLeft/LblTime").active).toBe(true);

    manager.hide("TOP_BAR");
    // The event name is part of the compared pair, so a failure tells which listener was left
    // behind.
    for (const e of [ENERGY, ENERGY_TIME, GOLD, EVENTS.CORE.ON_EXP_CHANGED])
      expect([e, EventDispatcher.hasEventListener(e)]).toEqual([e, false]);
    EventDispatcher.emit(GOLD, 999);
    EventDispatcher.emit(EVENTS.CORE.ON_EXP_CHANGED, 9, 10, 20);
    // The hide put the count back to "0", and 999 did not change it. The level text is not cleared
    // by a hide, so "Lv:2" shows that the event with level 9 went unheard.
    expect(text(n(b, "BoxRight/LblNum"))).toBe("0");
    expect(text(n(b, "BoxPlayer/SprLvBg/LblLv"))).toBe("Lv:2");
  });

  it("is refused while up, so a fresh record needs a hide first", async () => {
    const { manager } = await makeUIStage();
    await bar({ lblMidNum: 1 });
    // The second record is dropped, not merged into the bar that is up.
    expect(await CoreUIHelper.showTopBar({ lblMidNum: 2 })).toBeNull();
    manager.hide("TOP_BAR");
    const b = await bar({ lblMidNum: 3 });
    expect(text(n(b, "BoxMid/LblNum"))).toBe("3");
  });
});
