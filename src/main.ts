// Browser boot. The engine, renderer and entry scene are wired in here as they come.
const canvas = document.getElementById("game");
if (!(canvas instanceof HTMLCanvasElement)) {
  throw new Error("missing #game canvas");
}
