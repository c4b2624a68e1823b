// The battle scene; the battle builds its layers under the canvas when a level is handed to it.
import { component, node, scene } from "../../engine/prefab/description";

export default scene(
  "MainPlay",
  {},
  [],
  [
    node(
      "Canvas",
      { color: "#1b1633" },
      [
        component("Canvas", { designResolution: { width: 750, height: 1334 }, fitWidth: false, fitHeight: true }),
        component("Widget", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }),
      ],
      [node("Main Camera")],
    ),
  ],
);
