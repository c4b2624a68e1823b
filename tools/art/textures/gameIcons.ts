// Glyphs from the game-icons set (CC BY 3.0), drawn on our own badge.
import { createRequire } from "node:module";

type IconSet = { width: number; height: number; icons: Record<string, { body: string }> };

const require = createRequire(import.meta.url);
const set = require("@iconify-json/game-icons/icons.json") as IconSet;

export function hasGameIcon(name: string): boolean {
  return name in set.icons;
}

/** The icon's inner SVG with its fill set; throws naming the icon when the set lacks it. */
export function gameIconBody(name: string, fill: string): string {
  const icon = set.icons[name];
  if (!icon) throw new Error(`game-icons has no icon "${name}"`);
  return icon.body.replaceAll("currentColor", fill);
}

export const GAME_ICON_SIZE = set.width;
