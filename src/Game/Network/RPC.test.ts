import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_ROUTES, LOGIN_SERVER_ROUTES } from "../../../server/net/Protocol";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import { BaseRPC } from "../../Core/Network/BaseRPC";
import { RPC } from "./RPC";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("route names", () => {
  /** Every route name of the client's table, by its constant's name. */
  const clientRoutes = Object.entries(Object.getOwnPropertyDescriptors(RPC))
    .concat(Object.entries(Object.getOwnPropertyDescriptors(BaseRPC)))
    .filter(([, d]) => typeof d.value === "string" && /^(login|lobby)\./.test(d.value))
    .map(([name, d]) => [name, d.value as string] as const);
  // Both servers' routes are merged here; the login server's own set is still used below to tell
  // which server owns a route.
  const served = new Set([...LOGIN_SERVER_ROUTES, ...GATEWAY_ROUTES]);
  /** Named in the table, answered by no server here, and sent by nothing in the client today. */
  const UNSERVED = ["GTW_SET_GUIDE_DONE", "GTW_GET_RANK", "GTW_COST_ENERGY", "GTW_SHARE_VIDEO_REWARD"];

  it("names every route the stand-in serves, each on its own server's frontend", () => {
    const named = new Set(clientRoutes.map(([, route]) => route));
    expect([...served].filter((route) => !named.has(route))).toEqual([]);
    for (const [name, route] of clientRoutes) {
      // LS_AUTH is the one constant expected on the login server; any other name found there
      // fails, with the constant's name in the message.
      if (name === "LS_AUTH") expect(LOGIN_SERVER_ROUTES.has(route)).toBe(true);
      else expect(LOGIN_SERVER_ROUTES.has(route), name).toBe(false);
    }
  });

  it("has a server handler for every route but the four unused ones", () => {
    // Compared by constant name and sorted, so a route that gains a handler fails here until it
    // leaves UNSERVED.
    const unserved = clientRoutes.filter(([, route]) => !served.has(route)).map(([name]) => name);
    expect(unserved.sort()).toEqual([...UNSERVED].sort());
  });

  it.each(clientRoutes.filter(([name]) => !UNSERVED.includes(name)))(
    "RPC.%s (%s) reaches a handler of the stand-in",
    (_name, route) => {
      expect(served.has(route)).toBe(true);
    },
  );
});

describe("regRPC", () => {
  const client = () => NetAgentManager.instance.mainNetAgent.pinusClient;

  it("keeps only the later of two bindings, so one push is handled once", () => {
    const first = vi.fn();
    const second = vi.fn();
    RPC.regRPC("onSyncGold", first);
    RPC.regRPC("onSyncGold", second);
    // Emitting on the client takes the place of a server push.
    client().emit("onSyncGold", { gold: 5 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledWith({ gold: 5 });
    expect(console.log).toHaveBeenCalledWith("regRPC name => onSyncGold");
  });

  it.each([
    ["", () => {}],
    ["onSyncGold", undefined],
  ])("binds nothing without a route or a handler (%j)", (route, handler) => {
    // The listeners are compared before and after because an earlier test may have left a binding
    // on this route.
    const before = client().listeners("onSyncGold");
    RPC.regRPC(route, handler as never);
    expect(console.warn).toHaveBeenCalledWith("name or func invalid, and return ", route);
    expect(client().listeners("onSyncGold")).toEqual(before);
  });
});
