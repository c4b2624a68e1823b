/*
 * Runs the form frame against a real scene from makeUIStage, with the tiny forms of the fixtures
 * in place of game screens. Tests show and hide forms through UIManager, then read the forms' own
 * counters, the node tree and the manager's records. Console output is replaced by spies, which
 * both silences it and lets tests look for a given warning or error. The manager, the pop z-order
 * and the form cache are static, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { touchDispatcher } from "../../engine/input/touchSystem";
import { component, node } from "../../engine/prefab/description";
import { registerLayout } from "../../engine/prefab/layouts";
import { FxChained, FxPop, FxPopChild, FxUI, KEYS } from "./__fixtures__/forms";
import { makeUIStage } from "./__fixtures__/uiStage";
import { SysDefine } from "./SysDefine";
import { UIManager } from "./UIManager";

/**
 * Made anew in beforeEach, so a test sees only the messages of its own run.
 */
let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  // Without this the next test could get cached forms whose nodes belong to the previous scene.
  UIManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Looks at the first console argument only, and for a part of the text, so the rest of the message
 * may vary.
 */
const warned = (text: string) => warn.mock.calls.some((c) => String(c[0]).includes(text));

describe("UIManager layers", () => {
  it("finds the layer nodes and the mask template by name, and refuses a second manager", async () => {
    const { root, manager } = await makeUIStage();
    expect(manager.nodeNormal?.name).toBe("Normal");
    expect(manager.nodePop?.name).toBe("PopUp");
    expect(manager.nodeMask?.parent).toBe(manager.nodePop);
    expect(manager.uiCameraNode?.name).toBe(SysDefine.SYS_CAMERA_NODE);
    // The root's position is half its size, 750 / 2 = 375 and 1334 / 2 = 667, which is what
    // fitToScreen sets under a sizeless parent.
    expect([root.x, root.y, root.width, root.height]).toEqual([375, 667, 750, 1334]);
    // The component is still added; its onLoad logs the error and returns before it can replace
    // `instance`.
    const second = root.addComponent(UIManager);
    expect(second).not.toBeNull();
    expect(UIManager.instance).toBe(manager);
    expect(error).toHaveBeenCalledWith("UIMnager can be instantite once");
  });

  it.each([
    ["NORMAL", KEYS.NORMAL, "Normal", "NormalRoot"],
    ["FIXED", KEYS.FIXED, "Fixed", "FixedRoot"],
    ["TOP", KEYS.TOP, "Top", "TopRoot"],
    ["POP_A", KEYS.POP_A, "PopUp", "POP_A"],
  ] as const)("parents %s to its kind's layer", async (_k, key, layer, nodeName) => {
    const { manager } = await makeUIStage();
    const form = await manager.show(key);
    expect(form?.node.parent?.name).toBe(layer);
    // The pop form's node carries the key because LoadUIForm passes it to addChild; the other
    // kinds keep the name of their prefab root.
    expect(form?.node.name).toBe(nodeName);
    expect(form?.name).toBe(key[0]);
    expect(form?.isShowing()).toBe(true);
  });
});

describe("UIManager.show", () => {
  it("refuses a second show while the first is pending; after it, a show of the up form gives null", async () => {
    const { manager } = await makeUIStage();
    // Not awaited on purpose: show runs synchronously up to its first await, so NORMAL is already
    // in the pending list when the second call starts.
    const first = manager.show(KEYS.NORMAL, { id: 1 });
    const second = manager.show(KEYS.NORMAL, { id: 2 });
    expect(await second).toBeNull();
    expect(warned("duplication show uiform = NORMAL")).toBe(true);
    const form = await first;
    expect(form?.shows).toEqual([{ id: 1 }]);
    // The key is no longer pending here, so this call gets as far as FormManager, whose isShowed
    // check answers null.
    expect(await manager.show(KEYS.NORMAL, { id: 3 })).toBeNull();
    expect(form?.shows).toEqual([{ id: 1 }]);
    expect(manager.pendingUIForm).toEqual([]);
  });

  it("loads once, runs onLoad at the first show only and reuses the cached node", async () => {
    const { manager } = await makeUIStage();
    const form = (await manager.show(KEYS.NORMAL))!;
    manager.hide("NORMAL");
    expect(form.node.active).toBe(false);
    const again = await manager.show(KEYS.NORMAL, "second");
    expect(again).toBe(form);
    expect(form.loads).toBe(1);
    // Two entries against one load: onShow ran for both shows, the first without params.
    expect(form.shows).toEqual([undefined, "second"]);
  });

  it("keeps only the key's exact class on a shared prefab", async () => {
    const { manager } = await makeUIStage();
    const base = await manager.show(KEYS.SHARED_BASE);
    const child = await manager.show(KEYS.SHARED_CHILD);
    expect(base?.node).not.toBe(child?.node);
    // getComponents(FxPop) also finds subclasses, so a list with a single constructor proves that
    // the other form was removed.
    expect(base?.node.getComponents(FxPop).map((c) => c.constructor)).toEqual([FxPop]);
    expect(child?.node.getComponents(FxPop).map((c) => c.constructor)).toEqual([FxPopChild]);
    expect(warned("remove extra BaseUIForm of")).toBe(true);
  });

  it("fails a show of a cached form of another class", async () => {
    const { manager } = await makeUIStage();
    await manager.show(KEYS.POP_A);
    // Hidden first, since a form still up would give null at the isShowed check and never reach
    // the class check.
    manager.hide("POP_A");
    // Same key and path as POP_A but another class; the cached FxPop is no instance of FxPopChild.
    const wrong = ["POP_A", "Test/Pop", FxPopChild] as const;
    expect(await manager.show(wrong)).toBeNull();
    expect(error.mock.calls.some((c) => String(c[0]).includes("try to load [POP_A] with invalid UIForm!!"))).toBe(true);
    expect(manager.pendingUIForm).toEqual([]);
  });

  it("shows a form later when its first load failed", async () => {
    const { manager } = await makeUIStage();
    let fail = true;
    // Registered as a function, so the same path can fail on the first load and succeed on the
    // next.
    registerLayout("Test/Flaky", async () => {
      if (fail) throw new Error("disk hiccup");
      return node("FlakyRoot", { width: 10, height: 10 }, [component("FxPop")]);
    });
    expect(await manager.show(KEYS.FLAKY)).toBeNull();
    expect(warned("[UIManager] show failed : name=FLAKY")).toBe(true);
    expect(manager.checkIsShowing("FLAKY")).toBe(false);
    // The failed load left neither a cache entry nor a pending key, so the next show starts from
    // the prefab again.
    fail = false;
    const form = await manager.show(KEYS.FLAKY);
    expect(form?.isShowing()).toBe(true);
  });

  it("logs and resolves null for a missing prefab or a missing key", async () => {
    const { manager } = await makeUIStage();
    expect(await manager.show(KEYS.MISSING)).toBeNull();
    // biome-ignore lint/suspicious/noExplicitAny: a row that was never contributed
    expect(await manager.show(undefined as any)).toBeNull();
    expect(error.mock.calls.some((c) => String(c[0]).includes("show needs a form key"))).toBe(true);
  });

  it("shows a form whose key was hidden while its first load was pending", async () => {
    const { manager } = await makeUIStage();
    const pending = manager.show(KEYS.POP_A);
    // Nothing is cached or recorded for the key yet, so hide only warns and hideAll finds no
    // entry; neither cancels the load.
    manager.hide("POP_A");
    manager.hideAll();
    const form = await pending;
    expect(form?.isShowing()).toBe(true);
    expect(manager.checkIsShowing("POP_A")).toBe(true);
  });
});

describe("pop forms", () => {
  it("raise their z-order at every show, so the last shown lies on top", async () => {
    const { manager } = await makeUIStage();
    // With the counter at 0 after the reset, POP_A gets z-order 0 and POP_B 1; the second show of
    // POP_A below gives it 2.
    const a = (await manager.show(KEYS.POP_A))!;
    const b = (await manager.show(KEYS.POP_B))!;
    expect(b.zIndex).toBeGreaterThan(a.zIndex);
    expect(manager.checkFormBeCovered("POP_A")).toBe(true);
    manager.hide("POP_A");
    await manager.show(KEYS.POP_A);
    expect(a.zIndex).toBeGreaterThan(b.zIndex);
    expect(manager.checkFormBeCovered("POP_B")).toBe(true);
    expect(manager.checkFormBeCovered("POP_A")).toBe(false);
  });

  it("dim with their own mask copy beneath their content", async () => {
    const { manager } = await makeUIStage();
    const a = (await manager.show(KEYS.POP_A))!;
    const mask = a.maskNode!;
    expect(mask.parent).toBe(a.node);
    expect(mask.name).toBe("MaskNode");
    // Below the default z-order of the form's content, so the mask is drawn behind the dialog and
    // not over it.
    expect(mask.zIndex).toBe(-1);
    expect(mask.active).toBe(true);
    expect(mask.opacity).toBe(128);
    // The shared template stays off; setUpMask switches on the form's copy only.
    expect(manager.nodeMask?.active).toBe(false);
    manager.hide("POP_A");
    expect(mask.active).toBe(false);
  });

  const tapMask = (id: number) => {
    // The corner lies on the mask, outside the form's box.
    touchDispatcher.touchStart(id, 5, 5);
    // The mask listens for touchstart; the end finishes the touch so that the next tap begins a
    // new one.
    touchDispatcher.touchEnd(id, 5, 5);
  };

  it("closes on a mask touch when clickMaskClose is set", async () => {
    const { manager } = await makeUIStage();
    const a = (await manager.show(KEYS.POP_A))!;
    // Setting it after the show is enough, as autoMaskClose reads the flag when the touch arrives.
    a.clickMaskClose = true;
    tapMask(1);
    expect(a.isShowing()).toBe(false);
    expect(manager.checkIsShowing("POP_A")).toBe(false);
  });

  it("uses up the mask listener on a touch that does not close, until the next show", async () => {
    const { manager } = await makeUIStage();
    const a = (await manager.show(KEYS.POP_A))!;
    // The listener is added with `once`, so this touch removes it although the form stays open.
    tapMask(1);
    expect(a.isShowing()).toBe(true);
    a.clickMaskClose = true;
    // The flag is set by now, but no listener is left to read it. The show below adds one through
    // setUpMask, and tap 3 closes the form.
    tapMask(2);
    expect(a.isShowing()).toBe(true);
    manager.hide("POP_A");
    await manager.show(KEYS.POP_A);
    tapMask(3);
    expect(a.isShowing()).toBe(false);
  });
});

describe("hiding", () => {
  it("hideAll keeps the given keys and hides every other recorded form, fixed ones too", async () => {
    const { manager } = await makeUIStage();
    const normal = (await manager.show(KEYS.NORMAL))!;
    const fixed = (await manager.show(KEYS.FIXED))!;
    const top = (await manager.show(KEYS.TOP))!;
    manager.hideAll(["TOP"]);
    expect(normal.isShowing()).toBe(false);
    expect(fixed.isShowing()).toBe(false);
    expect(top.isShowing()).toBe(true);
    // The record must lose the hidden keys as well, since checkIsShowing reads it and not the
    // forms.
    expect([...manager._curShowUIForms.keys()]).toEqual(["TOP"]);
  });

  it("hideAll does not hide twice a form that another form's onHide hid", async () => {
    const { manager } = await makeUIStage();
    FxUI.manager = manager;
    FxChained.alsoHide = "POP_A";
    // Shown before POP_A because hideAll walks the record in insertion order: CHAINED goes first
    // and hides POP_A from its onHide while POP_A is still ahead in the walk.
    await manager.show(KEYS.CHAINED);
    const a = (await manager.show(KEYS.POP_A))!;
    manager.hideAll();
    expect(a.hides).toBe(1);
    expect(manager._curShowUIForms.size).toBe(0);
    // The field is static and afterEach does not touch it, so the test puts it back itself.
    FxChained.alsoHide = "";
  });

  it("warns for a key never loaded and leaves a hidden form alone", async () => {
    const { manager } = await makeUIStage();
    manager.hide("NEVER");
    expect(warned("试图隐藏一个不存在的UIForm NEVER")).toBe(true);
    const a = (await manager.show(KEYS.POP_A))!;
    manager.hide("POP_A");
    // The second call finds the form not showing and returns before onHide, so the count stays at
    // 1.
    manager.hide("POP_A");
    expect(a.hides).toBe(1);
  });

  it("a form that hides itself in onShow stays recorded until its key is hidden", async () => {
    const { manager } = await makeUIStage();
    // This first show and hide only serve to get the cached instance, whose onShow can then be
    // replaced.
    const a = (await manager.show(KEYS.POP_A))!;
    manager.hide("POP_A");
    const selfHiding = vi.spyOn(a, "onShow").mockImplementation(function (this: FxPop) {
      // Hides the form directly and not through the manager, so no record is removed.
      manager.get("POP_A")?.hide();
    });
    expect(await manager.show(KEYS.POP_A)).toBe(a);
    expect(a.isShowing()).toBe(false);
    // UIManager.show records the key after FormManager.show returns, hence after the form has
    // already hidden itself.
    expect(manager.checkIsShowing("POP_A")).toBe(true);
    selfHiding.mockRestore();
    // Drops the record even though the form is already hidden, because the manager deletes the key
    // before it asks FormManager.
    manager.hide("POP_A");
    expect(manager.checkIsShowing("POP_A")).toBe(false);
  });
});
