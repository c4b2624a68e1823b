/** One tracking SDK of the shell: enabled once, then it forwards the game's records. */
export abstract class BaseDataTrackingUtil {
  protected _isEnabled = false;

  get isEnabled(): boolean {
    return this._isEnabled;
  }

  abstract enabledTracking(name: string): void;
  abstract tracingLogin(uid: unknown): void;
  abstract trackingPlayerLevel(level: unknown): void;
  abstract tracingStage(chapter: number, level: number, mode: string, state: string): void;
  abstract trackingEvent(eventId: string, state?: string): void;
}
