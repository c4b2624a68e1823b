/*
 * Builds the rows of two buff tables, one for chess pieces and one for towers. Small helpers fill
 * the shared columns, and loops over levels 1 to 5 produce the graded buffs, each with index base
 * + level. The meaning of a logic list depends on the buff type, and its length has to match the
 * lengths listed in clipNames. The two tables number their rows separately: 101 is a slowDown in
 * one and an encourage in the other.
 */
import { r3, ramp5 } from "./heroes";
import type { Row } from "./skillTables";

/**
 * The icon follows the type, not the index, so all poison rows share Texture/Buff/poison.
 */
export const buffIcon = (type: string) => `Texture/Buff/${type}`;

/**
 * FLY, RIDE and WALK are move types, and SPIRIT to HUMAN are body types. The two sets reuse the
 * same numbers, so a value only makes sense beside its buff type.
 */
const FLY = 3;
const RIDE = 2;
const WALK = 1;
const SPIRIT = 1;
const ANIMAL = 2;
const MONSTER = 3;
const HUMAN = 4;
const PERMANENT = 1;

function chessBuff(index: number, type: string, title: string, desc: string, fields: Row): Row {
  // The spread sits in the middle: fields could replace index, name or type, but never title, desc
  // or iconPath.
  return { index, name: type, type, ...fields, title, desc, iconPath: buffIcon(type) };
}

export function buildChessBuffRows(): Row[] {
  const rows: Row[] = [
    chessBuff(1, "default", "虚弱", "受到的伤害提高", { duration: 5, maxCount: 1, damageScale: 0.1 }),
    chessBuff(2, "poison", "中毒", "每秒受到毒素伤害", { duration: 5, maxCount: 1, logic: [10, 1] }),
    chessBuff(3, "poison", "剧毒", "每秒受到大量毒素伤害", { duration: 5, maxCount: 1, logic: [30, 1] }),
    chessBuff(4, "dizzy", "眩晕", "无法移动", { duration: 2, maxCount: 1 }),
    chessBuff(5, "smash", "重击", "有几率被击晕", { maxCount: 1, logic: [10, 1] }),
    chessBuff(6, "speedUp", "疾行", "移动速度提高", { duration: 10, maxCount: 1, moveVolecityScale: 0.3 }),
    chessBuff(7, "reduceDefense", "破甲", "防御降低", { duration: 10, maxCount: 1, defendScale: -0.3 }),
    chessBuff(8, "bleed", "流血", "每秒受到流血伤害", { duration: 5, maxCount: 1, logic: [15, 1] }),
    chessBuff(9, "trap", "束缚", "无法移动", { duration: 3, maxCount: 1, moveVolecityScale: -1 }),
  ];
  // Gives indices 101 to 105. The minus sign turns the ramp into a slowdown, where speedUp above
  // uses a positive scale.
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(
      chessBuff(100 + lv, "slowDown", "泥沼", "移动速度降低", {
        duration: 15,
        maxCount: 5,
        moveVolecityScale: -ramp5(0.3, 0.7, lv),
      }),
    );
  }
  for (let lv = 1; lv <= 5; lv++) {
    // Duration grows by one per level, from 4 at level 1 to 8 at level 5.
    rows.push(chessBuff(200 + lv, "dizzy", "烟雾", "被烟雾笼罩而眩晕", { duration: 3 + lv, maxCount: 1 }));
  }
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(
      chessBuff(300 + lv, "reduceDefense", "破甲", "防御降低", {
        duration: 20,
        maxCount: 1,
        defendScale: -ramp5(0.4, 1, lv),
      }),
    );
  }
  for (let lv = 1; lv <= 5; lv++) {
    // The first logic value is 20 at level 1 and 100 at level 5; the second stays 1.
    rows.push(
      chessBuff(400 + lv, "bleed", "流血", "每秒受到流血伤害", { duration: 10, maxCount: 5, logic: [20 * lv, 1] }),
    );
  }
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(
      chessBuff(500 + lv, "trap", "陷阱", "被陷阱困住无法移动", {
        duration: ramp5(6, 12, lv),
        maxCount: 1,
        moveVolecityScale: -1,
      }),
    );
  }
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(
      chessBuff(600 + lv, "poison", "中毒", "每秒受到毒素伤害", {
        duration: 7,
        maxCount: 1,
        logic: [ramp5(20, 80, lv), 1],
      }),
    );
  }
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(chessBuff(700 + lv, "smash", "猛击", "有几率被击晕", { maxCount: 1, logic: [ramp5(12, 24, lv), 1] }));
  }
  return rows;
}

function towerBuff(index: number, type: string, fields: Row, name = type): Row {
  return { index, name, type, ...fields };
}

export function buildTowerBuffRows(): Row[] {
  const rows: Row[] = [];
  // Passive buffs carry no duration: untimed, their hooks act for the whole battle.
  for (let lv = 1; lv <= 5; lv++) {
    // Rows 1 to 5 ramp the first logic value and hold the second at 2.
    rows.push(
      towerBuff(lv, "critical", { quality: PERMANENT, maxCount: 1, damageScale: 1, logic: [ramp5(0.15, 0.35, lv), 2] }),
    );
  }
  // Rows 6 to 10 do the reverse, holding the first value at 0.18 and ramping the second, so the
  // offset of 5 keeps the two critical families apart.
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(
      towerBuff(5 + lv, "critical", {
        quality: PERMANENT,
        maxCount: 1,
        damageScale: 1,
        logic: [0.18, ramp5(2, 4, lv)],
      }),
    );
  }
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(towerBuff(100 + lv, "encourage", { duration: 12, maxCount: 1, damageScale: ramp5(0.25, 0.45, lv) }));
  }
  rows.push(towerBuff(201, "encourage", { duration: 12, maxCount: 1, damageScale: 0.2 }));
  for (let lv = 1; lv <= 5; lv++) {
    // The second logic value runs from 50 to 250 in steps of 50.
    rows.push(towerBuff(300 + lv, "gain", { duration: 12, maxCount: 1, logic: [0, 50 * lv] }));
  }
  // Shared by all four killer families, so changing this ramp shifts every one of them.
  const killerScale = (lv: number) => ramp5(0.4, 1, lv);
  const moveKillers: [number, number][] = [
    [400, FLY],
    [500, RIDE],
    [600, WALK],
  ];
  // Index is base plus level: RIDE at level 3 becomes row 503, with RIDE as its first logic value.
  for (const [base, moveType] of moveKillers) {
    for (let lv = 1; lv <= 5; lv++) {
      rows.push(
        towerBuff(base + lv, "MoveKiller", { quality: PERMANENT, maxCount: 3, logic: [moveType, killerScale(lv), 0] }),
      );
    }
  }
  const bodyKillers: [number, number][] = [
    [700, SPIRIT],
    [800, ANIMAL],
    [900, MONSTER],
    [1000, HUMAN],
  ];
  for (const [base, bodyType] of bodyKillers) {
    for (let lv = 1; lv <= 5; lv++) {
      rows.push(
        towerBuff(base + lv, "BodyKiller", { quality: PERMANENT, maxCount: 3, logic: [bodyType, killerScale(lv), 0] }),
      );
    }
  }
  for (let lv = 1; lv <= 5; lv++) {
    // These killers have no category to match, so their list holds two values instead of three.
    rows.push(towerBuff(1100 + lv, "NormalKiller", { quality: PERMANENT, maxCount: 1, logic: [killerScale(lv), 0] }));
  }
  for (let lv = 1; lv <= 5; lv++) {
    rows.push(towerBuff(1200 + lv, "BossKiller", { quality: PERMANENT, maxCount: 1, logic: [killerScale(lv), 0] }));
  }
  for (let lv = 1; lv <= 5; lv++) {
    // This value falls as the level rises: 5, 4.5, 4, 3.5, 3.
    rows.push(
      towerBuff(1300 + lv, "SPSupport", { quality: PERMANENT, maxCount: 1, logic: [r3(5 - (lv - 1) * 0.5), 1] }),
    );
  }
  return rows;
}
