/**
 * Which host runs us: Node (tests, tools, benchmarks) or a browser page. Modules that touch the
 * DOM or the file system ask here instead of probing globals themselves.
 */
export function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return (
    typeof proc?.versions?.node === "string" && typeof (globalThis as { document?: unknown }).document === "undefined"
  );
}

export function isBrowserRuntime(): boolean {
  return typeof (globalThis as { window?: unknown }).window === "object" && typeof globalThis.document === "object";
}
