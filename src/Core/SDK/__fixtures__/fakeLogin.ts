/** A recording network agent, application and settings store for driving the login steps by hand. */
import { vi } from "vitest";
import type { ServerReply } from "../../Network/Agent/ServerReply";
import type { ChannelPredicates, LoginAgent, LsAddr, SdkManagerServices } from "../SdkServices";

/**
 * What a test gets to drive a login: the services to inject, and the same objects again to answer
 * through and inspect.
 */
export interface FakeLogin {
  services: SdkManagerServices;
  /**
   * Callbacks wait in these arrays until the test calls them, in the order the requests came.
   * Nothing is answered by itself except disconnectLs.
   */
  agent: LoginAgent & {
    lsCallbacks: Array<(code: number) => void>;
    gtwCallbacks: Array<(code: number) => void>;
    authReplies: Array<(rsp: ServerReply) => void>;
    enterReplies: Array<(rsp: ServerReply) => void>;
  };
  app: {
    onSdkInitSucc: ReturnType<typeof vi.fn>;
    enterWorldSucc: ReturnType<typeof vi.fn>;
    enterWorldFail: ReturnType<typeof vi.fn>;
    getLsAddr(): LsAddr;
  };
  lsAddr: LsAddr;
  settings: { init: ReturnType<typeof vi.fn>; getValue: ReturnType<typeof vi.fn>; regAutoUpdate: ReturnType<typeof vi.fn> };
  /** Every agent and settings call in order, as "name arg0 arg1...". */
  order: string[];
  channels: ChannelPredicates;
}

export function fakeLogin(): FakeLogin {
  const order: string[] = [];
  const note = (name: string, ...args: unknown[]) =>
    order.push([name, ...args.filter((a) => typeof a !== "function").map((a) => JSON.stringify(a))].join(" "));
  // getLsAddr returns this same object, so a test can change the host or port in place before the
  // login step reads it.
  const lsAddr: LsAddr = { host: "127.0.0.1", port: 6080 };
  const agent = {
    lsCallbacks: [] as Array<(code: number) => void>,
    gtwCallbacks: [] as Array<(code: number) => void>,
    authReplies: [] as Array<(rsp: ServerReply) => void>,
    enterReplies: [] as Array<(rsp: ServerReply) => void>,
    connect2Ls(host: string, port: number | string, cb: (code: number) => void) {
      note("connect2Ls", host, port);
      agent.lsCallbacks.push(cb);
    },
    connect2Gtw(host: string, port: number | string, cb: (code: number) => void) {
      note("connect2Gtw", host, port);
      agent.gtwCallbacks.push(cb);
    },
    // Runs the next step at once, after noting the call, so whatever the step does appears later
    // in the order.
    disconnectLs(step: () => void) {
      note("disconnectLs");
      step();
    },
    disconnectGtw() {
      note("disconnectGtw");
    },
    gacLogin(channel: string, authInfo: unknown, cb: (rsp: ServerReply) => void) {
      note("gacLogin", channel, authInfo);
      agent.authReplies.push(cb);
    },
    gacEnterWorld(account: unknown, token: unknown, loginInfo: unknown, launch: unknown, cb: (rsp: ServerReply) => void) {
      note("gacEnterWorld", account, token, loginInfo, launch);
      agent.enterReplies.push(cb);
    },
  };
  // enterWorldSucc also writes to the order, which lets a test check where it falls among the
  // agent calls; the other two mocks keep just their own calls.
  const app = {
    onSdkInitSucc: vi.fn(),
    enterWorldSucc: vi.fn(() => note("enterWorldSucc")),
    enterWorldFail: vi.fn(),
    getLsAddr: () => lsAddr,
  };
  // getValue answers undefined for every key until a test gives the mock another result.
  const settings = {
    init: vi.fn(() => note("settings.init")),
    getValue: vi.fn((_key: string): unknown => undefined),
    regAutoUpdate: vi.fn((key: string) => note("regAutoUpdate", key)),
  };
  // All channels start false. The services return this very object, so a test picks a channel by
  // setting its flag.
  const channels: ChannelPredicates = { weixin: false, zijie: false, qq: false };
  return {
    services: { agent: () => agent, app: () => app, settings: () => settings, channels: () => channels },
    agent,
    app,
    lsAddr,
    settings,
    order,
    channels,
  };
}
