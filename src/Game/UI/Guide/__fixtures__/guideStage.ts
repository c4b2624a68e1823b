// A running scene with "UIRoot", an application object of recording fakes, and a small guide table.
import { vi } from "vitest";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { JsonAsset } from "../../../../engine/assets/JsonAsset";
import { resources } from "../../../../engine/assets/Resources";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { Scene } from "../../../../engine/core/Scene";
import { component, node } from "../../../../engine/prefab/description";
import { instantiate } from "../../../../engine/prefab/instantiate";
import { registerLayout } from "../../../../engine/prefab/layouts";
import type { FormKey } from "../../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { uiRootDescription } from "../../../../Core/UIFrame/uiRootDescription";
import { APP, configureApp } from "../../../App/APP";
import type { AppWiring, PlayerLike } from "../../../App/AppWiring";
import { defaultWiring } from "../../../App/defaultWiring";
import { Root } from "../../../App/Root";
import { GuideConfig } from "../../../Config/Guide/GuideConfig";
import { GUIDE } from "../UI_Guide";

/**
 * An empty form whose layout holds the button the test guides point at.
 */
export class FxGuideTarget extends NormalUIForm {}
registerComponent("FxGuideTarget", FxGuideTarget);
// Btn sits at the origin of Box, so its centre is (100, 200) from the middle of the form; tests
// that check the hole's position rely on these numbers.
registerLayout(
  "Test/GuideTarget",
  node("TargetRoot", { width: 750, height: 1334 }, [component("FxGuideTarget")], [
    node("Box", { x: 100, y: 200 }, [], [node("Btn", { width: 100, height: 60 })]),
  ]),
);
/**
 * The key must equal the uiName in target below, since the guide looks the form up by it.
 */
export const TARGET: FormKey<FxGuideTarget> = ["TARGET", "Test/GuideTarget", FxGuideTarget];

/**
 * Spread into the steps that point at the button; fields written after the spread add to it or
 * override it.
 */
const target = { uiName: "TARGET", nodePath: "Box/Btn", force: true };

/** Guides that each show one behaviour. */
export const GUIDES = {
  two: {
    steps: [
      { ...target, shape: 1, outLine: 5, confirmKey: "two_step1", msg: "tap", msgPosX: 10, msgPosY: 20, fingerPosX: 0, fingerPosY: -50, fingerAnim: "FingerFocus" },
      { ...target, shape: 2, outLine: 0, confirmKey: "two_step2", tweenDuration: 0.3 },
    ],
  },
  delayed: {
    steps: [
      { ...target, delay: 1, confirmKey: "delayed_step1" },
      { ...target, confirmKey: "delayed_step2" },
    ],
  },
  touch: {
    steps: [
      { force: true, x: 0, y: -300, width: 0, height: 0, anyPlaceContinue: true, dialogName: "A", dialogMsg: "hi", dialogAvatarPath: "Texture/Avatar/Lancer" },
      { ...target, autoStepNext: false, insideDoneKey: "touch_step2_inside_done" },
      { ...target, confirmKey: "touch_step3" },
    ],
  },
  missing: { steps: [{ uiName: "NOPE", nodePath: "Box/Btn", force: true, confirmKey: "missing_step1" }] },
  plain: { steps: [{ confirmKey: "plain_step1" }] },
};

export function fakePlayer(done: string[] = []) {
  // The given ids are copied into a set, so marking a guide done does not change the caller's
  // array.
  const flags = new Set(done);
  // The stage's agent writes into this list too, so a test can check whether a guide was marked
  // done before or after a request went out.
  const order: string[] = [];
  const player: PlayerLike & { order: string[] } = {
    order,
    deserialize: vi.fn(),
    onEnterWorld: vi.fn(),
    isGuideDone: (id: string) => flags.has(id),
    setGuideDone: (id: string) => {
      order.push(`done ${id}`);
      flags.add(id);
    },
    pveLevelData: {},
  };
  return player;
}

/** `wiring` replaces pieces of the stage's wiring (by default the guide form key is the guide's own row). */
export async function makeGuideStage(done: string[] = [], wiring: Partial<AppWiring> = {}) {
  // The singletons are cleared first, so a second stage in the same test starts fresh as well.
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  await resources.load("Texture/GUI/white", SpriteFrame);
  const scene = new Scene("Home");
  // The scene is running before the UI root is added, and the manager is read only after that,
  // because the root brings it up.
  director.runScene(scene);
  scene.addChild(instantiate(uiRootDescription(false)));
  const manager = UIManager.instance!;
  // The small table goes in before any guide can start; a test that wants other guides loads them
  // after this function returns.
  GuideConfig.instance.deserialize(new JsonAsset(GUIDES));
  const player = fakePlayer(done);
  // Both plain and reliable requests are logged with the same text, so order does not tell them
  // apart. The awaited kind is not logged and resolves with code 200.
  const agent = {
    disconnectGtw: vi.fn(),
    isGtwAbnormal: vi.fn(() => false),
    onShow: vi.fn(),
    request: vi.fn((route: string) => player.order.push(`request ${route}`)),
    reliableRequest: vi.fn((route: string) => player.order.push(`request ${route}`)),
    reliableRequestSync: vi.fn(async () => ({ code: 200 })),
  };
  // Later spreads win: the stage's fakes replace the defaults, and the caller's wiring replaces
  // both. It must be configured before the APP is constructed.
  configureApp({
    ...defaultWiring(),
    createPlayer: () => player,
    getMainNetAgent: () => agent,
    guideFormKey: () => GUIDE,
    ...wiring,
  });
  // The Root node is not added to the scene, and onLateLoad is called by hand to finish the start.
  const app = new APP(new Node("Root").addComponent(Root)!);
  app.onLateLoad();
  return { scene, manager, app, player, agent };
}

/** Lets pending form shows finish. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a timer, which lets the promise callbacks already queued run first.
  // Several rounds cover shows that await one step after another.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export function frames(seconds: number): void {
  // Game time moves in fixed steps of 1/60 without real waiting: 1.5 seconds is 90 ticks. The loop
  // is synchronous, so promise callbacks run only after it; use settle for those.
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}
