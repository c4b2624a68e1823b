/*
 * Runs the toast opener and the table of core forms against a staged UI. The toast tests open it
 * through the helper, advance time with `run`, and read the label and visibility back from the
 * manager. Each test builds its own stage first, since the helper works on the shared
 * `UIManager.instance`. The table tests check the rows themselves, then open and close every form
 * by its key.
 */
import { describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { makeUIStage, run } from "../UIFrame/__fixtures__/uiStage";
import { UIManager } from "../UIFrame/UIManager";
import { at, text, useDialogTests } from "./__fixtures__/dialogs";
import { CORE_UI } from "./CORE_UI";
import { CoreUIHelper } from "./CoreUIHelper";
import { TOAST_DISPLAY_TIME, UI_Toast } from "./UI_Toast";

useDialogTests();

const toastText = () => text(at(UIManager.instance!.get("TOAST")!.node, "BoxToast/LblDesc"));

describe("showToast", () => {
  it("shows the toast form, puts a new text on the one already up and hides after a while", async () => {
    await makeUIStage();
    await CoreUIHelper.showToast("请不要点击过快...");
    const toast = UIManager.instance!.get("TOAST");
    expect(toast).toBeInstanceOf(UI_Toast);
    expect(toast?.isShowing()).toBe(true);
    expect(toastText()).toBe("请不要点击过快...");
    run(TOAST_DISPLAY_TIME - 0.5);
    await CoreUIHelper.showToast("金币不足");
    expect(toastText()).toBe("金币不足");
    // By now the toast has been up for its display time plus 0.5, so it can still be showing only
    // if the second text restarted the countdown.
    run(1);
    expect(toast?.isShowing()).toBe(true);
    run(TOAST_DISPLAY_TIME);
    expect(toast?.isShowing()).toBe(false);
    expect(UIManager.instance!.checkIsShowing("TOAST")).toBe(false);
  });

  it("keeps its display time when the battle runs fast", async () => {
    await makeUIStage();
    // If the countdown followed the doubled scale, the toast would be gone after half its display
    // time; the checks at 0.2 before and 0.2 after the full time rule that out.
    director.scheduler.timeScale = 2;
    await CoreUIHelper.showToast("金币不足");
    run(TOAST_DISPLAY_TIME - 0.2);
    expect(UIManager.instance!.get("TOAST")?.isShowing()).toBe(true);
    run(0.4);
    expect(UIManager.instance!.get("TOAST")?.isShowing()).toBe(false);
  });

  it("sends the text to the entry scene's tips label while the entry scene runs", async () => {
    await makeUIStage("EntryScene");
    const heard = vi.fn();
    EventDispatcher.on(EVENTS.CORE.ON_LOADINGSCENE_TOAST, heard);
    await CoreUIHelper.showToast("加载中");
    // Removed before the expectations, so a failing one does not leave the listener registered for
    // later tests.
    EventDispatcher.off(EVENTS.CORE.ON_LOADINGSCENE_TOAST, heard);
    expect(heard).toHaveBeenCalledWith("加载中");
    expect(UIManager.instance!.get("TOAST")).toBeNull();
  });

  it("drops a text that comes while the toast's first load is pending", async () => {
    await makeUIStage();
    // Deliberately not awaited, so the second call arrives while the form is still loading.
    const first = CoreUIHelper.showToast("one");
    await CoreUIHelper.showToast("two");
    await first;
    expect(toastText()).toBe("one");
  });
});

describe("CORE_UI", () => {
  it("names each key after itself and shares prefabs only between the dialog pairs", () => {
    for (const [name, row] of Object.entries(CORE_UI)) expect(row[0]).toBe(name);
    expect(CORE_UI.INPUT_BOX[1]).toBe(CORE_UI.MSG_BOX[1]);
    expect(CORE_UI.REWARD_DISPLAY[1]).toBe(CORE_UI.REWARD_BOX[1]);
    // Eight rows, less one for each of the two shared prefabs, leave six different paths.
    expect(new Set(Object.values(CORE_UI).map((r) => r[1])).size).toBe(6);
  });

  it.each(Object.values(CORE_UI).map((row) => [row[0], row] as const))(
    "%s opens and closes by key",
    async (key, row) => {
      const { manager } = await makeUIStage();
      // The reward forms need a list that is not empty; the dialogs need at least an object,
      // because they close themselves when shown without options.
      const options = key === "REWARD_BOX" || key === "REWARD_DISPLAY" ? { rewards: [{ itemID: 1001, count: 1 }] } : {};
      vi.spyOn(console, "error").mockImplementation(() => {});
      const form = await manager.show(row, options);
      expect(form).toBeInstanceOf(row[2]);
      expect(form?.isShowing()).toBe(true);
      manager.hide(key);
      expect(form?.isShowing()).toBe(false);
    },
  );
});
