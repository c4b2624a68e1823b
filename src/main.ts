// Browser boot: the phrase table first, then the engine with the Pixi renderer and pointer input,
// then the game from its entry scene.
import "./Core/I18n/zh_cn";
import { startEngine } from "./engine/render/pixi/startEngine";
import { bootGame } from "./Game/App/boot";

async function boot(): Promise<void> {
  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error("missing #game canvas");
  await startEngine(canvas);
  bootGame();
}

boot().catch((err: unknown) => console.error("[main] boot failed:", err));
