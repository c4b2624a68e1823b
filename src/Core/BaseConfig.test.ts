/*
 * Checks how log lines are formatted and which levels reach the console. The formatting tests call
 * formatLogLine directly, while the level test goes through corelog with silenced console methods.
 * The threshold is module state, so it is put back to info after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { corelog, formatLogLine } from "./BaseConfig";

afterEach(() => {
  corelog.setLevel("info");
  vi.restoreAllMocks();
});

describe("corelog", () => {
  it.each([
    ["[loadResArray] %j", [["a", "b"]], '[loadResArray] ["a","b"]'],
    ["connect %s:%d", ["127.0.0.1", 6080.7], "connect 127.0.0.1:6080"],
    ["100%% %s", ["done"], "100% done"],
    ["%s", [{ a: 1 }], '{"a":1}'],
    ["no args %s", [], "no args %s"],
    ["extra", [1, "two"], "extra 1 two"],
  ])("formats %j with %j", (format, args, line) => {
    expect(formatLogLine(format, args)).toBe(line);
  });

  it("survives a record that cannot become JSON", () => {
    const loop: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, which the formatter turns into a fixed text
    // instead of failing the caller.
    loop.self = loop;
    expect(formatLogLine("%j", [loop])).toBe("[Circular]");
  });

  it("drops levels below the threshold", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    corelog.debug("d");
    corelog.info("i %s", 1);
    corelog.log("l");
    expect([debug.mock.calls, info.mock.calls, log.mock.calls]).toEqual([[], [["i 1"]], [["l"]]]);
    corelog.setLevel("debug");
    corelog.debug("d");
    expect(debug).toHaveBeenCalledWith("d");
    // "none" ranks 3, above log at 2, so the count stays at the one earlier call.
    corelog.setLevel("none");
    corelog.log("quiet");
    expect(log).toHaveBeenCalledTimes(1);
  });
});
