// Layouts that cannot become a form: the show fails, is logged by the manager, and nothing is cached.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { isComponentRegistered, registerComponent } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { component, node } from "../../engine/prefab/description";
import { registerLayout } from "../../engine/prefab/layouts";
import { KEYS } from "./__fixtures__/forms";
import { makeUIStage } from "./__fixtures__/uiStage";
import { BaseUIForm } from "./BaseUIForm";
import type { FormKey } from "./FormKey";
import { FormManager } from "./FormManager";
import { PopUIForm } from "./PopUIForm";
import { SysDefine } from "./SysDefine";
import { UIManager } from "./UIManager";

/** A form of none of the four kinds. */
class FxKindless extends BaseUIForm {
  override onShow(): void {}
}
/** A form that cannot be made. */
class FxBroken extends PopUIForm {
  /**
   * Throws after super(), so the class registers normally and fails only when the frame tries to
   * create the component.
   */
  constructor() {
    super();
    throw new Error("broken form");
  }
}
// Registered at module level because the layouts below refer to components by name.
registerComponent("FxKindless", FxKindless);
registerComponent("FxBroken", FxBroken);
registerLayout("Test/Kindless", node("KindlessRoot", { width: 10, height: 10 }, [component("FxKindless")]));
// The component is not on the prefab, so the frame has to add it.
registerLayout("Test/Bare", node("BareRoot", { width: 10, height: 10 }));

// A form named, not imported: its class is registered by its layout's module, loaded with the prefab.
let laterLoads = 0;
// Given as a function, this layout runs only when its prefab is loaded. The counter shows how
// often that happened, and FxLater does not exist before the first run.
registerLayout("Test/Later", async () => {
  laterLoads += 1;
  class FxLater extends PopUIForm {}
  // Another run of the function would define a new class under the same name; the check keeps the
  // first registration.
  if (!isComponentRegistered("FxLater")) registerComponent("FxLater", FxLater);
  return node("LaterRoot", { width: 10, height: 10 }, [component("FxLater")]);
});
// Brings no component and registers no class, so a key that names its class by text cannot be
// resolved from it.
registerLayout("Test/Orphan", node("OrphanRoot", { width: 10, height: 10 }));

const KINDLESS: FormKey<FxKindless> = ["KINDLESS", "Test/Kindless", FxKindless];
/**
 * Uses the bare prefab: with no FxBroken on the root, the frame has to create one and meets the
 * constructor's error.
 */
const BROKEN: FormKey<FxBroken> = ["BROKEN", "Test/Bare", FxBroken];

let warn: MockInstance<typeof console.warn>;

// Silences the console for every test and keeps the warn spy, since the reason for a failed show
// is read from it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

// The director, the UI manager and the console spies outlive a single test, so each is restored
// before the next one builds its stage.
afterEach(() => {
  director.reset();
  UIManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Destroys one layer node under the UI root; the layer must exist, as the lookup is not checked
 * for null.
 */
const dropLayer = (root: Node, name: string) => root.getChildByName(name)!.destroy();

describe("a layout that cannot become a form", () => {
  it.each([
    ["a form of no kind", KINDLESS, "KINDLESS: FxKindless is of no form kind", () => {}],
    ["a form class that cannot be made", BROKEN, "cannot add FxBroken to BROKEN", () => {}],
    [
      "a missing layer node",
      KEYS.NORMAL,
      "NORMAL: its layer node is missing under UIRoot",
      (root: Node) => dropLayer(root, SysDefine.SYS_NORMAL_NODE),
    ],
  ] as const)("%s fails the show with its reason and caches nothing", async (_case, key, reason, spoil) => {
    const { root, manager } = await makeUIStage();
    // Damages the stage after it is built and before the show, so only the row that removes the
    // layer changes anything here.
    spoil(root);
    // The manager turns the failure into null instead of rejecting, so the reason can only be seen
    // in the warning.
    expect(await manager.show(key as FormKey)).toBeNull();
    expect(warn).toHaveBeenCalledWith(`[UIManager] show failed : name=${key[0]}, error=${JSON.stringify(reason)}`);
    expect(manager.get(key[0])).toBeNull();
    // The failed key must also leave the pending list, not just the cache.
    expect(manager.pendingUIForm).toEqual([]);
    expect(manager.checkIsShowing(key[0])).toBe(false);
  });

  it("shows the form once its layer is back: the failed load left no half-made form behind", async () => {
    const { root, manager } = await makeUIStage();
    dropLayer(root, SysDefine.SYS_NORMAL_NODE);
    expect(await manager.show(KEYS.NORMAL)).toBeNull();
    // A new node with the layer's name is enough for the frame to find it; the destroyed one is
    // not reused.
    const layer = new Node(SysDefine.SYS_NORMAL_NODE);
    root.addChild(layer);
    const form = await manager.show(KEYS.NORMAL);
    // Being placed under the new layer proves that the second show looked the layer up again.
    expect(form?.node.parent).toBe(layer);
    expect(form?.isShowing()).toBe(true);
    expect(form?.loads).toBe(1);
  });

  it("refuses to place a form while no manager is on UIRoot", async () => {
    await makeUIStage();
    // Clears the shared instance while the stage itself stays in place, so the missing manager is
    // the only cause of failure.
    UIManager.instance = null;
    // Called on FormManager directly, the show rejects, where the manager's own show in the tests
    // above resolves to null.
    await expect(FormManager.instance.show(KEYS.NORMAL)).rejects.toThrow("no UIManager to place NORMAL");
    expect(FormManager.instance.get("NORMAL")).toBeNull();
  });
});

describe("a form named by its class's registered name", () => {
  it("gets its class from its prefab's layout on the first show and is cached under its key", async () => {
    const { manager } = await makeUIStage();
    // Holds only while no earlier test has loaded Test/Later: the component registry and
    // laterLoads are shared by the whole file.
    expect(isComponentRegistered("FxLater")).toBe(false);
    const form = await manager.show(["LATER", "Test/Later", "FxLater"]);
    expect([form?.className, form?.isShowing(), laterLoads]).toEqual(["FxLater", true, 1]);
    manager.hide("LATER");
    // Hiding keeps the form cached, so the second show returns the same object and the layout
    // function is not run again.
    expect(await manager.show(["LATER", "Test/Later", "FxLater"])).toBe(form);
    expect(laterLoads).toBe(1);
  });

  it("fails the show with a clear reason when the prefab brings no class of that name", async () => {
    const { manager } = await makeUIStage();
    // The prefab itself loads; the show fails because nothing was registered as FxNowhere.
    expect(await manager.show(["ORPHAN", "Test/Orphan", "FxNowhere"])).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      `[UIManager] show failed : name=ORPHAN, error=${JSON.stringify('ORPHAN: no form class "FxNowhere" came with Test/Orphan')}`,
    );
    expect(manager.get("ORPHAN")).toBeNull();
  });
});
