/*
 * Checks text layout first as a pure function and then through Label nodes on a stage. Widths come
 * from a fixed-width measurer instead of real fonts, so every expected line break and size can be
 * worked out by hand. The layout cases cover wrapping, Chinese line-breaking rules and shrinking;
 * the Label cases cover how text, overflow mode and node size affect each other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { makeStage } from "./__fixtures__/stage";
import { Label } from "./Label";
import { layoutText, Overflow } from "./TextLayout";
import { FixedWidthMeasurer } from "./TextMeasurer";

// The director is shared between tests, so it is reset after each one.
afterEach(() => director.reset());

const m = new FixedWidthMeasurer();
/**
 * At size 10 a wide character takes 10 units and a Latin letter 6, which the box widths below are
 * built on.
 */
const font = { family: "x", size: 10 };

describe("text layout", () => {
  it("measures wide characters one em and others 0.6 em", () => {
    // Four wide characters take 40, the five of ":3/10" take 30 and the three spaces take 9, 79 in
    // all: a space counts 0.3 em, not 0.6.
    expect(m.measure("加载进度: 3 / 10", font)).toBeCloseTo(4 * 10 + 5 * 6 + 3 * 3);
  });

  // A line may fill the box exactly: five letters take 30 of 30. "aaaa bbbb" needs 24 + 3 + 24 =
  // 51, so it breaks at 45.
  it.each([
    ["keeps one line that fits", "abc", 100, ["abc"]],
    ["breaks at spaces", "aaaa bbbb cccc", 45, ["aaaa", "bbbb", "cccc"]],
    ["breaks between wide characters", "一二三四五", 30, ["一二三", "四五"]],
    ["cuts a word longer than the box", "abcdefghij", 30, ["abcde", "fghij"]],
    ["keeps explicit line breaks", "a\nb", 100, ["a", "b"]],
  ])("wraps for RESIZE_HEIGHT: %s", (_label, text, width, lines) => {
    const r = layoutText(
      { text, font, lineHeight: 12, overflow: Overflow.RESIZE_HEIGHT, wrap: true, width, height: 0 },
      m,
    );
    expect(r.lines).toEqual(lines);
    // The height passed in is 0; the result comes from the lines alone, so three lines give 36.
    expect(r.height).toBe(lines.length * 12);
  });

  // In the first case nine characters fit in 90, which would strand the tenth, so the ninth moves
  // down with it.
  it.each([
    ["takes the character before a lone last one along", "战斗胜利获得奖励队伍", 90, ["战斗胜利获得奖励", "队伍"]],
    ["never leaves a closing bracket alone", "一二三四五六)", 60, ["一二三四", "五六)"]],
    ["keeps a bracketed count together", "升级到下一级(5级)", 80, ["升级到下一级", "(5级)"]],
    ["never starts a line with a comma", "一二三，四五六", 30, ["一二", "三，四", "五六"]],
    ["never ends a line with an opening bracket", "一二三（四五）", 40, ["一二三", "（四五）"]],
    ["keeps a wrapped Latin word alone", "aaaa bbbb cccc", 45, ["aaaa", "bbbb", "cccc"]],
    ["keeps one character a line in a box that holds one", "一二三", 15, ["一", "二", "三"]],
    ["keeps a lone last character that cannot take company", "一二三四五", 20, ["一二", "三四", "五"]],
    ["keeps a closing mark after a Latin word", "ab cd, ef", 40, ["ab cd,", "ef"]],
  ])("breaks Chinese lines: %s", (_label, text, width, lines) => {
    const r = layoutText(
      { text, font, lineHeight: 12, overflow: Overflow.RESIZE_HEIGHT, wrap: true, width, height: 0 },
      m,
    );
    expect(r.lines).toEqual(lines);
    // Keeping characters together must not push a line past the box.
    for (const line of r.lines) expect(m.measure(line, font)).toBeLessThanOrEqual(width);
  });

  it("shrinks the font until the text fits, never growing it", () => {
    const big = layoutText(
      { text: "abcdefghij", font, lineHeight: 10, overflow: Overflow.SHRINK, wrap: false, width: 30, height: 10 },
      m,
    );
    // Ten letters take 60 at full size, so a box of 30 needs a scale of one half or less.
    expect(big.scale).toBeLessThanOrEqual(0.5);
    expect(m.measure("abcdefghij", { ...font, size: 10 * big.scale })).toBeLessThanOrEqual(30);
    const small = layoutText(
      { text: "ab", font, lineHeight: 10, overflow: Overflow.SHRINK, wrap: false, width: 300, height: 100 },
      m,
    );
    expect(small.scale).toBe(1);
  });
});

describe("Label", () => {
  it("takes the text's size at once with NONE, and its height with RESIZE_HEIGHT", () => {
    const { box } = makeStage();
    const n = box("lbl", 0, 0, 0, 0);
    const label = n.addComponent(Label)!;
    label.fontSize = 20;
    label.lineHeight = 24;
    label.string = "abc\nde";
    // At size 20 a letter takes 12: the longest line "abc" gives 36, and two lines of 24 give 48.
    expect([n.width, n.height]).toEqual([36, 48]);
    label.overflow = Overflow.RESIZE_HEIGHT;
    // Exactly four letters wide, so the text breaks at the space.
    n.width = 48;
    label.string = "abcd efgh";
    expect(label.getLayout().lines).toEqual(["abcd", "efgh"]);
    expect(n.height).toBe(48);
  });

  it("keeps the laid-out box of a label filled in while detached, whatever the field order", () => {
    const { scene } = makeStage();
    const n = new Node("lbl");
    n.setContentSize(200, 50);
    const label = n.addComponent(Label)!;
    // The text is set while the overflow mode is still the default; resizing the node at this
    // point would lose the 200 x 50 box before CLAMP is set.
    label.string = "a long text that overflows";
    label.overflow = Overflow.CLAMP;
    scene.addChild(n);
    expect([n.width, n.height]).toEqual([200, 50]);
  });

  it("shows numbers as text and null as empty", () => {
    const { box } = makeStage();
    const label = box("lbl", 0, 0, 0, 0).addComponent(Label)!;
    label.string = 42;
    expect(label.string).toBe("42");
    label.string = null as unknown as string;
    expect(label.string).toBe("");
  });
});
