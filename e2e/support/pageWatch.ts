// What a page writes to its console and the errors it throws, for the browser tests to wait on.
import type { Page } from "@playwright/test";

export function watchPage(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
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
  };
}
