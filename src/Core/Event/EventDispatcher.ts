/**
 * The process-wide event channel: a static front over the engine's global event target, so
 * emitters that raise on that target directly reach the same listeners. Synchronous; listeners
 * run in subscription order with their target as receiver.
 */
import type { EventCallback } from "../../engine/core/EventTarget";
import { systemEvent } from "../../engine/core/systemEvent";
import { sprintf } from "../Util/Sprintf";

export class EventDispatcher {
  static on<T extends EventCallback>(type: string, callback: T, target?: unknown, _useCapture?: boolean): T {
    if (!type) {
      console.warn(sprintf("EventDispatcher on is fail: type = %s ", type));
      return callback;
    }
    return systemEvent.on(type, callback, target);
  }

  static once<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    if (!type) {
      console.warn(sprintf("EventDispatcher once is fail: type = %s ", type));
      return callback;
    }
    return systemEvent.once(type, callback, target);
  }

  static off(type: string, callback: EventCallback, target?: unknown): void {
    if (!type || typeof callback !== "function") return;
    systemEvent.off(type, callback, target);
  }

  /** Calls every listener of the type with up to five arguments; returns once all have run. */
  static emit(type: string, ...args: unknown[]): void {
    systemEvent.emit(type, ...args.slice(0, 5));
  }

  static hasEventListener(type: string): boolean {
    return systemEvent.hasEventListener(type);
  }

  /** Hands a ready-made event object to the global target, under its `type`. */
  static dispatchEvent(event: { type: string }): void {
    systemEvent.emit(event.type, event);
  }
}
