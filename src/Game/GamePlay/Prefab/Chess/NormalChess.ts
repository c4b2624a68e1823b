/** The component on the root of the normal enemy prefab; it walks and fights as every enemy does. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseChess } from "./BaseChess";

export class NormalChess extends BaseChess {}

registerComponent("NormalChess", NormalChess);
