/** The hero prefab, the hero clips and the hero component classes by the hero row's prefab name. */
import type { ComponentClass } from "../../../../engine/core/ComponentRegistry";
import type { BaseTower } from "./BaseTower";
import { AlchemistTower } from "./Custom/AlchemistTower";
import { ButcherTower } from "./Custom/ButcherTower";
import { GuardTower } from "./Custom/GuardTower";
import { HawkerTower } from "./Custom/HawkerTower";
import { LancerTower } from "./Custom/LancerTower";
import { MonkTower } from "./Custom/MonkTower";
import { NinjaTower } from "./Custom/NinjaTower";
import { RangerTower } from "./Custom/RangerTower";
import { RoninTower } from "./Custom/RoninTower";
import { SamuraiTower } from "./Custom/SamuraiTower";
import { SwordsmanTower } from "./Custom/SwordsmanTower";
import { TamerTower } from "./Custom/TamerTower";
import { TaoistTower } from "./Custom/TaoistTower";
import { ThiefTower } from "./Custom/ThiefTower";
import { TorturerTower } from "./Custom/TorturerTower";
import { WarlockTower } from "./Custom/WarlockTower";
import { YamameTower } from "./Custom/YamameTower";

export const TOWER_PREFAB = {
  BASE_TOWER: "Prefab/Tower/BaseTower",
} as const;

const HERO_PREFIXES = [
  "Lancer",
  "Ronin",
  "Swordsman",
  "Taoist",
  "Warlock",
  "Monk",
  "Butcher",
  "Samurai",
  "Alchemist",
  "Thief",
  "Hawker",
  "Ninja",
  "Ranger",
  "Guard",
  "Torturer",
  "Yamame",
  "Tamer",
] as const;

const CLIP_KINDS = ["Attack", "Idel", "Ultimate"] as const;

/** Clip name (prefix and kind, as "LancerAttack") → its path; a clip's own name equals its key. */
export const TOWER_ANIM_PATH: Readonly<Record<string, string>> = Object.fromEntries(
  HERO_PREFIXES.flatMap((prefix) =>
    CLIP_KINDS.map((kind) => [`${prefix}${kind}`, `Animation/TowerHeroes/${prefix}/${prefix}${kind}`]),
  ),
);

export const NameToTowerComponent: Readonly<Record<string, ComponentClass<BaseTower>>> = {
  LancerTower,
  RoninTower,
  SwordsmanTower,
  TaoistTower,
  WarlockTower,
  MonkTower,
  ButcherTower,
  SamuraiTower,
  AlchemistTower,
  ThiefTower,
  HawkerTower,
  NinjaTower,
  RangerTower,
  GuardTower,
  TorturerTower,
  YamameTower,
  TamerTower,
};

/** The hero class of a prefab name, or null (own keys only). */
export function towerComponentOf(name: string | undefined): ComponentClass<BaseTower> | null {
  return name && Object.hasOwn(NameToTowerComponent, name) ? NameToTowerComponent[name] : null;
}
