// Every sound the game names decodes for playing, and every picture decodes for drawing, in the
// browser the game runs in (the manifest check in tools/art makes sure every named path has a file).
import { expect, test } from "@playwright/test";

type Decoded = { path: string; ok: boolean; detail: string };

test("every sound and picture under assets decodes in the browser", async ({ page }) => {
  await page.goto("/e2e/pages/media/index.html");
  const result = await page.evaluate(
    () => (window as unknown as { __media: Promise<{ sounds: Decoded[]; pictures: Decoded[] }> }).__media,
  );
  for (const named of ["Music/BGM/bgm", "Music/BGM/bgm_home", "Music/Effect/battle_win", "Music/USkill/Yamame"]) {
    expect(result.sounds.map((s) => s.path)).toContain(named);
  }
  expect(result.pictures.length).toBeGreaterThan(100);
  expect(result.sounds.filter((s) => !s.ok)).toEqual([]);
  expect(result.pictures.filter((p) => !p.ok)).toEqual([]);
});
