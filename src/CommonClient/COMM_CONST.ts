/**
 * Constants and formulas shared with the game server. Read-only; the server and the client must
 * agree on every value here, so change them in one place only.
 */

/** One summon kind: [draw type, reward table, cards drawn, second count, price in diamonds, most uses]. */
export type LuckyDrawRow =
  | readonly [type: string, rewardTable: string, count: number, second: number, price: number, maxUses: number]
  | readonly [type: string, rewardTable: string, count: number, second: number, price: number];

/** [weight in percent, item id, count]. */
export type WeightedRewardRow = readonly [weight: number, itemId: number, count: number];

/** [slot, item id, count, weight]. */
export type WheelItemRow = readonly [slot: number, itemId: number, count: number, weight: number];

const NORMAL_REWARD: readonly WeightedRewardRow[] = [
  [2.33, 10001, 1],
  [13.17, 10002, 1],
  [2.33, 10003, 1],
  [1.4, 10004, 1],
  [2.33, 10005, 1],
  [1.4, 10006, 1],
  [1.4, 10007, 1],
  [2.33, 10008, 1],
  [13.17, 10009, 1],
  [1.4, 10010, 1],
  [13.17, 10011, 1],
  [13.17, 10012, 1],
  [13.17, 10013, 1],
  [13.17, 10014, 1],
  [2.33, 10015, 1],
  [2.33, 10016, 1],
  [1.4, 10017, 1],
];

export const COMM_CONST = {
  CHANNEL: { BW: "BW", WX: "WX", FB: "FB", OPPO: "OPPO", TT: "TT", QQ: "QQ" },
  CLIENT_VERSION: { BW: "0.0.5" } as Readonly<Record<string, string | Readonly<Record<string, string>>>>,
  MIN_CLIENT_VERSION: { BW: "0.0.1" } as Readonly<Record<string, string>>,
  SHARE: {
    LOCAL_CFG: false,
    SCENE: {
      APP: "APP",
      ROOM: "ROOM",
      MATCH: "MATCH",
      INVITE: "INVITE",
      SUITE: "SUITE",
      SIGNIN: "SIGNIN",
      COMBOWIN_AWARD: "COMBOWIN_AWARD",
      COMBOWIN_RESCUE: "COMBOWIN_RESCUE",
      SETTLEMENT_AWARD: "SETTLEMENT_AWARD",
      ONLINE_AWARD: "ONLINE_AWARD",
      LUCKY_DRAW: "LUCKY_DRAW",
      RANK_GUARD: "RANK_GUARD",
      PVE_POTION: "PVE_POTION",
      GIFT_PACKAGE: "GIFT_PACKAGE",
      EXPERIENCE_EQUIP: "EXPERIENCE_EQUIP",
      LUCK_ROTARY_FREE: "LUCK_ROTARY_FREE",
      PVE_REVIVE: "PVE_REVIVE",
    },
  },
  ENERGY_RECOVER_INTERVAL: 300,
  ENERGY_RECOVER_PER_PERIOD: 1,
  CURRENCY_TYPE: { FREE: "FREE", GOLD: "GOLD", DIAMOND: "DIAMOND" },
  GET_WAY: { NORMAL: "NORMAL", SHARE: "SHARE", AD: "AD", DIAMOND: "DIAMOND" },
  LUCKY_DRAW: {
    FREE: ["FREE", "NORMAL_REWARD", 1, 1, 0, 1],
    VIDEO: ["VIDEO", "NORMAL_REWARD", 1, 1, 0, 5],
    DIAMOND: ["DIAMOND", "NORMAL_REWARD", 1, 1, 99],
    FIVE: ["FIVE", "NORMAL_REWARD", 5, 1, 450],
    GUIDE: ["GUIDE", "GUIDE_REWARD", 1, 1, 0],
    SHARE_INCREASE: [3, 0],
    NORMAL_REWARD,
    GUIDE_REWARD: [[2.33, 10011, 1]] as readonly WeightedRewardRow[],
  } as {
    readonly FREE: LuckyDrawRow;
    readonly VIDEO: LuckyDrawRow;
    readonly DIAMOND: LuckyDrawRow;
    readonly FIVE: LuckyDrawRow;
    readonly GUIDE: LuckyDrawRow;
    readonly SHARE_INCREASE: readonly [number, number];
    readonly NORMAL_REWARD: readonly WeightedRewardRow[];
    readonly GUIDE_REWARD: readonly WeightedRewardRow[];
  },
  ITEM_ID_GOLD: 1001,
  ITEM_ID_DIAMOND: 1002,
  ITEM_ID_ENERGY: 1003,
  CARD_INDEX: "%06d",
  MAX_TEAM_CNT: 3,
  NEWPLAYER_CARD_INDEX: [] as readonly number[],
  HOLD_TIME: 0.2,
  SPECIAL_CARD: [101, 102, 103, 104, 105, 106, 107, 108] as readonly number[],
  HOME_WHEEL_REWARDS_CFG: {
    FreeTimes: 25,
    NoneVideoTimes: 3,
    TotalTimes: 25,
    RatioMin: 1,
    RatioMax: 1.5,
    RatioStep: 0.1,
    Cost: 50,
    CostCurrency: "DIAMOND",
    ResetTime: "00:00:00",
    Items: [
      [0, 1002, 50, 15],
      [1, 1002, 30, 25],
      [2, 1002, 80, 10],
      [3, 1002, 30, 25],
      [4, 1002, 100, 10],
      [5, 1002, 30, 25],
      [6, 1002, 150, 5],
      [7, 1002, 30, 25],
    ] as readonly WheelItemRow[],
  },
  VIDEO_MAX: { BW: 20 } as Readonly<Record<string, number>>,
  AD_CONFIG: { BW: [{ SCENE: { PLAY_SHOP: [3, 5] } }] },
  HEART_HP_RECOVER_COST: 20,
  REWARD_BOX_DOUBLE_COST: 20,
  /** Gold per point of strengthen experience, by the main card's level. */
  STRENGTH_GOLD_FUNC: (lv: number): number => 0.5 + 0.02 * lv,
  /** Experience one cost card gives, by its base experience and level. */
  STRENGTH_EXP_FUNC: (baseExp: number, lv: number): number => baseExp * (0.9 + 0.1 * lv),
  /** Gold price of a compose, by the main card's level and the number of cost cards. */
  COMPOSE_GOLD_FUNC: (lv: number, costCount: number): number => Math.floor(lv / 10 + 2) * costCount * 500,
  BUY_ENERGY_COST: 20,
  RESULT_ANIM_RATE: 0.3,
} as const;
