// One palette for every generated picture: night-indigo panels, warm gold trim, flat accents.
export const palette = {
  ink: "#15162b",
  night: "#1f2140",
  panel: "#2c2f5a",
  panelLight: "#3d4178",
  gold: "#e8b64c",
  goldLight: "#ffe08a",
  goldDark: "#9a6b1f",
  cream: "#fff4d6",
  white: "#ffffff",
  red: "#d9534f",
  redDark: "#8e2b2b",
  green: "#5cb85c",
  greenDark: "#2f7a34",
  blue: "#4a90d9",
  blueDark: "#24568f",
  purple: "#9b59b6",
  purpleDark: "#5e2f75",
  grey: "#8a8fa8",
  greyDark: "#50546b",
  grass: "#6aa84f",
  grassDark: "#4d8a38",
  path: "#c9a66b",
  pathDark: "#a4834d",
  stone: "#7d8597",
  water: "#3f7fbf",
} as const;

export type Hue = { base: string; dark: string; light: string };

export const hues: Record<"gold" | "purple" | "blue" | "red" | "green" | "grey", Hue> = {
  gold: { base: palette.gold, dark: palette.goldDark, light: palette.goldLight },
  purple: { base: palette.purple, dark: palette.purpleDark, light: "#d2a6e6" },
  blue: { base: palette.blue, dark: palette.blueDark, light: "#9cc6f0" },
  red: { base: palette.red, dark: palette.redDark, light: "#f0a09e" },
  green: { base: palette.green, dark: palette.greenDark, light: "#a8dca8" },
  grey: { base: palette.grey, dark: palette.greyDark, light: "#c4c7d6" },
};

/** FNV-1a: stable small hash so seeded choices never change between runs. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** Deterministic xorshift generator for scatter details (grass tufts, stars); a zero seed starts at `zeroSeed`. */
export function seeded(seed: number, zeroSeed = 1): () => number {
  let s = seed >>> 0 || zeroSeed;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}
