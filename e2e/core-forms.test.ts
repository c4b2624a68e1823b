import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

// Design pixels (750 x 1334, y up) on a 375 x 667 viewport: half scale.
const css = (p: { x: number; y: number }) => ({ x: p.x * 0.5, y: (1334 - p.y) * 0.5 });

type PageApi = {
  log(): string[];
  openMsgBox(): Promise<boolean>;
  openRewardBox(): Promise<boolean>;
  openTopBar(): Promise<boolean>;
  toast(text: string): Promise<boolean>;
  showing(key: string): boolean;
  hide(key: string): void;
  world(key: string, path: string): { x: number; y: number } | null;
};

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
  });
  page.on("console", (m) => {
    if (m.text().startsWith("Failed to load resource")) return;
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto("/e2e/pages/core-forms/index.html");
  await page.waitForFunction(() => (window as unknown as { __page?: unknown }).__page !== undefined);
  return errors;
}

function call<K extends keyof PageApi>(page: Page, name: K, ...args: unknown[]) {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { __page: Record<string, (...x: unknown[]) => unknown> }).__page;
      return api[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PageApi[K]>>>;
}

test.describe("core forms in the browser", () => {
  test("a message box's yes button, clicked with the mouse, runs the record, then the callback, then closes", async ({
    page,
  }) => {
    const errors = await open(page);
    expect(await call(page, "openMsgBox")).toBe(true);
    // Let the slide-in end and the textures land.
    await page.waitForTimeout(400);
    mkdirSync("reports", { recursive: true });
    await page.screenshot({ path: "reports/core-forms-msgbox.png" });
    const yes = await call(page, "world", "MSG_BOX", "MsgBox/BtnYes");
    expect(yes).not.toBeNull();
    await page.mouse.click(css(yes!).x, css(yes!).y);
    await expect.poll(() => call(page, "log")).toEqual(["record:yes", "yesCB:true"]);
    expect(await call(page, "showing", "MSG_BOX")).toBe(false);
    expect(errors).toEqual([]);
  });

  test("a toast shows over the top bar and the reward box, and goes by itself", async ({ page }) => {
    const errors = await open(page);
    expect(await call(page, "openTopBar")).toBe(true);
    expect(await call(page, "openRewardBox")).toBe(true);
    expect(await call(page, "toast", "请不要点击过快...")).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "reports/core-forms-toast.png" });
    await expect.poll(() => call(page, "showing", "TOAST"), { timeout: 5000 }).toBe(false);
    expect(await call(page, "showing", "TOP_BAR")).toBe(true);
    // A mouse click on the dimmed screen leaves the reward box up (its mask does not close it).
    await page.mouse.click(10, 660);
    expect(await call(page, "showing", "REWARD_BOX")).toBe(true);
    expect(errors).toEqual([]);
  });
});
