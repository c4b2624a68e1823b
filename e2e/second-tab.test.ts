// Every tab logs into the one configured own-channel account: a second tab's login ends the first
// tab's session, and the first tab tells its player so, with the toast "在另一处登录" and the relogin
// dialog, whose confirm takes the session back.
import { expect, test } from "@playwright/test";
import { FIRST_WIN_PAGE, showing } from "./support/firstWinPage";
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
  await expect.poll(first.seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);

  const other = await context.newPage();
  await other.setViewportSize({ width: 1280, height: 720 });
  const second = watchPage(other);
  await other.goto(FIRST_WIN_PAGE);
  await expect.poll(second.seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
  // Both tabs are the same player.
  const accounts = await Promise.all([page, other].map((p) => p.evaluate(() => localStorage.getItem("account"))));
  expect(accounts[0]).toBe(accounts[1]);
  expect(standIn.logins().length).toBeGreaterThanOrEqual(2);

  // The first tab: the kick's own toast and the relogin dialog.
  await expect.poll(first.seen("onKickedByServer| code= 1009"), { timeout: 10_000 }).toBe(true);
  await expect.poll(first.seen("showToast => desc=在另一处登录"), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => showing(page, "MSG_BOX"), { timeout: 10_000 }).toBe(true);
  await savedShot(page, info, "kicked-first-tab-phone");
  expect(first.errors).toEqual([]);
  expect(second.errors).toEqual([]);
});
