/**
 * Result codes shared with the game server. `CODE` maps each name to its value and, once built,
 * each value back to its name; `CODE2STR` holds the same pairs as text.
 */
const CODE_TABLE = {
  OK: 200,
  REISSUE: 201,
  TIMEOUT: 300,
  ERROR: 400,
  FAIL: 500,
  SDK_NOT_SUPPORT: 501,
  SERVER_ERROR: 502,
  ON_LOCK: 423,
  LOGIN_FAIL: 1001,
  NO_SERVER_AVAILABLE: 1002,
  USER_NOT_EXISTS: 1003,
  TOKEN_VERIFY_FAIL: 1004,
  TOKEN_EXPIRE: 1005,
  TOKEN_VERIFY_ERROR: 1006,
  ACCOUNT_BAN: 1007,
  LOGIN_FORBIDDEN: 1008,
  LOGIN_ANOTHER_LOGIN: 1009,
  CLIENT_TOO_OLD: 1010,
  LOGIN_REDIRECT: 1011,
  KICK_BY_SERVER: 1012,
  SUSPEND_TOO_LONG: 1013,
  CHANNEL_INVALID: 1014,
  GTW_TOKEN_VERIFY_FAIL: 2001,
  GTW_SERVER_ERROR: 2002,
  GTW_RECONNECT_FAIL: 2003,
  GTW_TOKEN_EXPIRE: 2004,
  LBY_PLAYER_NOT_EXIST: 3001,
  ENERGY_INVALID_CNT: 4001,
  ENERGY_NOT_ENOUGH: 4002,
  GOLD_NOT_ENOUGH: 4003,
  DIAMOND_INVALID_CNT: 4004,
  DIAMOND_NOT_ENOUGH: 4005,
  SWEEP_INVALID: 4006,
  ITEM_INVALID_CNT: 5001,
  ITEM_NOT_ENOUGH: 5002,
  ITEM_NOT_VALID: 5003,
  SHOP_INVALID_CURRENCY: 5101,
  NO_LUCKY_DRAW_REWARD: 5201,
  LUCK_ROTARY_NO_FREE_TIMES: 8910,
  LUCK_ROTARY_CURRENCY_ERROR: 8911,
  LUCK_ROTARY_OVERFLOW_TIMES: 8912,
} as const;

export type CodeName = keyof typeof CODE_TABLE;
export type CodeValue = (typeof CODE_TABLE)[CodeName];

/**
 * Adds the reverse entries (value to name). Two names with one value would make the reverse map
 * lie about which code the server sent, so that stops the program at load.
 */
export function buildTwoWayCodes<T extends Record<string, number>>(table: T): T & Record<number, string> {
  const out: Record<string, string | number> = {};
  for (const name of Object.keys(table)) {
    const value = table[name] as number;
    const old = out[value];
    if (old !== undefined) {
      throw new Error(`Duplicated CODE value FOUND. old/new/value: ${String(old)}/${name}/${value}`);
    }
    out[name] = value;
    out[value] = name;
  }
  return out as T & Record<number, string>;
}

export const CODE = buildTwoWayCodes(CODE_TABLE);

/** Value to name, and name to value as text. */
export const CODE2STR: Readonly<Record<string | number, string>> = Object.freeze(
  Object.fromEntries(Object.entries(CODE).map(([k, v]) => [k, String(v)])),
);
