// The QQ authorisation prompt on a real message box: the host button over its Yes button, both taps.
import "./__fixtures__/qqBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { Vec2 } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { view } from "../../../engine/core/View";
import type { ManualClock } from "../../../engine/sys/ManualClock";
import { QQHostStandIn } from "../../../hosts/qq/QQHostStandIn";
import { CORE_UI } from "../../CoreUI/CORE_UI";
import { EVENTS } from "../../Event/EVENTS";
import { EventDispatcher } from "../../Event/EventDispatcher";
import { SoundManager } from "../../Sound/SoundManager";
import { makeUIStage } from "../../UIFrame/__fixtures__/uiStage";
import { UIManager } from "../../UIFrame/UIManager";
import { tapConsole } from "../__fixtures__/consoleTap";
import { driveClock, HOST_SECRET, recordingServices, settle, settleUntil } from "./__fixtures__/miniBuild";
import { SdkQQ } from "./SdkQQ";

let clock: ManualClock;
let restoreClock: () => void;

beforeEach(() => {
  tapConsole();
  // The message box runs for real in these tests, so sound playback is replaced by a stub.
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
  ({ clock, restore: restoreClock } = driveClock());
});
afterEach(() => {
  restoreClock();
  director.reset();
  UIManager.resetForTests();
  // `promptShown` halves the frame size on the shared view, so the full design size is put back
  // for later tests.
  view.setFrameSize(750, 1334);
  vi.restoreAllMocks();
});

/**
 * Brings the SDK to the point where the prompt is open and the login is waiting for a tap. Each
 * test starts from there and only chooses the tap.
 */
async function promptShown() {
  const { scene, manager: ui } = await makeUIStage("EntryScene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  // Half of 750 by 1334, which centres the canvas on the stage.
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  // The frame is half the design size, so one frame pixel covers two design units. A missing scale
  // in the button's placement would therefore show up.
  view.setFrameSize(375, 667);

  // Without the grant the login can't take the user information directly and has to open the
  // prompt.
  const host = new QQHostStandIn({ loginSecret: HOST_SECRET, userInfoGranted: false });
  const rec = recordingServices(() => host as unknown as Record<string, unknown>);
  const sdk = new SdkQQ(rec.services);
  sdk.init(() => {});
  // The start has to finish before the login begins.
  await settle(clock);
  const login = vi.fn();
  sdk.login(login);
  // The host button is created only after several asynchronous steps, so the clock is driven until
  // it exists.
  await settleUntil(clock, () => host.userInfoButtons.length > 0);
  return { host, sdk, login, ui, ...rec };
}

describe("authorisation prompt", () => {
  it("lays the transparent host button over the message box's Yes button", async () => {
    const { host, sdk, login, ui } = await promptShown();
    expect(sdk.needAuth()).toBe(false);
    expect(login).not.toHaveBeenCalled();
    // The cast reaches the box's Yes node, whose real position the host button is compared with.
    const box = ui.get(CORE_UI.MSG_BOX[0]) as unknown as { btnYesNode: Node; isShowing(): boolean };
    expect(box.isShowing()).toBe(true);

    const yes = box.btnYesNode;
    // World coordinates run upwards from the bottom, while the host's run down from the top. With
    // a centre at (200, 400) and a size of 100 by 40, left is (200 - 50) / 2 = 75 and top is (1334
    // - 400 - 20) / 2 = 457.
    const centre = yes.convertToWorldSpaceAR(new Vec2(0, 0));
    // frame pixels, y down from the top, half the design size
    const expected = {
      left: (centre.x - yes.width / 2) / 2,
      top: (1334 - centre.y - yes.height / 2) / 2,
      width: yes.width / 2,
      height: yes.height / 2,
    };
    const options = host.userInfoButtons[0]?.options as { style: Record<string, number>; type: string };
    expect(options).toMatchObject({ type: "text", text: "", withCredentials: false });
    expect(options.style).toMatchObject({
      color: "#efefef",
      fontSize: 10,
      borderRadius: 8,
      lineHeight: expected.height,
    });
    for (const key of ["left", "top", "width", "height"] as const) {
      // Compared with a tolerance, because the positions come from floating-point transforms.
      expect(options.style[key]).toBeCloseTo(expected[key], 6);
    }
    // Guards against a node without a size, for which the comparisons above would prove nothing.
    expect(expected.width).toBeGreaterThan(0);
  });

  it("a granted tap keeps the granted user information and passes it on", async () => {
    const { host, sdk, login, ui, agent, player } = await promptShown();
    const updated = vi.fn();
    // Subscribed before the tap so that the event can't be missed, and removed again below because
    // the dispatcher is shared between tests.
    EventDispatcher.on(EVENTS.CORE.ON_SDK_USER_INFO_UPDATE, updated);
    host.tapUserInfoButton(true);
    await settleUntil(clock, () => login.mock.calls.length > 0);
    EventDispatcher.off(EVENTS.CORE.ON_SDK_USER_INFO_UPDATE, updated);

    // The tap must finish the login once only, with the success code.
    expect(login).toHaveBeenCalledExactlyOnceWith(200);
    expect(host.userInfoButtons[0]?.destroyed).toBe(true);
    expect(ui.get(CORE_UI.MSG_BOX[0])?.isShowing()).toBe(false);
    // The login record keeps the whole host answer with `userInfo` nested inside, whereas the
    // server notification below carries just the inner record.
    expect(sdk.getAuthInfo().loginInfo).toMatchObject({ userInfo: { nickName: "Host User" } });
    expect(agent.notify).toHaveBeenCalledWith("lobby.lobbyEntry.gacUpdateAuthUserInfo", {
      userInfo: expect.objectContaining({ nickName: "Host User" }),
    });
    expect(player.setName).toHaveBeenCalledWith("Host User");
    expect(player.setavatarURL).toHaveBeenCalledWith("https://avatar.invalid/1.png");
    expect(updated).toHaveBeenCalledOnce();
  });

  it("a refused tap hides the box and logs in with the refusal record", async () => {
    const { host, sdk, login, ui, agent } = await promptShown();
    host.tapUserInfoButton(false);
    await settleUntil(clock, () => login.mock.calls.length > 0);
    // A refusal still counts as a successful login step; only the login information differs.
    expect(login).toHaveBeenCalledExactlyOnceWith(200);
    expect(ui.get(CORE_UI.MSG_BOX[0])?.isShowing()).toBe(false);
    // The same record `getUserInfo` builds when it already knows the grant is missing, so both
    // kinds of refusal look alike to the server.
    expect(sdk.getAuthInfo().loginInfo).toEqual({ authorize: "fail" });
    // The server is told of user information only after a grant.
    expect(agent.notify).not.toHaveBeenCalled();
  });
});
