/** One owned card as the server sends it; the client never edits one. */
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

/** Card id to card, in the order the server sent them. */
export type CardCollection = Record<string, CardRecord>;

/** Team index to card ids. */
export type TeamRecord = Record<string | number, string[]>;

/** The `cards` field of the enter-world record. */
export interface CardsInfo {
  AllCards?: CardCollection;
  AllTeams?: TeamRecord;
  CurTeam?: number;
}
