// The stand-in goes away during the first tutorial step: once the reconnect loop gives up, the
// relogin dialog comes up over the guide; with the servers back, the player presses its confirm
// button with the mouse and is home again, the first step still pointing at the classic-mode button.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadSettings, type ServerSettings } from "../server/config/Settings";
import { StandInServer } from "../server/StandInServer";
import { passWithinFrames } from "./support/frameClock";
import { shotShowing } from "./support/screen";
import { pointAtLoginServer, startStandInOnFreePorts } from "./support/standIn";

const RELOGIN_TEXT = "连接登录服务器失败，是否重试？";
// The page shows the 750 x 1334 design at half size; points are design pixels from the top left.
const SCALE = 0.5;
// The classic-mode button: 600 x 240 around (375, 327).
const HOLE = { left: 75, right: 675, top: 207, bottom: 447 };
// The message box's confirm button: 220 x 84 at (+140, -150) from the centre of the screen.
const CONFIRM = { x: 375 + 140, y: 667 + 150 };

let folder = "";
let settings: ServerSettings;
let server: StandInServer | null = null;

test.beforeAll(async () => {
  // A database file, so the player the servers knew before they went away is the one after.
  folder = mkdtempSync(join(tmpdir(), "tessarine-relogin-"));
  server = await startStandInOnFreePorts({ ...loadSettings(), database: join(folder, "game.sqlite") });
  // the servers come back on the ports the page knows
  settings = server.settings;
});
test.afterAll(async () => {
  await server?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** The first picture of the canvas that passes `expectation`, saved as `name`. */
async function shot(page: Page, name: string, expectation: (png: PNG) => void): Promise<PNG> {
  const png = await shotShowing(page, expectation);
  mkdirSync("test-results/tutorial-dialogs", { recursive: true });
  writeFileSync(`test-results/tutorial-dialogs/${name}.png`, PNG.sync.write(png));
  return png;
}

function brightness(png: PNG, x: number, y: number): number {
  const i = (png.width * Math.round(y * SCALE) + Math.round(x * SCALE)) * 4;
  return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
}

/** The first step's hole over the classic-mode button: the button bright, the rest dimmed. */
function expectFirstStep(png: PNG): void {
  for (const [x, y] of [
    [HOLE.left + 40, HOLE.top + 60],
    [HOLE.right - 40, HOLE.top + 60],
  ])
    expect(brightness(png, x!, y!)).toBeGreaterThan(150);
  for (const [x, y] of [
    [HOLE.left + 40, HOLE.bottom + 120],
    [375, 870],
    [375, 1334 - 60],
  ])
    expect(brightness(png, x!, y!)).toBeLessThan(80);
}

test("the relogin dialog raised during the first tutorial step is answered with the mouse", async ({ page }, info) => {
  test.setTimeout(120_000);
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  const count = (text: string) => lines.filter((l) => l.includes(text)).length;

  await pointAtLoginServer(page.context(), settings.loginServer.port);
  await page.goto("/");
  await passWithinFrames(page, async () => expect(await count("startGuide guideId= pve_lv0_1")).toBe(1), 30_000);
  await shot(page, "1-first-step", expectFirstStep);

  await server!.stop();
  server = null;
  // The reconnect loop: an attempt at once, then every 3 s, five at most; then the relogin.
  await passWithinFrames(page, async () => expect(await count(RELOGIN_TEXT)).toBeGreaterThan(0), 60_000);
  // The dialog is drawn over the guide's dimming: its confirm button is bright.
  const dialog = await shot(page, "2-relogin-dialog", (png) =>
    expect(brightness(png, CONFIRM.x, CONFIRM.y)).toBeGreaterThan(120),
  );
  await info.attach("relogin-dialog", { body: PNG.sync.write(dialog), contentType: "image/png" });

  server = await StandInServer.start(settings);
  const homes = count("loadScene(HomeScene) callback");
  await page.mouse.click(CONFIRM.x * SCALE, CONFIRM.y * SCALE);
  await passWithinFrames(
    page,
    async () => expect(await count("loadScene(HomeScene) callback")).toBeGreaterThan(homes),
    30_000,
  );
  const back = await shot(page, "3-back-home", expectFirstStep);
  await info.attach("back-home", { body: PNG.sync.write(back), contentType: "image/png" });
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
  expect(errors).toEqual([]);
});
