// After a new player's login against the stand-in servers: the home frame with its top bar and tab
// bar, and the first tutorial step's hole over the classic-mode button, checked through pixel
// samples against the same home frame once the player has finished that tutorial.
import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";
import { expectDimmedOver, expectHomeDrawn, expectHomeUnderFirstStep } from "./support/homeLook";
import { watchPage } from "./support/pageWatch";
import { shotShowing } from "./support/screen";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

const FIRST_GUIDE = "pve_lv0_1";

test("a new player sees the home frame with its top bar and tab bar, dimmed by the first tutorial but for the classic-mode button", async ({
  page,
}, info) => {
  const { lines, errors, seen } = watchPage(page);
  const attach = (name: string, png: PNG) => info.attach(name, { body: PNG.sync.write(png), contentType: "image/png" });

  await page.goto("/");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  await passWithinFrames(
    page,
    async () => expect(await seen(`startGuide guideId= ${FIRST_GUIDE}`)()).toBe(true),
    10_000,
  );
  const guided = await shotShowing(page, expectHomeUnderFirstStep);
  await attach("home-with-guide", guided);
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);

  // The same player again, the tutorial finished on the server: the home frame as it is drawn.
  const server = standIn.server();
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = server.store.uidOf("BW", String(account));
  const state = uid === null ? null : server.store.loadState(uid);
  if (!state) throw new Error(`no player record for ${account}`);
  state.guide[FIRST_GUIDE] = true;
  server.store.saveState(state);
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  const plain = await shotShowing(page, expectHomeDrawn);
  await attach("home-without-guide", plain);
  expect(lines.some((l) => l.includes("startGuide"))).toBe(false);

  expectDimmedOver(guided, plain);
  expect(errors).toEqual([]);
});
