// Every tab logs into the one configured own-channel account: a second tab's login ends the first
// tab's session, and the first tab tells its player so, with the toast "在另一处登录" and the relogin
// dialog, whose confirm takes the session back.
import { expect, test } from "@playwright/test";
import { FIRST_WIN_PAGE, showing } from "./support/firstWinPage";
import { passWithinFrames } from "./support/frameClock";
import { watchPage } from "./support/pageWatch";
import { savedShot } from "./support/screen";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

test("a second tab on the same account ends the first tab's session, and the first tab says why", async ({
  page,
  context,
}, info) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const first = watchPage(page);
  await page.goto(FIRST_WIN_PAGE);
  await passWithinFrames(
    page,
    async () => expect(await first.seen("loadScene(HomeScene) callback")()).toBe(true),
    30_000,
  );

  const other = await context.newPage();
  await other.setViewportSize({ width: 1280, height: 720 });
  const second = watchPage(other);
  await other.goto(FIRST_WIN_PAGE);
  await passWithinFrames(
    page,
    async () => expect(await second.seen("loadScene(HomeScene) callback")()).toBe(true),
    30_000,
  );
  // Both tabs are the same player.
  const accounts = await Promise.all([page, other].map((p) => p.evaluate(() => localStorage.getItem("account"))));
  expect(accounts[0]).toBe(accounts[1]);
  expect(standIn.logins().length).toBeGreaterThanOrEqual(2);

  // The first tab: the kick's own toast and the relogin dialog.
  await passWithinFrames(
    page,
    async () => expect(await first.seen("onKickedByServer| code= 1009")()).toBe(true),
    10_000,
  );
  await passWithinFrames(
    page,
    async () => expect(await first.seen("showToast => desc=在另一处登录")()).toBe(true),
    10_000,
  );
  await passWithinFrames(page, async () => expect(await showing(page, "MSG_BOX")).toBe(true), 10_000);
  await savedShot(page, info, "kicked-first-tab-phone");
  expect(first.errors).toEqual([]);
  expect(second.errors).toEqual([]);
});
