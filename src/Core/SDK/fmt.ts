import { formatLogLine } from "../BaseConfig";

/** A log line with "%s", "%d", "%j" and "%%" placeholders. */
export function fmt(format: string, ...args: unknown[]): string {
  return formatLogLine(format, args);
}
