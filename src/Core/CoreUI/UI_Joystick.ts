import { registerComponent } from "../../engine/core/ComponentRegistry";
import { NormalUIForm } from "../UIFrame/NormalUIForm";

/** Registered with its layout; nothing in the game shows it. */
export class UI_Joystick extends NormalUIForm {}

registerComponent("UI_Joystick", UI_Joystick);
