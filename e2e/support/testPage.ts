// Test pages under e2e/pages publish a `__page` object (or `__pageError`) once they are built.
import type { Page } from "@playwright/test";

/** Runs `fn` in the page on its published `__page` object (and `arg`, if given) and returns what it gives. */
export function pageState<S, T, A = undefined>(page: Page, fn: (s: S, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const s = (window as unknown as { __page: S }).__page;
      return new Function("s", "a", `return (${src})(s, a)`)(s, a) as T;
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * Opens a test page and waits until it has published its object or its error; the errors it
 * throws, logs or fails to load are collected into the returned list.
 */
export async function openTestPage(page: Page, url: string): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
  });
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => {
    const w = window as unknown as { __page?: unknown; __pageError?: string };
    return w.__page !== undefined || w.__pageError !== undefined;
  });
  return errors;
}

/**
 * Waits until the page has run `frames` more animation frames (the engine ticks and draws in
 * them): a count of the game's own frames, which a busy machine slows down with the game.
 */
export function afterFrames(page: Page, frames: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    frames,
  );
}
