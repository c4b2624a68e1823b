/*
 * Checks two things the mini-game hosts share: the version gate that throws for an API the host is
 * too old for, and installing a host as a global and removing it again.
 */
import { describe, expect, it } from "vitest";
import { TTHostStandIn } from "../tt/TTHostStandIn";
import { QQHostStandIn } from "./QQHostStandIn";

describe("host version gates", () => {
  it("an API above the host's version is recorded as misuse and missing", () => {
    const host = new TTHostStandIn({ SDKVersion: "1.2.0" });
    expect(() => host.createRewardedVideoAd({ adUnitId: "x" })).toThrow(TypeError);
    expect(host.misuse).toEqual(["createRewardedVideoAd needs 1.3.0, host is 1.2.0"]);
  });
});

describe("installing", () => {
  it("installs the host as its global and puts back what was there", () => {
    const g = globalThis as Record<string, unknown>;
    const host = new QQHostStandIn();
    const uninstall = host.install();
    expect(g.qq).toBe(host);
    expect((g.qq as QQHostStandIn).getSystemInfoSync()).toMatchObject({ appName: "QQ", SDKVersion: "1.15.2.1" });
    uninstall();
    // No global was there before, so uninstalling deletes the property.
    expect(g.qq).toBeUndefined();
    expect(g.canvas).toBeUndefined();
  });
});
