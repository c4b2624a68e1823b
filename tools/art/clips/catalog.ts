// Every clip the game names, with the textures its sprite-frame tracks show.
import { type Hue, hues } from "../palette.ts";
import { HEROES, type TextureRecipe } from "../textures/catalog.ts";
import {
  BULLET_SIZE,
  bulletSvg,
  EFFECT_SIZE,
  type EffectKind,
  effectFrameSvg,
  FIGURE_SIZE,
  heroFigureSvg,
  mudSvg,
  SWAMP_SIZE,
  swampSvg,
} from "../textures/effects.ts";
import { iconFor } from "../textures/iconWords.ts";
import { type ClipJson, clip, frames, type KeyJson, track } from "./clipKit.ts";
import { heroStrikes } from "./strikes.ts";

/**
 * The path is relative to assets and has no extension. Only the clip goes into the JSON file; the
 * use text stays a note for people.
 */
export type ClipRecipe = { path: string; clip: ClipJson; use: string };

/**
 * Each of the count pictures shows for step seconds. Leaving out loop makes a one-shot effect that
 * fades out.
 */
type Effect = { name: string; kind: EffectKind; hue: Hue; count: number; step: number; loop?: boolean };

const EFFECTS: Effect[] = [
  { name: "AttackHitEffect", kind: "burst", hue: hues.gold, count: 4, step: 0.05 },
  { name: "SwAttackEffect", kind: "slash", hue: hues.blue, count: 4, step: 0.05 },
  { name: "RangerAttackEffect", kind: "burst", hue: hues.green, count: 4, step: 0.05 },
  { name: "UltimateHitEffect", kind: "burst", hue: hues.purple, count: 5, step: 0.06 },
  { name: "SwUltimateEffect", kind: "slash", hue: hues.gold, count: 5, step: 0.06 },
  { name: "ThiefUltimateEffect", kind: "slash", hue: hues.purple, count: 5, step: 0.06 },
  { name: "TamerUltimateEffect", kind: "ring", hue: hues.green, count: 5, step: 0.06 },
  { name: "WarlockUltimateEffect", kind: "ring", hue: hues.purple, count: 5, step: 0.06 },
  { name: "YamameUltimateEffect", kind: "sparkle", hue: hues.red, count: 5, step: 0.06 },
  { name: "ChessAppearEffect", kind: "ring", hue: hues.purple, count: 6, step: 0.1 },
  { name: "ChessAppearNormal", kind: "ring", hue: hues.purple, count: 6, step: 0.2, loop: true },
  { name: "ChessDisappearEffect", kind: "burst", hue: hues.red, count: 5, step: 0.08 },
  { name: "ChessDisappearNormal", kind: "ring", hue: hues.red, count: 6, step: 0.2, loop: true },
  { name: "HeartHurtedRotationEffect", kind: "ring", hue: hues.red, count: 5, step: 0.06 },
  { name: "TowerAppearEffect", kind: "ring", hue: hues.gold, count: 5, step: 0.07 },
  { name: "TowerDisappearEffect", kind: "burst", hue: hues.grey, count: 5, step: 0.07 },
];

/**
 * Clips and textures both build their paths here, so the frames shown and the frames drawn cannot
 * drift apart.
 */
const effectFrame = (name: string, i: number) => `Texture/Effect/${name}_${i}`;

function effectClips(): ClipRecipe[] {
  return EFFECTS.map((e) => {
    const paths = Array.from({ length: e.count }, (_, i) => effectFrame(e.name, i));
    // The last picture gets a full step too: 4 frames of 0.05 s make 0.2 s.
    const duration = e.count * e.step;
    const tracks = [frames(paths, e.step)];
    // One-shots stay opaque for the first 70% and then fade, for 0.2 s from 0.14 s on. A looping
    // marker gets no fade, since its end would no longer match its start.
    if (!e.loop)
      tracks.push(
        track("opacity", [
          [0, 255],
          [duration * 0.7, 255],
          [duration, 0],
        ]),
      );
    return {
      path: `Animation/Effect/${e.name}`,
      clip: clip(e.name, duration, e.loop ? "loop" : "normal", tracks),
      use: e.loop ? "looping marker" : "one-shot effect; ends transparent",
    };
  });
}

function effectTextures(): TextureRecipe[] {
  return EFFECTS.flatMap((e) =>
    Array.from({ length: e.count }, (_, i) => ({
      path: effectFrame(e.name, i),
      width: EFFECT_SIZE,
      height: EFFECT_SIZE,
      // Drawing waits until svg is called, so listing the recipes, as the tests do, renders
      // nothing.
      svg: () => effectFrameSvg(e.kind, i, e.count, e.hue),
      use: `frame ${i} of ${e.name}`,
    })),
  );
}

const HERO_HUES = [hues.blue, hues.red, hues.green, hues.purple, hues.gold];
/**
 * The hues repeat every five entries, so index 7 gets the same green as index 2. The index is a
 * place in a list, so reordering that list recolours its pictures.
 */
const heroHue = (i: number) => HERO_HUES[i % HERO_HUES.length]!;
const heroFigure = (prefix: string) => `Texture/Hero/${prefix}`;

/** `count` event times spread evenly over [start, start + span]: each sits in the middle of its slot. */
export function spread(count: number, start: number, span: number): number[] {
  // Three events from 0 over 0.5 s fall at about 0.083, 0.25 and 0.417. The first and last stay
  // half a slot away from the ends, and a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => start + (span * (i + 0.5)) / count);
}

/**
 * The last attack event comes half a slot before the end, or 0.25 / count seconds. With the 0.05 s
 * the tests demand, this length has room for at most 5 volleys.
 */
const ATTACK_LENGTH = 0.5;
/**
 * Strikes are spread between 0.2 and 0.8 s of this length, which leaves time to wind up before
 * them and to settle after.
 */
const ULTIMATE_LENGTH = 1;

/** One squash-and-stretch per strike: wind up just before each event, recoil just after, rest between. */
function attackScale(strikes: number[]): ReturnType<typeof track> {
  // Expects the strike times to be the slot middles that spread gives from 0 over the attack
  // length. Then each slot's keys come out in time order.
  const slot = ATTACK_LENGTH / strikes.length;
  // The lead is capped at a fifth of a slot so that neighbouring strikes keep a rest between them.
  // Two volleys have slots of 0.25 s and a lead of 0.05 s, with keys at 0, 0.075, 0.175, 0.25,
  // 0.325, 0.425 and 0.5.
  const lead = Math.min(0.05, slot / 5);
  const keys: [number, number[]][] = [];
  strikes.forEach((t, i) => {
    keys.push([i * slot, [1, 1]], [t - lead, [1.15, 0.9]], [t + lead, [0.95, 1.08]]);
  });
  // Brings the figure back to its normal size, since the last slot's recoil is not followed by
  // another slot's rest key.
  keys.push([ATTACK_LENGTH, [1, 1]]);
  return track("scale", keys);
}

/** A shake on every strike of an ultimate that strikes more than once. */
function ultimateShake(strikes: number[]): ReturnType<typeof track>[] {
  // Returning an empty list lets the caller spread the result without a check of its own.
  if (strikes.length < 2) return [];
  // The tilt switches side with each strike: -4, 4, -4 for three of them. The keys at 0 and at the
  // clip's end keep the figure upright outside the shake.
  const keys: [number, number][] = [[0, 0], ...strikes.map((t, i): [number, number] => [t, i % 2 ? 4 : -4])];
  keys.push([ULTIMATE_LENGTH, 0]);
  return [track("angle", keys)];
}

/** Hero clips play on the hero picture node; attack and ultimate carry one frame event per strike. */
function heroClips(): ClipRecipe[] {
  const strikes = heroStrikes();
  return HEROES.flatMap((prefix) => {
    // A single picture held for the whole clip. The same track object goes into all three clips of
    // the hero, so it must not be altered for one of them.
    const figure = frames([heroFigure(prefix)], 0);
    // A hero without an entry gets one attack and one ultimate event, so its clips still strike.
    const counts = strikes.get(prefix) ?? { attack: 1, ultimate: 1 };
    const attacks = spread(counts.attack, 0, ATTACK_LENGTH);
    // One strike lands at 0.5 s. Seven run from about 0.243 to 0.757 s, roughly 0.086 s apart,
    // which keeps them in separate frames.
    const ultimates = spread(counts.ultimate, 0.2, 0.6);
    return [
      {
        path: `Animation/TowerHeroes/${prefix}/${prefix}Idel`,
        clip: clip(`${prefix}Idel`, 1.2, "loop", [
          figure,
          track(
            "scaleY",
            [
              [0, 1],
              [0.6, 1.04],
              [1.2, 1],
            ],
            "",
            "sineInOut",
          ),
        ]),
        use: "idle bob, loops",
      },
      {
        path: `Animation/TowerHeroes/${prefix}/${prefix}Attack`,
        clip: clip(
          `${prefix}Attack`,
          ATTACK_LENGTH,
          "normal",
          [figure, attackScale(attacks)],
          attacks.map((time) => ({ time, func: "onAnimAttack" })),
        ),
        use: "attack; one onAnimAttack per volley of its normal row",
      },
      {
        path: `Animation/TowerHeroes/${prefix}/${prefix}Ultimate`,
        clip: clip(
          `${prefix}Ultimate`,
          ULTIMATE_LENGTH,
          "normal",
          [
            figure,
            track("scale", [
              [0, [1, 1]],
              [0.4, [1.3, 1.3]],
              [0.55, [0.9, 1.1]],
              [1, [1, 1]],
            ]),
            track("color", [
              [0, [255, 255, 255, 255]],
              [0.45, [255, 230, 140, 255]],
              [1, [255, 255, 255, 255]],
            ]),
            ...ultimateShake(ultimates),
          ],
          ultimates.map((time) => ({ time, func: "onAnimUltimate" })),
        ),
        use: "ultimate; one onAnimUltimate per ratio of its ultimate rows",
      },
    ];
  });
}

function heroTextures(): TextureRecipe[] {
  // Uses the same path helper as the figure track in the hero clips, so that track always has its
  // picture.
  return HEROES.map((prefix, i) => ({
    path: heroFigure(prefix),
    width: FIGURE_SIZE,
    height: FIGURE_SIZE,
    svg: () => heroFigureSvg(prefix, heroHue(i)),
    use: `${prefix} on a seat`,
  }));
}

/** Bullet clip names of the heroes that shoot, and which ultimate bullets strike on their fire frame. */
const ATTACK_BULLETS = ["Alchemist", "Hawker", "Ninja", "Ranger", "Taoist", "Warlock"];
/**
 * Warlock is absent because its ultimate is made of three numbered bullets, which bullets() adds
 * separately.
 */
const ULTIMATE_BULLETS = ["Alchemist", "Ninja", "Ranger", "Samurai", "Swordsman", "Tamer", "Taoist", "Yamame"];
/**
 * Holds hero names, not bullet names. bulletLook consults it only after the bullets with a look of
 * their own, so it has no effect on the Warlock's attack bullet, which carries its fire time
 * itself.
 */
const FIRE_FRAME_BULLETS = new Set(["Alchemist", "Ninja", "Ranger", "Taoist", "Tamer"]);
const MUD_BULLETS = ["Alchemist", "Ranger"];

const bulletPicture = (name: string) => `Texture/Bullet/${name}`;
/**
 * Only the file name is shortened. The clip inside and its picture keep the full name, and the
 * tests expect that difference.
 */
const bulletPath = (name: string) =>
  name === "SwordsmanUltimateBullet" ? "Animation/Bullet/SwUltimateBullet" : `Animation/Bullet/${name}`;

/**
 * The kind selects the form of clip and texture, while the hero selects the icon.
 */
type Bullet = { name: string; hero: string; kind: "attack" | "ultimate" | "mud" };

/**
 * Both bulletClips and bulletTextures read this list, so every bullet gets a clip and a picture. A
 * bullet's hue follows from its place here, so new entries shift the hues of those after them.
 */
function bullets(): Bullet[] {
  const list: Bullet[] = ATTACK_BULLETS.map((hero) => ({ name: `${hero}AttackBullet`, hero, kind: "attack" }));
  for (const hero of ULTIMATE_BULLETS) list.push({ name: `${hero}UltimateBullet`, hero, kind: "ultimate" });
  for (let i = 0; i < 3; i++) list.push({ name: `WarlockUltimateBullet_${i}`, hero: "Warlock", kind: "ultimate" });
  for (const hero of MUD_BULLETS) list.push({ name: `${hero}UltimateBulletMudNode`, hero, kind: "mud" });
  return list;
}

type Pair = [number, KeyJson["value"]];
/**
 * Times are in seconds from the clip's start. Without a fire time the clip carries no event.
 */
type BulletLook = { length: number; scale: Pair[]; opacity: Pair[]; fire?: number; use: string };

/**
 * Starts and ends at normal size, so it can be looped or replayed without a jump. A length of 1.2
 * and a peak of 1.06 give the largest size at 0.6 s.
 */
const pulse = (length: number, peak: number): Pair[] => [
  [0, [1, 1]],
  [length / 2, [peak, peak]],
  [length, [1, 1]],
];
/**
 * Stays opaque until from, then fades to the end: fadeOut(0.6, 0.45) fades in the last 0.15 s.
 * With from at 0 the first two keys coincide at 255 and the fade takes the whole clip.
 */
const fadeOut = (length: number, from: number): Pair[] => [
  [0, 255],
  [from, 255],
  [length, 0],
];
/**
 * Overshoots to the grown size halfway and then settles to 1, so whatever plays next can start
 * from normal size.
 */
const growIn = (length: number, grown: number): Pair[] => [
  [0, [0.4, 0.4]],
  [length / 2, [grown, grown]],
  [length, [1, 1]],
];

/**
 * How each bullet's clip looks and times. A bullet that returns at its clip's end plays once, and one
 * that strikes on its fire frame has exactly one; a bullet that also returns on arrival gets a clip that
 * outlasts its flight (the crescent flies 180 px at 300 px/s, the bolt at most about 500 px at 1000 px/s).
 */
function bulletLook(b: Bullet): BulletLook {
  // The fire frame at 0.2 s falls on the largest size, halfway through the growth, and before the
  // fade that begins at 0.3 s.
  if (b.name === "WarlockAttackBullet")
    return { length: 0.4, scale: growIn(0.4, 1.3), opacity: fadeOut(0.4, 0.3), fire: 0.2, use: "bolt on its target" };
  // The flight takes 180 / 300 = 0.6 s, and the fade starts at 0.65 s, so the crescent is still
  // opaque on arrival. Its growth is timed to 0.4 s, not to the whole clip.
  if (b.name === "SwordsmanUltimateBullet")
    return { length: 0.8, scale: growIn(0.4, 1.3), opacity: fadeOut(0.8, 0.65), use: "crescent; outlasts its flight" };
  // About 500 px at 1000 px/s take 0.5 s, so the bolt arrives long before its fade starts at 0.85
  // s.
  if (b.name === "YamameUltimateBullet")
    return { length: 1, scale: pulse(1, 1.2), opacity: fadeOut(1, 0.85), use: "homing bolt; outlasts its flight" };
  // Ends at normal size and full opacity, which is exactly where the staying clip begins, so the
  // change between them does not show.
  if (b.name === "WarlockUltimateBullet_0")
    return {
      length: 0.4,
      scale: growIn(0.4, 1.15),
      opacity: [
        [0, 0],
        [0.2, 255],
      ],
      use: "swamp spreads; once",
    };
  // The opacity is keyed at 255 on both ends even though it never changes: the tests require the
  // track, and each replay then starts fully shown.
  if (b.name === "WarlockUltimateBullet_1")
    return {
      length: 1.2,
      scale: pulse(1.2, 1.06),
      opacity: [
        [0, 255],
        [1.2, 255],
      ],
      use: "swamp stays; replayed, ends as it starts",
    };
  // Starts from the size and opacity at which the staying clip ends, then shrinks to 0.6 while
  // fading over its full length.
  if (b.name === "WarlockUltimateBullet_2")
    return {
      length: 0.6,
      scale: [
        [0, [1, 1]],
        [0.6, [0.6, 0.6]],
      ],
      opacity: fadeOut(0.6, 0),
      use: "swamp dries up",
    };
  // What reaches this point is the five area bullets and the samurai's. For the area bullets the
  // strike at 0.3 s meets the peak size of 1.4; the samurai's gets the same look without an event.
  const fire = FIRE_FRAME_BULLETS.has(b.hero) ? 0.3 : undefined;
  return {
    length: 0.6,
    scale: [
      [0, [0.4, 0.4]],
      [0.3, [1.4, 1.4]],
      [0.6, [1, 1]],
    ],
    opacity: fadeOut(0.6, 0.45),
    fire,
    use: fire === undefined ? "ultimate bullet" : "area ultimate bullet; strikes on its fire frame",
  };
}

function bulletClips(): ClipRecipe[] {
  return bullets().map((b) => {
    const picture = frames([bulletPicture(b.name)], 0);
    // A flying bullet loops because its flight time is not tied to the clip, and it has no event
    // and no fade. The Warlock's attack bullet is excluded, as it strikes once on a fire frame and
    // takes its look from bulletLook.
    if (b.kind === "attack" && b.name !== "WarlockAttackBullet") {
      return {
        path: bulletPath(b.name),
        clip: clip(b.name, 0.4, "loop", [
          picture,
          track("scale", [
            [0, [1, 1]],
            [0.2, [1.15, 0.9]],
            [0.4, [1, 1]],
          ]),
        ]),
        use: "flying bullet, loops",
      };
    }
    // Fades in over 0.2 s, holds at 220, just short of full opacity, and is gone at 1.5 s. It has
    // no scale track, so the mark keeps its size.
    if (b.kind === "mud") {
      return {
        path: bulletPath(b.name),
        clip: clip(b.name, 1.5, "normal", [
          picture,
          track("opacity", [
            [0, 0],
            [0.2, 220],
            [1.1, 220],
            [1.5, 0],
          ]),
        ]),
        use: "mud mark on the ground",
      };
    }
    // Only the ultimate bullets and the Warlock's attack bullet get this far; all of them play
    // once.
    const look = bulletLook(b);
    // Compared with undefined and not tested for truth, so a fire time of 0 would still raise its
    // event.
    const fire = look.fire === undefined ? [] : [{ time: look.fire, func: "onBulletFire" }];
    return {
      path: bulletPath(b.name),
      clip: clip(
        b.name,
        look.length,
        "normal",
        [picture, track("scale", look.scale), track("opacity", look.opacity)],
        fire,
      ),
      use: look.use,
    };
  });
}

function bulletTextures(): TextureRecipe[] {
  // The index counts through the whole bullet list, not through the heroes, so a bullet's hue need
  // not match its hero's figure.
  return bullets().map((b, i) => {
    if (b.kind === "mud")
      return {
        path: bulletPicture(b.name),
        width: EFFECT_SIZE,
        height: EFFECT_SIZE,
        svg: () => mudSvg(hues.green),
        use: `${b.name} picture; points right`,
      };
    // Swamp pictures take their own dimensions, because they have to cover the area in which
    // enemies are slowed. The tests compare them with the collision box.
    if (isSwamp(b))
      return {
        path: bulletPicture(b.name),
        ...SWAMP_SIZE,
        svg: () => swampSvg(bulletIcon(b), heroHue(i)),
        use: `${b.name} picture; the swamp's slowing area`,
      };
    return {
      path: bulletPicture(b.name),
      width: BULLET_SIZE,
      height: BULLET_SIZE,
      svg: () => bulletSvg(bulletIcon(b), heroHue(i)),
      use: `${b.name} picture; points right`,
    };
  });
}

/**
 * The trailing underscore matters: it matches the three numbered swamp parts but not a bullet
 * named without a number.
 */
const isSwamp = (b: Bullet) => b.name.startsWith("WarlockUltimateBullet_");

function bulletIcon(b: Bullet): string {
  const own: Record<string, string> = {
    Alchemist: "bubbling-flask",
    Hawker: "eagle-head",
    Ninja: "shuriken",
    Ranger: "arrow-flights",
    Taoist: "fireball",
    Warlock: "bolt-spell-cast",
    Samurai: "claw-slashes",
    Swordsman: "claw-slashes",
    Tamer: "flat-paw-print",
    Yamame: "spider-web",
  };
  // The table covers the heroes of all current bullets, so iconFor decides only for one added
  // later without an entry.
  return own[b.hero] ?? iconFor(b.hero);
}

/**
 * Each name is both the clip folder and the picture name, so "Tengu" leads to
 * "Animation/Chess/Tengu/TenguMove" and "Texture/Chess/Tengu".
 */
const ENEMIES = ["Umbrella", "Lantern", "OxOni", "Tengu"];

/** Enemy clips play on "AvatarBox" and show the enemy on its child "SprAvatar". */
function enemyClips(): ClipRecipe[] {
  return ENEMIES.flatMap((e) => {
    // These pictures are not among the textures this module makes, so a new enemy needs its
    // picture from another recipe. The tests fail for a shown frame without one.
    const picture = frames([`Texture/Chess/${e}`], 0, "SprAvatar");
    // The walk loop starts and ends at -6 degrees, not at 0, which keeps the swing seamless. The
    // death clip leaves the child transparent and turned by 90 degrees, so a node used again needs
    // both put back.
    const list: ClipRecipe[] = [
      {
        path: `Animation/Chess/${e}/${e}Move`,
        clip: clip(`${e}Move`, 0.6, "loop", [
          picture,
          track(
            "angle",
            [
              [0, -6],
              [0.3, 6],
              [0.6, -6],
            ],
            "SprAvatar",
            "sineInOut",
          ),
        ]),
        use: "walk wobble, loops",
      },
      {
        path: `Animation/Chess/${e}/${e}Die`,
        clip: clip(`${e}Die`, 0.8, "normal", [
          picture,
          track(
            "opacity",
            [
              [0, 255],
              [0.8, 0],
            ],
            "SprAvatar",
          ),
          track(
            "angle",
            [
              [0, 0],
              [0.8, 90],
            ],
            "SprAvatar",
          ),
        ]),
        use: "death; ends transparent",
      },
    ];
    // The Lantern gets no idle clip, so four enemies give eleven clips: four walks, four deaths
    // and three idles.
    if (e !== "Lantern") {
      list.push({
        path: `Animation/Chess/${e}/${e}Idel`,
        clip: clip(`${e}Idel`, 1, "loop", [
          picture,
          track(
            "y",
            [
              [0, 0],
              [0.5, 4],
              [1, 0],
            ],
            "SprAvatar",
            "sineInOut",
          ),
        ]),
        use: "idle hover, loops (standing or stunned)",
      });
    }
    return list;
  });
}

/** Screen clips: every one ends where it began, so a reused form is never left mid-pose. */
function screenClips(): ClipRecipe[] {
  // Both flares share this shape and differ only in name. Opacity begins and ends at 0, so the
  // light cannot be seen outside its 0.7 s, and the scale is back at 1 by then.
  const light = (name: string) =>
    clip(name, 0.7, "normal", [
      track(
        "scale",
        [
          [0, [0.3, 0.3]],
          [0.35, [1.6, 1.6]],
          [0.7, [1, 1]],
        ],
        "",
        "sineOut",
      ),
      track("opacity", [
        [0, 0],
        [0.2, 255],
        [0.5, 255],
        [0.7, 0],
      ]),
    ]);
  // Gives the five cost slots under one parent, from "Menu/CostCard1" to "Menu/CostCard5". The
  // strengthen and compose clips differ just in that parent.
  const costs = (root: string) => [1, 2, 3, 4, 5].map((k) => `${root}/CostCard${k}`);
  // Hides the module's own pulse inside this function. That one returns bare keys, while this one
  // returns a finished scale track for a child path.
  const pulse = (path: string, peak: number, t: number) =>
    track(
      "scale",
      [
        [0, [1, 1]],
        [t / 2, [peak, peak]],
        [t, [1, 1]],
      ],
      path,
      "sineInOut",
    );
  // Higher rarities turn more slowly and swell more: the turn comes at 0.3, 0.4 or 0.5 s, the clip
  // ends at 0.9, 1.1 or 1.6 s, and the peak scale is 1.08, 1.16 or 1.24.
  const reveal = (rarity: 3 | 4 | 5) => {
    const turn = rarity === 3 ? 0.3 : rarity === 4 ? 0.4 : 0.5;
    // Rarity 5 gets a longer tail because its shake needs 0.3 s after the card has opened.
    const end = turn * 2 + (rarity === 5 ? 0.6 : 0.3);
    const tracks = [
      // the back folds away, then stands at rest again while hidden
      track(
        "scaleX",
        [
          [0, 1],
          [turn, 0],
          [end, 1],
        ],
        "imgBackSide",
      ),
      track(
        "active",
        [
          [0, true],
          [turn, false],
        ],
        "imgBackSide",
      ),
      track(
        "scaleX",
        [
          [0, 0],
          [turn, 0],
          [turn * 2, 1],
        ],
        "imgCard",
        "backOut",
      ),
      track("scale", [
        [0, [1, 1]],
        [turn * 2, [1 + (rarity - 2) * 0.08, 1 + (rarity - 2) * 0.08]],
        [end, [1, 1]],
      ]),
    ];
    // For rarity 5 the front is fully open at 1 s, the shake runs until 1.3 s, and the clip ends
    // at 1.6 s. The last key sets the angle to 0 again.
    if (rarity === 5)
      tracks.push(
        track("angle", [
          [turn * 2, 0],
          [turn * 2 + 0.1, -6],
          [turn * 2 + 0.2, 6],
          [turn * 2 + 0.3, 0],
        ]),
      );
    // The event fires at the turn, when the back has folded to zero width and the front is about
    // to unfold.
    return clip(`CardReveal${rarity}`, end, "normal", tracks, [{ time: turn, func: "playFireBoxAnim" }]);
  };
  // Size and opacity swell together and are back at their first values at 0.8 s, as a loop needs.
  // The two boxes differ only in name and picture.
  const fire = (name: string, picture: string) =>
    clip(name, 0.8, "loop", [
      frames([picture], 0),
      track(
        "scale",
        [
          [0, [1, 1]],
          [0.4, [1.12, 1.12]],
          [0.8, [1, 1]],
        ],
        "",
        "sineInOut",
      ),
      track("opacity", [
        [0, 200],
        [0.4, 255],
        [0.8, 200],
      ]),
    ]);
  // The caller's keys have to span the same 0.8 s and finish on their first value, or the finger
  // jumps when the loop restarts.
  const finger = (name: string, t: [number, number][], prop: string) =>
    clip(name, 0.8, "loop", [track(prop, t, "", "sineInOut")]);
  // The tests apply their end-at-rest rule to any path under "Animation/UI/", looping clips
  // included. A new clip here must close its scale, position and angle tracks at rest.
  return [
    {
      path: "Animation/UI/Guide/FingerFocus",
      clip: clip("FingerFocus", 0.8, "loop", [
        track(
          "scale",
          [
            [0, [1, 1]],
            [0.4, [0.82, 0.82]],
            [0.8, [1, 1]],
          ],
          "",
          "sineInOut",
        ),
      ]),
      use: "finger presses in place, loops",
    },
    {
      path: "Animation/UI/Guide/FingerUpDown",
      clip: finger(
        "FingerUpDown",
        [
          [0, 0],
          [0.4, -30],
          [0.8, 0],
        ],
        "y",
      ),
      use: "finger moves down 30 and back, loops; node at y 0",
    },
    { path: "Animation/UI/Card/RedLight", clip: light("RedLight"), use: "red light flare, 0.7 s" },
    { path: "Animation/UI/Card/WhiteLight", clip: light("WhiteLight"), use: "white light flare, 0.7 s" },
    {
      path: "Animation/UI/Card/SuccessRate",
      clip: clip("SuccessRate", 0.5, "normal", [
        track(
          "scale",
          [
            [0, [2.2, 2.2]],
            [0.3, [0.9, 0.9]],
            [0.5, [1, 1]],
          ],
          "",
          "backOut",
        ),
        track("opacity", [
          [0, 0],
          [0.2, 255],
        ]),
      ]),
      use: "success mark stamps in",
    },
    {
      path: "Animation/UI/Card/CardStrStart",
      clip: clip("CardStrStart", 0.5, "normal", [
        pulse("Menu/MainCard", 1.12, 0.5),
        ...costs("Menu").map((p) => pulse(p, 0.85, 0.5)),
      ]),
      use: "strengthen: slots gather",
    },
    {
      path: "Animation/UI/Card/CardStrFly",
      clip: clip("CardStrFly", 0.6, "normal", [
        pulse("Menu/MainCard", 1.25, 0.6),
        track(
          "angle",
          [
            [0, 0],
            [0.15, -8],
            [0.3, 8],
            [0.45, -4],
            [0.6, 0],
          ],
          "Menu/MainCard",
        ),
      ]),
      use: "strengthen: main card shakes",
    },
    {
      path: "Animation/UI/Card/CardStrEnd",
      clip: clip("CardStrEnd", 0.3, "normal", [pulse("Menu/MainCard", 1.08, 0.3)]),
      use: "strengthen: settle",
    },
    {
      path: "Animation/UI/Card/CardCom",
      clip: clip("CardCom", 0.8, "normal", [
        pulse("Spr_round/MainCard", 1.2, 0.8),
        track(
          "angle",
          [
            [0, 0],
            [0.8, 360],
          ],
          "Spr_round/MainCard",
        ),
        ...costs("Spr_round").map((p) => pulse(p, 0.8, 0.8)),
      ]),
      use: "compose: main card spins once",
    },
    {
      path: "Animation/UI/Card/CardReveal3",
      clip: reveal(3),
      use: "summon reveal, rarity 3; playFireBoxAnim at the turn",
    },
    { path: "Animation/UI/Card/CardReveal4", clip: reveal(4), use: "summon reveal, rarity 4" },
    { path: "Animation/UI/Card/CardReveal5", clip: reveal(5), use: "summon reveal, rarity 5, with a shake" },
    {
      path: "Animation/UI/Card/FireBoxPurple",
      clip: fire("FireBoxPurple", "Texture/GUI/fire_purple"),
      use: "fire box, rarity 4, loops",
    },
    {
      path: "Animation/UI/Card/FireBoxGold",
      clip: fire("FireBoxGold", "Texture/GUI/fire_gold"),
      use: "fire box, rarity 5, loops",
    },
    {
      path: "Animation/UI/Wheel/WheelLight",
      clip: clip("WheelLight", 1, "loop", [
        track(
          "opacity",
          [
            [0, 255],
            [0.5, 90],
            [1, 255],
          ],
          "",
          "sineInOut",
        ),
      ]),
      use: "wheel bulbs blink, loops",
    },
  ];
}

/**
 * Full white leaves the picture's own colours unchanged, so the red flash of the heart begins and
 * ends with no tint.
 */
const WHITE = [255, 255, 255, 255];

/**
 * Clips of the battle's own nodes. Code places these nodes and tints the seat outline, so the clips
 * key neither their position nor the outline's colour; the one-shot ones end at rest.
 */
function playClips(): ClipRecipe[] {
  // Here pulse is the module's key builder, not the local one of screenClips. The low value is the
  // opacity at half time, when the size peaks: the seat outline reaches 1.04 and 130 at 0.6 s,
  // then returns to 1 and 255.
  const breathe = (name: string, length: number, peak: number, low: number) =>
    clip(name, length, "loop", [
      track("scale", pulse(length, peak), "", "sineInOut"),
      track(
        "opacity",
        [
          [0, 255],
          [length / 2, low],
          [length, 255],
        ],
        "",
        "sineInOut",
      ),
    ]);
  // The tests name these four clips exactly, so adding or removing one means changing that list as
  // well. Moving a child is allowed, which is how the treasure falls from y 90 to 0 while its box
  // stays put.
  return [
    {
      path: "Animation/Play/HeartHurt",
      clip: clip("HeartHurt", 0.4, "normal", [
        track("scale", [
          [0, [1, 1]],
          [0.08, [1.2, 1.2]],
          [0.2, [0.92, 0.92]],
          [0.4, [1, 1]],
        ]),
        track("angle", [
          [0, 0],
          [0.1, -8],
          [0.2, 6],
          [0.3, -3],
          [0.4, 0],
        ]),
        track("color", [
          [0, WHITE],
          [0.08, [255, 90, 90, 255]],
          [0.4, WHITE],
        ]),
      ]),
      use: 'heart hurt: throb, shake and red flash; plays on "Heart"',
    },
    {
      path: "Animation/Play/TreasureDrop",
      clip: clip("TreasureDrop", 0.8, "normal", [
        track(
          "y",
          [
            [0, 90],
            [0.6, 0],
          ],
          "SprTreasure",
          "bounceOut",
        ),
        track(
          "scale",
          [
            [0, [0.6, 0.6]],
            [0.6, [1, 1]],
          ],
          "SprTreasure",
        ),
        track(
          "opacity",
          [
            [0, 0],
            [0.15, 255],
          ],
          "SprTreasure",
        ),
      ]),
      use: 'treasure box drops and bounces; default clip of "TreasureBox", chest on "SprTreasure" at y 0',
    },
    {
      path: "Animation/Play/SeatOutline",
      clip: breathe("SeatOutline", 1.2, 1.04, 130),
      use: 'free seat outline breathes, loops; plays on "SprOutside", leaves its colour to the drag',
    },
    {
      path: "Animation/Play/SkillReady",
      clip: breathe("SkillReady", 0.8, 1.2, 190),
      use: 'ultimate ready mark pulses, loops; plays on "SprSkillReady"',
    },
  ];
}

export function clipRecipes(): ClipRecipe[] {
  // Paths must be unique across the groups, because buildClips writes one file per path. A clip
  // left out of this list is also missing from the names to keep, so its committed file is handed
  // to prune.
  return [...screenClips(), ...effectClips(), ...heroClips(), ...bulletClips(), ...enemyClips(), ...playClips()];
}

/** Textures the clips show that no other recipe makes. */
export function clipTextures(): TextureRecipe[] {
  // neededTextures drops these paths from its other recipes, so the drawings made here are the
  // ones used. Pictures of enemies and fire boxes are not included and have to come from the other
  // recipes.
  return [...effectTextures(), ...heroTextures(), ...bulletTextures()];
}
