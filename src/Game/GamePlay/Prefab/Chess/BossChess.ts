/**
 * The component of boss enemies (rows of type "boss") and of the pool "BossChess". Its clips play
 * on "AvatarBox" like every enemy's, since they address "SprAvatar" below it; the animation on
 * the prefab's root stays unused.
 */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseChess } from "./BaseChess";

export class BossChess extends BaseChess {}

registerComponent("BossChess", BossChess);
