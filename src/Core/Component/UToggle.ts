/** The game's toggle: the engine's toggle behind the click window it shares with UButton. */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { EventTouch } from "../../engine/input/Touch";
import { Toggle } from "../../engine/ui/Toggle";
import { isReleaseOff, throttledTouchEnd } from "./clickWindow";

export class UToggle extends Toggle {
  /** While set, every UToggle drops its clicks (apart from UButton.pending). */
  static pending = false;

  pendingSelf = false;

  override onTouchEnded(event: EventTouch): void {
    throttledTouchEnd(this, event, true, "[UToggle]", UToggle.pending, () => super.onTouchEnded(event));
  }

  override onTouchCancel(event: EventTouch): void {
    if (isReleaseOff(event)) throttledTouchEnd(this, event, false, "[UToggle]", UToggle.pending, () => {});
    else super.onTouchCancel(event);
  }
}

registerComponent("UToggle", UToggle);
