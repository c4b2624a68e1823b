// A login the login server refuses, seen as the player sees it: the refusal's code on the entry
// scene's tips label and the relogin dialog over it, whose confirm button, clicked with the mouse,
// asks the login server again.
import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadSettings } from "../server/config/Settings";
import { passWithinFrames } from "./support/frameClock";
import { watchPage } from "./support/pageWatch";
import { around, COLOURS, type Rgb, share, shotShowing } from "./support/screen";
import { standInForFile } from "./support/standIn";

const settings = loadSettings();
// The build signs with its own verification text; this server expects another one.
const standIn = standInForFile({
  ...settings,
  ownChannel: { ...settings.ownChannel, verificationCode: "not-this-build-0" },
});

// The message box stands at the middle of the 375 x 667 canvas.
const YES = { x: 257, y: 408 };
const NO = { x: 117, y: 408 };
const MESSAGE = around({ x: 187, y: 318 }, 110, 8);
// Below the dialog, where the mask dims the tips label: "code:1001 [LOGIN_FAIL]" reaches further
// left and right on its line than the logging-in notice it replaces.
const TIPS_ENDS = [around({ x: 120, y: 544 }, 8, 8), around({ x: 252, y: 544 }, 8, 8)];
const dimText = ([r, g, b]: Rgb) => r > 50 && g > 50 && b > 50;

function expectReloginDialog(png: PNG): void {
  expect(share(png, around(YES, 40, 12), COLOURS.gold), "yellow confirm button").toBeGreaterThan(0.5);
  expect(share(png, around(NO, 40, 12), COLOURS.blue), "blue quit button").toBeGreaterThan(0.5);
  expect(share(png, MESSAGE, COLOURS.light), "dialog text").toBeGreaterThan(0.05);
  for (const end of TIPS_ENDS) expect(share(png, end, dimText), "refusal on the tips label").toBeGreaterThan(0.05);
}

test("a refused login shows the relogin dialog, and its confirm button asks again", async ({ page }, info) => {
  const { lines, errors } = watchPage(page);
  const failures = () => lines.filter((l) => l.includes("Ls auth fail code=1001")).length;
  await page.goto("/");
  await passWithinFrames(page, async () => expect(await failures()).toBe(1), 20_000);
  const dialog = await shotShowing(page, expectReloginDialog);
  await info.attach("relogin-dialog", { body: PNG.sync.write(dialog), contentType: "image/png" });
  expect(lines.some((l) => l.includes("enterWorldSucc"))).toBe(false);

  await page.mouse.click(YES.x, YES.y);
  await passWithinFrames(page, async () => expect(await failures()).toBe(2), 20_000);
  expect(standIn.logins().filter((r) => r.channel === "BW")).toHaveLength(2);
  await shotShowing(page, expectReloginDialog);

  expect(lines.join("\n")).not.toContain(settings.ownChannel.verificationCode);
  expect(errors).toEqual([]);
});
