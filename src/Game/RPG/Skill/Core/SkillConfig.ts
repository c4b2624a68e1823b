/**
 * The skill anchor prefab and the skill classes by a skill row's `name`; each key is its class's
 * name. Looked up when the battle builds a hero's skills.
 */

import type { ITowerNormalSkill_ConfigData } from "../../../Config/Skill/TowerNormalSkillConfig";
import type { ITowerPassiveSkill_ConfigData } from "../../../Config/Skill/TowerPassiveSkillConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { AlchemistNSkill } from "../Custom/Normal/AlchemistNSkill";
import { ButcherNSkill } from "../Custom/Normal/ButcherNSkill";
import { GuardNSkill } from "../Custom/Normal/GuardNSkill";
import { HawkerNSkill } from "../Custom/Normal/HawkerNSkill";
import { LancerNSkill } from "../Custom/Normal/LancerNSkill";
import { MonkNSkill } from "../Custom/Normal/MonkNSkill";
import { NinjaNSkill } from "../Custom/Normal/NinjaNSkill";
import { RangerNSkill } from "../Custom/Normal/RangerNSkill";
import { RoninNSkill } from "../Custom/Normal/RoninNSkill";
import { SamuraiNSkill } from "../Custom/Normal/SamuraiNSkill";
import { SwordsmanNSkill } from "../Custom/Normal/SwordsmanNSkill";
import { TamerNSkill } from "../Custom/Normal/TamerNSkill";
import { TaoistNSkill } from "../Custom/Normal/TaoistNSkill";
import { ThiefNSkill } from "../Custom/Normal/ThiefNSkill";
import { TorturerNSkill } from "../Custom/Normal/TorturerNSkill";
import { WarlockNSkill } from "../Custom/Normal/WarlockNSkill";
import { YamameNSkill } from "../Custom/Normal/YamameNSkill";
import { AnimalKillerPSkill } from "../Custom/Passive/AnimalKillerPSkill";
import { BossKillerPSkill } from "../Custom/Passive/BossKillerPSkill";
import { CollapsePSdekill } from "../Custom/Passive/CollapsePSdekill";
import { CriticalPSkill } from "../Custom/Passive/CriticalPSkill";
import { DevoutPSkill } from "../Custom/Passive/DevoutPSkill";
import { EagleEyePSkill } from "../Custom/Passive/EagleEyePSkill";
import { FlyingKillerPSkill } from "../Custom/Passive/FlyingKillerPSkill";
import { HumanKillerPSkill } from "../Custom/Passive/HumanKillerPSkill";
import { MonsterKillerPSkill } from "../Custom/Passive/MonsterKillerPSkill";
import { MultiAttackPSkill } from "../Custom/Passive/MultiAttackPSkill";
import { NormalKillerPSkill } from "../Custom/Passive/NormalKillerPSkill";
import { PrayPSkill } from "../Custom/Passive/PrayPSkill";
import { RapidCDPSkill } from "../Custom/Passive/RapidCDPSkill";
import { RapidDeployPSkill } from "../Custom/Passive/RapidDeployPSkill";
import { RapidFirePSkill } from "../Custom/Passive/RapidFirePSkill";
import { RiderKillerPSkill } from "../Custom/Passive/RiderKillerPSkill";
import { SmashPSkill } from "../Custom/Passive/SmashPSkill";
import { SPContainerPSkill } from "../Custom/Passive/SPContainerPSkill";
import { SPRecyclePSkill } from "../Custom/Passive/SPRecyclePSkill";
import { SPSupplyPSkill } from "../Custom/Passive/SPSupplyPSkill";
import { SPSupportPSkill } from "../Custom/Passive/SPSupportPSkill";
import { SpiritKillerPSkill } from "../Custom/Passive/SpiritKillerPSkill";
import { StormPSkill } from "../Custom/Passive/StormPSkill";
import { WalkerKillerPSkill } from "../Custom/Passive/WalkerKillerPSkill";
import { WitheredPSkill } from "../Custom/Passive/WitheredPSkill";
import { AlchemistUSkill } from "../Custom/Ultimate/AlchemistUSkill";
import { ButcherUSkill } from "../Custom/Ultimate/ButcherUSkill";
import { GuardUSkill } from "../Custom/Ultimate/GuardUSkill";
import { HawkerUSkill } from "../Custom/Ultimate/HawkerUSkill";
import { LancerUSkill } from "../Custom/Ultimate/LancerUSkill";
import { MonkUSkill } from "../Custom/Ultimate/MonkUSkill";
import { NinjaUSkill } from "../Custom/Ultimate/NinjaUSkill";
import { RangerUSkill } from "../Custom/Ultimate/RangerUSkill";
import { RoninUSkill } from "../Custom/Ultimate/RoninUSkill";
import { SamuraiUSkill } from "../Custom/Ultimate/SamuraiUSkill";
import { SwordsmanUSkill } from "../Custom/Ultimate/SwordsmanUSkill";
import { TamerUSkill } from "../Custom/Ultimate/TamerUSkill";
import { TaoistUSkill } from "../Custom/Ultimate/TaoistUSkill";
import { ThiefUSkill } from "../Custom/Ultimate/ThiefUSkill";
import { TorturerUSkill } from "../Custom/Ultimate/TorturerUSkill";
import { WarlockUSkill } from "../Custom/Ultimate/WarlockUSkill";
import { YamameUSkill } from "../Custom/Ultimate/YamameUSkill";
import type { NormalTowerSkill } from "./NormalTowerSkill";
import type { PassiveTowerSkill } from "./PassiveTowerSkill";
import type { SkillTowerController } from "./SkillSeams";
import type { UltimateTowerSkill } from "./UltimateTowerSkill";

/**
 * The const assertion keeps the path as a literal, read-only type. It is a compile-time guard only
 * and does not freeze the object.
 */
export const SKILL_PREFAB = {
  BASE_SKILL: "Prefab/Skill/BaseSkill",
} as const;

/**
 * The shape a class needs to enter the normal table. The level is optional: when it is left out,
 * the base skill constructor falls back to 1, so a caller that forgets it gets a level 1 hero's
 * damage without any error.
 */
export type NormalSkillClass = new (
  baseTowerController: SkillTowerController,
  skillData: ITowerNormalSkill_ConfigData,
  skillLv?: number,
) => NormalTowerSkill;
/**
 * Takes no level, unlike the normal skills. A class whose constructor demands a third argument
 * would not fit this type and would be refused by the type checker when added to the table.
 */
export type UltimateSkillClass = new (
  baseTowerController: SkillTowerController,
  skillData: ITowerUltimateSkill_ConfigData,
) => UltimateTowerSkill;
/**
 * Same two arguments as an ultimate but with the passive row type, so the three kinds of row stay
 * apart where skills are built.
 */
export type PassiveSkillClass = new (
  baseTowerController: SkillTowerController,
  skillData: ITowerPassiveSkill_ConfigData,
) => PassiveTowerSkill;

/**
 * The shorthand entries take their keys from the imported names. Renaming a class together with
 * its import therefore changes the key, and a row that still holds the old name finds nothing. The
 * Record type claims a class for any string, so look names up through skillClassOf, which reports
 * a miss. A new normal skill needs both its import and an entry here; SkillConfig.test.ts also
 * checks the count of 17.
 */
export const NameToNormalSkill: Readonly<Record<string, NormalSkillClass>> = {
  SwordsmanNSkill,
  LancerNSkill,
  RoninNSkill,
  TaoistNSkill,
  WarlockNSkill,
  MonkNSkill,
  ButcherNSkill,
  SamuraiNSkill,
  AlchemistNSkill,
  GuardNSkill,
  HawkerNSkill,
  NinjaNSkill,
  RangerNSkill,
  ThiefNSkill,
  TorturerNSkill,
  YamameNSkill,
  TamerNSkill,
};

/**
 * Holds the same 17 heroes as the normal table, with U in place of N in the key. The keys do not
 * overlap, so a normal row's name looked up here gives null and not the wrong kind of skill. When
 * adding a hero, extend both tables, since nothing in this module ties one to the other.
 */
export const NameToUltimateSkill: Readonly<Record<string, UltimateSkillClass>> = {
  SwordsmanUSkill,
  LancerUSkill,
  RoninUSkill,
  TaoistUSkill,
  WarlockUSkill,
  MonkUSkill,
  ButcherUSkill,
  SamuraiUSkill,
  AlchemistUSkill,
  GuardUSkill,
  HawkerUSkill,
  NinjaUSkill,
  RangerUSkill,
  ThiefUSkill,
  TorturerUSkill,
  YamameUSkill,
  TamerUSkill,
};

/**
 * Passives are keyed by effect and not by hero. CollapsePSdekill breaks the naming pattern of its
 * neighbours, yet that exact spelling is the key, so a key must be taken from the row as it stands
 * and not put together from a stem and a suffix. Correcting the spelling here alone would make the
 * lookup return null for a row that uses it.
 */
export const NameToPassiveSkill: Readonly<Record<string, PassiveSkillClass>> = {
  CriticalPSkill,
  EagleEyePSkill,
  StormPSkill,
  RapidFirePSkill,
  MultiAttackPSkill,
  SmashPSkill,
  WitheredPSkill,
  CollapsePSdekill,
  FlyingKillerPSkill,
  RiderKillerPSkill,
  WalkerKillerPSkill,
  SpiritKillerPSkill,
  AnimalKillerPSkill,
  MonsterKillerPSkill,
  HumanKillerPSkill,
  NormalKillerPSkill,
  BossKillerPSkill,
  SPSupportPSkill,
  SPContainerPSkill,
  RapidCDPSkill,
  RapidDeployPSkill,
  SPRecyclePSkill,
  SPSupplyPSkill,
  DevoutPSkill,
  PrayPSkill,
};

/** The class a table gives for a row name, or null (an own key only). */
export function skillClassOf<C>(table: Readonly<Record<string, C>>, name: string): C | null {
  // A plain index would also reach inherited members: "constructor" would give Object's own
  // constructor, which a caller could then build as if it were a skill. With the own-key check it
  // gives null, as does an empty or unknown name that is not a key. The assertion is needed
  // because hasOwn does not narrow the type of the indexed value. Callers must handle null before
  // using new.
  return Object.hasOwn(table, name) ? table[name]! : null;
}
