// The entry scene on its own: with no login server to answer, it counts its start-up loads up to
// their total and then waits for the login, showing where it is on the tips label.
import { expect, test } from "@playwright/test";
import { passWithinFrames } from "./support/frameClock";
import { framesLater } from "./support/testPage";

type EntryProbe = { loading(): string | null; tips(): string | null };

test("the entry scene counts its loads to the total, then waits for login", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/e2e/pages/entry/index.html");

  const read = () => page.evaluate(() => (window as unknown as { __entry: EntryProbe }).__entry.loading());
  const seen = new Set<string>();
  await passWithinFrames(
    page,
    async () =>
      expect(
        await (async () => {
          const text = await read();
          if (text) seen.add(text);
          return text;
        })(),
      ).toMatch(/^加载进度: (\d+) \/ \1$/),
    20_000,
  );
  const final = (await read()) ?? "";
  const total = Number(final.split("/")[1]);
  expect(total).toBeGreaterThan(0);
  // counted up: some reading below the total was on screen before it
  expect([...seen].some((t) => t !== final)).toBe(true);

  await passWithinFrames(
    page,
    async () =>
      expect(await page.evaluate(() => (window as unknown as { __entry: EntryProbe }).__entry.tips())).toBe(
        "正在登陆服务器...",
      ),
    10_000,
  );
  // Half a second of the scene's own frames: the count stays at its total while login is awaited.
  await framesLater(page, 30);
  expect(await read()).toBe(final);
  expect(errors).toEqual([]);
});
