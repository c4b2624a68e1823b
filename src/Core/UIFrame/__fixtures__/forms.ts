// Tiny forms of every kind and their prefabs.
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { component, node } from "../../../engine/prefab/description";
import { registerLayout } from "../../../engine/prefab/layouts";
import type { FormKey } from "../FormKey";
import { FixedUIForm } from "../FixedUIForm";
import { NormalUIForm } from "../NormalUIForm";
import { PopUIForm } from "../PopUIForm";
import { TopUIForm } from "../TopUIForm";

/**
 * Keeps the params of each show in order and counts onLoad calls, so a test can tell a reused form
 * from one loaded again.
 */
export class FxNormal extends NormalUIForm {
  shows: unknown[] = [];
  loads = 0;
  override onLoad(): void {
    this.loads++;
  }
  override onShow(params?: unknown): void {
    super.onShow(params);
    this.shows.push(params);
  }
}
export class FxFixed extends FixedUIForm {}
export class FxTop extends TopUIForm {}
export class FxPop extends PopUIForm {
  hides = 0;
  override onHide(): void {
    super.onHide();
    // Counted after the base class has switched off the mask; a second onHide for one show would
    // make it 2.
    this.hides++;
  }
}
/**
 * Adds nothing: it is an instance of FxPop with a different constructor, which is what the
 * exact-class tests need.
 */
export class FxPopChild extends FxPop {}
/** Hides another key from its own onHide. */
export class FxChained extends PopUIForm {
  /**
   * Static, so a test can set it before the form exists; it is read at each hide.
   */
  static alsoHide = "";
  override onHide(): void {
    super.onHide();
    // Goes through the manager, so the other key leaves the record in the middle of a hideAll
    // walk.
    if (FxChained.alsoHide) FxUI.manager?.hide(FxChained.alsoHide);
  }
}
/**
 * An object, because importing modules cannot reassign an exported binding but can set its
 * property. Its type asks for hide alone, so the fixtures need no import of UIManager.
 */
export const FxUI: { manager: { hide(key: string): void } | null } = { manager: null };

// The layouts below refer to forms by these names, so each class must be registered before a
// prefab that uses it is instantiated.
for (const [name, cls] of [
  ["FxNormal", FxNormal],
  ["FxFixed", FxFixed],
  ["FxTop", FxTop],
  ["FxPop", FxPop],
  ["FxPopChild", FxPopChild],
  ["FxChained", FxChained],
] as const)
  registerComponent(name, cls);

const screen = { width: 750, height: 1334 };
registerLayout("Test/Normal", node("NormalRoot", { ...screen, zIndex: 3 }, [component("FxNormal")]));
registerLayout("Test/Fixed", node("FixedRoot", screen, [component("FxFixed")]));
registerLayout("Test/Top", node("TopRoot", screen, [component("FxTop")]));
// POP_A and POP_B both load this layout, yet each gets its own node, as forms are cached by key
// and not by path.
registerLayout("Test/Pop", node("PopRoot", screen, [component("FxPop")], [node("Box", { width: 200, height: 200 })]));
/** Carries a pop form and its subclass, as a shared prefab may. */
registerLayout("Test/PopShared", node("SharedRoot", screen, [component("FxPop"), component("FxPopChild")]));
registerLayout("Test/Chained", node("ChainedRoot", screen, [component("FxChained")]));

/**
 * Each row is key, prefab path and form class. Test/Flaky is registered by the test that uses it,
 * and Test/NoSuchPrefab stays unregistered so that its load fails.
 */
export const KEYS = {
  NORMAL: ["NORMAL", "Test/Normal", FxNormal] as FormKey<FxNormal>,
  FIXED: ["FIXED", "Test/Fixed", FxFixed] as FormKey<FxFixed>,
  TOP: ["TOP", "Test/Top", FxTop] as FormKey<FxTop>,
  POP_A: ["POP_A", "Test/Pop", FxPop] as FormKey<FxPop>,
  POP_B: ["POP_B", "Test/Pop", FxPop] as FormKey<FxPop>,
  SHARED_BASE: ["SHARED_BASE", "Test/PopShared", FxPop] as FormKey<FxPop>,
  SHARED_CHILD: ["SHARED_CHILD", "Test/PopShared", FxPopChild] as FormKey<FxPopChild>,
  CHAINED: ["CHAINED", "Test/Chained", FxChained] as FormKey<FxChained>,
  FLAKY: ["FLAKY", "Test/Flaky", FxPop] as FormKey<FxPop>,
  MISSING: ["MISSING", "Test/NoSuchPrefab", FxPop] as FormKey<FxPop>,
} as const;
