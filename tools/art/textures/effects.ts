// Frames for effect clips, hero figures and bullets: drawn once per frame index so clips can step through them.
import { createAvatar } from "@dicebear/core";
import * as pixelArt from "@dicebear/pixel-art";
import { type Hue, palette } from "../palette.ts";
import { svgDoc } from "../raster.ts";
import { GAME_ICON_SIZE, gameIconBody } from "./gameIcons.ts";

export type EffectKind = "slash" | "burst" | "ring" | "sparkle";

export const EFFECT_SIZE = 128;

/** Frame `i` of `n` of an effect: it grows and thins out as i rises. */
export function effectFrameSvg(kind: EffectKind, i: number, n: number, hue: Hue): string {
  const s = EFFECT_SIZE;
  const h = s / 2;
  const p = (i + 1) / n;
  const fade = (1 - p * 0.7).toFixed(3);
  let body = "";
  if (kind === "slash") {
    const r = h * (0.45 + 0.45 * p);
    const a0 = -150 + 30 * p;
    const a1 = a0 + 60 + 100 * p;
    const pt = (a: number, rr: number) =>
      `${(h + Math.cos((a * Math.PI) / 180) * rr).toFixed(2)} ${(h + Math.sin((a * Math.PI) / 180) * rr).toFixed(2)}`;
    const w = 14 * (1 - p) + 3;
    body = `<path d="M${pt(a0, r)} A${r} ${r} 0 0 1 ${pt(a1, r)} L${pt(a1, r - w)} A${r - w} ${r - w} 0 0 0 ${pt(a0, r - w / 3)} Z" fill="${hue.light}" stroke="${palette.white}" stroke-width="2" opacity="${fade}"/>`;
  } else if (kind === "burst") {
    const rays = 8;
    for (let k = 0; k < rays; k++) {
      const a = (k / rays) * Math.PI * 2 + p * 0.4;
      const r0 = h * 0.2 * p;
      const r1 = h * (0.35 + 0.6 * p);
      body += `<line x1="${(h + Math.cos(a) * r0).toFixed(2)}" y1="${(h + Math.sin(a) * r0).toFixed(2)}" x2="${(h + Math.cos(a) * r1).toFixed(2)}" y2="${(h + Math.sin(a) * r1).toFixed(2)}" stroke="${hue.light}" stroke-width="${(8 * (1 - p) + 2).toFixed(2)}" stroke-linecap="round" opacity="${fade}"/>`;
    }
    body += `<circle cx="${h}" cy="${h}" r="${(h * 0.3 * (1 - p) + 2).toFixed(2)}" fill="${palette.white}" opacity="${fade}"/>`;
  } else if (kind === "ring") {
    const r = h * (0.2 + 0.75 * p);
    body = `<circle cx="${h}" cy="${h}" r="${r.toFixed(2)}" fill="${hue.base}" fill-opacity="${(0.3 * (1 - p)).toFixed(3)}" stroke="${hue.light}" stroke-width="${(10 * (1 - p) + 2).toFixed(2)}" opacity="${fade}"/>`;
  } else {
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2 + p;
      const d = h * (0.15 + 0.65 * p);
      const x = h + Math.cos(a) * d;
      const y = h + Math.sin(a) * d;
      const z = 10 * (1 - p) + 3;
      body += `<polygon points="${x},${y - z} ${x + z / 3},${y} ${x},${y + z} ${x - z / 3},${y}" fill="${hue.light}" opacity="${fade}"/><polygon points="${x - z},${y} ${x},${y - z / 3} ${x + z},${y} ${x},${y + z / 3}" fill="${palette.white}" opacity="${fade}"/>`;
    }
  }
  return svgDoc(s, s, body);
}

export const FIGURE_SIZE = 96;

/** A hero as it stands on its seat: the seeded bust on a small plinth, no plate behind. */
export function heroFigureSvg(seed: string, hue: Hue): string {
  const s = FIGURE_SIZE;
  const bust = createAvatar(pixelArt, { seed, size: 16 })
    .toString()
    .replace(/^<svg[^>]*>/, "")
    .replace(/<\/svg>$/, "")
    .replace(/<metadata[\s\S]*?<\/metadata>/, "");
  const k = (s * 0.8) / 16;
  return svgDoc(
    s,
    s,
    `<ellipse cx="${s / 2}" cy="${s - 8}" rx="${s * 0.36}" ry="7" fill="${hue.dark}" stroke="${palette.ink}" stroke-width="2"/><g transform="translate(${s * 0.1} ${s * 0.06}) scale(${k})" shape-rendering="crispEdges">${bust}</g>`,
  );
}

export const BULLET_SIZE = 64;

/** A glyph with a soft glow of the hero's hue; the resting direction points right (+x). */
export function bulletSvg(icon: string, hue: Hue, angle = 0): string {
  const s = BULLET_SIZE;
  const h = s / 2;
  const g = s * 0.7;
  const k = g / GAME_ICON_SIZE;
  return svgDoc(
    s,
    s,
    `<defs><radialGradient id="b"><stop offset="0" stop-color="${hue.light}" stop-opacity="0.9"/><stop offset="1" stop-color="${hue.base}" stop-opacity="0"/></radialGradient></defs><circle cx="${h}" cy="${h}" r="${h}" fill="url(#b)"/><g transform="rotate(${angle} ${h} ${h}) translate(${(s - g) / 2} ${(s - g) / 2}) scale(${k})">${gameIconBody(icon, palette.cream)}</g>`,
  );
}

/** The swamp covers about the bullet's collision box, where it slows enemies. */
export const SWAMP_SIZE = { width: 160, height: 120 } as const;

/** A pool of the hero's hue with a few bubbles and its glyph in the middle, seen from above. */
export function swampSvg(icon: string, hue: Hue): string {
  const { width: w, height: h } = SWAMP_SIZE;
  const g = h * 0.4;
  const k = g / GAME_ICON_SIZE;
  return svgDoc(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.48}" ry="${h * 0.44}" fill="${hue.dark}" opacity="0.8" stroke="${hue.base}" stroke-width="3"/><ellipse cx="${w * 0.3}" cy="${h * 0.36}" rx="${w * 0.07}" ry="${h * 0.06}" fill="${hue.light}" opacity="0.6"/><ellipse cx="${w * 0.72}" cy="${h * 0.64}" rx="${w * 0.05}" ry="${h * 0.05}" fill="${hue.light}" opacity="0.6"/><g transform="translate(${(w - g) / 2} ${(h - g) / 2}) scale(${k})" opacity="0.7">${gameIconBody(icon, palette.cream)}</g>`,
  );
}

export function mudSvg(hue: Hue): string {
  const s = EFFECT_SIZE;
  return svgDoc(
    s,
    s,
    `<ellipse cx="${s / 2}" cy="${s / 2}" rx="${s * 0.46}" ry="${s * 0.26}" fill="${hue.dark}" opacity="0.75"/><ellipse cx="${s * 0.42}" cy="${s * 0.46}" rx="${s * 0.2}" ry="${s * 0.1}" fill="${hue.base}" opacity="0.7"/>`,
  );
}
