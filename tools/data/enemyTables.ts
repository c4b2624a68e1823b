/*
 * Builds the monster rows and the enemy group rows, and translates between group settings and
 * group ids. The list of groups is made once at module load, and a group's id is 101 plus its
 * position in it. Lookup by settings, lookup by id and the written rows agree because all three
 * rest on that one list.
 */
import type { Row } from "./skillTables";

export const UMBRELLA = 1;
export const LANTERN = 2;
export const OX_ONI = 3;
export const TENGU = 4;

export const chessPic = (prefix: string) => `Texture/Chess/${prefix}`;

// Only the two bosses carry SP; every enemy has a positive speed and heart damage.
export function buildMonsterRows(): Row[] {
  return [
    {
      index: UMBRELLA,
      name: "唐伞妖",
      type: "normal",
      prefab: "NormalChess",
      hp: 200,
      volecity: 60,
      defend: 10,
      bodyTypes: [3],
      moveType: 1,
      idelAnim: "UmbrellaIdel",
      moveAnim: "UmbrellaMove",
      dieAnim: "UmbrellaDie",
      defaultPic: chessPic("Umbrella"),
      attack: 1,
      desc: "成精的旧纸伞，成群结队地蹦跳前进",
    },
    {
      index: LANTERN,
      name: "灯笼鬼",
      type: "normal",
      prefab: "NormalChess",
      hp: 150,
      volecity: 80,
      bodyTypes: [1],
      moveType: 3,
      // The lantern has no idle clip of its own.
      idelAnim: "LanternMove",
      moveAnim: "LanternMove",
      dieAnim: "LanternDie",
      defaultPic: chessPic("Lantern"),
      attack: 1,
      desc: "飘在空中的灯笼，速度很快但十分脆弱",
    },
    {
      index: OX_ONI,
      name: "牛鬼",
      type: "boss",
      prefab: "BossChess",
      hp: 1600,
      volecity: 40,
      defend: 30,
      sp: 1,
      bodyTypes: [3, 2],
      moveType: 2,
      idelAnim: "OxOniIdel",
      moveAnim: "OxOniMove",
      dieAnim: "OxOniDie",
      defaultPic: chessPic("OxOni"),
      attack: 3,
      desc: "皮糙肉厚的牛首巨鬼，物理防御很高",
    },
    {
      index: TENGU,
      name: "天狗",
      type: "boss",
      prefab: "BossChess",
      hp: 1200,
      volecity: 55,
      defend: 15,
      sp: 1,
      buffs: [6],
      bodyTypes: [3, 4],
      moveType: 3,
      idelAnim: "TenguIdel",
      moveAnim: "TenguMove",
      dieAnim: "TenguDie",
      defaultPic: chessPic("Tengu"),
      attack: 3,
      desc: "振翅疾飞的山中妖王",
    },
  ];
}

export interface GroupDef {
  monster: number;
  count: number;
  interval: number;
  delay: number;
}

export const groupKey = (g: GroupDef) => `${g.monster}:${g.count}:${g.interval}:${g.delay}`;

/**
 * The order of the pushes is the numbering, so a new group belongs at the end; inserted earlier,
 * it would shift the later ids and make stored ones mean other groups. The first push is 101, the
 * lantern's groups start at 114, and the last of the 59 is 159.
 */
function palette(): GroupDef[] {
  const out: GroupDef[] = [];
  for (const monster of [UMBRELLA, LANTERN]) {
    for (const count of [5, 3, 8, 10, 12]) out.push({ monster, count, interval: 3, delay: 0 });
    for (const count of [3, 5, 8, 10, 12]) out.push({ monster, count, interval: 2, delay: 0 });
    for (const count of [5, 8, 10]) out.push({ monster, count, interval: 2, delay: 10 });
  }
  for (const monster of [OX_ONI, TENGU]) {
    for (const count of [1, 2, 3]) {
      for (const interval of [6, 4]) {
        for (const delay of [0, 10]) out.push({ monster, count, interval, delay });
      }
    }
  }
  for (const monster of [UMBRELLA, LANTERN]) {
    for (const delay of [0, 5]) {
      for (const count of [15, 20]) out.push({ monster, count, interval: 1.5, delay });
    }
  }
  out.push({ monster: UMBRELLA, count: 1, interval: 0, delay: 0 });
  return out;
}

export const GROUPS = palette();
export const FIRST_GROUP_ID = 101;
/**
 * Keyed by text because a Map compares objects by identity, so a freshly built GroupDef would
 * never be found.
 */
const GROUP_ID_BY_KEY = new Map(GROUPS.map((g, i) => [groupKey(g), FIRST_GROUP_ID + i]));

export function groupId(monster: number, count: number, interval: number, delay = 0): number {
  const id = GROUP_ID_BY_KEY.get(groupKey({ monster, count, interval, delay }));
  // Settings outside the list throw, which stops the build instead of writing an id without a row.
  if (id === undefined) throw new Error(`no enemy group ${monster}:${count}:${interval}:${delay}`);
  return id;
}

export function groupById(id: number): GroupDef | undefined {
  // Ids outside the list, including the blank 0, index past the array and give undefined, so
  // callers must handle that.
  return GROUPS[id - FIRST_GROUP_ID];
}

export function buildGroupRows(): Row[] {
  return GROUPS.map((g, i) => {
    const row: Row = { index: FIRST_GROUP_ID + i, monsterIndex: g.monster, count: g.count, interval: g.interval };
    // A zero delay is left out of the row, so readers have to treat a missing delayTime as 0.
    if (g.delay) row.delayTime = g.delay;
    return row;
  });
}
