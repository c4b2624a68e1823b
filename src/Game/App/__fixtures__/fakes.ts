// Recording stand-ins for the services the application object is wired with.
import { vi } from "vitest";
import type { MainNetAgentLike, SdkManagerLike, ServerReplyLike } from "../../../Core/App/AppServices";
import { director } from "../../../engine/core/Director";
import { hasLayout, registerLayout } from "../../../engine/prefab/layouts";
import { node } from "../../../engine/prefab/description";
import { defaultWiring } from "../defaultWiring";
import type { AppWiring, PlayerLike, TrackingLike, TransferScreenLike } from "../AppWiring";

export function fakeSdk(overrides: Partial<SdkManagerLike> = {}): SdkManagerLike {
  return {
    init: vi.fn(),
    reportMonitor: vi.fn(),
    supportRewardedVideoAd: vi.fn(() => false),
    login: vi.fn(),
    showRelogin: vi.fn(),
    exit: vi.fn(),
    showToast: vi.fn(),
    onShow: vi.fn(),
    getIDFA: vi.fn(() => ""),
    setAccount: vi.fn(),
    ...overrides,
  };
}

export function fakeAgent(reply: ServerReplyLike | (() => Promise<ServerReplyLike>) = { code: 200 }): MainNetAgentLike {
  return {
    disconnectGtw: vi.fn(),
    isGtwAbnormal: vi.fn(() => false),
    onShow: vi.fn(),
    reliableRequest: vi.fn(),
    reliableRequestSync: vi.fn(typeof reply === "function" ? reply : async () => reply),
  };
}

export function fakePlayer(doneGuides: string[] = [], levels: Record<string, unknown> = {}): PlayerLike {
  const done = new Set(doneGuides);
  return {
    deserialize: vi.fn(),
    onEnterWorld: vi.fn(),
    isGuideDone: vi.fn((id: string) => done.has(id)),
    setGuideDone: vi.fn((id: string) => void done.add(id)),
    pveLevelData: levels,
  };
}

export function fakeTracking(): TrackingLike {
  return { enabledTracking: vi.fn(), tracingLogin: vi.fn(), tracingStage: vi.fn() };
}

export function fakeTransfer() {
  const transfer = { show: vi.fn(async () => {}), hide: vi.fn() };
  return transfer satisfies TransferScreenLike;
}

/** A full wiring of fakes; each test replaces what it looks at. */
export function fakeWiring(overrides: Partial<AppWiring> = {}): AppWiring {
  const sdk = fakeSdk();
  const agent = fakeAgent();
  const player = fakePlayer();
  const tracking = fakeTracking();
  const transfer = fakeTransfer();
  return {
    getMainNetAgent: () => agent,
    createSdkManager: () => sdk,
    showToast: vi.fn(),
    createPlayer: () => player,
    tracking: () => tracking,
    bindPush: vi.fn(),
    launchPlay: vi.fn(),
    transferScreen: () => transfer,
    guideFormKey: () => null,
    guideConfig: defaultWiring().guideConfig,
    homeLuckyWheelStart: vi.fn(),
    native: () => null,
    ...overrides,
  };
}

/** Stand-ins for the two "Top" overlays when their real layouts are not in the tree. */
export function ensureTopOverlayLayouts(): void {
  for (const path of ["Core/Prefab/UI/Fixed/UIAddOn", "Core/Prefab/UI/Top/TransferUI"]) {
    if (!hasLayout(path)) registerLayout(path, node(path.slice(path.lastIndexOf("/") + 1)));
  }
}

/**
 * Steps frames and lets the loader's file reads run until `done` holds. Bounded by wall time,
 * not by a frame count: file reads take longer on a busy machine.
 */
export async function runFramesUntil(done: () => boolean, eachFrame?: () => void, ms = 15_000): Promise<void> {
  const giveUpAt = Date.now() + ms;
  while (!done() && Date.now() < giveUpAt) {
    director.tick(1 / 60);
    await settle(1);
    eachFrame?.();
  }
}

/** Lets promise chains and the loader's file reads run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
