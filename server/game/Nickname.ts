/**
 * The rule for a nickname the host passes on: controls, format characters (direction overrides,
 * zero-width marks), line separators and broken surrogate halves are stripped, surrounding space
 * trimmed; what is left must be 1..MAX_NICKNAME_LENGTH characters, else the name is not taken.
 */

export const MAX_NICKNAME_LENGTH = 32;

const STRIPPED = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

/** The nickname to keep, or null when the value gives none. */
export function cleanNickname(raw: unknown): string | null {
  if (typeof raw !== "string") return null;
  const name = raw.replace(STRIPPED, "").trim();
  return name.length > 0 && name.length <= MAX_NICKNAME_LENGTH ? name : null;
}
