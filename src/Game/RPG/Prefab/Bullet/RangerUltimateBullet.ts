/** The Ranger's arrow rain: the Alchemist's bullet, under its own name and clips. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { AlchemistUltimateBullet } from "./AlchemistUltimateBullet";

export class RangerUltimateBullet extends AlchemistUltimateBullet {}

registerComponent("RangerUltimateBullet", RangerUltimateBullet);
