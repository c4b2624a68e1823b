// Browser boot: the engine with the Pixi renderer and pointer input, then the entry scene.
import { director } from "./engine/core/Director";
import { registerLayoutScenes } from "./engine/prefab/scenes";
import { startEngine } from "./engine/render/pixi/startEngine";

const ENTRY_SCENE = "EntryScene";

async function boot(): Promise<void> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error("missing #game canvas");
  await startEngine(canvas);
  registerLayoutScenes();
  if (!director.hasScene(ENTRY_SCENE)) {
    console.error(`[main] no scene "${ENTRY_SCENE}" to start`);
    return;
  }
  director.loadScene(ENTRY_SCENE);
}

boot().catch((err: unknown) => console.error("[main] boot failed:", err));
