export { Animation } from "./Animation";
export { AnimationClip, type ClipEvent, type Keyframe, type Track, WrapMode } from "./AnimationClip";
export { AnimationState } from "./AnimationState";
export { resolveSpriteFrame, type SpriteFrameResolver, setSpriteFrameResolver } from "./spriteFrameResolver";
