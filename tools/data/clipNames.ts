// Names that table values must resolve to in the game code's lookup tables. The data
// side keeps its own list so that a table can be checked before that code exists.

export const HIT_EFFECT_CLIPS: Record<string, string> = {
  COM_ATTACK_EFFECT: "Animation/Effect/AttackHitEffect",
  SW_ATTACK_EFFECT: "Animation/Effect/SwAttackEffect",
  RANGER_ATTACK_EFFECT: "Animation/Effect/RangerAttackEffect",
  COM_ULTIMATE_EFFECT: "Animation/Effect/UltimateHitEffect",
  SW_ULTIMATE_EFFECT: "Animation/Effect/SwUltimateEffect",
  THIEF_ULTIMATE_EFFECT: "Animation/Effect/ThiefUltimateEffect",
  TAMER_ULTIMATE_EFFECT: "Animation/Effect/TamerUltimateEffect",
  WL_ATTACK_EFFECT: "Animation/Effect/WarlockUltimateEffect",
  YAMAME_ULTIMATE_EFFECT: "Animation/Effect/YamameUltimateEffect",
};

/** Hit-effect keys that rows carry but no code reads (the bolt plays a fixed effect). */
export const UNREAD_HIT_EFFECTS = new Set(["YAMAME_ULTIMAT_EEFFECT"]);

export const CHESS_BUFF_TYPES = ["default", "poison", "smash", "dizzy", "slowDown", "bleed", "trap", "reduceDefense"];
/** Listed on an enemy for its information popup only; no class serves it. */
export const DISPLAY_ONLY_CHESS_BUFF_TYPES = ["speedUp"];
export const TOWER_BUFF_TYPES = [
  "critical",
  "encourage",
  "gain",
  "MoveKiller",
  "BodyKiller",
  "NormalKiller",
  "BossKiller",
  "SPSupport",
];

export const PASSIVE_CLASSES = [
  "CriticalPSkill",
  "EagleEyePSkill",
  "StormPSkill",
  "RapidFirePSkill",
  "MultiAttackPSkill",
  "SmashPSkill",
  "WitheredPSkill",
  "CollapsePSdekill",
  "FlyingKillerPSkill",
  "RiderKillerPSkill",
  "WalkerKillerPSkill",
  "SpiritKillerPSkill",
  "AnimalKillerPSkill",
  "MonsterKillerPSkill",
  "HumanKillerPSkill",
  "NormalKillerPSkill",
  "BossKillerPSkill",
  "SPSupportPSkill",
  "SPContainerPSkill",
  "RapidCDPSkill",
  "RapidDeployPSkill",
  "SPRecyclePSkill",
  "SPSupplyPSkill",
  "DevoutPSkill",
  "PrayPSkill",
];

/** Logic-list lengths the buff classes take; any other length leaves their defaults. */
export const CHESS_BUFF_LOGIC_LENGTH: Record<string, number> = { poison: 2, smash: 2, bleed: 2 };
export const TOWER_BUFF_LOGIC_LENGTH: Record<string, number> = {
  critical: 2,
  gain: 2,
  MoveKiller: 3,
  BodyKiller: 3,
  NormalKiller: 2,
  BossKiller: 2,
  SPSupport: 2,
};

export const bulletClipPath = (name: string) =>
  name === "SwordsmanUltimateBullet" ? "Animation/Bullet/SwUltimateBullet" : `Animation/Bullet/${name}`;

/** Bullet clip names that a hero's rows lead the loading screen to. */
export function ultimateBulletClipNames(prefix: string): string[] {
  if (prefix === "Warlock") return [0, 1, 2].map((i) => `WarlockUltimateBullet_${i}`);
  return [`${prefix}UltimateBullet`];
}

export const MUD_CLIP_PREFIXES = ["Alchemist", "Ranger"];

export const heroClipPath = (prefix: string, kind: string) => `Animation/TowerHeroes/${prefix}/${prefix}${kind}`;

/** "UmbrellaIdel" → "Animation/Chess/Umbrella/UmbrellaIdel". */
export function chessClipPath(clipName: string): string {
  const prefix = clipName.replace(/(Idel|Move|Die)$/, "");
  return `Animation/Chess/${prefix}/${clipName}`;
}

/** Logic-list lengths the passive classes read (x, or x and y); the others give buffs instead. */
export const PASSIVE_LOGIC_LENGTH: Record<string, number> = {
  EagleEyePSkill: 1,
  StormPSkill: 1,
  RapidFirePSkill: 1,
  MultiAttackPSkill: 1,
  WitheredPSkill: 2,
  CollapsePSdekill: 1,
  SPContainerPSkill: 1,
  SPSupplyPSkill: 1,
  RapidCDPSkill: 1,
  RapidDeployPSkill: 1,
  SPRecyclePSkill: 1,
  PrayPSkill: 2,
  DevoutPSkill: 1,
};
export const PASSIVES_GIVING_DEBUFFS = ["SmashPSkill"];

/** Area ultimates take their strike radius from the first logic value. */
export const AREA_ULTIMATES = ["AlchemistUSkill", "RangerUSkill", "TaoistUSkill", "NinjaUSkill", "TamerUSkill"];
