export { Component } from "./Component";
export {
  type ComponentClass,
  getComponentClass,
  getComponentName,
  isComponentRegistered,
  registerComponent,
  resolveComponentClass,
} from "./ComponentRegistry";
export { Director, director, type SceneBuilder, type SceneLaunched } from "./Director";
export { type EventCallback, EventTarget } from "./EventTarget";
export { find } from "./find";
export { Color, clamp, lerp, Mat23, Rect, Size, Vec2, Vec3 } from "./math";
export { Node } from "./Node";
export { Scene } from "./Scene";
export { REPEAT_FOREVER, Scheduler, scheduler, type TimerCallback } from "./Scheduler";
export { engineSettings } from "./settings";
export { systemEvent } from "./systemEvent";
export { DESIGN_HEIGHT, DESIGN_WIDTH, View, view } from "./View";
