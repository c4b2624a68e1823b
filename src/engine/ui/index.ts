// The widget components; importing this registers every one of them by class name. The tile map
// component is not among them: the battle scene that draws one imports it.

export * from "../media/VideoPlayer";
export * from "./BlockInputEvents";
export * from "./Button";
export * from "./Camera";
export * from "./Canvas";
export * from "./EditBox";
export * from "./EventHandler";
export * from "./Label";
export * from "./Layout";
export * from "./Mask";
export * from "./ProgressBar";
export * from "./ScrollView";
export * from "./Sprite";
export * from "./TextLayout";
export * from "./TextMeasurer";
export * from "./Toggle";
export * from "./ToggleContainer";
export * from "./Widget";
