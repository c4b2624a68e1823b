/*
 * Tests two overlays that sit on the "Top" layer from start-up: the transfer cover and the add-on
 * overlay with its tap hint. place builds a stage, instantiates the prefab and adds it to the
 * layer; the tests then reach the component through its static instance. The hint tests also show
 * an ordinary form holding a target node, because a hint belongs to a form and points at a node.
 * Refusals are checked through the silenced console.warn.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { resources } from "../../engine/assets/Resources";
import { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { Prefab } from "../../engine/prefab/Prefab";
import { FxNormal } from "../UIFrame/__fixtures__/forms";
import { makeUIStage } from "../UIFrame/__fixtures__/uiStage";
import { at, useDialogTests } from "./__fixtures__/dialogs";
import { CORE_UI_PREFAB } from "./CORE_UI";
import { TAPHINT_PRIORITY, UI_AddOn } from "./UI_AddOn";
import { UI_TransferUI } from "./UI_TransferUI";

let warn: MockInstance<typeof console.warn>;

// Has to be called before the beforeEach below: hooks run in the order they are registered, and
// the spy on console.warn is made in this one.
useDialogTests();

beforeEach(() => {
  // vi.mocked only changes the type; the spy itself is new for each test, so it is fetched again
  // here.
  warn = vi.mocked(console.warn);
});

/** Places an overlay under "Top" as the start-up preloader does. */
async function place(path: string, zIndex: number, name: string) {
  const stage = await makeUIStage();
  const prefab = await resources.load(path, Prefab);
  const node = instantiate(prefab);
  // The tests read the static instance right after this, and the transfer cover sets its own in
  // onLoad, so the node must be in the live tree by then.
  stage.manager.nodeTop!.addChild(node, zIndex, name);
  return { ...stage, node };
}

describe("transfer screen", () => {
  it("stays invisible until shown, covers the screen at once, and hides on call", async () => {
    const { node } = await place(CORE_UI_PREFAB.TRANSFER, 10, "TransferUI");
    const transfer = UI_TransferUI.instance!;
    expect(transfer).toBe(node.getComponent(UI_TransferUI));
    const cover = at(node, "TransferScreen");
    expect(cover.active).toBe(false);
    // Deliberately not awaited yet: the next check must hold in the same tick as the call.
    const shown = transfer.show();
    // opaque before any frame runs, so a scene change right after it is never seen half-built
    expect([cover.active, cover.opacity, transfer.isShowing()]).toEqual([true, 255, true]);
    await shown;
    transfer.hide();
    expect([cover.active, transfer.isShowing()]).toEqual([false, false]);
    // A second round shows that the hide leaves the cover ready for reuse.
    await transfer.show();
    expect([cover.active, cover.opacity]).toEqual([true, 255]);
  });
});

describe("add-on overlay", () => {
  async function overlay() {
    const stage = await place(CORE_UI_PREFAB.TOP_ADD_ON, 1, "TOP_ADD_ON");
    const form = (await stage.manager.show(["HOST", "Test/Normal", FxNormal]))!;
    const target = new Node("target");
    // A place away from the origin, so the hint lands right only if positions are really converted
    // between the two parents.
    target.setPosition(100, 200);
    form.node.addChild(target);
    const addOn = UI_AddOn.instance!;
    return { ...stage, form, target, addOn, hint: at(stage.node, "TapHint") };
  }

  it("shows nothing at first", async () => {
    const { node, hint } = await overlay();
    expect([at(node, "CoinIcon").active, hint.active]).toEqual([false, false]);
  });

  it("places the hint over the point and keeps a higher priority", async () => {
    const { form, target, addOn, hint } = await overlay();
    addOn.showTapHintInPlace(form, target, { x: 10, y: 0 }, TAPHINT_PRIORITY.STRENGTHEN);
    expect(hint.active).toBe(true);
    const world = hint.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Compared in world space because hint and target have different parents. The offset of 10
    // counts in the target's own space.
    expect(world).toMatchObject(target.convertToWorldSpaceAR({ x: 10, y: 0 }));
    expect(addOn.getAttachUIForm()).toBe(form);

    addOn.showTapHintInPlace(form, target, { x: 50, y: 0 }, TAPHINT_PRIORITY.SHARE_VIDEO);
    // The message is compared letter for letter, spelling included.
    expect(warn).toHaveBeenCalledWith("showHandNodeInPlace fail becaust priority is lower than current..");
    // The refused call asked for an offset of 50, yet the hint has not moved.
    expect(hint.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(world.x, 5);

    // An equal priority may replace the current hint, as the first round shows, and so may the one
    // in the second; p doubles as an arbitrary offset.
    for (const p of [TAPHINT_PRIORITY.STRENGTHEN, TAPHINT_PRIORITY.GOTO_PVP]) {
      addOn.showTapHintInPlace(form, target, { x: p, y: 0 }, p);
      expect(addOn.curHandPriority).toBe(p);
    }
  });

  it("hides only for the shown priority, or when forced", async () => {
    const { form, target, addOn, hint } = await overlay();
    addOn.showTapHintInPlace(form, target, { x: 0, y: 0 }, TAPHINT_PRIORITY.STRENGTHEN);
    // A hide request with another priority than the shown one is ignored unless the force flag is
    // set, as in the next call. Afterwards -1 stands for "no hint".
    addOn.hideTapHint(TAPHINT_PRIORITY.SHARE_VIDEO);
    expect(hint.active).toBe(true);
    addOn.hideTapHint(TAPHINT_PRIORITY.SHARE_VIDEO, true);
    expect([hint.active, addOn.curHandPriority]).toEqual([false, -1]);
  });

  it("warns and shows nothing without a form", async () => {
    const { target, addOn, hint } = await overlay();
    addOn.showTapHintInPlace(null, target, { x: 0, y: 0 }, 1);
    expect(hint.active).toBe(false);
    // Searches all the calls, since other warnings may have been logged before this one.
    expect(
      warn.mock.calls.some((c) => String(c[0]).includes("should be assigned to a NormalUIForm or PopUIForm.")),
    ).toBe(true);
  });
});
