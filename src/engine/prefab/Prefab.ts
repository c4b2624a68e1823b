/**
 * A loaded prefab: its description, the descriptions of the prefabs nested in it, and the assets
 * its components refer to, all loaded before the prefab counts as loaded, so `instantiate` is
 * synchronous. `resources.load("Core/Prefab/UI/Common/MsgBox", Prefab)` finds the description
 * among the layouts. A nested or referenced asset that fails to load is logged and left empty;
 * a prefab that contains itself is broken.
 */
import { Asset, type AssetType } from "../assets/Asset";
import { AssetError } from "../assets/AssetError";
import { type DependencyLoader, registerAssetHandler } from "../assets/AssetHandler";
import { type AssetRef, collectDependencies, type NodeDescription } from "./description";
import { loadLayout } from "./layouts";

export class Prefab extends Asset {
  readonly data: NodeDescription;
  /** Nested prefabs by path. */
  readonly nested: Map<string, NodeDescription>;
  private readonly assets = new Map<AssetType, Map<string, unknown>>();

  constructor(data: NodeDescription, nested = new Map<string, NodeDescription>()) {
    super();
    this.data = data;
    this.nested = nested;
  }

  /** The asset a reference of this prefab resolved to at load, if it loaded. */
  getAsset<T>(path: string, type: AssetType<T>): T | undefined {
    return this.assets.get(type)?.get(path) as T | undefined;
  }

  /** @internal */
  _setAsset(path: string, type: AssetType, asset: unknown): void {
    let byPath = this.assets.get(type);
    if (!byPath) this.assets.set(type, (byPath = new Map()));
    byPath.set(path, asset);
  }
}

async function gatherNested(
  root: string,
  desc: NodeDescription,
  chain: string[],
  nested: Map<string, NodeDescription>,
): Promise<void> {
  for (const path of collectDependencies(desc).prefabs) {
    if (chain.includes(path)) {
      throw new AssetError(root, "broken", `prefab contains itself: ${[...chain, path].join(" > ")}`);
    }
    if (nested.has(path)) continue;
    let child: NodeDescription | null;
    try {
      child = await loadLayout(path);
    } catch (err) {
      console.error(`[resources] asset "${root}": nested prefab "${path}" is broken:`, err);
      continue;
    }
    if (!child) {
      console.error(`[resources] asset "${root}": nested prefab "${path}" is missing`);
      continue;
    }
    nested.set(path, child);
    await gatherNested(root, child, [...chain, path], nested);
  }
}

async function loadPrefab(path: string, resources: DependencyLoader): Promise<Prefab | null> {
  let data: NodeDescription | null;
  try {
    data = await loadLayout(path);
  } catch (err) {
    throw new AssetError(path, "broken", `broken layout: ${(err as Error)?.message ?? err}`, { cause: err });
  }
  if (!data) return null;
  const nested = new Map<string, NodeDescription>();
  await gatherNested(path, data, [path], nested);
  const prefab = new Prefab(data, nested);
  const refs: AssetRef[] = [data, ...nested.values()].flatMap((d) => collectDependencies(d).assets);
  await Promise.all(
    refs.map((r) =>
      resources.load(r.path, r.type).then(
        (asset) => prefab._setAsset(r.path, r.type, asset),
        () => {
          // Logged by the loader; the property stays empty and the prefab still loads.
        },
      ),
    ),
  );
  return prefab;
}

registerAssetHandler({ kind: "prefab", type: Prefab, fromCode: true, load: loadPrefab });
