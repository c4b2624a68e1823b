export { Action, FiniteTimeAction } from "./Action";
export { ActionManager, actionManager } from "./ActionManager";
export * from "./actions";
export { type EasingFunction, easingNames, getEasing } from "./easing";
export { Tween, type TweenOptions, tween } from "./Tween";
