// Map tileset in the maps' layout: one strip of 50 px tiles, ids from 1 (road, grass tuft, rock, tree).
import { palette } from "../palette.ts";
import { svgDoc } from "../raster.ts";
import { GAME_ICON_SIZE, gameIconBody } from "./gameIcons.ts";

export const TILE_SIZE = 50;
export const TILE_NAMES = ["road", "grass", "rock", "tree"] as const;

function glyphOn(index: number, icon: string, colour: string, scale: number): string {
  const s = TILE_SIZE * scale;
  const k = s / GAME_ICON_SIZE;
  const o = (TILE_SIZE - s) / 2;
  const x = index * TILE_SIZE;
  return `<g transform="translate(${x + o + 2} ${o + 2}) scale(${k})">${gameIconBody(icon, palette.ink)}</g><g transform="translate(${x + o} ${o}) scale(${k})">${gameIconBody(icon, colour)}</g>`;
}

export function tileSetSvg(): string {
  const T = TILE_SIZE;
  // the road tile is flat so neighbouring tiles join without seams
  const road = `<rect width="${T}" height="${T}" fill="${palette.path}"/><rect y="${T - 3}" width="${T}" height="3" fill="${palette.pathDark}" opacity="0.35"/>`;
  const body = [
    road,
    glyphOn(1, "high-grass", palette.grassDark, 0.7),
    glyphOn(2, "stone-pile", palette.stone, 0.8),
    glyphOn(3, "pine-tree", "#3f7a2c", 0.95),
  ].join("");
  return svgDoc(T * TILE_NAMES.length, T, body);
}
