export * from "./description";
export { instantiate, toColor } from "./instantiate";
export { hasLayout, layoutPaths, loadLayout, registerLayout, registerLayoutModules, unregisterLayout } from "./layouts";
export { NodePool } from "./NodePool";
export { Prefab } from "./Prefab";
export { registerLayoutScenes, sceneBuilder } from "./scenes";
