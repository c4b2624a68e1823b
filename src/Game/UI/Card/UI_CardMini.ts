/**
 * The mini card of the card screens, pooled in "CardMiniPool". It needs nothing when taken from
 * or returned to the pool, so it has no reuse / unuse hooks.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";

export const CARD_MINI_POOL = "CardMiniPool";

export class UI_CardMini extends Component {}

registerComponent("UI_CardMini", UI_CardMini);
