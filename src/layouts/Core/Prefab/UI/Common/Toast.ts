import { label, sprite } from "../../../../../Core/CoreUI/layoutKit";
import { UI_Toast } from "../../../../../Core/CoreUI/UI_Toast";
import { component, node } from "../../../../../engine/prefab/description";

// The toast takes no touches: taps reach the screen below. It is drawn over the guide and the
// transfer screen (10), so a text the network or the SDK shows is never hidden under them.
export default node(
  "UI_Toast",
  { width: 750, height: 1334, zIndex: 20 },
  [component(UI_Toast)],
  [
    sprite("BoxToast", "Texture/GUI/toast", { y: -260, width: 600, height: 90, opacity: 230 }, true, [
      label("LblDesc", "", { width: 560, height: 70, fontSize: 30 }),
    ]),
  ],
);
