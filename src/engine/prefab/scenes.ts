/**
 * Scene layouts registered with the director: every layout under "Scene/" becomes the scene of
 * its file name ("Scene/Home" → "Home"), built by loading it as a prefab and instantiating it, so
 * the assets it refers to are loaded before it launches.
 */
import type { Resources } from "../assets/Resources";
import { resources as defaultResources } from "../assets/Resources";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { instantiate } from "./instantiate";
import { layoutPaths, SCENE_LAYOUT_FOLDER } from "./layouts";
import { Prefab } from "./Prefab";

export interface SceneRegistrar {
  registerScene(name: string, builder: () => Node | Promise<Node>): void;
}

/** Builder of one scene from its layout path. */
export function sceneBuilder(path: string, resources: Resources = defaultResources): () => Promise<Node> {
  return async () => instantiate(await resources.load(path, Prefab));
}

/** Registers every scene layout; returns the scene names. */
export function registerLayoutScenes(
  target: SceneRegistrar = director,
  resources: Resources = defaultResources,
): string[] {
  const names: string[] = [];
  for (const path of layoutPaths()) {
    if (!path.startsWith(SCENE_LAYOUT_FOLDER)) continue;
    const name = path.slice(SCENE_LAYOUT_FOLDER.length);
    if (name === "" || name.includes("/")) continue;
    target.registerScene(name, sceneBuilder(path, resources));
    names.push(name);
  }
  return names;
}
