/** One owned card as the server sends it, shared by the client and the server. */
export interface PassiveSkillSlot {
  skillIndex: number;
  skillLv: number;
}

export interface CardRecord {
  /** Six digits with leading zeros. */
  cardID: string;
  /** Row of the hero and card table. */
  towerID: number;
  lv: number;
  /** Experience within the level. */
  exp?: number;
  /** Unlocked passive slots. */
  pSkillCnt?: number;
  skills: {
    /** Ultimate level. */
    USkill: number;
    /** The first entry is the card's own passive. */
    PSkills: PassiveSkillSlot[];
  };
}
