/*
 * Runs the energy purchase against a mocked network request and checks which of the two player
 * services shows a message for each reply code. Both services are fresh mocks before each test, so
 * call counts start at zero for every table row, and the real services and spies are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import { resetPlayerServices, setPlayerServices } from "../Player/PlayerServices";
import { reqBuyEnergy } from "./BuyEnergy";
import { RPC } from "./RPC";

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
let msgBox: ReturnType<typeof vi.fn<(text: string) => void>>;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  toast = vi.fn<(text: string) => void>();
  msgBox = vi.fn<(text: string) => void>();
  setPlayerServices({ showToast: toast, showMsgBox: msgBox });
});
afterEach(() => {
  resetPlayerServices();
  vi.restoreAllMocks();
});

describe("buying energy", () => {
  it.each([
    [200, "toast", "购买成功"],
    [4005, "box", "钻石不足"],
    [500, "toast", "失败"],
    [4003, "toast", "金币不足"],
    [400, "nothing", null],
    [4006, "nothing", null],
  ])("a reply with code %d shows the %s %j", async (code, kind, text) => {
    const send = vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequestSync").mockResolvedValue({ code });
    await expect(reqBuyEnergy()).resolves.toEqual({ code });
    expect(send).toHaveBeenCalledWith(RPC.LBY_BUY_ENERGY, {});
    // Codes 400 and 4006 lead to no phrase, so the refusal stays silent and neither service is
    // called.
    if (kind === "nothing") {
      expect([toast, msgBox].map((f) => f.mock.calls.length)).toEqual([0, 0]);
      return;
    }
    // The expected service comes first: for 4005 the pair is swapped, so the toast must stay
    // unused.
    const [shown, other] = kind === "toast" ? [toast, msgBox] : [msgBox, toast];
    expect(shown).toHaveBeenCalledWith(text);
    expect(other).not.toHaveBeenCalled();
  });
});
