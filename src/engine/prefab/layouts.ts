/**
 * Layout modules by resource path. The module src/layouts/Core/Prefab/UI/Common/MsgBox.ts
 * default-exports the description of the prefab "Core/Prefab/UI/Common/MsgBox"; scenes live
 * under "Scene/" (src/layouts/Scene/Home.ts is the scene "Home"). Modules are found through Vite's
 * glob (browser build and vitest alike) and imported on first use; `registerLayout` adds one by
 * hand (tests, tools that run without Vite).
 */
import { isNodeDescription, type NodeDescription } from "./description";

type LayoutLoader = () => Promise<unknown>;

const loaders = new Map<string, LayoutLoader>();
let discovered = false;

export const SCENE_LAYOUT_FOLDER = "Scene/";

/** Adds the modules of a lazy glob record; keys are stripped of `prefix` and ".ts". */
export function registerLayoutModules(modules: Record<string, () => Promise<unknown>>, prefix: string): void {
  for (const [key, load] of Object.entries(modules)) {
    if (!key.startsWith(prefix) || !key.endsWith(".ts") || key.endsWith(".test.ts")) continue;
    loaders.set(key.slice(prefix.length, -".ts".length), load);
  }
}

function discover(): void {
  if (discovered) return;
  discovered = true;
  try {
    registerLayoutModules(import.meta.glob(["/src/layouts/**/*.ts", "!/src/layouts/**/*.test.ts"]), "/src/layouts/");
  } catch {
    // Outside Vite (plain Node scripts) there is no glob: layouts come from registerLayout only.
  }
}

/** Registers a description (or a loader of a module or description) under a path; a later one replaces it. */
export function registerLayout(path: string, layout: NodeDescription | LayoutLoader): void {
  loaders.set(path, typeof layout === "function" ? layout : async () => layout);
}

export function unregisterLayout(path: string): void {
  loaders.delete(path);
}

export function hasLayout(path: string): boolean {
  discover();
  return loaders.has(path);
}

export function layoutPaths(): string[] {
  discover();
  return [...loaders.keys()];
}

/**
 * The description at a path: null when no layout has that path; throws when the module fails to
 * import or does not default-export a description.
 */
export async function loadLayout(path: string): Promise<NodeDescription | null> {
  discover();
  const load = loaders.get(path);
  if (!load) return null;
  const loaded = await load();
  const value = isNodeDescription(loaded) ? loaded : (loaded as { default?: unknown } | null)?.default;
  if (!isNodeDescription(value)) throw new Error("the layout module does not default-export a node description");
  return value;
}
