/**
 * Share queries of the mini-game hosts: key=value pairs joined by "&". Keys and values are
 * escaped, so a value holding "&" or "=" cannot add or overwrite another key.
 */
export function toShareQueryText(query: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!query) return "";
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** The record of a query text; a pair without "=" gets the empty value, empty pairs are skipped. */
export function parseShareQueryText(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof text !== "string" || text === "") return out;
  for (const pair of text.replace(/^\?/, "").split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    const key = decodePart(at < 0 ? pair : pair.slice(0, at));
    if (key === "") continue;
    out[key] = at < 0 ? "" : decodePart(pair.slice(at + 1));
  }
  return out;
}
