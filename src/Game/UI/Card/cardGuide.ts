/**
 * Tutorial hooks of the card screens: guide keys reported only while their guide is not done,
 * and the cancel of a feature's guide when its screen is left through another bottom tab.
 */
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { APP } from "../../App/APP";
import { TAB_CARDS } from "../Home/UI_HomeMain";

/** The guide id of a step key ("groupUp_2_step1" → "groupUp_2"). */
export function guideIdOfKey(key: string): string {
  const at = key.lastIndexOf("_step");
  return at >= 0 ? key.slice(0, at) : key;
}

export function isGuideDone(guideId: string): boolean {
  return !!APP.instance?.player?.isGuideDone(guideId);
}

/** Emits each key, in the order given, while its guide is not done. */
export function emitGuideSteps(...keys: string[]): void {
  for (const key of keys) {
    if (!isGuideDone(guideIdOfKey(key))) EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, key);
  }
}

interface CancellableGuide {
  isShowing(): boolean;
  getGuideId(): string;
  cancelGuide?: () => void;
}

/** The guide form when it is showing one of the given guides, else null. */
export function runningGuide(guideIds: readonly string[]): CancellableGuide | null {
  const guide = APP.instance?.getUI_Guide() as CancellableGuide | null | undefined;
  if (!guide?.isShowing() || !guideIds.includes(guide.getGuideId())) return null;
  return guide;
}

/**
 * Cancels a running guide of the list (hidden, not marked done) when the home frame's tab is not
 * the cards tab, and tells the frame to check its notice dot.
 */
export function cancelGuideOutsideCardsTab(
  guideIds: readonly string[],
  homeMain: { getCurToggleIndex(): number } | null,
): void {
  const guide = runningGuide(guideIds);
  if (!guide || !homeMain || homeMain.getCurToggleIndex() === TAB_CARDS) return;
  guide.cancelGuide?.();
  EventDispatcher.emit(EVENTS.GAME.CHECK_GUIDE_NOTICE);
}
