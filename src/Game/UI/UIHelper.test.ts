/*
 * Checks how form rows get into UI_NAME and how UIHelper opens forms through them. The first group
 * adds rows by class and by name and looks at which row survives; the second shows a fake wheel on
 * a test stage and tries a form whose row is gone. UI_NAME is shared by all cases and afterEach
 * doesn't clear it, so cases delete or restore rows themselves, and the wheel case relies on the
 * real wheel's row having been removed before it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { CORE_UI } from "../../Core/CoreUI/CORE_UI";
import { makeUIStage } from "../../Core/UIFrame/__fixtures__/uiStage";
import { NormalUIForm } from "../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import { component, node } from "../../engine/prefab/description";
import { registerLayout } from "../../engine/prefab/layouts";
import { registerUIForms } from "./registerUIForms";
import { addUIName, UI_NAME, UI_PREFAB } from "./UI_NAME";
import { UIHelper } from "./UIHelper";

/**
 * Keeps the params it was shown with, so a case can check that the very same object arrived.
 */
class FakeWheel extends NormalUIForm {
  received: unknown = null;
  override onShow(params?: unknown): void {
    super.onShow(params);
    this.received = params;
  }
}
// Lets addUIName turn the name into the class, and lets the layout below name the component as
// text.
registerComponent("FakeWheel", FakeWheel);
class OtherForm extends NormalUIForm {}

let error: MockInstance<typeof console.error>;

// The error spy is made anew for each case, so a case sees only its own messages.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  UIManager.resetForTests();
  vi.restoreAllMocks();
});

describe("UI_NAME", () => {
  it("holds 22 paths under keys unique over both registries, and the rows added at boot", () => {
    registerUIForms();
    expect(Object.keys(UI_PREFAB)).toHaveLength(22);
    for (const key of Object.keys(CORE_UI)) expect(key in UI_PREFAB).toBe(false);
    expect(UI_NAME.TIPS_BOX[1]).toBe("Prefab/UI/Tips/TipsBox");
    expect(UI_NAME.MINI_TIPS[0]).toBe("MINI_TIPS");
  });

  it("keeps the first row when another class claims a key", () => {
    // The real wheel's boot row is set aside: these cases stand a fake wheel in its place.
    delete (UI_NAME as Partial<typeof UI_NAME>).LUCKY_WHEEL;
    const row = addUIName("LUCKY_WHEEL", FakeWheel);
    // The refused claim hands back the stored row itself, hence the identity check.
    expect(addUIName("LUCKY_WHEEL", OtherForm)).toBe(row);
    expect(UI_NAME.LUCKY_WHEEL[2]).toBe(FakeWheel);
    expect(error.mock.calls.some((c) => String(c[0]).includes("LUCKY_WHEEL already belongs"))).toBe(true);
  });

  it("keeps a named form's row by name until its class is registered, then as the class", () => {
    delete (UI_NAME as Partial<typeof UI_NAME>).LUCKY_WHEEL;
    // A name with no registered class stays in the row as text.
    expect(addUIName("LUCKY_WHEEL", "NotYetLoadedWheel")[2]).toBe("NotYetLoadedWheel");
    delete (UI_NAME as Partial<typeof UI_NAME>).LUCKY_WHEEL;
    const row = addUIName("LUCKY_WHEEL", "FakeWheel");
    expect(row[2]).toBe(FakeWheel);
    error.mockClear();
    // Equal but not identical: a matching claim builds a new row and stores it over the old one,
    // without an error.
    expect(addUIName("LUCKY_WHEEL", FakeWheel)).toEqual(row);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("UIHelper", () => {
  it("showLuckyWheel copies the extra record into the caller's options and shows the wheel with them", async () => {
    addUIName("LUCKY_WHEEL", FakeWheel);
    registerLayout(UI_PREFAB.LUCKY_WHEEL, node("Wheel", { width: 10, height: 10 }, [component("FakeWheel")]));
    await makeUIStage();
    const options: Record<string, unknown> = { total: 1 };
    const wheel = (await UIHelper.showLuckyWheel(options, { fromHome: true })) as FakeWheel;
    expect(options).toEqual({ total: 1, fromHome: true });
    // Compared by identity, since the opener must pass on the caller's record and not a copy.
    expect(wheel.received).toBe(options);
  });

  it("logs and resolves null for a game form whose row was never added", async () => {
    await makeUIStage();
    const row = UI_NAME.PAUSE_BOX;
    // With the row gone the opener logs and returns before it asks the manager for anything.
    delete (UI_NAME as Partial<typeof UI_NAME>).PAUSE_BOX;
    try {
      expect(await UIHelper.showPauseBox({})).toBeNull();
    } finally {
      // Puts the row back even if the check fails, because the table outlives this case.
      if (row) UI_NAME.PAUSE_BOX = row;
    }
    expect(error.mock.calls.some((c) => String(c[0]).includes("PAUSE_BOX has no row in UI_NAME"))).toBe(true);
  });
});
