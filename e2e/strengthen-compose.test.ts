// Strengthen and compose against the stand-in servers, played with the real mouse: a seeded
// player follows "strengthen_1" and "strengthen_2" to a strengthen result; another follows
// "combine_1" and "combine_2", composes again with a hero card, keeps passives in choice mode and
// holds a skill for its tips. The stand-in rolls a fixed 0, so every chance passes.

import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { PNG } from "pngjs";
import type { PlayerState } from "../server/game/PlayerState";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { type Fit, HALF_FIT, tapDesign } from "./support/designTap";
import { passWithinFrames } from "./support/frameClock";
import { around, COLOURS, canvasShot, share, shotChangedFrom, shotShowing, shotStill } from "./support/screen";
import { standInForFile } from "./support/standIn";
import { framesLater } from "./support/testPage";

// Each run waits out the light animations and several page loads; a busy machine needs the room.
test.describe.configure({ timeout: 120_000 });

const standIn = standInForFile(undefined, { random: () => 0, sideBySide: true });

// The page shows the 750 x 1334 design at half size; points are design pixels from the top left.
const SCALE = 0.5;
const BEFORE_STRENGTHEN = [
  "pve_lv0_1",
  "pve_lv1_1",
  "pve_lv2_0",
  "pve_lv2_1",
  "pve_lv3_1",
  "pve_lv4_1",
  "checkCard_1",
  "summon_1",
  "groupUp_1",
  "groupUp_2",
];
const BEFORE_COMBINE = [...BEFORE_STRENGTHEN, "strengthen_1", "strengthen_2"];

/** Design points of the controls the runs touch (from the layouts). */
const AT = {
  cardsTab: [225, 1259],
  hubStr: [375, 727],
  hubCom: [375, 887],
  strMain: [375, 477],
  strCost1: [95, 697],
  strOK: [545, 1117],
  strResultOK: [375, 1067],
  comMain: [375, 567],
  comCost1: [120, 477],
  comMainSkill1: [295, 732],
  comOK: [545, 1097],
  comResultOK: [375, 1117],
  choiceEntry2: [290, 647],
} as const;

/** The centre of the chooser's first cell. */
const CARD_0: [number, number] = [375 + (110 - 425) * 0.86, 667 - ((400 + 110 - 298) * 0.86 + 16 - 20)];

type Point = readonly [number, number];

// The screens here hold still where the next tap goes, so a box there changes by 0 until the
// answer is drawn; a new form, a card in a slot or the skill's tips moved it by 7.7 to 445 in the
// runs measured.
/** The least change the answer to a tap makes where it is looked for. */
const MIN_CHANGE = 5;

/** Taps a design point; with `answer`, then waits until the area around that design point has changed. */
const click = (page: Page, at: Point, answer?: Point, fit = HALF_FIT) =>
  tapDesign(page, at, answer && { at: answer, by: MIN_CHANGE }, fit);

/** The canvas as it is now, saved as `name`. */
async function shot(page: Page, name: string, info: TestInfo): Promise<PNG> {
  const body = await page.locator("canvas#game").screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
  return PNG.sync.read(body);
}

/** Brightness of a design point. */
function brightness(png: PNG, [x, y]: Point): number {
  const i = (png.width * Math.round(y * SCALE) + Math.round(x * SCALE)) * 4;
  return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
}

/** Waits until the guide's hole over the cards tab shows: the tab bright, the battle tab beside it dimmed. */
async function cardsTabInHole(page: Page): Promise<void> {
  await shotShowing(page, (png) =>
    expect(brightness(png, [AT.cardsTab[0], AT.cardsTab[1] - 30])).toBeGreaterThan(
      brightness(png, [75, AT.cardsTab[1] - 30]) + 20,
    ),
  );
}

type Cards = PlayerState["cards"]["AllCards"];

function card(cardID: string, towerID: number, lv: number, pSkillCnt: number, passives: number[]): Cards[string] {
  return {
    cardID,
    towerID,
    lv,
    exp: 0,
    pSkillCnt,
    skills: { USkill: 1, PSkills: passives.map((skillIndex) => ({ skillIndex, skillLv: 1 })) },
  };
}

/** A player logged in on a fresh page, seeded and reloaded; its log lines and errors. */
async function seededPlayer(page: Page, change: (state: PlayerState) => PlayerState) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  const seen = (text: string) => lines.some((l) => l.includes(text));
  const store = standIn.server().store;
  const known = new Set(store.allUids());
  await page.goto("/");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")).toBe(true), 30_000);
  // The own channel logs every page in with the one configured account: then the uid is the known one.
  const uid = store.allUids().find((u) => !known.has(u)) ?? store.allUids().at(-1)!;
  store.saveState(change(store.loadState(uid)!));
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")).toBe(true), 30_000);
  return { lines, errors, seen, uid, state: () => store.loadState(uid)! };
}

const results = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`1_${i + 1}`, { eval: 3, sweep: 0 }]));

test("strengthen_1 and strengthen_2 with clicks, the lights, the result and OK", async ({ page }, info) => {
  const { seen, errors, state } = await seededPlayer(page, (s) => ({
    ...s,
    gold: 100_000,
    guide: Object.fromEntries(BEFORE_STRENGTHEN.map((g) => [g, true])),
    pveLevelData: results(6),
    cards: {
      AllCards: {
        "400001": card("400001", 1, 5, 1, [3]),
        "400002": card("400002", 2, 1, 1, [1]),
        "400003": card("400003", 103, 1, 1, []),
      },
      AllTeams: { 0: ["400001", "400002"], 1: [], 2: [] },
      CurTeam: 0,
    },
  }));
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= strengthen_1")).toBe(true), 10_000);
  await cardsTabInHole(page);
  await click(page, AT.cardsTab, AT.hubStr);
  await shot(page, "1-hub-strengthen_1", info);
  await click(page, AT.hubStr, AT.strMain);
  await passWithinFrames(page, async () => expect(await (state().guide.strengthen_1 === true)).toBe(true), 5000);
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= strengthen_2")).toBe(true), 5000);
  await shot(page, "2-strengthen-step1", info);

  await click(page, AT.strMain, CARD_0);
  await shot(page, "3-chooser-main", info);
  await click(page, CARD_0, AT.strCost1);
  await click(page, AT.strCost1, CARD_0);
  await shot(page, "4-chooser-cost", info);
  await click(page, CARD_0, AT.strCost1);
  // The preview: +3000 from level 5 of curve 2 reaches level 10 with a slot more.
  await shot(page, "5-strengthen-preview", info);
  await click(page, AT.strOK);
  await passWithinFrames(page, async () => expect(await (state().guide.strengthen_2 === true)).toBe(true), 5000);
  await passWithinFrames(page, async () => expect(await state().cards.AllCards["400003"]).toBeUndefined(), 5000);
  // A fixed roll of 0 is a super success: three times the experience.
  const main = state().cards.AllCards["400001"]!;
  expect(main.lv).toBeGreaterThan(10);
  const lights = await shot(page, "6-strengthen-lights", info);
  // The strengthen screen makes way for the result at the white light's stop.
  await passWithinFrames(page, async () => expect(await seen("hide uiform CARD_STR")).toBe(true), 5000);
  await shotChangedFrom(page, lights, around(HALF_FIT.css(AT.strResultOK), 20, 20), MIN_CHANGE);
  await shot(page, "7-strengthen-result", info);
  await click(page, AT.strResultOK, AT.strResultOK);
  await shot(page, "8-strengthen-after-ok", info);
  expect(seen("setByStepData err")).toBe(false);
  expect(errors).toEqual([]);
});

test("combine_1 and combine_2 with clicks, a hero cost card into choice mode, the kept passives and a skill's tips", async ({
  page,
}, info) => {
  const { seen, errors, state } = await seededPlayer(page, (s) => ({
    ...s,
    gold: 100_000,
    guide: Object.fromEntries(BEFORE_COMBINE.map((g) => [g, true])),
    pveLevelData: results(7),
    cards: {
      AllCards: {
        "500001": card("500001", 1, 10, 2, [3, 1]),
        "500002": card("500002", 105, 1, 1, []),
        "500003": card("500003", 5, 1, 1, [2]),
      },
      AllTeams: { 0: ["500001"], 1: [], 2: [] },
      CurTeam: 0,
    },
  }));
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= combine_1")).toBe(true), 10_000);
  await cardsTabInHole(page);
  await click(page, AT.cardsTab, AT.hubCom);
  await shot(page, "0-hub-combine_1", info);
  await click(page, AT.hubCom, AT.comMain);
  await passWithinFrames(page, async () => expect(await (state().guide.combine_1 === true)).toBe(true), 5000);
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= combine_2")).toBe(true), 5000);
  await shot(page, "1-compose-step1", info);
  await click(page, AT.comMain, CARD_0);
  await click(page, CARD_0, AT.comCost1);
  await click(page, AT.comCost1, CARD_0);
  await click(page, CARD_0, AT.comCost1);
  const composing = await shot(page, "2-compose-with-skill-card", info);
  await click(page, AT.comOK);
  await passWithinFrames(page, async () => expect(await (state().guide.combine_2 === true)).toBe(true), 5000);
  await passWithinFrames(page, async () => expect(await state().cards.AllCards["500002"]).toBeUndefined(), 5000);
  await passWithinFrames(page, async () => expect(await seen("hide uiform CARD_COM")).toBe(true), 5000);
  await shotChangedFrom(page, composing, around(HALF_FIT.css(AT.comResultOK), 20, 20), MIN_CHANGE);
  await shot(page, "3-compose-result-info", info);
  await click(page, AT.comResultOK, AT.comCost1);

  // Once more with the hero card: its first passive joins the card, one too many for two slots.
  await click(page, AT.comCost1, CARD_0);
  await click(page, CARD_0, AT.comCost1);
  const unpressed = await canvasShot(page);
  await page.mouse.move(AT.comMainSkill1[0] * SCALE, AT.comMainSkill1[1] * SCALE);
  await page.mouse.down();
  // Held until the skill's tips show beside it.
  const tipsBox = around(HALF_FIT.css(AT.comMainSkill1), 150, 150);
  const tips = await shotChangedFrom(page, unpressed, tipsBox, MIN_CHANGE);
  await shot(page, "4-skill-tips", info);
  await page.mouse.up();
  // The release closes the tips. OK comes a click window after it, as a player's next tap would
  // (one at once was lost in two runs of three), and once the tips have gone from the picture.
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
  const beforeOK = await shotChangedFrom(page, tips, tipsBox, MIN_CHANGE);
  await click(page, AT.comOK);
  // the record keeps the two slots' passives; the third waits in the open choice
  const offered = () => state().passiveChoices?.["500001"]?.length ?? 0;
  await passWithinFrames(page, async () => expect(await offered()).toBe(1), 5000);
  expect(state().cards.AllCards["500001"]!.skills.PSkills.length).toBe(2);
  // The choice's entries have faded in once the second one shows and holds still.
  const entry2 = around(HALF_FIT.css(AT.choiceEntry2), 20, 20);
  await shotChangedFrom(page, beforeOK, entry2, MIN_CHANGE);
  await shotStill(page, entry2);
  await shot(page, "5-choice-mode", info);
  // OK with only the own passive chosen does nothing, for half a second of the game's frames.
  await click(page, AT.comResultOK);
  await framesLater(page, 30);
  expect(offered()).toBe(1);
  await click(page, AT.choiceEntry2, AT.choiceEntry2);
  await shot(page, "6-choice-chosen", info);
  const chosen = await canvasShot(page);
  await click(page, AT.comResultOK);
  await passWithinFrames(
    page,
    async () =>
      expect(
        await state()
          .cards.AllCards["500001"]!.skills.PSkills.map((p) => p.skillIndex)
          .join(),
      ).toBe("3,2"),
    5000,
  );
  expect(offered()).toBe(0);
  await shotChangedFrom(page, chosen, entry2, MIN_CHANGE);
  await shot(page, "7-info-after-choice", info);
  expect(seen("setByStepData err")).toBe(false);
  expect(errors).toEqual([]);
});

test("on a desktop window the strengthen and compose screens fit below the top bar and answer the mouse", async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  const { seen, errors, state } = await seededPlayer(page, (s) => ({
    ...s,
    gold: 100_000,
    guide: Object.fromEntries([...BEFORE_COMBINE, "combine_1", "combine_2"].map((g) => [g, true])),
    pveLevelData: results(7),
    cards: {
      AllCards: {
        "600001": card("600001", 1, 3, 1, [3]),
        "600002": card("600002", 101, 1, 1, []),
      },
      AllTeams: { 0: ["600001"], 1: [], 2: [] },
      CurTeam: 0,
    },
  }));
  // The window fits the design's height; the design's centre is the window's centre.
  const s = 720 / 1334;
  const fit: Fit = { css: ([x, y]) => ({ x: 640 + (x - 375) * s, y: y * s }), scale: s };
  // The tab bar is up once the cards tab shows its blue (the part of it the home look asks for).
  const tab = fit.css(AT.cardsTab);
  await shotShowing(page, (png) =>
    expect(share(png, around(tab, 65 * s, 50 * s), COLOURS.blue)).toBeGreaterThanOrEqual(0.2),
  );
  const saved = (name: string) => page.locator("canvas#game").screenshot({ path: info.outputPath(name) });
  await click(page, AT.cardsTab, AT.hubStr, fit);
  await saved("desktop-hub.png");
  await click(page, AT.hubStr, AT.strMain, fit);
  await saved("desktop-strengthen-empty.png");
  await click(page, AT.strMain, CARD_0, fit);
  await click(page, CARD_0, AT.strCost1, fit);
  // The first cost slot, then the material at the head of the chooser.
  await click(page, AT.strCost1, CARD_0, fit);
  await click(page, CARD_0, AT.strCost1, fit);
  const filled = await canvasShot(page);
  await saved("desktop-strengthen.png");
  await click(page, AT.strOK, undefined, fit);
  await passWithinFrames(page, async () => expect(await state().cards.AllCards["600002"]).toBeUndefined(), 5000);
  await passWithinFrames(page, async () => expect(await seen("hide uiform CARD_STR")).toBe(true), 5000);
  await shotChangedFrom(page, filled, around(fit.css(AT.strResultOK), 20 * s * 2, 20 * s * 2), MIN_CHANGE);
  await saved("desktop-strengthen-result.png");
  await click(page, AT.strResultOK, AT.strMain, fit);
  // Back clears the selection on the way to the hub; compose then opens empty.
  await click(page, [65, 267], AT.hubCom, fit);
  await click(page, AT.hubCom, AT.comMain, fit);
  await saved("desktop-compose.png");
  expect(errors).toEqual([]);
});
