/** A tracking SDK inside the native shell, reached through its "DataTracking" class. */
import { corelog } from "../BaseConfig";
import { NativeManager } from "../Native/NativeManager";
import { IsNative } from "../Scheme/Scheme";
import { sprintf } from "../Util/Sprintf";
import { BaseDataTrackingUtil } from "./BaseDataTrackingUtil";

const TRACKING_CLASS = "datatracking/DataTracking";
const ENABLE_METHOD = "enabledTrackingSDK";
const EVENT_METHOD = "trackingEvent";

export class AppDataTrackingUtil extends BaseDataTrackingUtil {
  /**
   * Maps each name used above to its iOS counterpart. A selector has one colon per argument, one
   * for enabling and three for an event, so changing an argument list means changing its selector
   * here too.
   */
  readonly an2ios: Readonly<Record<string, string>> = {
    [TRACKING_CLASS]: "DataTracking",
    [ENABLE_METHOD]: "enabledTrackingSDK:",
    [EVENT_METHOD]: "trackingEventWtihType:eventID:eventState:",
  };

  /**
   * Class and method names both pass through the conversion table before the call. The default for
   * enabling is 0, which enabledTracking reads as a refusal.
   */
  private call(method: string, args: readonly unknown[], defaultResult: unknown): unknown {
    const native = NativeManager.instance;
    return native.callMethod(
      native.convertBridgeKey(TRACKING_CLASS, this.an2ios),
      native.convertBridgeKey(method, this.an2ios),
      args,
      defaultResult,
    );
  }

  enabledTracking(name: string): void {
    corelog.log("enabledTracking ==>> ", name);
    if (!IsNative() || !name) return;
    const result = this.call(ENABLE_METHOD, [name], 0);
    // Any result that converts to a nonzero number enables the SDK, for example 1 or "1". Zero,
    // null and undefined leave it disabled.
    this._isEnabled = Number(result) !== 0 && !Number.isNaN(Number(result));
    corelog.log("enabledTracking ==>> ", name, this._isEnabled);
  }

  private send(type: string, id: string, state: string): void {
    // The single gate for all records: until enabling has succeeded, nothing crosses the bridge.
    if (!this._isEnabled) return;
    this.call(EVENT_METHOD, [type, id, state], null);
  }

  tracingLogin(uid: unknown): void {
    this.send("login", String(uid ?? ""), "");
  }

  trackingPlayerLevel(level: unknown): void {
    this.send("playerLevel", String(level ?? ""), "");
  }

  tracingStage(chapter: number, level: number, mode: string, state: string): void {
    if (mode !== "pve") return;
    // Chapter 1, level 2 is sent with the id "pve_1_2".
    this.send("level", sprintf("pve_%d_%d", chapter, level), String(state ?? ""));
  }

  trackingEvent(eventId: string, state?: string): void {
    corelog.log("trackingEvent ==>> ", eventId, state);
    // An empty state falls back to the event id just as a missing one does.
    this.send("event", String(eventId), String(state || eventId));
  }
}
