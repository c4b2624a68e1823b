// The README's tables come from the recipes, so sizes and slices there are always the ones built.

import { COLLISION_BOX } from "../../src/layouts/Prefab/Bullet/BaseBullet.ts";
import { clipRecipes, clipTextures } from "./clips/catalog.ts";
import { soundRecipes } from "./sound/effects.ts";
import { BATTLE_SONG, HOME_SONG, songLength } from "./sound/music.ts";
import { SAMPLE_RATE } from "./sound/synth.ts";
import { fixedRecipes, SIZES, type TextureRecipe } from "./textures/catalog.ts";
import { TILE_NAMES, TILE_SIZE } from "./textures/tiles.ts";
import { VIDEO } from "./video/rollCard.ts";

/**
 * Filled in once, when the module loads. The table sizes follow SIZES, but the picture window (180
 * x 200 at 10, 12) and the name strip (y 222 to 268) are typed by hand and need an edit here when
 * the card layout changes. Backticks inside the text must stay escaped, or they end the template.
 */
const INTRO = `# Art, sound and clips

Everything under \`assets/Texture\`, \`assets/Music\`, \`assets/Animation\` and \`assets/Video\` is made by
the code in this folder, deterministically, and committed. Rebuild after changing a recipe or a table:

    npx tsx tools/art/build.ts                 # all steps
    npx tsx tools/art/build.ts textures clips  # some of: clips textures sounds video docs

Sounds and the video are encoded with Debian's \`ffmpeg\` (bit-exact flags, one thread); without it,
sounds fall back to WAV and the video step stops with an error. Nothing at run or test time needs ffmpeg.

Any \`Texture/\` or \`Music/\` path that code, tables, maps or clips name and that has no recipe of its own
still gets a file on the next build: a texture drawn by its folder (below), a generic chime for a sound.
The manifest check (\`tools/art/manifest.test.ts\`) fails on every named path that has no file.

## Look

Night-indigo panels with a gold rim, flat accents (gold, purple, blue, red, green, grey), pixel-art
faces (DiceBear pixel-art, seeded by the hero's prefix, so a hero's card, avatar and figure agree) and
game-icons glyphs in cream with a dark drop shadow. No picture carries text: labels do.

## Pictures named by tables

Drawn by the second segment of the path; the file name (or the row's class name or type) picks the glyph.

| folder | size | picture |
|---|---|---|
| \`Texture/Avatar/\` | ${SIZES.avatar} x ${SIZES.avatar} | a hero's face on a tinted plate; for material cards a glyph badge |
| \`Texture/Card/\` | ${SIZES.cardPicture.w} x ${SIZES.cardPicture.h} | card picture; it fits the window of a card plate (below) |
| \`Texture/Class/\` | ${SIZES.classIcon} x ${SIZES.classIcon} | round class badge |
| \`Texture/Skill/...\` | ${SIZES.skillIcon} x ${SIZES.skillIcon} | square skill badge |
| \`Texture/Buff/\` | ${SIZES.buffIcon} x ${SIZES.buffIcon} | diamond debuff badge |
| \`Texture/Chess/\` | ${SIZES.enemyAvatar} x ${SIZES.enemyAvatar} | round enemy badge (enemy information, enemy clips) |
| \`Texture/Item/\` | ${SIZES.itemIcon} x ${SIZES.itemIcon} | item glyph |
| \`Texture/Map/\` | ${SIZES.background.w} x ${SIZES.background.h} | battle ground (the maps' \`BgPath\`) |

Card plates (\`Texture/GUI/card_box_bg_*\`, \`card_back\`) are ${SIZES.cardFrame.w} x ${SIZES.cardFrame.h}: the
picture window is 180 x 200 at (10, 12) from the top left, the name strip below it from y 222 to 268.

Suggested \`IconPath\` values: "diamond" \`Texture/Item/item_diamond\`, "video" \`Texture/GUI/icon_video\`.
`;

/**
 * Insets print in the order the recipe holds them, which the table header reads as left, top,
 * right, bottom: [28, 28, 28, 28] gives "28, 28, 28, 28". A recipe without insets leaves its cell
 * empty.
 */
function sliceText(t: TextureRecipe): string {
  return t.slice ? t.slice.join(", ") : "";
}

/**
 * Rows keep the order of the list passed in, so reordering the recipes changes the README and
 * fails its test until the docs are rebuilt.
 */
function textureTable(textures: TextureRecipe[]): string {
  // Path and use go in unescaped, so neither may contain a "|", which would open another cell.
  const rows = textures.map((t) => `| \`${t.path}\` | ${t.width} x ${t.height} | ${sliceText(t)} | ${t.use} |`);
  return ["| path | size | nine-slice l, t, r, b | use |", "|---|---|---|---|", ...rows].join("\n");
}

/** Events grouped by method: "onAnimAttack @ 0.083, 0.25, 0.417 s". */
function eventText(events: { time: number; func: string }[]): string {
  // A Map iterates in insertion order, so methods appear by their first event and the times of
  // each stay in event order; nothing is sorted here.
  const byFunc = new Map<string, number[]>();
  for (const e of events) byFunc.set(e.func, [...(byFunc.get(e.func) ?? []), e.time]);
  // Events a at 0.1, b at 0.2 and a at 0.3 give "a @ 0.1, 0.3 s; b @ 0.2 s". An empty list gives
  // an empty string, hence an empty cell.
  return [...byFunc].map(([func, times]) => `${func} @ ${times.join(", ")} s`).join("; ");
}

/**
 * Returns the whole README as text and writes nothing. A caller may pass its own fixed pictures
 * and clip frames; the default lists are built anew on each call that leaves them out. Clips,
 * sounds, tiles, songs, video and the collision box come from their modules either way. The result
 * has to be the same on every run, since the README test compares it with the committed file.
 */
export function renderReadme(
  fixed: TextureRecipe[] = fixedRecipes(),
  clipFrames: TextureRecipe[] = clipTextures(),
): string {
  const frameGroups = new Map<string, TextureRecipe[]>();
  for (const t of clipFrames) {
    // Only an underscore and digits at the very end are replaced: "Texture/Hero/x_0" and
    // "Texture/Hero/x_12" both fall under "Texture/Hero/x_N", while a path without such an ending
    // keeps a row of its own.
    const key = t.path.replace(/_\d+$/, "_N");
    frameGroups.set(key, [...(frameGroups.get(key) ?? []), t]);
  }
  // The size shown is that of the group's first frame, so the row is right only while all frames
  // of a group share one size. The first entry is sure to exist, because a group is created
  // together with its first frame.
  const frameRows = [...frameGroups.entries()].map(
    ([key, list]) => `| \`${key}\` | ${list[0]!.width} x ${list[0]!.height} | ${list.length} |`,
  );
  const clips = clipRecipes().map((c) => {
    // clip() leaves `events` off when a clip has none, so the fallback is needed for clips without
    // events.
    const events = eventText(c.clip.events ?? []);
    // A track without a path, or with an empty one, moves the node that plays the clip. Mapping
    // both to "" before the Set makes them count as one, and repeats drop out in order of first
    // use: tracks on "", "SprAvatar" and "" print as "(node), SprAvatar".
    const paths = [...new Set(c.clip.tracks.map((t) => t.path ?? ""))].map((p) => (p ? p : "(node)")).join(", ");
    return `| \`${c.path}\` | ${c.clip.duration} s | ${c.clip.wrapMode} | ${events} | ${paths} | ${c.use} |`;
  });
  const sounds = soundRecipes().map((s) => `\`${s.path}\``);
  // INTRO ends with a line break, so the break after it leaves the blank line before the next
  // heading. Joined rows follow directly under their header lines, since a blank line would end a
  // Markdown table. Tile ids are the array index plus one, so the first name prints as 1. Prose
  // outside the placeholders, such as the node names and the 0.05 s spacing of events, does not
  // follow the recipes and must be kept in step by hand.
  return `${INTRO}
## UI kit and fixed pictures

Nine-slice insets are in pixels from the left, top, right and bottom edges; frames without insets are
drawn at their size (or scaled evenly). The textures step also writes them to \`assets/slices.json\`,
where the loader gives them to the frames it loads.

${textureTable(fixed)}

## Clip frames

| path (N from 0) | size | frames |
|---|---|---|
${frameRows.join("\n")}

Hero figures (\`Texture/Hero/\`) stand on a plinth at the bottom; bullets (\`Texture/Bullet/\`) point right (+x).

## Map tiles

\`Texture/Map/battle_tiles\` is one row of ${TILE_NAMES.length} tiles of ${TILE_SIZE} x ${TILE_SIZE} px, Tiled ids from 1:
${TILE_NAMES.map((n, i) => `${i + 1} ${n}`).join(", ")}. A map may point its tileset at \`../Texture/Map/battle_tiles.png\`.

## Clips

Tracks name node paths below the node whose animation plays the clip; "(node)" is that node itself.
Events call the named method on the components of that node. Screen clips end with every node they
move at rest (scale 1, angle 0); looping clips end where they begin. Frame events: \`onAnimAttack\` and
\`onAnimUltimate\` (hero clips, for \`TowerBatteryAnim\`), \`onBulletFire\` (bullets that strike on their
fire frame, for \`BulletAnim\`), \`playFireBoxAnim\` (reveal clips, for \`UI_CardRewardAnim\`).

The battle acts once per frame event, so the skill tables set the counts: a hero's attack clip carries
one \`onAnimAttack\` per volley of its normal row (\`attackCount\`), its ultimate clip one \`onAnimUltimate\`
per ratio of the longest \`attack\` list of its ultimate rows (one when a row has none); rebuild the clips
after changing those columns. Events of one clip lie at least 0.05 s apart and at least 0.05 s before its
end, so at speed 2 no two fall into one battle step and none into the step that ends the clip. Bullets
that strike on their fire frame carry exactly one \`onBulletFire\`; bullets that return at their clip's end
play once; the crescent's and the bolt's clips outlast their flight, so arrival comes first.

| path | length | wrap | events | nodes | use |
|---|---|---|---|---|---|
${clips.join("\n")}

Node paths the clips rely on: hero clips play on "Battery"; enemy clips play on "AvatarBox" and show the
enemy on its child "SprAvatar" (a boss that plays them on its root needs "SprAvatar" right under it); bullet clips play on "SprBullet" (mud clips on "SprMud");
\`HeartHurt\` plays on "Heart", \`TreasureDrop\` on "TreasureBox" (moving its "SprTreasure", which stands at y 0),
\`SeatOutline\` on a seat's "SprOutside" and \`SkillReady\` on a hero's "SprSkillReady"; none of these four moves
the node it plays on, and \`SeatOutline\` leaves the outline's colour to the seat's tint; the reveal clips
play on a slot "rollCard_N" and turn "imgBackSide" and "imgCard"; \`CardStrStart\`, \`CardStrFly\` and
\`CardStrEnd\` play on the strengthen form's root and move "Menu/MainCard" and "Menu/CostCard1" to "5";
\`CardCom\` plays on the compose form's root and moves "Spr_round/...". \`FingerUpDown\` moves its node
between y 0 and -30, so "SprFinger" stands at y 0 in "FingerBox".

CollisionBox of the bullet layout \`Prefab/Bullet/BaseBullet\`: offset (${COLLISION_BOX.x}, ${COLLISION_BOX.y}) from the bullet
node, ${COLLISION_BOX.width} x ${COLLISION_BOX.height}. The box bullets (Swordsman, Samurai, Warlock) strike the enemies whose boxes
overlap it; the Swordsman's and the Samurai's mirror its x offset with the bullet's horizontal scale.

## Sounds

Ogg Vorbis, ${SAMPLE_RATE} Hz mono. Background music loops seamlessly: \`Music/BGM/bgm_home\`
${songLength(HOME_SONG).toFixed(2)} s, \`Music/BGM/bgm\` ${songLength(BATTLE_SONG).toFixed(2)} s. Effects are at most a few seconds
and end in silence. Paths: ${sounds.join(", ")}.

## Video

\`Video/rollCard\`: H.264 baseline MP4, ${VIDEO.width} x ${VIDEO.height}, ${VIDEO.fps} fps, ${VIDEO.seconds} s, no sound track (the
screen plays \`Music/Effect/roll_card\` when the video starts). It ends on a white flash.

## Licences

Glyphs: game-icons.net, CC BY 3.0. Faces: DiceBear pixel-art, CC0 1.0. Both credited in \`CREDITS.md\`.
`;
}
