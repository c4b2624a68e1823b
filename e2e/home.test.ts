// After a new player's login against the stand-in servers: the home frame with its top bar, and the
// first tutorial step's hole over the classic-mode button, checked through pixel samples.
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadSettings } from "../server/config/Settings";
import { StandInServer } from "../server/StandInServer";

let server: StandInServer | null = null;

test.beforeAll(async () => {
  server = await StandInServer.start({ ...loadSettings(), database: ":memory:" });
});
test.afterAll(async () => {
  await server?.stop();
});

// The page shows the 750 x 1334 design at half size; points below are design pixels from the top left.
const SCALE = 0.5;
// The classic-mode button: 600 x 240 around (375, 327).
const HOLE = { left: 75, right: 675, top: 207, bottom: 447 };

async function shot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.locator("canvas#game").screenshot());
}

function brightness(png: PNG, x: number, y: number): number {
  const px = Math.round(x * SCALE);
  const py = Math.round(y * SCALE);
  const i = (png.width * py + px) * 4;
  return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
}

test("a new player sees the home frame with its top bar and the first tutorial's hole over the classic-mode button", async ({
  page,
}, info) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));

  await page.goto("/");
  await expect
    .poll(() => lines.some((l) => l.includes("loadScene(HomeScene) callback")), { timeout: 30_000 })
    .toBe(true);
  await expect
    .poll(() => lines.some((l) => l.includes("startGuide guideId= pve_lv0_1")), { timeout: 10_000 })
    .toBe(true);
  // The step waits 0.1 s; give the layouts and textures time to arrive.
  await page.waitForTimeout(1500);
  const png = await shot(page);
  await info.attach("home-with-guide", { body: PNG.sync.write(png), contentType: "image/png" });

  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
  // Inside the hole the gold plate of the button is drawn as it is; below it, the other mode
  // buttons, the top bar and the tab bar are dimmed.
  const inside = [
    [HOLE.left + 40, HOLE.top + 60],
    [HOLE.right - 40, HOLE.top + 60],
    [375, HOLE.top + 30],
  ].map(([x, y]) => brightness(png, x!, y!));
  const dimmed = [
    [HOLE.left + 40, HOLE.bottom + 120],
    [375, 870],
    [130, 150],
    [375, 1334 - 60],
  ].map(([x, y]) => brightness(png, x!, y!));
  for (const b of inside) expect(b).toBeGreaterThan(150);
  for (const b of dimmed) expect(b).toBeLessThan(80);
  expect(errors).toEqual([]);
});
