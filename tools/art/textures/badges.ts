// Icon badges and pixel-art portraits: every table-named picture is one of these.
import { createAvatar } from "@dicebear/core";
import * as pixelArt from "@dicebear/pixel-art";
import { type Hue, hashText, hues, palette } from "../palette.ts";
import { svgDoc } from "../raster.ts";
import { GAME_ICON_SIZE, gameIconBody } from "./gameIcons.ts";

/**
 * iconBadgeSvg tests for round and diamond and draws anything else as a square, so a new shape
 * needs its own branch there.
 */
export type BadgeShape = "round" | "square" | "diamond";

/** A glyph centred on a rimmed badge; `scale` is the glyph's share of the badge. */
export function iconBadgeSvg(icon: string, size: number, hue: Hue, shape: BadgeShape = "square", scale = 0.62): string {
  // One 24th of the size but at least 2, so small badges keep a visible rim: 96 gives 4, and 24
  // would give 1 but is raised to 2.
  const rim = Math.max(2, Math.round(size / 24));
  const half = size / 2;
  // The gradient id is built from what sets the badge apart, so different badges placed in one
  // document are unlikely to pick up each other's fill. The leading letter keeps the id from
  // starting with a digit.
  const id = `g${hashText(icon + hue.base + shape) % 100000}`;
  const fill = `url(#${id})`;
  let plate: string;
  if (shape === "round") {
    // A stroke is centred on its path, so the radius is cut by half a rim. At size 96 the rim is 4
    // and the radius 46, and the outer edge lands exactly on 48.
    plate = `<circle cx="${half}" cy="${half}" r="${half - rim / 2}" fill="${fill}" stroke="${hue.dark}" stroke-width="${rim}"/>`;
  } else if (shape === "diamond") {
    const p = rim;
    // The points sit a full rim inside the edge, which leaves room for the stroke's rounded
    // corners.
    plate = `<polygon points="${half},${p} ${size - p},${half} ${half},${size - p} ${p},${half}" fill="${fill}" stroke="${hue.dark}" stroke-width="${rim}" stroke-linejoin="round"/>`;
  } else {
    const r = size * 0.18;
    plate = `<rect x="${rim / 2}" y="${rim / 2}" width="${size - rim}" height="${size - rim}" rx="${r}" fill="${fill}" stroke="${hue.dark}" stroke-width="${rim}"/>`;
  }
  // At size 96 and scale 0.62 the glyph is 59.52 wide and starts 18.24 from the left and top,
  // which centres it.
  const glyph = size * scale;
  const k = glyph / GAME_ICON_SIZE;
  const off = (size - glyph) / 2;
  const shadow = Math.max(1, size / 40);
  const defs = `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hue.light}"/><stop offset="0.55" stop-color="${hue.base}"/><stop offset="1" stop-color="${hue.dark}"/></linearGradient></defs>`;
  // The dark copy is drawn first, shifted down and right, so the cream one covers it except for a
  // shadow edge. The shift comes before the scale in the transform and is therefore measured in
  // badge units, not glyph units.
  const body = `${defs}${plate}<g transform="translate(${off + shadow} ${off + shadow}) scale(${k})">${gameIconBody(icon, palette.ink)}</g><g transform="translate(${off} ${off}) scale(${k})" opacity="0.95">${gameIconBody(icon, palette.cream)}</g>`;
  return svgDoc(size, size, body);
}

/** A bare glyph with a soft dark outline, for pictures that sit on other art (items, currencies). */
export function iconGlyphSvg(icon: string, size: number, colour: string, outline: string = palette.ink): string {
  const k = size / GAME_ICON_SIZE;
  const o = Math.max(1, size / 48);
  const layer = (dx: number, dy: number, c: string) =>
    `<g transform="translate(${dx} ${dy}) scale(${k})">${gameIconBody(icon, c)}</g>`;
  // Four copies, each moved one outline width left, right, up or down, stand in for a stroke; at
  // size 96 that width is 2.
  const outlines = [
    [-o, 0],
    [o, 0],
    [0, -o],
    [0, o],
  ]
    .map(([dx, dy]) => layer(dx!, dy!, outline))
    .join("");
  // The coloured glyph goes last so that only the rims of the copies stay visible.
  return svgDoc(size, size, outlines + layer(0, 0, colour));
}

/**
 * Picked by seed hash modulo the list length, so adding, removing or reordering a hue recolours
 * existing portraits.
 */
const PORTRAIT_BACKS = [hues.blue, hues.purple, hues.green, hues.red, hues.gold];

function pixelPortrait(seed: string): string {
  // dicebear emits a 16x16 grid; pixel edges stay crisp at any scale.
  const svg = createAvatar(pixelArt, { seed, size: 16 }).toString();
  // Strips the outer svg element and its metadata, leaving bare shapes that the callers can place
  // inside a scaled group of their own document.
  return svg
    .replace(/^<svg[^>]*>/, "")
    .replace(/<\/svg>$/, "")
    .replace(/<metadata[\s\S]*?<\/metadata>/, "");
}

/** Square avatar: the seeded face on a tinted plate. */
export function avatarSvg(seed: string, size: number): string {
  // cardPictureSvg picks its hue the same way, so one seed gives the same colour on avatar and
  // card.
  const hue = PORTRAIT_BACKS[hashText(seed) % PORTRAIT_BACKS.length]!;
  // At size 128 the rim is 4, the inner plate 112 and the scale 7, so each pixel of the 16x16 face
  // covers a whole 7x7 block.
  const rim = Math.max(2, Math.round(size / 32));
  const inner = size - rim * 4;
  const k = inner / 16;
  const body = `<rect x="${rim / 2}" y="${rim / 2}" width="${size - rim}" height="${size - rim}" rx="${size * 0.12}" fill="${hue.dark}" stroke="${palette.gold}" stroke-width="${rim}"/><rect x="${rim * 2}" y="${rim * 2}" width="${inner}" height="${inner}" rx="${size * 0.08}" fill="${hue.base}"/><g transform="translate(${rim * 2} ${rim * 2}) scale(${k})" shape-rendering="crispEdges">${pixelPortrait(seed)}</g>`;
  return svgDoc(size, size, body);
}

/** Tall card picture: the seeded hero in front of a sky and ground band; the rarity frame is a separate texture. */
export function cardPictureSvg(seed: string, width: number, height: number): string {
  const hue = PORTRAIT_BACKS[hashText(seed) % PORTRAIT_BACKS.length]!;
  // For a 180x200 card the face is 162 wide, with x 9 and y 30, which leaves 8 below it. The
  // ground band starts at 144, behind the lower part of the face.
  const face = Math.round(width * 0.9);
  const k = face / 16;
  const x = (width - face) / 2;
  const y = height - face - height * 0.04;
  const ground = height * 0.72;
  const body = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hue.dark}"/><stop offset="1" stop-color="${hue.base}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#sky)"/><circle cx="${width * 0.78}" cy="${height * 0.16}" r="${width * 0.1}" fill="${hue.light}" opacity="0.6"/><rect y="${ground}" width="${width}" height="${height - ground}" fill="${palette.night}" opacity="0.45"/><g transform="translate(${x} ${y}) scale(${k})" shape-rendering="crispEdges">${pixelPortrait(seed)}</g>`;
  return svgDoc(width, height, body);
}

/** Tall card picture for a material card: its glyph large on the plate. */
export function cardGlyphSvg(icon: string, width: number, height: number, hue: Hue): string {
  // The glyph takes 72% of the width, 129.6 on a 180-wide card, and is centred both ways. Its dark
  // copy sits 3 units down and right as a shadow.
  const glyph = width * 0.72;
  const k = glyph / GAME_ICON_SIZE;
  const body = `<defs><radialGradient id="glow" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="${hue.light}"/><stop offset="1" stop-color="${hue.dark}"/></radialGradient></defs><rect width="${width}" height="${height}" fill="url(#glow)"/><g transform="translate(${(width - glyph) / 2 + 3} ${(height - glyph) / 2 + 3}) scale(${k})">${gameIconBody(icon, palette.ink)}</g><g transform="translate(${(width - glyph) / 2} ${(height - glyph) / 2}) scale(${k})">${gameIconBody(icon, palette.cream)}</g>`;
  return svgDoc(width, height, body);
}
