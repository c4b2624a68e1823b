// The network agent's and the SDK's dialogs come up at any time, also during a forced tutorial
// step: the player must be able to answer them, and the step is as it was once they close.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UButton } from "../../../Core/Component/UButton";
import { CORE_UI } from "../../../Core/CoreUI/CORE_UI";
import { CoreUIHelper } from "../../../Core/CoreUI/CoreUIHelper";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { SdkBase } from "../../../Core/SDK/SdkBase";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { APP } from "../../App/APP";
import { frames, makeGuideStage, TARGET } from "./__fixtures__/guideStage";
import type { UI_Guide } from "./UI_Guide";

/**
 * Gives the two hooks empty bodies, so that an SDK object can be made just to call its inherited
 * showModal.
 */
class PlainSdk extends SdkBase {
  protected doInit(): void {}
  protected doLogin(): void {}
}

/**
 * Screen point of the guided button: the form's centre (375, 667) plus the button's offset (100,
 * 200).
 */
const BTN = { x: 375 + 100, y: 667 + 200 };
const tap = (p: { x: number; y: number }) => {
  touchDispatcher.touchStart(1, p.x, p.y);
  touchDispatcher.touchEnd(1, p.x, p.y);
};

beforeEach(() => {
  // Each case's click is the first: none falls into the last case's click window.
  UButton.lastTouchEndTime = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
// Forms are hidden while the scene and their manager still exist; the shared instances are reset
// after that.
afterEach(() => {
  UIManager.instance?.hideAll();
  director.reset();
  UIManager.resetForTests();
  APP.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Shows the target form first, because the step needs it open, then starts guide "two", whose
 * first step dims the screen around the form's button. touched records the touch starts that get
 * through to that button.
 */
async function forcedStep() {
  const s = await makeGuideStage();
  const target = (await s.manager.show(TARGET))!;
  const touched: string[] = [];
  target.node.getChildByPath("Box/Btn")!.on(Node.EventType.TOUCH_START, () => touched.push("btn"));
  await s.app.startGuide("two");
  const guide = s.app.getUI_Guide() as UI_Guide;
  return { ...s, guide, touched };
}

/**
 * The node's origin in world coordinates, which the tests use directly as the screen point to tap.
 */
function centreOf(node: Node) {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x, y: p.y };
}

describe("a dialog raised during a forced step", () => {
  // The cases differ in their text and in the button pressed; just the matching callback may run,
  // and once.
  it.each([
    ["the relogin dialog, answered yes", "连接登录服务器失败，是否重试？", "yes"],
    ["the retry modal, answered no", "网络请求失败，请保证网络畅通并重试。", "no"],
  ] as const)("%s: drawn above the guide, takes the touch, and leaves the step intact", async (_n, text, answer) => {
    const { manager, guide, touched } = await forcedStep();
    // Copied as plain numbers, so the comparison at the end would also notice a centre object
    // changed in place.
    const hole = [guide.hollowOut!.center.x, guide.hollowOut!.center.y, guide.hollowOut!.width];
    const onYes = vi.fn();
    const onNo = vi.fn();
    new PlainSdk("BW").showModal("", text, "确定", "退出", onYes, onNo);
    // The box opens asynchronously, so the test polls until the manager reports it.
    await vi.waitFor(() => expect(manager.checkIsShowing(CORE_UI.MSG_BOX[0])).toBe(true));
    frames(1);
    const box = manager.get(CORE_UI.MSG_BOX[0])!;
    // Over the guide's form: later in the same layer, or in a layer drawn after it.
    expect(box.node.parent).toBe(guide.node.parent);
    expect(box.node.zIndex).toBeGreaterThan(guide.node.zIndex);

    const blocked = vi.fn();
    EventDispatcher.on(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK, blocked, null);
    // This point lies in the guide's hole, but the dialog is above it: the button below must not
    // hear the tap.
    tap(BTN);
    expect(touched).toEqual([]);
    const button = box.node.getChildByPath(answer === "yes" ? "MsgBox/BtnYes" : "MsgBox/BtnNo")!;
    tap(centreOf(button));
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK, blocked, null);
    // Covers both taps, the one over the hole and the one on the answer: the guide must not take
    // either for a touch on its dimmed part.
    expect(blocked).not.toHaveBeenCalled();
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual(answer === "yes" ? [1, 0] : [0, 1]);
    expect(manager.checkIsShowing(CORE_UI.MSG_BOX[0])).toBe(false);

    // The guide runs on at the same step, with its hole where it was.
    expect(manager.checkIsShowing("GUIDE")).toBe(true);
    expect(guide.getCurStepData()?.confirmKey).toBe("two_step1");
    expect(guide.sprBg!.active).toBe(true);
    expect([guide.hollowOut!.center.x, guide.hollowOut!.center.y, guide.hollowOut!.width]).toEqual(hole);
    // With the dialog gone the same tap passes through the hole again, which shows that the step
    // still filters touches as before.
    tap(BTN);
    expect(touched).toEqual(["btn"]);
  });

  it("a dialog shown before the guide is still above it", async () => {
    const s = await makeGuideStage();
    await s.manager.show(TARGET);
    // The order of opening is reversed here: the guide comes second and must still not end up
    // above the box.
    const box = (await s.manager.show(CORE_UI.MSG_BOX, { message: "m" }))!;
    await s.app.startGuide("two");
    const guide = s.app.getUI_Guide() as UI_Guide;
    expect(box.node.parent).toBe(guide.node.parent);
    expect(box.node.zIndex).toBeGreaterThan(guide.node.zIndex);
  });

  it("a toast raised during a forced step is drawn above the guide", async () => {
    const { manager, guide } = await forcedStep();
    await CoreUIHelper.showToast("网络请求失败");
    const toast = manager.get(CORE_UI.TOAST[0])!;
    // Awaiting showToast is enough for the toast to be up, so there is no polling as for the
    // dialog.
    expect(toast.isShowing()).toBe(true);
    expect(toast.node.parent).toBe(guide.node.parent);
    expect(toast.node.zIndex).toBeGreaterThan(guide.node.zIndex);
  });
});
