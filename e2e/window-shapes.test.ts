// The first tutorial step on windows of other shapes than the design's: the dimming reaches every
// edge of the window and a tap in the strip outside the design area is taken by the guide.
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";
import { shotShowing } from "./support/screen";
import { standInForFile } from "./support/standIn";
import { framesLater } from "./support/testPage";

standInForFile(undefined, { sideBySide: true });

function brightness(png: PNG, x: number, y: number): number {
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
}

/** The first picture of the canvas that passes `expectation`, saved as `name`. */
async function shot(page: Page, name: string, expectation: (png: PNG) => void): Promise<PNG> {
  const png = await shotShowing(page, expectation);
  mkdirSync("test-results/window-shapes", { recursive: true });
  writeFileSync(`test-results/window-shapes/${name}.png`, PNG.sync.write(png));
  return png;
}

async function firstStep(page: Page, lines: string[]): Promise<void> {
  await page.goto("/");
  await passWithinFrames(
    page,
    async () => expect(await lines.some((l) => l.includes("startGuide guideId= pve_lv0_1"))).toBe(true),
    30_000,
  );
}

// Window sizes in CSS pixels; the design is fitted by width on windows narrower than it, else by height.
const SHAPES = [
  { name: "phone-375x812", width: 375, height: 812 },
  { name: "desktop-1280x720", width: 1280, height: 720 },
  { name: "design-375x667", width: 375, height: 667 },
];

for (const shape of SHAPES) {
  test(`${shape.name}: the first step dims every edge and a tap in the top strip is blocked`, async ({
    page,
  }, info) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.setViewportSize({ width: shape.width, height: shape.height });
    await firstStep(page, lines);

    const narrow = shape.width / shape.height <= 750 / 1334;
    const scale = narrow ? shape.width / 750 : shape.height / 1334;
    // The classic-mode button (600 x 240 around design (375, 327) from the top of the design area).
    const designTop = (shape.height - 1334 * scale) / 2;
    const designLeft = (shape.width - 750 * scale) / 2;
    const hole = { x: designLeft + 375 * scale, y: designTop + 327 * scale };

    // The corners and the middle of the left and right edges are dimmed. The background there is a
    // dark blue of about 60 undimmed; the guide's dimming takes it below 35. The corners are read
    // one pixel in: on the 375 x 667 window the top bar's and the tab bar's plates reach the
    // window's edges, and their round corners leave only the outermost pixels to the background
    // (three pixels in lies the plates' gold rim, 54 when dimmed).
    const edges = [
      [1, 1],
      [shape.width - 2, 1],
      [3, shape.height / 2],
      [shape.width - 4, shape.height / 2],
      [1, shape.height - 2],
      [shape.width - 2, shape.height - 2],
    ];
    const dim = (png: PNG) => edges.map(([x, y]) => Math.round(brightness(png, x!, y!)));
    const expectStep = (png: PNG) => {
      for (const b of dim(png)) expect(b).toBeLessThan(35);
      expect(brightness(png, hole.x, hole.y - 60 * scale)).toBeGreaterThan(150);
    };
    // The step waits 0.1 s and its layouts and textures arrive after it starts.
    const before = await shot(page, `${shape.name}-before`, expectStep);
    await info.attach(`${shape.name}-before`, { body: PNG.sync.write(before), contentType: "image/png" });

    // A tap in the top strip is taken by the guide: nothing opens, the step stays on the button.
    const count = lines.length;
    await page.mouse.click(shape.width / 2, 3);
    await page.mouse.click(6, 6);
    // Half a second of the game's own frames for anything the taps set off to show.
    await framesLater(page, 30);
    const later = lines.slice(count);
    expect(later.filter((l) => /show uiform|level list|showMsgBox|setByStepData/.test(l))).toEqual([]);
    const after = await shot(page, `${shape.name}-after`, () => {});
    await info.attach(`${shape.name}-after`, { body: PNG.sync.write(after), contentType: "image/png" });
    expectStep(after);

    // The hole still lets its button through: the classic-mode button swaps the battle page for
    // the level list.
    await page.mouse.click(hole.x, hole.y);
    await passWithinFrames(
      page,
      async () => expect(await lines.slice(count).some((l) => l.includes("hide uiform HOME_DEFAULT"))).toBe(true),
      5000,
    );
    expect(errors).toEqual([]);
  });
}
