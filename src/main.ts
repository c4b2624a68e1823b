// Browser boot: the phrase table first, then the engine with the Pixi renderer and pointer input,
// then the game from its entry scene.
import "./Core/I18n/zh_cn";
import { resources } from "./engine/assets/Resources";
import { SCENE_LAYOUT_FOLDER } from "./engine/prefab/layouts";
import { Prefab } from "./engine/prefab/Prefab";
import { startEngine } from "./engine/render/pixi/startEngine";
import { bootGame, ENTRY_SCENE } from "./Game/App/boot";

async function boot(): Promise<void> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error("missing #game canvas");
  // The entry scene's layout and pictures download while the renderer starts; a failure is the
  // scene load's to report.
  resources.load(`${SCENE_LAYOUT_FOLDER}${ENTRY_SCENE}`, Prefab).catch(() => {});
  await startEngine(canvas);
  bootGame();
}

boot().catch((err: unknown) => console.error("[main] boot failed:", err));
