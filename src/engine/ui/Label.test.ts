import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { makeStage } from "./__fixtures__/stage";
import { Label } from "./Label";
import { layoutText, Overflow } from "./TextLayout";
import { FixedWidthMeasurer } from "./TextMeasurer";

afterEach(() => director.reset());

const m = new FixedWidthMeasurer();
const font = { family: "x", size: 10 };

describe("text layout", () => {
  it("measures wide characters one em and others 0.6 em", () => {
    expect(m.measure("加载进度: 3 / 10", font)).toBeCloseTo(4 * 10 + 5 * 6 + 3 * 3);
  });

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
    expect(r.height).toBe(lines.length * 12);
  });

  it("shrinks the font until the text fits, never growing it", () => {
    const big = layoutText(
      { text: "abcdefghij", font, lineHeight: 10, overflow: Overflow.SHRINK, wrap: false, width: 30, height: 10 },
      m,
    );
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
    expect([n.width, n.height]).toEqual([36, 48]);
    label.overflow = Overflow.RESIZE_HEIGHT;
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
