// A running scene with "UIRoot" beside it, as the entry scene places it.
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { resources } from "../../../engine/assets/Resources";
import { director } from "../../../engine/core/Director";
import { Scene } from "../../../engine/core/Scene";
import { instantiate } from "../../../engine/prefab/instantiate";
import { uiRootDescription } from "../uiRootDescription";
import { UIManager } from "../UIManager";

export async function makeUIStage(sceneName = "Home") {
  director.reset();
  UIManager.resetForTests();
  await resources.load("Texture/GUI/white", SpriteFrame);
  const scene = new Scene(sceneName);
  director.runScene(scene);
  const root = instantiate(uiRootDescription(false));
  scene.addChild(root);
  const manager = UIManager.instance;
  if (!manager) throw new Error("no UIManager on the stage");
  return { scene, root, manager };
}

/** Steps the director by `seconds` in 1/60 s frames. */
export function run(seconds: number): void {
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) director.tick(1 / 60);
}
