// Every texture the game names, by resource path, with its recipe. Table-named pictures are resolved by folder.
import { hues, palette } from "../palette.ts";
import { svgDoc } from "../raster.ts";
import { avatarSvg, cardGlyphSvg, cardPictureSvg, iconBadgeSvg, iconGlyphSvg } from "./badges.ts";
import { iconFor } from "./iconWords.ts";
import { TILE_NAMES, TILE_SIZE, tileSetSvg } from "./tiles.ts";
import * as ui from "./uiKit.ts";

/**
 * One texture to build. Width and height are stated apart from the drawing, so they must agree
 * with the size the SVG gives itself.
 */
export type TextureRecipe = {
  /**
   * Resource path without an extension; the picture is kept under assets with `.png` added.
   */
  path: string;
  width: number;
  height: number;
  /**
   * A function, so making or filtering the list draws nothing, and an error in a drawing shows up
   * only when that picture is rendered.
   */
  svg: () => string;
  /** Nine-slice insets [left, top, right, bottom] for frames that stretch. */
  slice?: [number, number, number, number];
  /**
   * A short note on what the picture is for. The tests also use it to tell a hero's avatar from a
   * material's.
   */
  use: string;
};

/**
 * A name here yields a fixed avatar, marks table pictures whose file name contains it as a hero's,
 * and adds an ultimate sound. The text is also the seed of face and sound, so changing the
 * spelling changes both. Matching takes the first entry found, so if one name contained another,
 * their order would decide.
 */
export const HEROES = [
  "Alchemist",
  "Butcher",
  "Guard",
  "Hawker",
  "Lancer",
  "Monk",
  "Ninja",
  "Ranger",
  "Ronin",
  "Samurai",
  "Swordsman",
  "Tamer",
  "Taoist",
  "Thief",
  "Torturer",
  "Warlock",
  "Yamame",
] as const;

/**
 * Sizes in pixels. Several fixed recipes repeat these numbers in their drawing calls, such as 200
 * and 280 for card frames or 750 and 1334 for backgrounds, so a change here must be made there
 * too.
 */
export const SIZES = {
  avatar: 128,
  cardPicture: { w: 180, h: 200 },
  cardFrame: { w: 200, h: 280 },
  classIcon: 64,
  skillIcon: 96,
  buffIcon: 64,
  itemIcon: 96,
  enemyAvatar: 128,
  background: { w: 750, h: 1334 },
} as const;

const S = SIZES;

/**
 * Builds a recipe from positional arguments to keep the long list below compact. The insets come
 * last because many textures have none.
 */
function r(
  path: string,
  width: number,
  height: number,
  svg: () => string,
  use: string,
  slice?: TextureRecipe["slice"],
): TextureRecipe {
  // Leaves the `slice` key out altogether when there are no insets, instead of storing it as
  // undefined.
  return slice ? { path, width, height, svg, use, slice } : { path, width, height, svg, use };
}

/**
 * The same inset on all four sides. sq(28) on a 96-pixel frame keeps 28-pixel corners and leaves a
 * 40-pixel middle to stretch.
 */
const sq = (n: number): [number, number, number, number] => [n, n, n, n];

/**
 * Builds a new list on each call, so a caller may change the result. The paths here take
 * precedence over table paths in textureRecipes.
 */
export function fixedRecipes(): TextureRecipe[] {
  // Insets must leave a middle strip in both directions. On the 96x48 buttons, 22 + 22 leaves 52
  // across and 18 + 22 leaves 8 down; on the 64x20 bars, 9 + 9 leaves just 2 down, so those insets
  // can hardly grow.
  const list: TextureRecipe[] = [
    // frames and boxes
    r(
      "Texture/GUI/white",
      8,
      8,
      () => ui.solidSvg(8, palette.white),
      "solid white; tint and opacity make masks and dimmers",
    ),
    r("Texture/GUI/panel", 96, 96, () => ui.panelSvg(96, 24), "dialog frame", sq(28)),
    r(
      "Texture/GUI/panel_dark",
      96,
      96,
      () => ui.panelSvg(96, 24, palette.night),
      "darker frame for full screens",
      sq(28),
    ),
    r("Texture/GUI/inset", 64, 64, () => ui.insetSvg(64, 12), "recessed box inside a panel", sq(16)),
    r("Texture/GUI/ribbon", 96, 48, () => ui.ribbonSvg(96, 48), "title ribbon", [24, 16, 24, 16]),
    r("Texture/GUI/btn_yellow", 96, 48, () => ui.buttonSvg(96, 48, hues.gold), "main button", [22, 18, 22, 22]),
    r("Texture/GUI/btn_blue", 96, 48, () => ui.buttonSvg(96, 48, hues.blue), "second button", [22, 18, 22, 22]),
    r("Texture/GUI/btn_green", 96, 48, () => ui.buttonSvg(96, 48, hues.green), "confirm button", [22, 18, 22, 22]),
    r("Texture/GUI/btn_red", 96, 48, () => ui.buttonSvg(96, 48, hues.red), "cancel/danger button", [22, 18, 22, 22]),
    r("Texture/GUI/btn_grey", 96, 48, () => ui.buttonSvg(96, 48, hues.grey), "disabled button", [22, 18, 22, 22]),
    r("Texture/GUI/btn_close", 64, 64, () => ui.roundButtonSvg(64, hues.red, "cancel"), "close button"),
    r("Texture/GUI/btn_back", 64, 64, () => ui.roundButtonSvg(64, hues.blue, "return-arrow"), "back button"),
    r("Texture/GUI/btn_info", 64, 64, () => ui.roundButtonSvg(64, hues.blue, "info"), "information button"),
    r(
      "Texture/GUI/btn_plus",
      48,
      48,
      () => ui.roundButtonSvg(48, hues.green, "health-increase"),
      "add (+) button of the top bar",
    ),
    r("Texture/GUI/bar_track", 64, 20, () => ui.barTrackSvg(64, 20), "progress bar track", [10, 9, 10, 9]),
    r("Texture/GUI/bar_green", 64, 20, () => ui.barFillSvg(64, 20, hues.green), "HP/progress fill", [10, 9, 10, 9]),
    r("Texture/GUI/bar_red", 64, 20, () => ui.barFillSvg(64, 20, hues.red), "enemy HP fill", [10, 9, 10, 9]),
    r("Texture/GUI/bar_blue", 64, 20, () => ui.barFillSvg(64, 20, hues.blue), "experience/SP fill", [10, 9, 10, 9]),
    r("Texture/GUI/bar_yellow", 64, 20, () => ui.barFillSvg(64, 20, hues.gold), "loading fill", [10, 9, 10, 9]),
    r("Texture/GUI/toast", 64, 64, () => ui.insetSvg(64, 28), "toast and tips plate", sq(28)),
    r("Texture/GUI/dialog_box", 96, 96, () => ui.panelSvg(96, 20, palette.night), "guide dialog plate", sq(26)),
    // marks
    r("Texture/GUI/add", 96, 96, () => ui.plusSvg(96), "empty card slot that can be filled"),
    r("Texture/GUI/lock", 96, 96, () => ui.slotMarkSvg(96, "padlock", hues.grey), "locked card slot"),
    r(
      "Texture/GUI/lock_small",
      40,
      40,
      () => iconGlyphSvg("padlock", 40, palette.cream),
      "lock on a tab or a level card",
    ),
    r("Texture/GUI/success1", 128, 128, () => ui.successStampSvg(128, 1), "strengthen result, rate 1"),
    r("Texture/GUI/success2", 128, 128, () => ui.successStampSvg(128, 2), "strengthen result, rate 2"),
    r("Texture/GUI/success3", 128, 128, () => ui.successStampSvg(128, 3), "strengthen result, rate 3"),
    r("Texture/GUI/star_on", 64, 64, () => ui.starSvg(64, true), "lit star"),
    r("Texture/GUI/star_off", 64, 64, () => ui.starSvg(64, false), "unlit star"),
    r("Texture/GUI/notice", 24, 24, () => ui.dotSvg(24, hues.red), "notice dot"),
    r("Texture/GUI/check", 48, 48, () => iconGlyphSvg("check-mark", 48, palette.green), "selected mark"),
    r("Texture/GUI/icon_video", 48, 48, () => iconGlyphSvg("film-strip", 48, palette.cream), "rewarded-video mark"),
    r("Texture/GUI/jade", 48, 48, () => ui.dotSvg(48, hues.green), "SP cost badge of a card"),
    // cards
    r(
      "Texture/GUI/card_box_bg_gold",
      S.cardFrame.w,
      S.cardFrame.h,
      () => ui.cardFrameSvg(200, 280, hues.gold),
      "card plate, rarity 5",
    ),
    r(
      "Texture/GUI/card_box_bg_purple",
      S.cardFrame.w,
      S.cardFrame.h,
      () => ui.cardFrameSvg(200, 280, hues.purple),
      "card plate, rarity 4",
    ),
    r(
      "Texture/GUI/card_box_bg_red",
      S.cardFrame.w,
      S.cardFrame.h,
      () => ui.cardFrameSvg(200, 280, hues.red),
      "card plate, other rarities",
    ),
    r(
      "Texture/GUI/card_back",
      S.cardFrame.w,
      S.cardFrame.h,
      () => ui.cardBackSvg(200, 280),
      "card back side (summon reveal)",
    ),
    // lights and effects
    r("Texture/GUI/light_white", 256, 256, () => ui.glowSvg(256, palette.white), "white light"),
    r("Texture/GUI/light_red", 256, 256, () => ui.glowSvg(256, "#ff5a4a"), "red light"),
    r("Texture/GUI/rays", 256, 256, () => ui.raysSvg(256, palette.goldLight), "light rays behind a reveal"),
    r("Texture/GUI/fire_purple", 256, 256, () => ui.glowSvg(256, "#c77dff"), "fire box glow, rarity 4"),
    r("Texture/GUI/fire_gold", 256, 256, () => ui.glowSvg(256, "#ffc040"), "fire box glow, rarity 5"),
    // home frame
    r(
      "Texture/GUI/bg_home",
      S.background.w,
      S.background.h,
      () => ui.backdropSvg(750, 1334, palette.panel, palette.ink, 11, palette.goldLight),
      "lobby background",
    ),
    r(
      "Texture/GUI/bg_entry",
      S.background.w,
      S.background.h,
      () => ui.backdropSvg(750, 1334, palette.blueDark, palette.ink, 7, palette.cream),
      "entry scene background",
    ),
    r("Texture/GUI/logo", 320, 240, () => ui.logoSvg(320, 240), "game emblem"),
    r("Texture/GUI/bar_top", 96, 96, () => ui.panelSvg(96, 16, palette.night), "top bar plate", sq(20)),
    r("Texture/GUI/bar_bottom", 96, 96, () => ui.panelSvg(96, 16, palette.night), "bottom tab bar plate", sq(20)),
    r("Texture/GUI/tab", 150, 120, () => ui.buttonSvg(150, 120, hues.blue), "bottom tab"),
    r("Texture/GUI/tab_on", 150, 120, () => ui.buttonSvg(150, 120, hues.gold), "selected bottom tab"),
    r("Texture/GUI/black_ring", 96, 96, () => ui.ringSvg(96, palette.ink, 10, 0.7), "ring over unselected tabs"),
    r("Texture/GUI/tab_battle", 80, 80, () => iconGlyphSvg("crossed-swords", 80, palette.cream), "tab icon: battle"),
    r("Texture/GUI/tab_card", 80, 80, () => iconGlyphSvg("card-random", 80, palette.cream), "tab icon: cards"),
    r("Texture/GUI/tab_summon", 80, 80, () => iconGlyphSvg("magic-portal", 80, palette.cream), "tab icon: summon"),
    r("Texture/GUI/tab_wheel", 80, 80, () => iconGlyphSvg("cartwheel", 80, palette.cream), "tab icon: lucky wheel"),
    r("Texture/GUI/tab_other", 80, 80, () => iconGlyphSvg("cog", 80, palette.cream), "tab icon: other"),
    r("Texture/GUI/mode_classic", 600, 240, () => ui.buttonSvg(600, 240, hues.gold), "battle page mode plate"),
    r("Texture/GUI/level_item", 160, 180, () => ui.cardFrameSvg(160, 180, hues.blue), "level card"),
    r("Texture/GUI/level_item_locked", 160, 180, () => ui.cardFrameSvg(160, 180, hues.grey), "locked level card"),
    r("Texture/GUI/summon_altar", 400, 400, () => ui.raysSvg(400, palette.purple, 16), "summon page art"),
    // lucky wheel
    r("Texture/GUI/wheel", 560, 560, () => ui.wheelSvg(560), "wheel rotor; slot k centred at -45*k degrees"),
    r(
      "Texture/GUI/wheel_pointer",
      80,
      110,
      () => ui.wheelPointerSvg(80, 110),
      "pointer over the rotor; tip at the bottom",
    ),
    r("Texture/GUI/wheel_selected", 560, 560, () => ui.wheelSelectedSvg(560), "highlight of slot 0; turn it by -45*k"),
    r("Texture/GUI/item_num_bg", 64, 28, () => ui.insetSvg(64, 12, 28), "count plate", [14, 12, 14, 12]),
    // guide
    r("Texture/GUI/finger", 128, 128, () => ui.fingerSvg(128), "guide finger; tip at the top left quarter"),
    r("Texture/GUI/focus_ring", 128, 128, () => ui.ringSvg(128, palette.goldLight, 8), "ring the finger clip pulses"),
    // battle HUD and pieces
    r(
      "Texture/Play/icon_skill_002",
      64,
      64,
      () => iconBadgeSvg("muscle-up", 64, hues.red, "diamond"),
      "hero buff: encourage",
    ),
    r(
      "Texture/Play/icon_skill_003",
      64,
      64,
      () => iconBadgeSvg("sparkles", 64, hues.green, "diamond"),
      "hero buff: gain",
    ),
    r(
      "Texture/Play/heart",
      128,
      128,
      () => iconBadgeSvg("heart-tower", 128, hues.red, "round", 0.7),
      "the heart at the end point",
    ),
    r("Texture/Play/spawn", 128, 128, () => iconBadgeSvg("portal", 128, hues.purple, "round", 0.7), "spawn marker"),
    r("Texture/Play/seat", 144, 144, () => ui.ringSvg(144, palette.goldLight, 8, 0.9), "free tower seat (3x3 tiles)"),
    r("Texture/Play/range", 256, 256, () => ui.rangeSvg(256), "attack range circle, scaled to the radius"),
    r("Texture/Play/sp", 48, 48, () => iconGlyphSvg("lightning-helix", 48, palette.goldLight), "SP icon"),
    r("Texture/Play/btn_pause", 72, 72, () => ui.roundButtonSvg(72, hues.blue, "pause-button"), "pause button"),
    r("Texture/Play/btn_speed", 72, 72, () => ui.roundButtonSvg(72, hues.gold, "fast-forward-button"), "speed button"),
    r("Texture/Play/btn_skill", 96, 96, () => ui.roundButtonSvg(96, hues.purple, "sparkles"), "ultimate button"),
    r("Texture/Play/btn_back", 96, 96, () => ui.roundButtonSvg(96, hues.red, "return-arrow"), "take-back button"),
    r("Texture/Play/skill_ready", 48, 48, () => ui.dotSvg(48, hues.gold), "ultimate ready mark"),
    r("Texture/Play/skill_notice", 48, 48, () => iconGlyphSvg("sparkles", 48, palette.goldLight), "skill notice mark"),
    r("Texture/Play/card_bar", 96, 96, () => ui.panelSvg(96, 16, palette.night), "hero card bar plate", sq(20)),
    r(
      "Texture/Play/shadow",
      64,
      32,
      () => svgDoc(64, 32, `<ellipse cx="32" cy="16" rx="30" ry="14" fill="#000" opacity="0.35"/>`),
      "shadow under a piece",
    ),
    r("Texture/Play/hit", 128, 128, () => ui.raysSvg(128, palette.cream, 8), "hit flash"),
    r(
      "Texture/Play/treasure",
      96,
      96,
      () => iconGlyphSvg("locked-chest", 96, palette.goldLight),
      "dropped treasure box",
    ),
    // items
    r("Texture/Item/item_gold", S.itemIcon, S.itemIcon, () => iconGlyphSvg("two-coins", 96, palette.gold), "gold"),
    r(
      "Texture/Item/item_diamond",
      S.itemIcon,
      S.itemIcon,
      () => iconGlyphSvg("cut-diamond", 96, "#6fd3ff"),
      "diamonds",
    ),
    r(
      "Texture/Item/item_energy",
      S.itemIcon,
      S.itemIcon,
      () => iconGlyphSvg("lightning-helix", 96, palette.goldLight),
      "energy",
    ),
    r(
      "Texture/Item/GoldBox",
      S.itemIcon,
      S.itemIcon,
      () => iconGlyphSvg("locked-chest", 96, palette.gold),
      "chest, rarity 5",
    ),
    r(
      "Texture/Item/SilverBox",
      S.itemIcon,
      S.itemIcon,
      () => iconGlyphSvg("locked-chest", 96, "#d7dce8"),
      "chest, rarity 4",
    ),
    r(
      "Texture/Item/CopperBox",
      S.itemIcon,
      S.itemIcon,
      () => iconGlyphSvg("locked-chest", 96, "#c8844a"),
      "chest, other rarities",
    ),
    r("Texture/Item/guest_avatar", S.avatar, S.avatar, () => avatarSvg("guest", S.avatar), "guest avatar"),
    // map
    r(
      "Texture/Map/battle_tiles",
      TILE_SIZE * TILE_NAMES.length,
      TILE_SIZE,
      () => tileSetSvg(),
      "map tiles: road, grass, rock, tree",
    ),
  ];
  // Pairs of a ground colour and its darker companion, one pair for each battle ground.
  const grounds: [string, string][] = [
    [palette.grass, palette.grassDark],
    ["#8bb35a", "#6a9140"],
    ["#b7a36a", "#98854f"],
    ["#7f8fa6", "#667590"],
  ];
  // The position in the list sets the file number and the drawing's last argument: the first pair
  // becomes map_bg_01 with 100, the fourth map_bg_04 with 103. Inserting a pair in the middle
  // therefore renumbers those after it, and the fixed `0` in the path suits up to nine grounds.
  grounds.forEach(([g, d], i) => {
    const bg = () => ui.battlefieldSvg(750, 1334, g, d, 100 + i);
    list.push(r(`Texture/Map/map_bg_0${i + 1}`, S.background.w, S.background.h, bg, `battle ground ${i + 1}`));
  });
  // Listing the avatars here means each hero has one even if no table row names it. The seed is
  // the plain hero name, the same one heroSeed finds, so a hero's card picture shows the same
  // face.
  for (const hero of HEROES) {
    list.push(r(`Texture/Avatar/${hero}`, S.avatar, S.avatar, () => avatarSvg(hero, S.avatar), `avatar of ${hero}`));
  }
  return list;
}

/**
 * Colours a material by the tier in its name, taking the first test that fits. ExpCard4 becomes
 * gold, ExpCard3 purple, ExpCard2 blue and ExpCard1 green, which is also the result for a name
 * without any tier.
 */
function materialHue(name: string) {
  // The `$` belongs to the 4 alone: "gold" may stand anywhere in the name, in either case, while
  // the digit has to be last. A name such as Gold2 is gold, because this test runs before the one
  // for 2.
  if (/gold|4$/i.test(name)) return hues.gold;
  // Works like the gold test: "silver" anywhere, or a final 3.
  if (/silver|3$/i.test(name)) return hues.purple;
  return /2$/.test(name) ? hues.blue : hues.green;
}

/**
 * A picture a table row names: its folder says what kind of picture it is; `hint` (the row's class
 * name or type, as "CriticalPSkill") chooses the glyph when the file name says nothing ("pskill_01").
 */
export function tableRecipe(path: string, hint = ""): TextureRecipe {
  // Only the part right after the first slash decides the kind. "Texture/Skill/PSkill/pskill_01"
  // gives folder "skill" and name "pskill_01", and the level between them is ignored.
  const parts = path.split("/");
  // A path without a slash has no second part; it gets an empty folder, matches none of the tests
  // below and ends as a plain icon. Lower case makes the tests ignore how the folder is written.
  const folder = (parts[1] ?? "").toLowerCase();
  const name = parts[parts.length - 1] ?? path;
  // Looks for a hero name anywhere in the file name, ignoring case, so additions before or after
  // the name do no harm.
  const isHero = HEROES.some((h) => name.toLowerCase().includes(h.toLowerCase()));
  // Name and hint are searched together, so "pskill_01" with the hint "CriticalPSkill" gets the
  // glyph "targeted". The glyph is looked up for heroes too, although their pictures don't use it.
  const icon = iconFor(`${name} ${hint}`);
  // The folder tests run from here down and the first match returns, so their order matters where
  // a folder name could fit two of them.
  if (folder === "avatar" || folder === "head" || folder === "portrait") {
    // A hero gets the seeded face; any other name in these folders gets a glyph badge tinted by
    // its tier.
    return isHero
      ? r(path, S.avatar, S.avatar, () => avatarSvg(heroSeed(name), S.avatar), "avatar")
      : r(path, S.avatar, S.avatar, () => iconBadgeSvg(icon, S.avatar, materialHue(name), "square"), "material avatar");
  }
  // A prefix test, so "card" and "cards" both match.
  if (folder.startsWith("card")) {
    // Card pictures are smaller than the 200x280 card frame, which is a texture of its own.
    const { w, h } = S.cardPicture;
    return isHero
      ? r(path, w, h, () => cardPictureSvg(heroSeed(name), w, h), "card picture")
      : r(path, w, h, () => cardGlyphSvg(icon, w, h, materialHue(name)), "material card picture");
  }
  // Class icons are the round blue badges; shape and colour tell them apart from skills and buffs.
  if (folder.startsWith("class")) {
    return r(path, S.classIcon, S.classIcon, () => iconBadgeSvg(icon, S.classIcon, hues.blue, "round"), "class icon");
  }
  // Matches "buff" anywhere in the folder name, so "debuff" is covered too and gets the same red
  // diamond.
  if (folder.includes("buff")) {
    return r(path, S.buffIcon, S.buffIcon, () => iconBadgeSvg(icon, S.buffIcon, hues.red, "diamond"), "buff icon");
  }
  if (folder === "chess" || folder === "monster" || folder === "enemy") {
    // The glyph share is raised from the default 0.62 to 0.72, so at 128 pixels the glyph is about
    // 92 wide instead of 79.
    return r(
      path,
      S.enemyAvatar,
      S.enemyAvatar,
      () => iconBadgeSvg(icon, S.enemyAvatar, hues.red, "round", 0.72),
      "enemy picture",
    );
  }
  if (folder === "map" || folder === "bg" || folder === "background") {
    // The drawing gets the same arguments whatever the path is. Grounds that should differ from
    // one another belong in the `grounds` list of fixedRecipes.
    return r(
      path,
      S.background.w,
      S.background.h,
      () => ui.battlefieldSvg(750, 1334, palette.grass, palette.grassDark, 1),
      "battle ground",
    );
  }
  if (folder === "item") {
    // The item pictures in the fixed list are bare glyphs; an item known only from a table gets a
    // gold badge instead.
    return r(path, S.itemIcon, S.itemIcon, () => iconBadgeSvg(icon, S.itemIcon, hues.gold, "square"), "item icon");
  }
  // skills and anything else: a square badge whose hue follows the glyph
  const hue = [hues.purple, hues.blue, hues.green, hues.red][icon.length % 4]!;
  // The hue comes from the length of the glyph's name modulo 4, so one glyph keeps one colour
  // wherever it appears. "targeted" has 8 letters, remainder 0, and is purple; "snail" has 5,
  // remainder 1, and is blue.
  return r(path, S.skillIcon, S.skillIcon, () => iconBadgeSvg(icon, S.skillIcon, hue, "square"), "icon");
}

/**
 * Reduces a file name to the hero name inside it, so "LancerCard" and "lancer" both give "Lancer"
 * and with it the same face and hue. A name that holds no hero is returned unchanged and becomes
 * its own seed.
 */
function heroSeed(name: string): string {
  // Card picture and avatar of a hero show the same face.
  return HEROES.find((h) => name.toLowerCase().includes(h.toLowerCase())) ?? name;
}

/** Fixed recipes first; any further path (from tables or code) gets the recipe its folder implies. */
export function textureRecipes(
  extraPaths: Iterable<string>,
  hints: ReadonlyMap<string, string> = new Map(),
): TextureRecipe[] {
  // Built once per call, because both the set of known paths and the result need it.
  const fixed = fixedRecipes();
  // Looking up paths in this set keeps a fixed texture from being listed a second time when a
  // table also names it.
  const known = new Set(fixed.map((t) => t.path));
  // The Set drops repeats and the prefix test drops other resources, such as paths under "Music/".
  // Sorting makes the result independent of the order in which the paths were collected.
  const extra = [...new Set(extraPaths)].filter((p) => p.startsWith("Texture/") && !known.has(p)).sort();
  // A path without a hint passes undefined, which tableRecipe's default turns into an empty
  // string, so the glyph is then chosen from the file name alone.
  return [...fixed, ...extra.map((p) => tableRecipe(p, hints.get(p)))];
}
