/** Silences the console and keeps every line written, so tests can look for (or rule out) texts. */
import { vi } from "vitest";

export interface ConsoleTap {
  text(): string;
  lines(level: "log" | "info" | "warn" | "error" | "debug"): string[];
}

/**
 * Replaces the five console methods with silent spies. Restoring them is left to the caller.
 */
export function tapConsole(): ConsoleTap {
  const spies = {
    log: vi.spyOn(console, "log").mockImplementation(() => {}),
    info: vi.spyOn(console, "info").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
    debug: vi.spyOn(console, "debug").mockImplementation(() => {}),
  };
  // Texts stay as they are, errors give their message and other values become JSON: ("a", { b: 1
  // }) renders as a {"b":1}.
  const render = (args: unknown[]): string =>
    args.map((a) => (typeof a === "string" ? a : a instanceof Error ? a.message : JSON.stringify(a))).join(" ");
  return {
    lines: (level) => spies[level].mock.calls.map(render),
    // Lines are grouped by level, not by time: all log lines come first and debug lines last.
    text: () =>
      Object.values(spies)
        .flatMap((s) => s.mock.calls.map(render))
        .join("\n"),
  };
}
