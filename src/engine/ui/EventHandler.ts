/**
 * A click-handler record: a method of a component, by names, on a target node, with one optional
 * text argument. Layouts and code wire buttons, toggles, scroll views and edit boxes with lists of
 * them; `EventHandler.emitEvents(list, ...args)` runs a list in order, each call getting the
 * widget's arguments followed by `customEventData`. A record whose node, component or method is
 * missing is logged and skipped; a throwing handler is logged and the rest still run.
 */
import type { Node } from "../core/Node";

/** The record's shape; layouts may give plain records of it instead of EventHandler instances. */
export interface HandlerRecord {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export class EventHandler implements HandlerRecord {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  static emitEvents(list: readonly (HandlerRecord | null | undefined)[] | null | undefined, ...args: unknown[]): void {
    if (!Array.isArray(list)) return;
    for (const h of [...list]) if (h) EventHandler.invoke(h, args);
  }

  /** Runs one record with the widget's arguments followed by its `customEventData`. */
  static invoke(record: HandlerRecord, args: readonly unknown[]): void {
    const { target, component, handler } = record;
    const where = `${component}.${handler}`;
    if (!target?.isValid) {
      console.error(`[EventHandler] ${where}: no valid target node`);
      return;
    }
    const comp = component ? target.getComponent(component) : null;
    if (!comp) {
      console.error(`[EventHandler] ${where}: no component "${component}" on "${target.name}"`);
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[handler];
    if (typeof fn !== "function") {
      console.error(`[EventHandler] ${where}: no such method on "${target.name}"`);
      return;
    }
    try {
      fn.call(comp, ...args, record.customEventData ?? "");
    } catch (err) {
      console.error(`[EventHandler] ${where} on "${target.name}" failed:`, err);
    }
  }

  emit(args: readonly unknown[]): void {
    EventHandler.invoke(this, args);
  }
}
