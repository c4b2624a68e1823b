/**
 * The game's button: the engine's button behind the shared click window, with a class-wide and a
 * per-button lock and a focus pulse (`bFocus`) on the transition target.
 */
import { repeatForever, scaleTo, sequence } from "../../engine/action/actions";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { EventTouch } from "../../engine/input/Touch";
import { Button } from "../../engine/ui/Button";
import { clickWindow, isReleaseOff, throttledTouchEnd } from "./clickWindow";

const PULSE_SCALE = 1.2;
const PULSE_HALF_TIME = 0.3;

export class UButton extends Button {
  /** While set, every UButton drops its clicks. */
  static pending = false;

  /**
   * Passes through to the shared click window, so a value written here shifts the window for
   * toggles as well.
   */
  static get lastTouchEndTime(): number {
    return clickWindow.lastTouchEndTime;
  }

  static set lastTouchEndTime(ms: number) {
    clickWindow.lastTouchEndTime = ms;
  }

  /** While set, this button drops its clicks. */
  pendingSelf = false;

  private _bFocus = false;
  /**
   * Recorded at the first focus with a target and kept from then on, because a reading taken
   * during a pulse would be an enlarged scale.
   */
  private restingScale: { x: number; y: number } | null = null;

  get bFocus(): boolean {
    return this._bFocus;
  }

  set bFocus(on: boolean) {
    this._bFocus = !!on;
    this.onSetFocus(this._bFocus);
  }

  override onTouchEnded(event: EventTouch): void {
    throttledTouchEnd(this, event, true, "[UButton]", UButton.pending, () => super.onTouchEnded(event));
  }

  override onTouchCancel(event: EventTouch): void {
    // A release off the widget still runs the shared rule, but with over false, so the empty
    // accept callback is never called. Other cancels go to the engine's button.
    if (isReleaseOff(event)) throttledTouchEnd(this, event, false, "[UButton]", UButton.pending, () => {});
    else super.onTouchCancel(event);
  }

  onSetFocus(on: boolean): void {
    const target = this.target;
    if (!target) return;
    if (on) {
      if (!this.restingScale) {
        this.restingScale = { x: target.scaleX || 1, y: target.scaleY || 1 };
      }
      const { x, y } = this.restingScale;
      // Ends every action on the target, not just an earlier pulse, so two pulses never run
      // together.
      target.stopAllActions();
      // From a resting scale of 0.5 the target grows to 0.6 in 0.3 s and shrinks back in another
      // 0.3 s, until stopped.
      target.runAction(
        repeatForever(
          sequence(
            scaleTo(PULSE_HALF_TIME, x * PULSE_SCALE, y * PULSE_SCALE).easing("sineInOut"),
            scaleTo(PULSE_HALF_TIME, x, y).easing("sineInOut"),
          ),
        ),
      );
    } else {
      target.stopAllActions();
      if (this.restingScale) target.setScale(this.restingScale.x, this.restingScale.y);
    }
  }
}

registerComponent("UButton", UButton);
