/*
 * A scene description with no components and one sized Canvas child.
 */
import { node, scene } from "../../../description";

export default scene("Lobby", {}, [], [node("Canvas", { size: [750, 1334] })]);
