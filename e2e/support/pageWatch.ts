// What a page writes to its console and the errors it throws, for the browser tests to wait on.
import type { Page } from "@playwright/test";

export function watchPage(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  // Kept apart from `lines`, which callers may empty: the page's own time of every console line.
  const stamped: { text: string; at: number }[] = [];
  page.on("console", (m) => {
    lines.push(m.text());
    stamped.push({ text: m.text(), at: m.timestamp() });
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  // The console's own line for a failed load names no address.
  page.on("response", (r) => {
    if (r.status() >= 400) lines.push(`HTTP ${r.status()} ${r.url()}`);
  });
  return {
    lines,
    errors,
    /** A poll target: whether some line so far holds the text. */
    seen: (text: string) => () => lines.some((l) => l.includes(text)),
    /**
     * When the page logged the latest console line holding the text (ms since the epoch, by the
     * page's clock, however late the line reached the test), or undefined.
     */
    loggedAt: (text: string) => stamped.findLast((s) => s.text.includes(text))?.at,
  };
}
