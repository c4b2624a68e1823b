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

/** Never start a line: closing brackets and the punctuation that follows a word. */
const CLOSERS = new Set([...")]}）】」』》〉〕，。、；：！？,.;:!?%…"]);
/** Never end a line: opening brackets. */
const OPENERS = new Set([..."([{（【「『《〈〔"]);

/**
 * Splits one paragraph into lines no wider than `maxWidth`: at spaces, or between wide characters
 * as Chinese text breaks. A closing bracket or punctuation mark stays with what it closes, an
 * opening bracket with what it opens, and a last line of one wide character takes the character
 * before it along when that fits.
 */
export function wrapParagraph(text: string, maxWidth: number, font: FontSpec, m: TextMeasurer): string[] {
  if (text === "" || maxWidth <= 0 || m.measure(text, font) <= maxWidth) return [text];
  const lines: string[][] = [];
  let line: string[] = [];
  // A space at the end of a line takes no room.
  const width = (tokens: string[]) => m.measure(tokens.join("").trimEnd(), font);
  const pushLong = (token: string) => {
    // One token wider than the box: cut it by characters.
    const parts = breakLong(token, maxWidth, font, m);
    for (const part of parts.slice(0, -1)) lines.push([part]);
    line = [parts[parts.length - 1] ?? ""];
  };
  for (const token of tokenize(text)) {
    if (line.length === 0 || width([...line, token]) <= maxWidth) {
      if (line.length === 0 && width([token]) > maxWidth) pushLong(token.trimEnd());
      else line.push(token);
      continue;
    }
    lines.push(line);
    const next = token.trimStart();
    if (width([next]) > maxWidth) pushLong(next.trimEnd());
    else line = [next];
  }
  lines.push(line);
  keepLastLineCompany(lines, (tokens) => width(tokens) <= maxWidth);
  return lines.map((tokens) => tokens.join("").trimEnd());
}

/** A last line of one wide character (with its closing marks) takes the token before it along. */
function keepLastLineCompany(lines: string[][], fits: (tokens: string[]) => boolean): void {
  if (lines.length < 2) return;
  const last = lines[lines.length - 1]!;
  const before = lines[lines.length - 2]!;
  if (last.length !== 1 || !isLoneWideChar(last[0]!) || before.length < 3) return;
  const moved = before[before.length - 1]!;
  if (!fits([moved, ...last])) return;
  before.pop();
  last.unshift(moved);
}

function isLoneWideChar(token: string): boolean {
  const chars = [...token.trimEnd()];
  while (chars.length > 0 && CLOSERS.has(chars[chars.length - 1]!)) chars.pop();
  return chars.length === 1 && isWideChar(chars[0]!.codePointAt(0) ?? 0);
}

/**
 * The paragraph's unbreakable pieces: each wide character, each run of other characters up to a
 * space (the space kept at its end); closing marks join the piece before, opening brackets the
 * piece after.
 */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let word = "";
  let opening = "";
  const flush = () => {
    if (word) tokens.push(word);
    word = "";
  };
  for (const ch of text) {
    if (CLOSERS.has(ch)) {
      if (opening) opening += ch;
      else if (word) word += ch;
      else if (tokens.length > 0) tokens[tokens.length - 1] += ch;
      else word = ch;
    } else if (OPENERS.has(ch)) {
      if (word && !word.endsWith(" ")) flush();
      opening += ch;
    } else if (ch === " ") {
      word = `${opening}${word} `;
      opening = "";
      flush();
    } else if (isWideChar(ch.codePointAt(0) ?? 0)) {
      flush();
      word = opening + ch;
      opening = "";
      flush();
    } else {
      word += opening + ch;
      opening = "";
    }
  }
  word += opening;
  flush();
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
