// Every text of the guide's boxes against the picture of the box it sits on: the contrast ratio of
// its colour with each pixel of the box's stretched middle must be at least 4.5:1.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { ChildDescription, NodeDescription } from "../../../engine/prefab/description";
import guideLayout from "../../../layouts/Prefab/UI/Guide/UI_Guide";

const ASSETS = join(__dirname, "../../../../assets");
const MIN_RATIO = 4.5;

type Rgb = [number, number, number];

/**
 * Reads the first six digits, so an alpha pair at the end is ignored.
 */
function hex(colour: string): Rgb {
  const n = Number.parseInt(colour.replace("#", "").slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted, from 0 for
 * black to 1 for white.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter: white on
 * black gives 1.05 / 0.05 = 21.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The opaque pixels of a box picture's middle, the part a sliced sprite stretches under its text. */
function middlePixels(path: string, tint: Rgb): Rgb[] {
  const png = PNG.sync.read(readFileSync(join(ASSETS, `${path}.png`)));
  const out: Rgb[] = [];
  // Covers 30 to 70 percent of each side: of 10 pixels, those from 3 to 6.
  for (let y = Math.floor(png.height * 0.3); y < Math.ceil(png.height * 0.7); y++) {
    for (let x = Math.floor(png.width * 0.3); x < Math.ceil(png.width * 0.7); x++) {
      const i = (y * png.width + x) * 4;
      // A pixel that is not opaque would mix with whatever lies behind the box, so its own colour
      // says too little.
      if (png.data[i + 3]! < 250) continue;
      // The tint scales each channel: 200 under a tint of 128 becomes about 100.
      out.push([0, 1, 2].map((k) => (png.data[i + k]! * tint[k]!) / 255) as Rgb);
    }
  }
  return out;
}

interface TextOnBox {
  label: string;
  colour: string;
  box: string;
  picture: string;
  tint: string;
}

/** Each label of the layout with the nearest pictured box above it. */
function textsOnBoxes(root: NodeDescription): TextOnBox[] {
  const found: TextOnBox[] = [];
  // Carries the nearest pictured node down the tree; a node without a picture hands on the box it
  // was given.
  const walk = (d: NodeDescription, box: { name: string; picture: string; tint: string } | null) => {
    const sprite = d.components.find((c) => c.type === "Sprite");
    const picture = (sprite?.props?.spriteFrame as { path?: string } | undefined)?.path;
    const here = picture ? { name: d.name, picture, tint: String(d.props?.color ?? "#ffffff") } : box;
    // Uses box, not here: a picture on the label's own node is not its background, and a label
    // with no box above is left out.
    if (d.components.some((c) => c.type === "ULabel" || c.type === "Label") && box) {
      found.push({
        label: d.name,
        colour: String(d.props?.color ?? "#ffffff"),
        box: box.name,
        picture: box.picture,
        tint: box.tint,
      });
    }
    for (const c of d.children as ChildDescription[]) if (c.kind === "node") walk(c, here);
  };
  walk(root, null);
  return found;
}

describe("the guide's texts read on their boxes", () => {
  // Collected while the suite is being defined, since it.each needs its table before the tests
  // run.
  const texts = textsOnBoxes(guideLayout);

  it("finds the message and the dialog texts", () => {
    // Pins the list, so a walk that finds nothing cannot leave the ratio cases empty unnoticed.
    expect(texts.map((t) => `${t.box}/${t.label}`).sort()).toEqual([
      "DialogBox/LblDialog",
      "DialogBox/LblName",
      "MsgBox/LblDesc",
    ]);
  });

  it.each(texts.map((t) => [`${t.box}/${t.label}`, t] as const))(`%s: at least ${MIN_RATIO}:1`, (_name, t) => {
    const pixels = middlePixels(t.picture, hex(t.tint));
    // Math.min of an empty list is Infinity and would pass, so there must be pixels to compare.
    expect(pixels.length).toBeGreaterThan(100);
    const worst = Math.min(...pixels.map((p) => contrast(hex(t.colour), p)));
    expect(worst).toBeGreaterThanOrEqual(MIN_RATIO);
  });

  it.each([
    ["white on black", "#ffffff", "#000000", 21],
    ["the same grey", "#777777", "#777777", 1],
  ])("the ratio of %s is %s", (_name, a, b, ratio) => {
    expect(contrast(hex(a), hex(b))).toBeCloseTo(ratio, 5);
  });
});
