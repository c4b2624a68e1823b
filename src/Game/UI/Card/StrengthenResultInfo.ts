/** What the strengthen result compares: the card before the request and the server's answer. */
export interface StrengthenResultInfo {
  cardID: string;
  /** Level before the request. */
  lv: number;
  /** Passive slot count before the request. */
  skillCnt: number;
  /** 1 a plain success, 2 twice the experience, 3 three times. */
  rate: number;
  expUp: number;
}
