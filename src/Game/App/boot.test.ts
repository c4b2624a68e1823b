/*
 * Boots the whole game on the headless engine with fake services and steps frames until the
 * preload ends. One long test then reads the results from shared singletons: the director's scene,
 * the pools, the overlays and the view's fit. The login is expected only after both the SDK's
 * report and the preload, and the resize check comes last because it changes the fit mode.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { BaseAPP } from "../../Core/App/BaseAPP";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { PoolManager } from "../../Core/Pool/PoolManager";
import { EntryScene } from "../../Core/Scene/EntryScene";
import { director } from "../../engine/core/Director";
import { view } from "../../engine/core/View";
import { Label } from "../../engine/ui/Label";
import { ensureTopOverlayLayouts, fakeSdk, fakeWiring, runFramesUntil } from "./__fixtures__/fakes";
import { APP } from "./APP";
import { bootGame } from "./boot";

afterAll(() => {
  // The director, the application and the spies outlive the test, so they are cleared by hand.
  director.reset();
  APP.resetForTests();
  vi.restoreAllMocks();
});

describe("booting the entry scene headless", () => {
  it("counts the entry assets up to their total, fills the pools and then starts the login once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "info").mockImplementation(() => {});
    ensureTopOverlayLayouts();
    // The channel SDK reports at once, long before the preloading ends.
    const sdk = fakeSdk({ init: vi.fn(() => BaseAPP.instance?.onSdkInitSucc()) });
    // The wiring is given whole, so none of the default services is used; true means the entry
    // scene was found and its load accepted.
    expect(bootGame(fakeWiring({ createSdkManager: () => sdk }))).toBe(true);

    // Sampled after each frame; `?? label` keeps the last text seen whenever the scene or its
    // component cannot be found.
    let label = "";
    await runFramesUntil(
      () => !!(BaseAPP.instance as APP | null)?.preloadDone,
      () => {
        const canvas = director.getScene()?.getChildByName("Canvas");
        label = canvas?.getComponent(EntryScene)?.lblLoading?.string ?? label;
      },
    );

    // The frame loop also ends on its time limit without throwing, so this line is what reports a
    // preload that never finished.
    expect((BaseAPP.instance as APP | null)?.preloadDone).toBe(true);
    const scene = director.getScene()!;
    expect(director.getSceneName()).toBe("EntryScene");
    expect(director.getFrameRate()).toBe(60);
    for (const name of ["Root", "UIRoot"]) expect(director.isPersistRootNode(scene.getChildByName(name)!)).toBe(true);
    expect(label).toBe("加载进度: 6 / 6");
    expect(scene.getChildByName("Canvas")!.getChildByName("LblLoading")!.getComponent(Label)!.string).toBe(label);
    const top = scene.getChildByPath("UIRoot/Top")!;
    expect(top.getChildByName("TOP_ADD_ON")?.zIndex).toBe(1);
    expect(top.getChildByName("TransferUI")?.zIndex).toBe(10);
    // Sizes are listed in the order of the names; a pool that was never created yields undefined
    // and fails the comparison.
    expect(
      ["ChessDamage", "HitedEffect", "TowerAppearEffect", "TowerDisappearEffect", "LevelItemPool", "CardMiniPool"].map(
        (name) => PoolManager.instance.getPool(name)?.size(),
      ),
    ).toEqual([100, 15, 9, 9, 20, 50]);
    expect(sdk.login).toHaveBeenCalledTimes(1);

    // The headless window has the design's own ratio; turning it landscape refits by height.
    expect(view.getFitMode()).toEqual({ fitWidth: true, fitHeight: false });
    const resized = vi.fn();
    EventDispatcher.on(EVENTS.CORE.ON_VIEW_RESIZE, resized);
    // Runs Root's resize callback, which emits the event and then refits: 1334 / 750 is 1.78,
    // above 1, so the height is fitted.
    view.setFrameSize(1334, 750);
    // Removed straight away, so the check below passes only if the event was sent during
    // setFrameSize itself.
    EventDispatcher.off(EVENTS.CORE.ON_VIEW_RESIZE, resized);
    expect(resized).toHaveBeenCalled();
    expect(view.getFitMode()).toEqual({ fitWidth: false, fitHeight: true });
  });
});
