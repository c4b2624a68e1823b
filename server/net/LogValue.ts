/**
 * A value taken from a client, as a log line may show it: a short prefix, strings quoted and
 * escaped (controls, format characters such as direction overrides, line separators), records
 * and lists only a few levels deep. It never walks or copies more than the prefix needs, so a
 * huge or deeply nested value costs no more than a small one.
 */

/** Characters of a value that a log line shows at most. */
export const LOGGED_VALUE_CHARS = 60;
/** Levels of records and lists shown; deeper ones read as {…} or […]. */
const SHOWN_DEPTH = 3;

/** Controls, format characters (direction overrides, zero-width marks), line separators, surrogate halves. */
export const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

function escapeText(s: string): string {
  return JSON.stringify(s).replace(CONTROL_OR_FORMAT, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

class Preview {
  private out = "";

  constructor(private readonly max: number) {}

  get full(): boolean {
    return this.out.length > this.max;
  }

  add(part: string): void {
    if (!this.full) this.out += part;
  }

  value(v: unknown, depth: number): void {
    if (this.full) return;
    if (typeof v === "string") {
      // only the part that can show is escaped
      this.add(escapeText(v.slice(0, this.max + 1 - this.out.length)));
      if (v.length > this.max) this.add("…");
      return;
    }
    if (v === null || typeof v === "number" || typeof v === "boolean" || v === undefined) {
      this.add(String(v));
      return;
    }
    if (typeof v !== "object") {
      this.add(typeof v);
      return;
    }
    const list = Array.isArray(v);
    if (depth >= SHOWN_DEPTH) {
      this.add(list ? "[…]" : "{…}");
      return;
    }
    this.add(list ? "[" : "{");
    let first = true;
    if (list) {
      for (const item of v) {
        if (this.full) break;
        if (!first) this.add(",");
        first = false;
        this.value(item, depth + 1);
      }
    } else {
      for (const key in v) {
        if (this.full) break;
        if (!Object.hasOwn(v, key)) continue;
        if (!first) this.add(",");
        first = false;
        this.add(`${escapeText(key.slice(0, this.max))}:`);
        this.value((v as Record<string, unknown>)[key], depth + 1);
      }
    }
    this.add(list ? "]" : "}");
  }

  text(): string {
    if (!this.full) return this.out;
    let cut = this.out.slice(0, this.max);
    // a cut between the halves of a pair would leave half a character
    if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
    return `${cut}…`;
  }
}

/** The value's loggable prefix, at most `max` characters and an ellipsis. */
export function logValue(value: unknown, max = LOGGED_VALUE_CHARS): string {
  const p = new Preview(max);
  p.value(value, 0);
  return p.text();
}
