// Code-drawn UI pieces. Frames are nine-slice: corners stay, edges stretch (slices in the README).
import { type Hue, hues, palette, seeded } from "../palette.ts";
import { svgDoc } from "../raster.ts";
import { GAME_ICON_SIZE, gameIconBody } from "./gameIcons.ts";

/**
 * Builds a vertical gradient that stretches over the bounding box of whatever shape uses it. The
 * id must equal the one in the caller's url(#id) and be unique within that SVG.
 */
function grad(id: string, top: string, bottom: string, mid?: string): string {
  // Without mid the colour runs straight from top to bottom; with it the blend passes through mid
  // at half height.
  const middle = mid ? `<stop offset="0.5" stop-color="${mid}"/>` : "";
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>${middle}<stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * x and y are the top left corner of the glyph's box and size is its edge, so callers centre a
 * glyph with (size - g) / 2. An icon name missing from the set makes gameIconBody throw, which
 * ends the whole drawing.
 */
function glyph(icon: string, x: number, y: number, size: number, colour: string, shadow = true): string {
  const k = size / GAME_ICON_SIZE;
  // The shadow is the same glyph in ink, moved right and down by a thirtieth of its size: 2 px for
  // a 60 px glyph.
  const s = shadow
    ? `<g transform="translate(${x + size / 30} ${y + size / 30}) scale(${k})">${gameIconBody(icon, palette.ink)}</g>`
    : "";
  // The shadow comes first in the string because SVG paints in document order, and the coloured
  // copy must lie on top.
  return `${s}<g transform="translate(${x} ${y}) scale(${k})">${gameIconBody(icon, colour)}</g>`;
}

/** Dialog frame: dark body, gold rim, inner bevel. */
export function panelSvg(size: number, radius: number, body: string = palette.panel): string {
  // Every border measure follows from the radius. Radius 24 gives a rim of 6: the stroke is
  // centred 3 px in and so fills 0 to 6 without being cut off, and the bevel line, 3 px wide and
  // centred at 9.6, leaves a narrow strip of body between them.
  const rim = radius / 4;
  return svgDoc(
    size,
    size,
    `<defs>${grad("b", palette.panelLight, body)}</defs><rect x="${rim / 2}" y="${rim / 2}" width="${size - rim}" height="${size - rim}" rx="${radius}" fill="url(#b)" stroke="${palette.gold}" stroke-width="${rim}"/><rect x="${rim * 1.6}" y="${rim * 1.6}" width="${size - rim * 3.2}" height="${size - rim * 3.2}" rx="${radius * 0.7}" fill="none" stroke="${palette.goldDark}" stroke-width="${rim / 2}"/>`,
  );
}

/** Recessed box inside a panel. */
export function insetSvg(w: number, radius: number, h: number = w): string {
  // The 1.5 px offset is half the stroke, which keeps the outline inside the image. The light line
  // near the foot starts at radius / 2 + 3 and ends equally far from the right edge, clear of the
  // corners; w must exceed radius + 6 or its width turns negative.
  return svgDoc(
    w,
    h,
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${radius}" fill="${palette.night}" stroke="${palette.ink}" stroke-width="3"/><rect x="${radius / 2 + 3}" y="${h - 6}" width="${w - radius - 6}" height="2" fill="${palette.panelLight}" opacity="0.6"/>`,
  );
}

/** Title ribbon. */
export function ribbonSvg(w: number, h: number): string {
  // The gloss strip's corner radius is half its height, which gives it round ends. It is inset 8
  // px on each side, so w has to be more than 16.
  return svgDoc(
    w,
    h,
    `<defs>${grad("r", palette.goldLight, palette.goldDark, palette.gold)}</defs><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${h / 3}" fill="url(#r)" stroke="${palette.ink}" stroke-width="3"/><rect x="8" y="6" width="${w - 16}" height="${h / 4}" rx="${h / 8}" fill="${palette.white}" opacity="0.25"/>`,
  );
}

/** Pill button: light top, dark foot, a gloss line. */
export function buttonSvg(w: number, h: number, hue: Hue): string {
  // The ink shape behind the face ends at h - 1.5 while the face's own outline ends at h - 3. The
  // dark edge is therefore 3 px at the top and 4.5 px at the bottom, which makes the button look
  // raised.
  const r = h * 0.42;
  return svgDoc(
    w,
    h,
    `<defs>${grad("f", hue.light, hue.dark, hue.base)}</defs><rect x="1.5" y="4" width="${w - 3}" height="${h - 5.5}" rx="${r}" fill="${palette.ink}"/><rect x="1.5" y="1.5" width="${w - 3}" height="${h - 6}" rx="${r}" fill="url(#f)" stroke="${palette.ink}" stroke-width="3"/><rect x="${r * 0.6}" y="5" width="${w - r * 1.2}" height="${h * 0.18}" rx="${h * 0.09}" fill="${palette.white}" opacity="0.35"/>`,
  );
}

/** Round icon button (close, back, pause, speed). */
export function roundButtonSvg(size: number, hue: Hue, icon: string): string {
  // The ink disc sits 2 px lower with radius half - 2, so its lowest point just touches the image
  // edge. The face is painted over it and leaves a thin shadow below.
  const half = size / 2;
  const g = size * 0.56;
  return svgDoc(
    size,
    size,
    `<defs>${grad("f", hue.light, hue.dark, hue.base)}</defs><circle cx="${half}" cy="${half + 2}" r="${half - 2}" fill="${palette.ink}"/><circle cx="${half}" cy="${half}" r="${half - 3}" fill="url(#f)" stroke="${palette.ink}" stroke-width="3"/>${glyph(icon, (size - g) / 2, (size - g) / 2, g, palette.cream)}`,
  );
}

/** Bar track and bar fills share one size so a fill can be laid over its track. */
export function barTrackSvg(w: number, h: number): string {
  // The corner radius is half the height of the drawn rect, which makes the ends full half
  // circles. The outline covers the outer 2 px.
  return svgDoc(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="${palette.ink}" stroke="${palette.goldDark}" stroke-width="2"/>`,
  );
}

/**
 * Must be given the same w and h as its track. The fill starts 3 px in, so 1 px of the track's ink
 * stays visible inside the outline; h has to be over 6 for the fill to have any height. The gloss
 * covers only the straight part between the round ends.
 */
export function barFillSvg(w: number, h: number, hue: Hue): string {
  return svgDoc(
    w,
    h,
    `<defs>${grad("f", hue.light, hue.dark, hue.base)}</defs><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${h / 2 - 3}" fill="url(#f)"/><rect x="${h / 2}" y="4" width="${w - h}" height="${Math.max(1, h / 6)}" fill="${palette.white}" opacity="0.4"/>`,
  );
}

export function solidSvg(size: number, colour: string): string {
  return svgDoc(size, size, `<rect width="${size}" height="${size}" fill="${colour}"/>`);
}

/** Soft round glow, white so that tint gives its colour; used by lights and the finger focus. */
export function glowSvg(size: number, colour: string): string {
  // All three stops use the same colour and only the opacity drops, so the edge does not shift
  // towards another tint. Opacity reaches 0 at the image border, so the circle shows no rim.
  const h = size / 2;
  return svgDoc(
    size,
    size,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="${colour}" stop-opacity="1"/><stop offset="0.35" stop-color="${colour}" stop-opacity="0.7"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs><circle cx="${h}" cy="${h}" r="${h}" fill="url(#g)"/>`,
  );
}

/** Sun-ray burst behind a card reveal or a success mark. */
export function raysSvg(size: number, colour: string, rays = 12): string {
  const h = size / 2;
  let body = "";
  // Each ray fills half of its share of the circle and leaves the other half empty. With 12 rays,
  // ray 1 runs from 30 to 45 degrees and the next starts at 60.
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const b = a + Math.PI / rays;
    body += `<polygon points="${h},${h} ${h + Math.cos(a) * h},${h + Math.sin(a) * h} ${h + Math.cos(b) * h},${h + Math.sin(b) * h}" fill="${colour}"/>`;
  }
  // In a mask, white at a given opacity lets through that share of the drawing, so the rays fade
  // from the centre to nothing at the rim. The group's 0.85 is applied on top.
  return svgDoc(
    size,
    size,
    `<defs><radialGradient id="m"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient><mask id="k"><circle cx="${h}" cy="${h}" r="${h}" fill="url(#m)"/></mask></defs><g mask="url(#k)" opacity="0.85">${body}</g>`,
  );
}

/** Empty slot with a glyph: the "add" and "lock" marks of card slots. */
export function slotMarkSvg(size: number, icon: string, hue: Hue): string {
  // The glyph takes half the slot. The dashes scale with the slot too: at size 100 they are 12 px
  // long with gaps of 6.
  const g = size * 0.5;
  return svgDoc(
    size,
    size,
    `<rect x="3" y="3" width="${size - 6}" height="${size - 6}" rx="${size * 0.16}" fill="${palette.night}" opacity="0.85" stroke="${hue.base}" stroke-width="4" stroke-dasharray="${size * 0.12} ${size * 0.06}"/>${glyph(icon, (size - g) / 2, (size - g) / 2, g, hue.light)}`,
  );
}

/**
 * Uses the same plate as slotMarkSvg, but draws the plus from two bars instead of a glyph. At size
 * 100 the bars are 56 by 14 and cross at 50.
 */
export function plusSvg(size: number): string {
  const t = size * 0.14;
  const l = size * 0.56;
  const c = size / 2;
  const bar = (x: number, y: number, w: number, h: number, fill: string) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${t / 3}" fill="${fill}"/>`;
  // Both ink bars are drawn before either green one; otherwise the shadow of the second bar would
  // fall across the first.
  return svgDoc(
    size,
    size,
    `<rect x="3" y="3" width="${size - 6}" height="${size - 6}" rx="${size * 0.16}" fill="${palette.night}" opacity="0.85" stroke="${palette.green}" stroke-width="4" stroke-dasharray="${size * 0.12} ${size * 0.06}"/>${bar(c - l / 2 + 2, c - t / 2 + 2, l, t, palette.ink)}${bar(c - t / 2 + 2, c - l / 2 + 2, t, l, palette.ink)}${bar(c - l / 2, c - t / 2, l, t, palette.green)}${bar(c - t / 2, c - l / 2, t, l, palette.green)}`,
  );
}

/**
 * Returns a points list for a polygon, not path data. Ten corners, 36 degrees apart, alternate
 * between the outer and inner radius.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starting at -90 degrees puts the first outer point straight up, since y grows downwards in
    // SVG.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + Math.cos(a) * r).toFixed(2)},${(cy + Math.sin(a) * r).toFixed(2)}`);
  }
  return pts.join(" ");
}

/**
 * Works like starPath for any number of points, but the first tip lies on the right. With 14
 * points it gives 28 corners about 12.9 degrees apart.
 */
function burstPath(c: number, outer: number, inner: number, points: number): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i * Math.PI) / points;
    pts.push(`${(c + Math.cos(a) * r).toFixed(2)},${(c + Math.sin(a) * r).toFixed(2)}`);
  }
  return pts.join(" ");
}

/**
 * Lit and unlit stars have the same outline and differ only in fill, so one can replace the other
 * without a shift.
 */
export function starSvg(size: number, lit: boolean): string {
  const h = size / 2;
  const fill = lit ? "url(#s)" : palette.greyDark;
  const defs = `<defs>${grad("s", palette.goldLight, palette.goldDark, palette.gold)}</defs>`;
  return svgDoc(
    size,
    size,
    `${defs}<polygon points="${starPath(h, h + 2, h - 3, h * 0.45)}" fill="${palette.ink}"/><polygon points="${starPath(h, h, h - 4, h * 0.45)}" fill="${fill}" stroke="${palette.ink}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** Strengthen result stamp: a burst carrying one to three stars (the rate is read from the stars, not text). */
export function successStampSvg(size: number, stars: number): string {
  const h = size / 2;
  // Three or more stars give red, two purple, and anything lower blue.
  const hue = stars >= 3 ? hues.red : stars === 2 ? hues.purple : hues.blue;
  const sr = size * 0.16;
  let starsSvg = "";
  for (let i = 0; i < stars; i++) {
    // Centres the row on h whatever the count. At size 100 the step is 30.4, so three stars sit at
    // 19.6, 50 and 80.4, almost touching. A fourth would put the last at 95.6 and have it cut off
    // by the image edge.
    const x = h + (i - (stars - 1) / 2) * sr * 1.9;
    starsSvg += `<polygon points="${starPath(x, h, sr, sr * 0.45)}" fill="${palette.goldLight}" stroke="${palette.ink}" stroke-width="2.5" stroke-linejoin="round"/>`;
  }
  // The burst's inner corners lie at 0.8 of h, just outside the disc and its gold outline, so the
  // ink teeth show all the way round. The stars come last to stay above the dashed ring.
  return svgDoc(
    size,
    size,
    `<defs>${grad("f", hue.light, hue.dark, hue.base)}</defs><polygon points="${burstPath(h, h - 2, h * 0.8, 14)}" fill="${palette.ink}"/><circle cx="${h}" cy="${h}" r="${h * 0.74}" fill="url(#f)" stroke="${palette.gold}" stroke-width="5"/><circle cx="${h}" cy="${h}" r="${h * 0.6}" fill="none" stroke="${palette.cream}" stroke-width="2" stroke-dasharray="5 4"/>${starsSvg}`,
  );
}

/** Card plate by rarity; the picture window and the name strip are listed in the README. */
export function cardFrameSvg(w: number, h: number, hue: Hue): string {
  // The window height is fixed and does not follow h. The name strip starts at 12 + 200 + 10 = 222
  // and is h - 234 high, so h must be greater than 234; a card 300 high gets a strip of 66. Moving
  // the window also moves the positions that the README lists.
  const win = { x: 10, y: 12, w: w - 20, h: 200 };
  return svgDoc(
    w,
    h,
    `<defs>${grad("f", hue.light, hue.dark, hue.base)}</defs><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="14" fill="url(#f)" stroke="${palette.ink}" stroke-width="4"/><rect x="${win.x - 3}" y="${win.y - 3}" width="${win.w + 6}" height="${win.h + 6}" rx="8" fill="${palette.ink}"/><rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="6" fill="${palette.night}"/><rect x="12" y="${win.y + win.h + 10}" width="${w - 24}" height="${h - win.y - win.h - 22}" rx="8" fill="${palette.ink}" opacity="0.55"/><circle cx="16" cy="16" r="5" fill="${hue.light}"/><circle cx="${w - 16}" cy="16" r="5" fill="${hue.light}"/>`,
  );
}

export function cardBackSvg(w: number, h: number): string {
  let diamonds = "";
  for (let y = 24; y < h - 12; y += 28) {
    // Shifts every other row by half a column. y / 28 is not whole here: y = 24 leaves 0.857 and
    // starts the row at 32, y = 52 leaves 1.857 and starts it at 46, and y = 80 is back at 32.
    for (let x = 20 + ((y / 28) % 2) * 14; x < w - 12; x += 28) {
      diamonds += `<polygon points="${x},${y - 7} ${x + 7},${y} ${x},${y + 7} ${x - 7},${y}" fill="${palette.panelLight}"/>`;
    }
  }
  // The medallion covers the diamonds beneath it. Its parts are all sized from w, and the glyph's
  // box, 0.34 of w, fits inside the circle of radius 0.26 of w even at its corners.
  return svgDoc(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="14" fill="${palette.panel}" stroke="${palette.gold}" stroke-width="5"/>${diamonds}<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.26}" fill="${palette.night}" stroke="${palette.gold}" stroke-width="4"/>${glyph("yin-yang", w / 2 - w * 0.17, h / 2 - w * 0.17, w * 0.34, palette.goldLight)}`,
  );
}

/** Pointing finger for the guide: the glyph points down-right, turned so the tip is at the top centre. */
export function fingerSvg(size: number): string {
  const h = size / 2;
  const g = size * 0.8;
  const o = (size - g) / 2;
  // Down-right is 45 degrees in SVG, and 45 - 135 = -90 is straight up. The turn is about the
  // image centre, so the glyph stays centred.
  return svgDoc(size, size, `<g transform="rotate(-135 ${h} ${h})">${glyph("pointing", o, o, g, palette.cream)}</g>`);
}

/** Background with big soft shapes: flat fills keep the file small. */
export function backdropSvg(w: number, h: number, top: string, bottom: string, seed: number, motes: string): string {
  // One random sequence feeds the dots first and the hills after them. Adding, dropping or
  // reordering a call, or changing the number of dots, alters everything drawn later for the same
  // seed.
  const rnd = seeded(seed);
  let dots = "";
  for (let i = 0; i < 40; i++) {
    const r = 2 + rnd() * 5;
    dots += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${r.toFixed(1)}" fill="${motes}" opacity="${(0.2 + rnd() * 0.4).toFixed(2)}"/>`;
  }
  let hills = "";
  // Each hill sits a tenth of the height lower than the last and is more opaque, 0.25, 0.4 and
  // then 0.55, so the ground darkens towards the bottom.
  for (let i = 0; i < 3; i++) {
    const y = h * (0.7 + i * 0.1);
    hills += `<ellipse cx="${(rnd() * w).toFixed(0)}" cy="${y.toFixed(0)}" rx="${(w * (0.6 + rnd() * 0.4)).toFixed(0)}" ry="${(h * 0.12).toFixed(0)}" fill="${palette.ink}" opacity="${0.25 + i * 0.15}"/>`;
  }
  return svgDoc(
    w,
    h,
    `<defs>${grad("bg", top, bottom)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${dots}${hills}`,
  );
}

/** Battle ground: grass with scattered tufts and stones; the road is drawn by the map's tiles. */
export function battlefieldSvg(w: number, h: number, ground: string, dark: string, seed: number): string {
  const rnd = seeded(seed);
  let bits = "";
  for (let i = 0; i < 160; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    // With evenly spread values about 128 of the 160 marks become tufts and the rest stones. A
    // stone draws two more random numbers than a tuft, so changing the share also moves all marks
    // after the first one that switches.
    if (rnd() < 0.8) {
      // x and y are the left foot of the tuft; the strokes rise 8 and then 6 px and end at the
      // same height, 11 px to the right.
      bits += `<path d="M${x.toFixed(0)} ${y.toFixed(0)} l3 -8 l3 8 l3 -6 l2 6" stroke="${dark}" stroke-width="2" fill="none"/>`;
    } else {
      bits += `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${(4 + rnd() * 6).toFixed(0)}" ry="${(3 + rnd() * 4).toFixed(0)}" fill="${palette.stone}"/>`;
    }
  }
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${ground}"/>${bits}`);
}

/** Lucky wheel: eight wedges, slot k centred at -45*k degrees from the top (turning clockwise is negative). */
export function wheelSvg(size: number): string {
  const h = size / 2;
  const r = h - 8;
  // One colour per slot, in slot order. Neighbours differ, also where the last wedge meets the
  // first, so keep that when changing one.
  const colours = [
    palette.red,
    palette.gold,
    palette.blue,
    palette.green,
    palette.red,
    palette.gold,
    palette.purple,
    palette.green,
  ];
  let wedges = "";
  for (let k = 0; k < 8; k++) {
    // SVG angles run clockwise from +x; slot k centre is at -90 + 45k degrees measured clockwise from +x.
    const a0 = ((-90 + 45 * k - 22.5) * Math.PI) / 180;
    // Slot 2 is centred at -90 + 90 = 0 degrees, pointing right, with edges at -22.5 and 22.5. The
    // count of 8 and the 45 degree step belong together.
    const a1 = ((-90 + 45 * k + 22.5) * Math.PI) / 180;
    wedges += `<path d="M${h} ${h} L${(h + Math.cos(a0) * r).toFixed(2)} ${(h + Math.sin(a0) * r).toFixed(2)} A${r} ${r} 0 0 1 ${(h + Math.cos(a1) * r).toFixed(2)} ${(h + Math.sin(a1) * r).toFixed(2)} Z" fill="${colours[k]}" stroke="${palette.ink}" stroke-width="3"/>`;
  }
  let bulbs = "";
  // Bulbs stand 15 degrees apart. An even count is needed for the two colours to keep alternating
  // where the circle closes.
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    bulbs += `<circle cx="${(h + Math.cos(a) * (r + 1)).toFixed(2)}" cy="${(h + Math.sin(a) * (r + 1)).toFixed(2)}" r="4" fill="${i % 2 ? palette.cream : palette.goldLight}"/>`;
  }
  // The rim disc lies at the bottom and the hub on top, where it hides the point at which the
  // wedges meet.
  return svgDoc(
    size,
    size,
    `<circle cx="${h}" cy="${h}" r="${h - 2}" fill="${palette.goldDark}" stroke="${palette.ink}" stroke-width="4"/>${wedges}${bulbs}<circle cx="${h}" cy="${h}" r="${size * 0.09}" fill="${palette.gold}" stroke="${palette.ink}" stroke-width="4"/>`,
  );
}

export function wheelPointerSvg(w: number, h: number): string {
  // The tip points down. The arc's radius is half the distance between its ends, so it forms a
  // half circle over the top. That cap needs room: w / 2 - 4 should stay at least 2 below h * 0.3,
  // as with w = 60 and h = 100, where it is 26 against 30.
  return svgDoc(
    w,
    h,
    `<defs>${grad("p", palette.goldLight, palette.goldDark)}</defs><path d="M${w / 2} ${h - 3} L4 ${h * 0.3} A${w / 2 - 4} ${w / 2 - 4} 0 0 1 ${w - 4} ${h * 0.3} Z" fill="url(#p)" stroke="${palette.ink}" stroke-width="4" stroke-linejoin="round"/><circle cx="${w / 2}" cy="${h * 0.3}" r="${w * 0.12}" fill="${palette.red}"/>`,
  );
}

/** Wheel slot highlight: a gold ring segment matching one wedge. */
export function wheelSelectedSvg(size: number): string {
  // The centre, radius and angles repeat those of slot 0 in wheelSvg, so both must be drawn at the
  // same size and changed together. The shape covers the top wedge, from -112.5 to -67.5 degrees.
  const h = size / 2;
  const r = h - 8;
  const a0 = ((-90 - 22.5) * Math.PI) / 180;
  const a1 = ((-90 + 22.5) * Math.PI) / 180;
  return svgDoc(
    size,
    size,
    `<path d="M${h} ${h} L${(h + Math.cos(a0) * r).toFixed(2)} ${(h + Math.sin(a0) * r).toFixed(2)} A${r} ${r} 0 0 1 ${(h + Math.cos(a1) * r).toFixed(2)} ${(h + Math.sin(a1) * r).toFixed(2)} Z" fill="${palette.goldLight}" fill-opacity="0.35" stroke="${palette.goldLight}" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

/** Round dot (notice marker, seat marker). */
export function dotSvg(size: number, hue: Hue): string {
  // The pale spot sits up and to the left of the centre, like a reflection.
  const h = size / 2;
  return svgDoc(
    size,
    size,
    `<circle cx="${h}" cy="${h}" r="${h - 2}" fill="${hue.base}" stroke="${palette.ink}" stroke-width="3"/><circle cx="${h * 0.75}" cy="${h * 0.7}" r="${h * 0.25}" fill="${palette.white}" opacity="0.5"/>`,
  );
}

export function ringSvg(size: number, colour: string, width: number, opacity = 1): string {
  // A stroke is centred on its circle, so taking off half the width fixes the outer edge at 1 px
  // from the border and lets the ring grow inwards. Size 100 with width 10 gives radius 44 and
  // covers 39 to 49; width must stay below size - 2.
  const h = size / 2;
  return svgDoc(
    size,
    size,
    `<circle cx="${h}" cy="${h}" r="${h - width / 2 - 1}" fill="none" stroke="${colour}" stroke-width="${width}" opacity="${opacity}"/>`,
  );
}

/** Range circle: white so the battle tints it. */
export function rangeSvg(size: number): string {
  // With radius h - 3 and a 4 px stroke the dashes end 1 px inside the image, so the visible
  // circle is slightly smaller than size.
  const h = size / 2;
  return svgDoc(
    size,
    size,
    `<circle cx="${h}" cy="${h}" r="${h - 3}" fill="#ffffff" fill-opacity="0.15" stroke="#ffffff" stroke-width="4" stroke-dasharray="12 8"/>`,
  );
}

/** Emblem in place of a logo with lettering. */
export function logoSvg(w: number, h: number): string {
  // The glyph is sized from the height alone and centred on each axis separately, so a wider logo
  // stretches the diamond but not the tower.
  const s = h * 0.8;
  return svgDoc(
    w,
    h,
    `<defs>${grad("l", palette.goldLight, palette.goldDark, palette.gold)}</defs><polygon points="${w / 2},4 ${w - 8},${h / 2} ${w / 2},${h - 4} 8,${h / 2}" fill="${palette.panel}" stroke="url(#l)" stroke-width="8" stroke-linejoin="round"/>${glyph("guarded-tower", (w - s) / 2, (h - s) / 2, s, palette.goldLight)}`,
  );
}
