/*
 * A dark cover over the full screen that stops touches from reaching what lies below it.
 */
import { spriteOf, stretch } from "../../../../../Core/CoreUI/layoutKit";
import { UI_TransferUI } from "../../../../../Core/CoreUI/UI_TransferUI";
import { component, node } from "../../../../../engine/prefab/description";

/**
 * Root and screen both stretch, since a stretched child needs a stretched parent.
 */
export default node(
  "UI_TransferUI",
  { width: 750, height: 1334 },
  [stretch(), component(UI_TransferUI)],
  [
    node("TransferScreen", { width: 750, height: 1334, color: "#101418" }, [
      spriteOf("Texture/GUI/white"),
      stretch(),
      component("BlockInputEvents"),
    ]),
  ],
);
