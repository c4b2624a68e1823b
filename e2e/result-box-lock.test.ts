// A message box opened over a result screen still running its sequence: the player taps the top
// bar's buy-energy "+" right after a sweep, before the doubling offer comes. The bar opens no box
// until the screen takes its tap, the offer comes and is answered, the chests open and the tap
// leads home. Phone and desktop windows, real mouse only.
import { expect, type Page, test } from "@playwright/test";
import { loadSettings } from "../server/config/Settings";
import { watchPage } from "./support/pageWatch";
import { savedShot } from "./support/screen";
import { standInForFile } from "./support/standIn";

// Every reward roll takes the first entry of 1-1's list (gold), so the sweep always has a reward.
const standIn = standInForFile(loadSettings(), { random: () => 0 });

type P = { x: number; y: number };
const PANEL = "ResultPanelNode/SprResultBg";
const CARD_1_1 = "LevelList/ScroLevelCard/view/content/level_1_1";
const OFFER = "showMsgBox 消耗20钻石，获取双倍宝箱奖励";

interface PageState {
  showing(key: string): boolean;
  at(key: string, path: string): P | null;
  text(key: string, path: string): string | null;
  opacity(key: string, path: string): number;
  resultAcceptsTap(): boolean;
}

const state = <T, A = undefined>(page: Page, fn: (s: PageState, arg: A) => T, arg?: A) =>
  page.evaluate(
    ([src, a]) => {
      const s = (window as unknown as { __page: PageState }).__page;
      return new Function("s", "a", `return (${src})(s, a)`)(s, a) as T;
    },
    [fn.toString(), arg] as const,
  );
const at = (page: Page, key: string, path: string) => state(page, (s, a) => s.at(a[0], a[1]), [key, path] as const);
const text = (page: Page, key: string, path: string) => state(page, (s, a) => s.text(a[0], a[1]), [key, path] as const);
const showing = (page: Page, key: string) => state(page, (s, k) => s.showing(k), key);

/** Clicks a form's node once it is on screen. */
async function clickNode(page: Page, key: string, path: string): Promise<void> {
  await expect.poll(() => at(page, key, path), { timeout: 10_000 }).not.toBeNull();
  const p = (await at(page, key, path))!;
  await page.mouse.click(p.x, p.y);
}

/**
 * Clicks a form's node until `done` holds, as a player taps again when a tap was taken for a
 * too-quick one ("请不要点击过快").
 */
async function clickUntil(page: Page, key: string, path: string, done: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 5; tries++) {
    await clickNode(page, key, path);
    try {
      await expect.poll(done, { timeout: 1500 }).toBe(true);
      return;
    } catch {
      // tapped too soon after the last tap: tap again
    }
  }
  expect(await done(), `a click on ${key}/${path} took effect`).toBe(true);
}

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 812 }],
  ["desktop", { width: 1280, height: 720 }],
] as const) {
  test(`a box asked for over a running result never keeps it from home (${shape})`, async ({ page }, info) => {
    await page.setViewportSize(viewport);
    const { lines, errors, seen } = watchPage(page);
    await page.goto("/e2e/pages/first-win/index.html");
    await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
    const server = standIn.server();
    const account = await page.evaluate(() => localStorage.getItem("account"));
    const uid = server.store.uidOf("BW", String(account))!;
    const stored = () => server.store.loadState(uid)!;
    // 1-1 won with three stars, the tutorials of the home frame and the list done, energy below
    // the cap and diamonds enough for both the energy purchase and the doubling.
    server.store.saveState({
      ...stored(),
      guide: { pve_lv0_1: true, pve_lv1_1: true, groupUp_1: true, pve_lv2_0: true },
      pveLevelData: { "1_1": { eval: 3, sweep: 0 } },
      energy: 45,
      diamond: 200,
    });
    lines.length = 0;
    await page.reload();
    await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => state(page, (s) => s.text("TOP_BAR", "BoxLeft/LblNum")), { timeout: 10_000 }).toBe("45/50");

    await clickUntil(page, "HOME_DEFAULT", "ModeBox/BtnClass", () => showing(page, "LEVEL_LIST"));
    await clickUntil(
      page,
      "LEVEL_LIST",
      "LevelList/BtnSweep",
      async () => (await state(page, (s) => s.text("LEVEL_LIST", "LevelList/BtnSweep/LblSweep"))) === "闯关",
    );
    lines.length = 0;
    await clickUntil(page, "LEVEL_LIST", CARD_1_1, () => showing(page, "RESULT"));

    // The result screen runs its sequence; once its text fades in, the player taps "+".
    await expect
      .poll(() => state(page, (s) => s.opacity("RESULT", "ResultPanelNode/SprResultBg/WinNode/LblWin")), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    await clickNode(page, "TOP_BAR", "BoxLeft/BtnAdd");
    await savedShot(page, info, `1-plus-tapped-during-sequence-${shape}`);

    // The offer point. Whatever box is up then is declined with "取消", as a player would.
    await expect.poll(seen(OFFER), { timeout: 10_000 }).toBe(true);
    const boxOverSequence = lines.some((l) => l.startsWith("showMsgBox 购买"));
    await expect.poll(() => showing(page, "MSG_BOX"), { timeout: 5000 }).toBe(true);
    const offered = await state(page, (s) => s.text("MSG_BOX", "MsgBox/Desc"));
    await savedShot(page, info, `2-box-at-offer-point-${shape}`);
    await clickNode(page, "MSG_BOX", "MsgBox/BtnNo");
    await expect.poll(() => showing(page, "MSG_BOX"), { timeout: 5000 }).toBe(false);

    // The chests open and the screen takes the tap.
    await expect
      .poll(
        () => state(page, (s) => s.opacity("RESULT", "ResultPanelNode/SprResultBg/RewardList/Reward0/TreasureBox")),
        {
          timeout: 10_000,
        },
      )
      .toBe(0);
    await expect.poll(() => state(page, (s) => s.resultAcceptsTap()), { timeout: 10_000 }).toBe(true);
    await savedShot(page, info, `3-chests-open-${shape}`);
    expect(await text(page, "RESULT", `${PANEL}/RewardList/Reward0/LblCount`)).toMatch(/^x\d+$/);

    // Now the "+" offers energy, and its box closes again without leaving the screen.
    await clickNode(page, "TOP_BAR", "BoxLeft/BtnAdd");
    await expect.poll(() => showing(page, "MSG_BOX"), { timeout: 5000 }).toBe(true);
    expect(await state(page, (s) => s.text("MSG_BOX", "MsgBox/Desc"))).toBe("购买50体力？");
    await savedShot(page, info, `4-energy-box-after-sequence-${shape}`);
    await clickNode(page, "MSG_BOX", "MsgBox/BtnNo");
    await expect.poll(() => showing(page, "MSG_BOX"), { timeout: 5000 }).toBe(false);
    expect(await showing(page, "RESULT")).toBe(true);
    // The "+" had opened nothing over the running sequence, and the offer had its box.
    expect([boxOverSequence, offered]).toEqual([false, "消耗20钻石，获取双倍宝箱奖励"]);

    // The tap leads home.
    const panel = (await at(page, "RESULT", PANEL))!;
    await page.mouse.click(panel.x, panel.y);
    await expect.poll(seen("hide all uiform"), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => showing(page, "LEVEL_LIST"), { timeout: 15_000 }).toBe(true);
    expect(errors).toEqual([]);
  });
}
