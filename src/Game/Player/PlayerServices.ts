/**
 * What the player record and the card manager need of the application, the SDK manager and the
 * core dialogs. The application hands its own in at start (`setPlayerServices`); until then
 * toasts and message boxes go to the core dialogs and the rest is refused with a log line.
 */

export interface PlayerServices {
  /** `APP.startGuide`. */
  startGuide(guideId: string, options: Record<string, unknown>): void;
  /** The channel SDK's `supportRewardedVideoAd`. */
  supportRewardedVideoAd(): boolean;
  /** A phrase as a toast. */
  showToast(text: string): void;
  /** A phrase alone in the message box. */
  showMsgBox(message: string): void;
}

const defaults: PlayerServices = {
  startGuide(guideId) {
    console.warn(`[Player] no application to start guide ${guideId}`);
  },
  supportRewardedVideoAd() {
    return false;
  },
  showToast(text) {
    import("../../Core/CoreUI/CoreUIHelper")
      .then(({ CoreUIHelper }) => CoreUIHelper.showToast(text))
      .catch((err) => console.error("[Player] toast failed:", err));
  },
  showMsgBox(message) {
    import("../../Core/CoreUI/CoreUIHelper")
      .then(({ CoreUIHelper }) => CoreUIHelper.showMsgBox({ message }))
      .catch((err) => console.error("[Player] message box failed:", err));
  },
};

let current: PlayerServices = { ...defaults };

export function playerServices(): PlayerServices {
  return current;
}

/** Replaces some of the services; returns the previous set. */
export function setPlayerServices(services: Partial<PlayerServices>): PlayerServices {
  const previous = current;
  current = { ...current, ...services };
  return previous;
}

export function resetPlayerServices(): void {
  current = { ...defaults };
}
