// The QQ build's gateway watchdog: a handshake slower than 2000 ms is dropped and tried once more.
import "./__fixtures__/qqBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../../../engine/sys/ManualClock";
import { tapConsole } from "../__fixtures__/consoleTap";
import { SdkManager } from "../SdkManager";
import type { LoginAgent } from "../SdkServices";
import { driveClock } from "./__fixtures__/miniBuild";

let clock: ManualClock;
let restoreClock: () => void;

beforeEach(() => {
  tapConsole();
  // The manager is reset before and after each test, so no watchdog or SDK state passes from one
  // to the next.
  SdkManager.resetForTests();
  ({ clock, restore: restoreClock } = driveClock());
});
afterEach(() => {
  restoreClock();
  SdkManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The agent never answers a gateway connection by itself. It stores each callback in `handshakes`,
 * so a test decides when, or whether, the handshake finishes.
 */
function gateway() {
  const handshakes: Array<(code: number) => void> = [];
  const agent: LoginAgent = {
    connect2Ls: vi.fn(),
    connect2Gtw: vi.fn((_h, _p, cb) => void handshakes.push(cb)),
    disconnectLs: vi.fn((step: () => void) => step()),
    disconnectGtw: vi.fn(),
    gacLogin: vi.fn(),
    gacEnterWorld: vi.fn(),
  };
  const settings = { init: vi.fn(), getValue: vi.fn(), regAutoUpdate: vi.fn() };
  const mgr = new SdkManager({
    agent: () => agent,
    app: () => null,
    settings: () => settings,
    channels: () => ({ weixin: false, zijie: false, qq: true }),
  });
  return { agent, mgr, handshakes };
}

describe("QQ gateway watchdog", () => {
  it("drops a gateway still shaking hands after 2000 ms and connects once more, never again", () => {
    const { agent, mgr } = gateway();
    mgr.connect2Gtw("127.0.0.1", 6090);
    // One millisecond short of the limit nothing may have happened; the next step reaches exactly
    // 2000 ms.
    clock.advance(1999);
    expect(agent.connect2Gtw).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(agent.disconnectGtw).toHaveBeenCalledOnce();
    expect(agent.connect2Gtw).toHaveBeenCalledTimes(2);
    // The second connection isn't answered either, so five more limits pass here to show that it
    // gets no further retry.
    clock.advance(10_000);
    expect(agent.connect2Gtw).toHaveBeenCalledTimes(2);
  });

  it("a handshake inside 2000 ms cancels the watchdog", () => {
    const { agent, mgr, handshakes } = gateway();
    mgr.connect2Gtw("127.0.0.1", 6090);
    clock.advance(500);
    // Answers the first connection with success at 500 ms, which must lead on to entering the
    // world.
    handshakes[0]?.(200);
    expect(agent.gacEnterWorld).toHaveBeenCalledOnce();
    // Brings the time to 5500 ms, well past the point at which a watchdog still running would have
    // dropped the gateway.
    clock.advance(5000);
    expect(agent.disconnectGtw).not.toHaveBeenCalled();
    expect(agent.connect2Gtw).toHaveBeenCalledOnce();
  });
});
