/**
 * The rule for a nickname the host passes on: controls, format characters (direction overrides,
 * zero-width marks), line separators and broken surrogate halves are stripped, surrounding space
 * trimmed; what is left must be 1..MAX_NICKNAME_LENGTH characters, else the name is not taken.
 */

import { CONTROL_OR_FORMAT } from "../net/LogValue";

export const MAX_NICKNAME_LENGTH = 32;

/** The nickname to keep, or null when the value gives none. */
export function cleanNickname(raw: unknown): string | null {
  if (typeof raw !== "string") return null;
  const name = raw.replace(CONTROL_OR_FORMAT, "").trim();
  return name.length > 0 && name.length <= MAX_NICKNAME_LENGTH ? name : null;
}
