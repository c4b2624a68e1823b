/** A main agent on fake sockets, a driven wall clock and fake application and SDK services. */
import { vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { scheduler } from "../../../../engine/core/Scheduler";
import { setWallClock, type WallClock } from "../../../../engine/sys/clock";
import { ManualClock } from "../../../../engine/sys/ManualClock";
import { type FakeSocket, installFakeSockets } from "../../Pinus/__fixtures__/FakeSocket";
import { ProtobufCodec } from "../../Pinus/ProtobufCodec";
import { RouteDict } from "../../Pinus/RouteDict";
import type { AgentApp, AgentSdk } from "../AgentServices";
import { MainNetAgent } from "../MainNetAgent";
import { accept } from "./gateway";

export const SECRET_TOKEN = "tok-3f9a-secret";

export interface Harness {
  agent: MainNetAgent;
  clock: ManualClock;
  sockets: FakeSocket[];
  last(): FakeSocket;
  sdk: { [K in keyof AgentSdk]: ReturnType<typeof vi.fn> };
  app: AgentApp & { foreground: boolean };
  /** Everything written to the console, one text per call. */
  output(): string;
  /** Steps the director by whole frames of `dt` until `seconds` of frame time have passed. */
  run(seconds: number, dt?: number): void;
  /** The agent connected to the gateway at 127.0.0.1:3010. */
  gateway(): FakeSocket;
  dispose(): void;
}

/** Silences every console level; the spies keep what was written. */
export function muteConsole() {
  return (["log", "info", "warn", "error", "debug"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
}

/** The agent's SDK services as mocks; the launch options are `launch`. */
export function fakeAgentSdk(launch: Record<string, unknown>) {
  return {
    hideLoading: vi.fn(),
    showModal: vi.fn(),
    showRelogin: vi.fn(),
    login: vi.fn(),
    exit: vi.fn(),
    getLaunchOptionsSync: vi.fn(() => launch),
  };
}

export function makeHarness(): Harness {
  const clock = new ManualClock(1_000_000);
  const previousClock: WallClock = setWallClock(clock);
  const fake = installFakeSockets();
  RouteDict.init(undefined);
  ProtobufCodec.init(undefined);
  const spies = muteConsole();
  const sdk = fakeAgentSdk({ scene: 1001 });
  const app = {
    foreground: true,
    isForeground() {
      return this.foreground;
    },
    getPlayer: () => ({ getAccount: () => "acc-1", getUid: () => 7, getToken: () => SECRET_TOKEN }),
  };
  const agent = new MainNetAgent();
  vi.spyOn(agent, "useSSL").mockReturnValue(false);
  agent.bindServices({ app, sdk });
  return {
    agent,
    clock,
    sockets: fake.sockets,
    last: fake.last,
    sdk,
    app,
    output: () =>
      spies
        .flatMap((s) => s.mock.calls)
        .map((args) => args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "))
        .join("\n"),
    run(seconds, dt = 0.1) {
      const frames = Math.round(seconds / dt);
      for (let i = 0; i < frames; i++) director.tick(dt);
    },
    gateway() {
      const cb = vi.fn();
      agent.connect2Gtw("127.0.0.1", 3010, cb);
      const socket = fake.last();
      accept(socket);
      if (cb.mock.calls[0]?.[0] !== 200) throw new Error("gateway handshake not accepted");
      return socket;
    },
    dispose() {
      scheduler.unscheduleAllForTarget(agent);
      scheduler.timeScale = 1;
      agent.pinusClient.reset();
      agent.pinusClient.disconnect();
      setWallClock(previousClock);
      fake.restore();
      vi.restoreAllMocks();
    },
  };
}
