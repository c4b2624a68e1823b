/*
 * Turns short hand-written step definitions into the rows of the tutorial guide table. Each guide
 * id maps to a list of compact definitions; buildGuideTable walks them in source order and has
 * stepRow expand each one, numbering steps from 1 and building the step's keys from the guide id
 * and that number. The definitions are constant and nothing is read from outside, so repeated
 * builds give equal tables. generate.ts prints the result as config_guide.json, one step per line,
 * and also hands it to the asset path collector.
 */
import type { Row } from "./skillTables";

/**
 * Codes written to a row's shape field, picked by stepRow from the mask word.
 */
const RECT = 1;
const CIRCLE = 2;

/**
 * Compact form of one step. Every field is optional, and an absent one mostly leaves its row
 * fields out; the exceptions are confirm and pause, whose absence writes anyPlaceContinue and
 * autoStepNext as true.
 */
interface StepDef {
  delay?: number;
  target?: [uiName: string, nodePath: string];
  /**
   * A bare position for steps that name no node: it becomes x and y with a width and height of 0.
   * No guide here sets both point and target.
   */
  point?: [x: number, y: number];
  /**
   * Also switches on force in the row; a step without a mask gets neither force nor shape.
   */
  mask?: "rect" | "circle";
  /**
   * May be 0 or negative (-10 and -15 are used below), and 0 is not the same as leaving it out.
   */
  outLine?: number;
  tween?: number;
  msg?: [text: string, x: number, y: number];
  finger?: [anim: "FingerFocus" | "FingerUpDown", x: number, y: number];
  dialog?: [speaker: keyof typeof SPEAKERS, line: string, x: number, y: number];
  /** Without a confirm key the step is finished by a touch anywhere. */
  confirm?: boolean;
  /**
   * Stored inverted: pause makes autoStepNext false.
   */
  pause?: boolean;
  /**
   * Adds a second key to the row, beside the confirm or touch-anywhere setting. In the guides
   * below it is set only on dialog steps that also pause.
   */
  insideDone?: boolean;
}

/**
 * The keys double as the allowed speaker names in StepDef.dialog, so a misspelt speaker fails type
 * checking. Names and avatar paths repeat those of the same heroes in heroes.ts and are not
 * derived from them, so a rename there has to be made here too.
 */
const SPEAKERS = {
  Lancer: { name: "枪兵", avatar: "Texture/Avatar/Lancer" },
  Taoist: { name: "道士", avatar: "Texture/Avatar/Taoist" },
  Ninja: { name: "忍者", avatar: "Texture/Avatar/Ninja" },
  Ranger: { name: "游侠", avatar: "Texture/Avatar/Ranger" },
};

/** From the card bar's centre to the finger whose tip is over the bar's first card. */
const FIRST_BAR_CARD_X = -202;
/**
 * Cells count from 0: CARD_CELL(0) is the chooser's first cell, while checkCard_1 points at cells
 * 1 and 2.
 */
const CARD_CELL = (i: number) => `CardList/ScroCard/view/content/Card_${i}`;
/**
 * Shared by the opening steps of four guides, each time together with HOME_MAIN.
 */
const TAB_CARDS = "Buttom/TgGroupMenu/toggle1";
const TAB_SUMMON = "Buttom/TgGroupMenu/toggle2";
// On the card screens the boxes keep off the title bar and the control they point at: the finger
// stands just below the control, its tip (left of the picture's centre) under the control's centre.
const FINGER_TIP_X = 16;
/** The chooser's first cell: the message to its right, over the rest of the first row. */
const BESIDE_FIRST_CELL = [350, 0] as const;
/**
 * The const assertion keeps this a two-number tuple, which lets it be spread into the fixed-length
 * finger field; a plain number[] would not type-check there.
 */
const UNDER_FIRST_CELL = [FINGER_TIP_X, -200] as const;

/**
 * A step's place in its list is part of its keys: inserting or removing one renumbers the keys of
 * all later steps in that guide. Append where possible, or update whatever refers to the old keys.
 */
const GUIDES: Record<string, StepDef[]> = {
  pve_lv0_1: [
    {
      delay: 0.1,
      target: ["HOME_DEFAULT", "ModeBox/BtnClass"],
      mask: "rect",
      outLine: 0,
      // below the button: above it the message would cover the player's name and level
      msg: ["点击进入经典模式", 0, -190],
      finger: ["FingerFocus", 0, -50],
      confirm: true,
    },
    {
      delay: 0.1,
      target: ["LEVEL_LIST", "LevelList/ScroLevelCard/view/content/level_1_1"],
      mask: "rect",
      outLine: 0,
      // below the card: above it the message would cover the sweep button
      msg: ["点击关卡开始战斗", 0, -170],
      finger: ["FingerFocus", 0, 0],
      confirm: true,
    },
  ],
  pve_lv1_1: [
    {
      delay: 0.1,
      target: ["ON_PLAY", "Buttom/ScroTowerCard"],
      mask: "rect",
      outLine: 60,
      msg: ["按住卡牌向上拖动，把英雄放到空位上", 30, 260],
      finger: ["FingerUpDown", FIRST_BAR_CARD_X, -50],
      confirm: true,
    },
    { confirm: true, pause: true },
    { target: ["ON_PLAY", "BtnChessTips"], finger: ["FingerFocus", 0, -40], confirm: true },
    { confirm: true },
  ],
  pve_lv2_0: [
    {
      delay: 0.1,
      target: ["LEVEL_LIST", "LevelList/ScroLevelCard/view/content/level_1_2"],
      mask: "rect",
      finger: ["FingerFocus", 0, -40],
      confirm: true,
    },
  ],
  pve_lv2_1: [
    { point: [0, -300], mask: "rect", dialog: ["Lancer", "敌人越来越多了，一个人可守不住！", 0, 0] },
    {
      point: [0, -300],
      mask: "rect",
      dialog: ["Taoist", "别担心，我来助你一臂之力。", 0, 0],
      pause: true,
      insideDone: true,
    },
    {
      target: ["ON_PLAY", "Buttom/ScroTowerCard"],
      msg: ["点击卡牌可以查看英雄的详细信息", 30, 260],
      finger: ["FingerFocus", FIRST_BAR_CARD_X, -50],
      confirm: true,
      pause: true,
    },
    {
      delay: 1,
      mask: "rect",
      outLine: 0,
      tween: 0.3,
      msg: ["英雄发出黄光表示奥义已就绪：点击英雄，再点击技能图标", 0, 260],
      finger: ["FingerFocus", 0, -50],
      confirm: true,
      pause: true,
    },
    {
      point: [0, -300],
      mask: "rect",
      dialog: ["Taoist", "干得漂亮！善用奥义，就能扭转战局。", 0, 0],
      pause: true,
      insideDone: true,
    },
  ],
  pve_lv3_1: [
    { msg: ["敌人也会从这个出口出现！", -200, -150], finger: ["FingerFocus", 0, -30], confirm: true },
    { point: [0, 0], msg: ["点击英雄，再点击撤回按钮，可以把英雄收回", 0, 100], confirm: true },
  ],
  pve_lv4_1: [
    {
      mask: "rect",
      dialog: ["Ninja", "前方有强大的妖怪首领，大家做好准备！", 0, -300],
      pause: true,
      insideDone: true,
    },
    { mask: "rect", dialog: ["Ranger", "首领来了！忍者，用你的烟雾弹困住它！", 0, -300] },
    { mask: "rect", dialog: ["Ninja", "交给我吧！", 0, -300], pause: true, insideDone: true },
    { mask: "rect", outLine: 0, finger: ["FingerFocus", 0, -50], confirm: true, pause: true },
    { mask: "rect", dialog: ["Ninja", "首领被困住了，趁现在集中攻击！", 0, -300] },
    {
      mask: "rect",
      dialog: ["Ranger", "胜利属于我们！", 0, -300],
      pause: true,
      insideDone: true,
    },
  ],
  checkCard_1: [
    {
      target: ["HOME_MAIN", TAB_CARDS],
      mask: "circle",
      outLine: 0,
      tween: 0.3,
      finger: ["FingerFocus", 10, -50],
      confirm: true,
    },
    {
      target: ["CARD_MENU", "Menu/BtnView"],
      mask: "rect",
      outLine: 0,
      tween: 0.3,
      finger: ["FingerFocus", 10, -50],
      confirm: true,
    },
    {
      target: ["CARD_SELECT", CARD_CELL(1)],
      mask: "rect",
      outLine: 0,
      tween: 0.3,
      msg: ["点击查看卡牌", -100, -300],
      finger: ["FingerFocus", 10, -50],
      confirm: true,
    },
    { msg: ["这里可以查看英雄的属性、奥义和被动技能", 0, -550], confirm: true },
    {
      target: ["CARD_SELECT", CARD_CELL(2)],
      mask: "rect",
      outLine: 0,
      tween: 0.3,
      msg: ["点击查看卡牌", -200, -300],
      finger: ["FingerFocus", 10, -50],
      confirm: true,
    },
    { msg: ["每名英雄的奥义各不相同，搭配上阵才能取胜", 0, -550], confirm: true },
  ],
  summon_1: [
    {
      target: ["HOME_MAIN", TAB_SUMMON],
      mask: "circle",
      outLine: 0,
      tween: 0.3,
      finger: ["FingerFocus", 10, -50],
      dialog: ["Ranger", "去召唤新的伙伴吧！", 0, 300],
      confirm: true,
    },
    {
      target: ["CARD_ROLL", "cardRollBox/Menu/BtnOnce"],
      mask: "circle",
      outLine: 0,
      tween: 0.3,
      finger: ["FingerFocus", -20, -50],
      dialog: ["Ranger", "这一次免费，快试试吧！", 200, 300],
      confirm: true,
    },
  ],
  groupUp_1: [
    {
      target: ["HOME_MAIN", TAB_CARDS],
      mask: "circle",
      outLine: 0,
      tween: 0.3,
      msg: ["拥有超过八张英雄卡后可以编组队伍", 100, 200],
      finger: ["FingerFocus", 10, -50],
      confirm: true,
    },
    {
      target: ["CARD_MENU", "Menu/BtnTeam"],
      mask: "rect",
      outLine: -10,
      tween: 0.3,
      finger: ["FingerFocus", -20, -50],
      confirm: true,
    },
  ],
  groupUp_2: [
    {
      target: ["CARD_TEAM", "Menu/TeamCard1"],
      msg: ["点击卡位，选择上阵的英雄", 350, 0],
      finger: ["FingerFocus", FINGER_TIP_X, -185],
      confirm: true,
    },
    {
      target: ["CARD_SELECT", CARD_CELL(0)],
      msg: ["选择一名英雄加入队伍", ...BESIDE_FIRST_CELL],
      finger: ["FingerFocus", ...UNDER_FIRST_CELL],
      confirm: true,
    },
  ],
  strengthen_1: [
    {
      target: ["HOME_MAIN", TAB_CARDS],
      mask: "circle",
      outLine: 0,
      tween: 0.3,
      msg: ["获得了经验卡，去强化英雄吧", 100, 200],
      finger: ["FingerFocus", 10, -50],
      confirm: true,
    },
    {
      target: ["CARD_MENU", "Menu/BtnStr"],
      mask: "rect",
      outLine: -15,
      tween: 0.3,
      finger: ["FingerFocus", -20, -50],
      confirm: true,
    },
  ],
  strengthen_2: [
    {
      target: ["CARD_STR", "Menu/MainCard"],
      // over the empty preview: the slot leaves no room beside it
      msg: ["先选择要强化的英雄", 0, -420],
      finger: ["FingerFocus", FINGER_TIP_X, -200],
      confirm: true,
    },
    {
      target: ["CARD_SELECT", CARD_CELL(0)],
      msg: ["选择这名英雄", ...BESIDE_FIRST_CELL],
      finger: ["FingerFocus", ...UNDER_FIRST_CELL],
      confirm: true,
    },
    {
      target: ["CARD_STR", "Menu/CostCard1"],
      // below right, clear of the finger under the slot
      msg: ["再选择用作材料的卡牌", 410, -200],
      finger: ["FingerFocus", FINGER_TIP_X, -155],
      confirm: true,
    },
    {
      target: ["CARD_SELECT", CARD_CELL(0)],
      msg: ["选择经验卡作为材料", ...BESIDE_FIRST_CELL],
      finger: ["FingerFocus", ...UNDER_FIRST_CELL],
      confirm: true,
    },
    {
      target: ["CARD_STR", "Menu/BtnOK"],
      msg: ["点击开始强化", -35, 200],
      finger: ["FingerFocus", FINGER_TIP_X, -125],
      confirm: true,
    },
  ],
  combine_1: [
    {
      delay: 0.1,
      target: ["HOME_MAIN", TAB_CARDS],
      mask: "circle",
      outLine: 0,
      tween: 0.3,
      msg: ["获得了技能卡，去合成吧", 100, 200],
      finger: ["FingerFocus", 10, -50],
      confirm: true,
    },
    {
      delay: 0.1,
      target: ["CARD_MENU", "Menu/BtnCom"],
      mask: "rect",
      outLine: -15,
      tween: 0.3,
      finger: ["FingerFocus", -20, -50],
      confirm: true,
    },
  ],
  combine_2: [
    {
      target: ["CARD_COM", "Spr_round/MainCard"],
      // below the finger: the title bar leaves too little room above the slot
      msg: ["先选择要合成的英雄", 0, -355],
      finger: ["FingerFocus", FINGER_TIP_X, -200],
      confirm: true,
    },
    {
      target: ["CARD_SELECT", CARD_CELL(0)],
      msg: ["选择这名英雄", ...BESIDE_FIRST_CELL],
      finger: ["FingerFocus", ...UNDER_FIRST_CELL],
      confirm: true,
    },
    {
      target: ["CARD_COM", "Spr_round/CostCard1"],
      msg: ["再选择用作材料的卡牌", 120, -290],
      finger: ["FingerFocus", FINGER_TIP_X, -160],
      confirm: true,
    },
    {
      target: ["CARD_SELECT", CARD_CELL(0)],
      msg: ["选择技能卡作为材料", ...BESIDE_FIRST_CELL],
      finger: ["FingerFocus", ...UNDER_FIRST_CELL],
      confirm: true,
    },
    {
      target: ["CARD_COM", "Menu/BtnOK"],
      msg: ["点击开始合成", -35, 200],
      finger: ["FingerFocus", FINGER_TIP_X, -125],
      confirm: true,
    },
  ],
};

/**
 * Expands one definition; stepNo counts from 1. Fields are assigned in the order they appear in
 * the JSON, so moving a block changes the committed file even when the values stay the same. For
 * example, step 2 of groupUp_2 gives uiName CARD_SELECT, a nodePath ending in Card_0, fromBlock
 * true, msgPosX 350, msgPosY 0, fingerPosX 16, fingerPosY -200, confirmKey groupUp_2_step2 and
 * autoStepNext true, with no delay, force, shape or outLine.
 */
function stepRow(guideId: string, stepNo: number, def: StepDef): Row {
  const row: Row = {};
  // A delay of 0 is dropped just like a missing one.
  if (def.delay) row.delay = def.delay;
  if (def.mask) {
    row.force = true;
    row.shape = def.mask === "circle" ? CIRCLE : RECT;
  }
  if (def.target) {
    row.uiName = def.target[0];
    row.nodePath = def.target[1];
  }
  // Compared with undefined because many steps use 0, which a plain truth test would drop.
  if (def.outLine !== undefined) row.outLine = def.outLine;
  // Tests the tuple and not its numbers, so the point [0, 0] in pve_lv3_1 is still written. The
  // same holds for zero offsets in msg, finger and dialog.
  if (def.point) {
    row.x = def.point[0];
    row.y = def.point[1];
    row.width = 0;
    row.height = 0;
  }
  row.fromBlock = true;
  if (def.tween) row.tweenDuration = def.tween;
  if (def.msg) {
    row.msg = def.msg[0];
    row.msgPosX = def.msg[1];
    row.msgPosY = def.msg[2];
  }
  if (def.finger) {
    row.fingerAnim = def.finger[0];
    row.fingerPosX = def.finger[1];
    row.fingerPosY = def.finger[2];
  }
  if (def.dialog) {
    // The row carries the speaker's name and avatar path themselves, not the key, so the output
    // needs no speaker table.
    const speaker = SPEAKERS[def.dialog[0]];
    row.dialogName = speaker.name;
    row.dialogMsg = def.dialog[1];
    row.dialogAvatarPath = speaker.avatar;
    row.dialogPosX = def.dialog[2];
    row.dialogPosY = def.dialog[3];
  }
  // Unique across the table as long as no guide id itself ends in a step suffix, since ids are
  // unique and numbers do not repeat within a guide.
  const key = `${guideId}_step${stepNo}`;
  // Exactly one of the two is written, so each row states how its step is finished.
  if (def.confirm) row.confirmKey = key;
  else row.anyPlaceContinue = true;
  // Written for every step, true or false: step 2 of pve_lv1_1 pauses and gets false, step 3 gets
  // true.
  row.autoStepNext = !def.pause;
  // Built on the step's own key, for example pve_lv2_1_step2_inside_done.
  if (def.insideDone) row.insideDoneKey = `${key}_inside_done`;
  return row;
}

/**
 * Returns fresh objects on each call, so a caller may change the result without touching GUIDES.
 */
export function buildGuideTable(): Record<string, { steps: Row[] }> {
  const table: Record<string, { steps: Row[] }> = {};
  // Guide ids are not integer-like, so entries come out in the order they are written above, which
  // keeps the generated file stable.
  for (const [guideId, steps] of Object.entries(GUIDES)) {
    // The map index starts at 0 and step numbers at 1, so the first step of summon_1 gets the key
    // summon_1_step1.
    table[guideId] = { steps: steps.map((def, i) => stepRow(guideId, i + 1, def)) };
  }
  return table;
}
