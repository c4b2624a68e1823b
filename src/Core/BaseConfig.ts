/**
 * `corelog`: the core's leveled logger. Formats take "%s" (as text), "%d" (whole number),
 * "%j" (as JSON) and "%%". Levels below the threshold are dropped; the default lets info and
 * log through and keeps the loader's debug lines quiet.
 */
export type CoreLogLevel = "debug" | "info" | "log" | "none";

const RANK: Record<CoreLogLevel, number> = { debug: 0, info: 1, log: 2, none: 3 };

function toJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return "[Circular]";
  }
}

/** Replaces the placeholders left to right; arguments without a placeholder are appended. */
export function formatLogLine(format: unknown, args: readonly unknown[]): string {
  if (typeof format !== "string")
    return [format, ...args].map((a) => (typeof a === "string" ? a : toJson(a))).join(" ");
  let i = 0;
  const line = format.replace(/%[sdj%]/g, (token) => {
    if (token === "%%") return "%";
    if (i >= args.length) return token;
    const arg = args[i++];
    if (token === "%j") return toJson(arg);
    if (token === "%d") return String(Math.trunc(Number(arg)));
    return typeof arg === "string" ? arg : arg instanceof Error ? arg.message : toJson(arg);
  });
  const rest = args.slice(i).map((a) => (typeof a === "string" ? a : toJson(a)));
  return rest.length > 0 ? `${line} ${rest.join(" ")}` : line;
}

let threshold: CoreLogLevel = "info";

function write(level: Exclude<CoreLogLevel, "none">, format: unknown, args: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  console[level](formatLogLine(format, args));
}

export const corelog = {
  debug(format: unknown, ...args: unknown[]): void {
    write("debug", format, args);
  },
  info(format: unknown, ...args: unknown[]): void {
    write("info", format, args);
  },
  log(format: unknown, ...args: unknown[]): void {
    write("log", format, args);
  },
  /** Lowest level that reaches the console; returns the previous one. */
  setLevel(level: CoreLogLevel): CoreLogLevel {
    const previous = threshold;
    threshold = level;
    return previous;
  },
  getLevel(): CoreLogLevel {
    return threshold;
  },
};
