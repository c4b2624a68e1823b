/**
 * The one click window shared by every UButton and UToggle: a touch end less than 250 ms after
 * the last accepted click of any of them is dropped and reported. Time comes from the monotonic
 * clock, so a step of the system time cannot shut the window for good.
 */

import { systemEvent } from "../../engine/core/systemEvent";
import type { EventTouch } from "../../engine/input/Touch";
import { touchDispatcher } from "../../engine/input/touchSystem";
import { monotonicNow } from "../../engine/sys/clock";
import type { Button } from "../../engine/ui/Button";
import { corelog } from "../BaseConfig";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";

export const CLICK_WINDOW_MS = 250;

/** The time of the last accepted click; the `lastTouchEndTime` of UButton reads and writes it. */
export const clickWindow = { lastTouchEndTime: 0 };

export interface ThrottledWidget extends Button {
  pendingSelf: boolean;
}

/**
 * Runs the touch-end rule. `over` is true for a release over the widget; `accept` then does the
 * widget's own click. Answers whether the click was accepted.
 */
export function throttledTouchEnd(
  widget: ThrottledWidget,
  event: EventTouch,
  over: boolean,
  tag: string,
  classPending: boolean,
  accept: () => void,
): boolean {
  if (!widget.interactable || !widget.enabledInHierarchy) return false;
  let accepted = true;
  const now = monotonicNow();
  if (now - clickWindow.lastTouchEndTime < CLICK_WINDOW_MS) {
    corelog.log(`${tag} 小老弟手速不错 !!`);
    accepted = false;
    EventDispatcher.emit(EVENTS.CORE.CLICK_BUTTON_TOO_FAST);
  }
  if (classPending || widget.pendingSelf) {
    corelog.log(`${tag} UButton.pending !! %s %s`, classPending, widget.pendingSelf);
    accepted = false;
  }
  systemEvent.emit("UButtonTouchEnd");
  const clicks = over && widget.pressed && accepted;
  if (clicks) {
    clickWindow.lastTouchEndTime = now;
    accept();
    return true;
  }
  widget.setPressed(false);
  widget.updateState();
  event.stopPropagation();
  return false;
}

/** A cancel that comes with the release (finger lifted off the widget), not a drag takeover. */
export function isReleaseOff(event: EventTouch): boolean {
  return touchDispatcher.getTouch(event.getID()) !== event.touch;
}
