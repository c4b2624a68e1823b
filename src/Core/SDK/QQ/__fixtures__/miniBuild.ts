// Shared set-up for the mini-game SDK tests: a driven wall clock, recording services, settling.
import { vi } from "vitest";
import { setWallClock, type WallClock } from "../../../../engine/sys/clock";
import { ManualClock } from "../../../../engine/sys/ManualClock";
import type { MiniGameSdkServices, SdkAgent, SdkManagerHooks, SdkPlayer } from "../MiniGameSdk";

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
