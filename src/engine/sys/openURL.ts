/**
 * Opens an address outside the game (the app-store page): a new browser tab, or only a log line
 * under Node. Script and data addresses are refused, since they would run in our page.
 */
export type URLOpener = (url: string) => boolean;

const REFUSED_SCHEMES = new Set(["javascript:", "data:", "vbscript:", "blob:"]);

/** Whether an address may leave the game: parsable and not a scheme that runs code in the page. */
export function isOpenableURL(url: string): boolean {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    const parsed = new URL(url.trim());
    return !REFUSED_SCHEMES.has(parsed.protocol.toLowerCase());
  } catch {
    return false;
  }
}

export const defaultURLOpener: URLOpener = (url) => {
  const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
  if (typeof open !== "function") {
    console.info("[sys] openURL (no browser):", url);
    return false;
  }
  open(url, "_blank", "noopener,noreferrer");
  return true;
};

let opener: URLOpener = defaultURLOpener;

/** Opens `url`; false when it was refused or nothing could open it. */
export function openURL(url: string): boolean {
  if (!isOpenableURL(url)) {
    console.error("[sys] openURL refused:", url);
    return false;
  }
  return opener(url.trim());
}

/** Swaps the opener (tests, native shells); returns the previous one. */
export function setURLOpener(next: URLOpener): URLOpener {
  const previous = opener;
  opener = next;
  return previous;
}
