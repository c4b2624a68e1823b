// A new player's first start in the browser: entry scene, login against the stand-in servers
// (started here, on the ports the local-play build points at, with an empty in-memory store), home scene.
import { expect, test } from "@playwright/test";
import { loadSettings } from "../server/config/Settings";
import { StandInServer } from "../server/StandInServer";

let server: StandInServer | null = null;

test.beforeAll(async () => {
  server = await StandInServer.start({ ...loadSettings(), database: ":memory:" });
});
test.afterAll(async () => {
  await server?.stop();
});

test("a new player goes from the entry scene through login to the home scene", async ({ page }) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));

  await page.goto("/");
  await expect.poll(() => lines.some((l) => l.includes("Sdk init succ, channel=BW")), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => lines.some((l) => l.includes("Ls auth OK")), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => lines.some((l) => l.includes("enterWorldSucc")), { timeout: 20_000 }).toBe(true);
  await expect
    .poll(() => lines.some((l) => l.includes("loadScene(HomeScene) callback")), { timeout: 20_000 })
    .toBe(true);

  // the own channel kept its account for the next run
  const stored = await page.evaluate(() => [localStorage.getItem("guestId"), localStorage.getItem("account")]);
  expect(stored[0]).toBeTruthy();
  expect(stored[1]).toBe(stored[0]);

  const secret = loadSettings().ownChannel.verificationCode;
  expect(lines.join("\n")).not.toContain(secret);
  expect(errors).toEqual([]);
});
