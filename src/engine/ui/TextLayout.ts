/**
 * Breaks a label's text into lines and works out the size it needs, for every overflow mode:
 * - NONE: no wrapping but at "\n"; the box takes the text's size.
 * - CLAMP: the box keeps its size; lines wrap at its width when wrapping is on; what falls outside is cut.
 * - SHRINK: like CLAMP, but the font is scaled down (never up) until the text fits the box.
 * - RESIZE_HEIGHT: the width stays, lines always wrap, the height grows or shrinks to the text.
 */
import { type FontSpec, isWideChar, type TextMeasurer } from "./TextMeasurer";

export enum Overflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

export interface TextLayoutInput {
  text: string;
  font: FontSpec;
  lineHeight: number;
  overflow: Overflow;
  wrap: boolean;
  /** The box (the node's size); ignored by NONE. */
  width: number;
  height: number;
}

export interface TextLayoutResult {
  lines: string[];
  /** Font scale applied by SHRINK (1 otherwise). */
  scale: number;
  /** The size the node must take (the box itself for CLAMP and SHRINK). */
  width: number;
  height: number;
}

/** Splits one paragraph into lines no wider than `maxWidth`: at spaces, or between wide characters. */
export function wrapParagraph(text: string, maxWidth: number, font: FontSpec, m: TextMeasurer): string[] {
  if (text === "" || maxWidth <= 0 || m.measure(text, font) <= maxWidth) return [text];
  const tokens = tokenize(text);
  const lines: string[] = [];
  let line = "";
  for (const token of tokens) {
    const candidate = line + token;
    if (line === "" || m.measure(candidate, font) <= maxWidth) {
      line = candidate;
      if (m.measure(line, font) > maxWidth) {
        // One token wider than the box: cut it by characters.
        const parts = breakLong(line, maxWidth, font, m);
        lines.push(...parts.slice(0, -1));
        line = parts[parts.length - 1] ?? "";
      }
      continue;
    }
    const done = line.trimEnd();
    if (done !== "") lines.push(done);
    line = token.trimStart();
    if (m.measure(line, font) > maxWidth) {
      const parts = breakLong(line, maxWidth, font, m);
      lines.push(...parts.slice(0, -1));
      line = parts[parts.length - 1] ?? "";
    }
  }
  lines.push(line);
  return lines;
}

function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let word = "";
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (isWideChar(code)) {
      if (word) tokens.push(word);
      tokens.push(ch);
      word = "";
    } else if (ch === " ") {
      tokens.push(`${word} `);
      word = "";
    } else {
      word += ch;
    }
  }
  if (word) tokens.push(word);
  return tokens;
}

function breakLong(text: string, maxWidth: number, font: FontSpec, m: TextMeasurer): string[] {
  const parts: string[] = [];
  let line = "";
  for (const ch of text) {
    if (line !== "" && m.measure(line + ch, font) > maxWidth) {
      parts.push(line);
      line = ch;
    } else {
      line += ch;
    }
  }
  parts.push(line);
  return parts;
}

function linesFor(input: TextLayoutInput, font: FontSpec, wrapWidth: number | null, m: TextMeasurer): string[] {
  const paragraphs = input.text.split("\n");
  if (wrapWidth === null) return paragraphs;
  return paragraphs.flatMap((p) => wrapParagraph(p, wrapWidth, font, m));
}

function widest(lines: string[], font: FontSpec, m: TextMeasurer): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, m.measure(l, font));
  return w;
}

export function layoutText(input: TextLayoutInput, m: TextMeasurer): TextLayoutResult {
  const { font, lineHeight, overflow } = input;
  switch (overflow) {
    case Overflow.NONE: {
      const lines = linesFor(input, font, null, m);
      return { lines, scale: 1, width: widest(lines, font, m), height: lines.length * lineHeight };
    }
    case Overflow.RESIZE_HEIGHT: {
      const lines = linesFor(input, font, input.width, m);
      return { lines, scale: 1, width: input.width, height: lines.length * lineHeight };
    }
    case Overflow.CLAMP: {
      const lines = linesFor(input, font, input.wrap ? input.width : null, m);
      return { lines, scale: 1, width: input.width, height: input.height };
    }
    case Overflow.SHRINK: {
      let scale = 1;
      let lines = linesFor(input, font, input.wrap ? input.width : null, m);
      const fits = (s: number, ls: string[]) => {
        const f = { ...font, size: font.size * s };
        return widest(ls, f, m) <= input.width + 1e-6 && ls.length * lineHeight * s <= input.height + 1e-6;
      };
      // Step down in small increments: wrapping makes the fit non-monotonic in the scale.
      while (scale > 0.05 && !fits(scale, lines)) {
        scale = Math.max(0.05, scale - 0.02);
        const f = { ...font, size: font.size * scale };
        lines = linesFor(input, f, input.wrap ? input.width : null, m);
      }
      return { lines, scale, width: input.width, height: input.height };
    }
    default:
      return { lines: [input.text], scale: 1, width: input.width, height: input.height };
  }
}
