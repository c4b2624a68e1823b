/**
 * Text width measuring for labels. Layout (wrapping, shrinking, resizing) needs widths, and the
 * answer depends on where we run: the browser measures with a 2D canvas and the real font, tests and
 * the headless engine use a fixed-width estimate so that layouts stay deterministic.
 *
 * `textMeasurer()` gives the current measurer; `setTextMeasurer(m)` swaps it (returns the old one).
 */

export interface FontSpec {
  family: string;
  size: number;
  bold?: boolean;
  italic?: boolean;
}

export interface TextMeasurer {
  /** Width in design pixels of one line of text. */
  measure(text: string, font: FontSpec): number;
}

/** Code points drawn about one em wide (CJK ideographs, kana, Hangul, full-width forms). */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6)
  );
}

/** Headless estimate: wide characters one em, everything else 0.6 em (0.3 for a space). */
export class FixedWidthMeasurer implements TextMeasurer {
  measure(text: string, font: FontSpec): number {
    let ems = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      ems += isWideChar(code) ? 1 : ch === " " ? 0.3 : 0.6;
    }
    return ems * font.size;
  }
}

export function cssFont(font: FontSpec): string {
  return `${font.italic ? "italic " : ""}${font.bold ? "bold " : ""}${font.size}px ${font.family}`;
}

interface Context2D {
  font: string;
  measureText(text: string): { width: number };
}

/** Browser measurer over a 2D canvas context; widths are cached per font and text. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly cache = new Map<string, number>();

  constructor(private readonly ctx: Context2D) {}

  static create(): CanvasTextMeasurer | null {
    const doc = (globalThis as { document?: Document }).document;
    const ctx = doc?.createElement("canvas").getContext("2d");
    return ctx ? new CanvasTextMeasurer(ctx) : null;
  }

  measure(text: string, font: FontSpec): number {
    const css = cssFont(font);
    const key = `${css}\n${text}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    this.ctx.font = css;
    const width = this.ctx.measureText(text).width;
    if (this.cache.size > 5000) this.cache.clear();
    this.cache.set(key, width);
    return width;
  }
}

let current: TextMeasurer = new FixedWidthMeasurer();

export function textMeasurer(): TextMeasurer {
  return current;
}

export function setTextMeasurer(next: TextMeasurer): TextMeasurer {
  const previous = current;
  current = next;
  return previous;
}
