// Which glyph a name gets: the first word of the name that has an entry wins, else a stable pick from the pool.
import { hashText } from "../palette.ts";

/**
 * Keys are matched against text that iconFor has lower-cased and cut down to the letters a to z,
 * so a key with a capital, digit or hyphen could never match. Values are icon names in the
 * game-icons set; the type is a plain string, so a misspelt one compiles and only makes
 * gameIconBody throw when it is drawn.
 */
export const ICON_WORDS: Record<string, string> = {
  // heroes
  alchemist: "bubbling-flask",
  butcher: "meat-cleaver",
  guard: "checked-shield",
  hawker: "knapsack",
  lancer: "barbed-spear",
  monk: "monk-face",
  ninja: "shuriken",
  ranger: "bow-arrow",
  ronin: "katana",
  samurai: "crossed-swords",
  swordsman: "broadsword",
  sw: "broadsword",
  tamer: "paw",
  taoist: "yin-yang",
  thief: "hood",
  torturer: "whip",
  warlock: "wizard-staff",
  yamame: "spider-face",
  // enemies
  lantern: "paper-lantern",
  oxoni: "oni",
  oni: "oni",
  tengu: "bird-mask",
  umbrella: "umbrella",
  // items and currencies
  diamond: "cut-diamond",
  gem: "cut-diamond",
  gold: "two-coins",
  coin: "two-coins",
  energy: "lightning-helix",
  hp: "heart-plus",
  box: "chest",
  chest: "chest",
  video: "film-strip",
  exp: "upgrade",
  book: "open-book",
  scroll: "scroll-unfurled",
  // classes
  warrior: "crossed-swords",
  melee: "crossed-swords",
  tank: "checked-shield",
  defender: "checked-shield",
  archer: "bow-arrow",
  ranged: "bow-arrow",
  strength: "upgrade",
  shooter: "bow-arrow",
  mage: "wizard-staff",
  magic: "wizard-staff",
  assassin: "hood",
  support: "healing",
  healer: "healing",
  summoner: "paw",
  // buffs, debuffs, skills
  poison: "poison-bottle",
  dizzy: "knockout",
  stun: "knockout",
  smash: "hammer-drop",
  speed: "sprint",
  speedup: "sprint",
  slow: "snail",
  slowdown: "snail",
  defense: "cracked-shield",
  reducedefense: "cracked-shield",
  bleed: "bleeding-wound",
  trap: "wolf-trap",
  critical: "targeted",
  crit: "targeted",
  encourage: "muscle-up",
  gain: "sparkles",
  attack: "sword-wound",
  fire: "fire",
  ice: "snowflake-2",
  frost: "snowflake-2",
  storm: "lightning-storm",
  thunder: "lightning-storm",
  wind: "whirlwind",
  shield: "bolt-shield",
  heal: "healing",
  rage: "enrage",
  curse: "cursed-star",
  mud: "swamp",
  arrow: "arrow-cluster",
  blade: "sword-spin",
  sword: "broadsword",
  skill: "sparkles",
  ultimate: "star-swirl",
  eagle: "eagle-emblem",
  eye: "eye-target",
  rapid: "sprint",
  multi: "arrow-cluster",
  withered: "dead-wood",
  collapse: "falling-rocks",
  flying: "feathered-wing",
  rider: "horse-head",
  walker: "walking-boot",
  spirit: "ghost",
  animal: "wolf-head",
  monster: "oni",
  human: "person",
  normal: "sword-wound",
  boss: "crowned-skull",
  killer: "targeted",
  sp: "lightning-helix",
  container: "battery-pack",
  cd: "hourglass",
  deploy: "flying-flag",
  recycle: "recycle",
  supply: "swap-bag",
  devout: "prayer",
  pray: "prayer",
  default: "sparkles",
};

/** A pool of neutral glyphs for names with no word of their own. */
export const ICON_POOL = [
  "sparkles",
  "magic-swirl",
  "crystal-ball",
  "rune-stone",
  "star-swirl",
  "aura",
  "fire-ring",
  "moon-claws",
  "lightning-arc",
  "spiral-bloom",
  "sun",
  "flame",
];

/**
 * Splits a camel-case, snake-case or numbered name into lower-case words. "HPBoss2" becomes "HP
 * Boss2", then "hp boss2", and ends as hp and boss; a name without any letters a to z gives an
 * empty list.
 */
export function wordsOf(name: string): string[] {
  // Both case splits read the capitals, so they have to run before toLowerCase. The first one
  // parts a run of capitals from the word after it, which the second cannot do.
  return name
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w.length > 0);
}

/**
 * Tries the whole name as one key before its single words, so "speedUp_01" is joined to speedup
 * and gets "sprint". "ninja_fire" has no joined entry and takes "shuriken" from its first word.
 */
export function iconFor(name: string): string {
  const joined = name.toLowerCase().replace(/[^a-z]/g, "");
  if (ICON_WORDS[joined]) return ICON_WORDS[joined];
  // the first word wins, so a class name outranks a file name given after it
  for (const word of wordsOf(name)) {
    const hit = ICON_WORDS[word];
    if (hit) return hit;
  }
  // The name is hashed as given, case and digits included. The remainder is taken over the 12 pool
  // entries, so adding, removing or reordering entries can change the glyph of names that land
  // here. The "default" key plays no part in this fallback.
  return ICON_POOL[hashText(name) % ICON_POOL.length]!;
}
