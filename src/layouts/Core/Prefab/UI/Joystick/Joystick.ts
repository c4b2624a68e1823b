/*
 * Places a half-transparent stick in the lower left of the screen, driven by UI_Joystick.
 */
import { formRoot, sprite } from "../../../../../Core/CoreUI/layoutKit";
import { UI_Joystick } from "../../../../../Core/CoreUI/UI_Joystick";
import { component } from "../../../../../engine/prefab/description";

/**
 * The ring and the dot are children of "SprBg", so moving it carries the whole stick.
 */
export default formRoot("UI_Joystick", component(UI_Joystick), [
  sprite("SprBg", "Texture/GUI/black_ring", { x: -220, y: -460, width: 240, height: 240, opacity: 160 }, false, [
    sprite("JoystickRing", "Texture/GUI/focus_ring", { width: 200, height: 200 }),
    sprite("JoystickDot", "Texture/GUI/btn_info", { width: 80, height: 80 }),
  ]),
]);
