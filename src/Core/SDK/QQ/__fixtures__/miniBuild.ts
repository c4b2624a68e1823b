// Shared set-up for the mini-game SDK tests: a driven wall clock, recording services, settling.
import { vi } from "vitest";
import { setWallClock, type WallClock } from "../../../../engine/sys/clock";
import { ManualClock } from "../../../../engine/sys/ManualClock";
import { CoreUIHelper } from "../../../CoreUI/CoreUIHelper";
import { I18n } from "../../../I18n/I18n";
import { tapConsole } from "../../__fixtures__/consoleTap";
import type { MiniGameSdk, MiniGameSdkServices, SdkAgent, SdkManagerHooks, SdkPlayer } from "../MiniGameSdk";

export const HOST_SECRET = "stand-in-host-secret";

export function driveClock(): { clock: ManualClock; restore: () => void } {
  const clock = new ManualClock();
  const previous: WallClock = setWallClock(clock);
  return { clock, restore: () => setWallClock(previous) };
}

/**
 * Lets host answers arrive: fires due timers, then gives promise continuations and WebCrypto
 * (which answers on a real later turn) their turns.
 */
export async function settle(clock: ManualClock, rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    clock.advance(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Settles until `done` holds (or gives up after many turns, leaving the assertion to fail). */
export async function settleUntil(clock: ManualClock, done: () => boolean, maxMs = 5000): Promise<void> {
  const until = Date.now() + maxMs;
  while (!done() && Date.now() < until) {
    await settle(clock, 1);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await settle(clock, 5);
}

export function recordingServices(host: () => Record<string, unknown> | null) {
  const player = {
    getUid: vi.fn(() => 4242),
    getAccount: vi.fn(() => "acc-1"),
    setName: vi.fn(),
    setavatarURL: vi.fn(),
    reqWxShare: vi.fn(),
    reqWxVideoAd: vi.fn(),
  } satisfies SdkPlayer;
  const agent = { notify: vi.fn(), reqWxVideoAd: vi.fn() } satisfies SdkAgent;
  const manager = {
    report: vi.fn(),
    getShareInfo: vi.fn(() => undefined),
    setShareVideoPath: vi.fn(),
  } satisfies SdkManagerHooks;
  const services: MiniGameSdkServices = {
    host,
    player: () => player,
    agent: () => agent,
    manager: () => manager,
  };
  return { services, player, agent, manager };
}

/** One test's start: fresh phrases, a driven clock, a console tap and a stubbed message box. */
export function startSdkTest() {
  I18n.resetForTests();
  const { clock, restore } = driveClock();
  const out = tapConsole();
  const msgBox = vi.spyOn(CoreUIHelper, "showMsgBox").mockResolvedValue(null);
  return {
    clock,
    out,
    msgBox,
    stop: () => {
      restore();
      vi.restoreAllMocks();
    },
  };
}

/**
 * The steps to an SDK over a host stand-in: made, started, then logged in. `clock` is read at
 * each step, as every test drives a fresh one.
 */
export function sdkSteps<O, H extends object, S extends MiniGameSdk>(
  clock: () => ManualClock,
  makeHost: (options?: O) => H,
  makeSdk: (services: MiniGameSdkServices) => S,
) {
  function make(options?: O) {
    const host = makeHost(options);
    const rec = recordingServices(() => host as unknown as Record<string, unknown>);
    const sdk = makeSdk(rec.services);
    return { host, sdk, ...rec };
  }

  async function started(options?: O) {
    const made = make(options);
    const init = vi.fn();
    made.sdk.init(init);
    await settle(clock());
    return { ...made, init };
  }

  async function loggedIn(options?: O) {
    const made = await started(options);
    const login = vi.fn();
    made.sdk.login(login);
    await settleUntil(clock(), () => login.mock.calls.length > 0);
    return { ...made, login };
  }

  return { make, started, loggedIn };
}
