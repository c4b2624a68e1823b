// A new player's first start in the browser: entry scene, login against the stand-in servers
// (started here, on the ports the local-play build points at, with an empty in-memory store), and
// the home frame on screen under the first tutorial step.
import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadSettings } from "../server/config/Settings";
import { passWithinFrames } from "./support/frameClock";
import { expectHomeUnderFirstStep } from "./support/homeLook";
import { watchPage } from "./support/pageWatch";
import { shotShowing } from "./support/screen";
import { standInForFile } from "./support/standIn";

standInForFile();

test("a new player goes from the entry scene through login to the home scene", async ({ page }, info) => {
  const { lines, errors, seen } = watchPage(page);

  await page.goto("/");
  await passWithinFrames(page, async () => expect(await seen("Sdk init succ, channel=BW")()).toBe(true), 20_000);
  await passWithinFrames(page, async () => expect(await seen("Ls auth OK")()).toBe(true), 20_000);
  await passWithinFrames(page, async () => expect(await seen("enterWorldSucc")()).toBe(true), 20_000);
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 20_000);
  const home = await shotShowing(page, expectHomeUnderFirstStep);
  await info.attach("home", { body: PNG.sync.write(home), contentType: "image/png" });

  // the own channel kept its account for the next run
  const stored = await page.evaluate(() => [localStorage.getItem("guestId"), localStorage.getItem("account")]);
  expect(stored[0]).toBeTruthy();
  expect(stored[1]).toBe(stored[0]);

  const secret = loadSettings().ownChannel.verificationCode;
  expect(lines.join("\n")).not.toContain(secret);
  expect(errors).toEqual([]);
});
