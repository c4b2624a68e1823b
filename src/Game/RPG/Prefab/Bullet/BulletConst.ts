/**
 * The bullet prefab, the bullet clip paths by clip name, and the bullet classes by bullet name (a
 * hero's `animPrefix` followed by "AttackBullet" or "UltimateBullet").
 */
import { AlchemistAttackBullet } from "./AlchemistAttackBullet";
import { AlchemistUltimateBullet } from "./AlchemistUltimateBullet";
import type { BaseBullet } from "./BaseBullet";
import { HawkerAttackBullet } from "./HawkerAttackBullet";
import { NinjaAttackBullet } from "./NinjaAttackBullet";
import { NinjaUltimateBullet } from "./NinjaUltimateBullet";
import { RangerAttackBullet } from "./RangerAttackBullet";
import { RangerUltimateBullet } from "./RangerUltimateBullet";
import { SamuraiUltimateBullet } from "./SamuraiUltimateBullet";
import { SwUltimateBullet } from "./SwUltimateBullet";
import { TamerUltimateBullet } from "./TamerUltimateBullet";
import { TaoistAttackBullet } from "./TaoistAttackBullet";
import { TaoistUltimateBullet } from "./TaoistUltimateBullet";
import { WarlockAttackBullet } from "./WarlockAttackBullet";
import { WarlockUltimateBullet } from "./WarlockUltimateBullet";
import { YamameUltimateBullet } from "./YamameUltimateBullet";

/**
 * One prefab entry serves every bullet name below; what sets the bullets apart is the component
 * class and the clips.
 */
export const BULLET_PREFAB = {
  BASE_BULLET: "Prefab/Bullet/BaseBullet",
} as const;

/**
 * Ends in a slash because the file names are appended to it directly, giving for example
 * "Animation/Bullet/RangerAttackBullet".
 */
const CLIP_FOLDER = "Animation/Bullet/";

/**
 * The _0, _1 and _2 endings carry meaning: WarlockUltimateBullet picks its clip by the end of the
 * clip's name, so a clip without its ending would not be found and not be played.
 */
export const BULLET_ANIM_PATH: Readonly<Record<string, string>> = {
  AlchemistAttackBullet: `${CLIP_FOLDER}AlchemistAttackBullet`,
  AlchemistUltimateBullet: `${CLIP_FOLDER}AlchemistUltimateBullet`,
  AlchemistUltimateBulletMudNode: `${CLIP_FOLDER}AlchemistUltimateBulletMudNode`,
  RangerAttackBullet: `${CLIP_FOLDER}RangerAttackBullet`,
  RangerUltimateBullet: `${CLIP_FOLDER}RangerUltimateBullet`,
  RangerUltimateBulletMudNode: `${CLIP_FOLDER}RangerUltimateBulletMudNode`,
  TaoistAttackBullet: `${CLIP_FOLDER}TaoistAttackBullet`,
  TaoistUltimateBullet: `${CLIP_FOLDER}TaoistUltimateBullet`,
  WarlockAttackBullet: `${CLIP_FOLDER}WarlockAttackBullet`,
  WarlockUltimateBullet_0: `${CLIP_FOLDER}WarlockUltimateBullet_0`,
  WarlockUltimateBullet_1: `${CLIP_FOLDER}WarlockUltimateBullet_1`,
  WarlockUltimateBullet_2: `${CLIP_FOLDER}WarlockUltimateBullet_2`,
  HawkerAttackBullet: `${CLIP_FOLDER}HawkerAttackBullet`,
  NinjaAttackBullet: `${CLIP_FOLDER}NinjaAttackBullet`,
  NinjaUltimateBullet: `${CLIP_FOLDER}NinjaUltimateBullet`,
  YamameUltimateBullet: `${CLIP_FOLDER}YamameUltimateBullet`,
  TamerUltimateBullet: `${CLIP_FOLDER}TamerUltimateBullet`,
  SamuraiUltimateBullet: `${CLIP_FOLDER}SamuraiUltimateBullet`,
  // The one clip whose file is not named after its bullet.
  SwordsmanUltimateBullet: `${CLIP_FOLDER}SwUltimateBullet`,
};

/**
 * Takes no constructor arguments, so a bullet gets its target, skill and clips afterwards through
 * its fields and setters. An abstract class such as HomingAttackBullet does not fit this type;
 * only its concrete subclasses can be listed.
 */
export type BulletClass = new () => BaseBullet;

/**
 * The shorthand entries take their key from the class identifier, so renaming a class also changes
 * the bullet name it is found under. The Swordsman's entry spells its key out because the class is
 * called SwUltimateBullet.
 */
export const NameToBulletComponent: Readonly<Record<string, BulletClass>> = {
  AlchemistAttackBullet,
  HawkerAttackBullet,
  NinjaAttackBullet,
  RangerAttackBullet,
  TaoistAttackBullet,
  WarlockAttackBullet,
  AlchemistUltimateBullet,
  RangerUltimateBullet,
  TaoistUltimateBullet,
  NinjaUltimateBullet,
  TamerUltimateBullet,
  SwordsmanUltimateBullet: SwUltimateBullet,
  SamuraiUltimateBullet,
  WarlockUltimateBullet,
  YamameUltimateBullet,
};

/** The class of a bullet name, or null. */
export function bulletClassOf(name: string): BulletClass | null {
  // The own-key test keeps names inherited from Object.prototype, such as "toString", from passing
  // as bullet classes. "SwordsmanUltimateBullet" gives SwUltimateBullet, while "SwUltimateBullet"
  // is no key here and gives null.
  return Object.hasOwn(NameToBulletComponent, name) ? NameToBulletComponent[name]! : null;
}
