/**
 * `EventDispatcherEmit`: the global function through which the native shell raises events on the
 * channel. The shell may send an event's key or its text.
 */
import { IsNative } from "../Scheme/Scheme";
import { sprintf } from "../Util/Sprintf";
import { EVENTS } from "./EVENTS";
import { EventDispatcher } from "./EventDispatcher";

/** Fields of shell texts that identify the device and stay out of the log. */
const PRIVATE_FIELDS = ["idfa"];

function eventText(name: string): string {
  for (const group of [EVENTS.CORE, EVENTS.GAME] as const) {
    if (Object.hasOwn(group, name)) return group[name as keyof typeof group];
  }
  return name;
}

/** The shell's text as it may be logged: device identifiers are masked. */
export function maskShellJson(json: unknown): string {
  if (typeof json !== "string") return String(json);
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== "object" || parsed === null) return json;
    const record = { ...(parsed as Record<string, unknown>) };
    let masked = false;
    for (const field of PRIVATE_FIELDS) {
      if (record[field] !== undefined && record[field] !== "") {
        record[field] = "***";
        masked = true;
      }
    }
    return masked ? JSON.stringify(record) : json;
  } catch {
    return json;
  }
}

export function EventDispatcherEmit(name: string, json?: string, ...rest: unknown[]): void {
  const type = eventText(String(name));
  console.log(sprintf("EventDispatcherEmit eventKey=%s, json=%s", name, maskShellJson(json)));
  EventDispatcher.emit(type, json, ...rest.slice(0, 4));
}

/** Makes `EventDispatcherEmit` reachable for the native shell (boot calls it); only native builds have a shell. */
export function installEventDispatcherEmit(): boolean {
  if (!IsNative()) return false;
  const g = globalThis as { EventDispatcherEmit?: typeof EventDispatcherEmit };
  if (g.EventDispatcherEmit !== EventDispatcherEmit) {
    console.log("Custom ==>> EventDispatcherEmit ");
    g.EventDispatcherEmit = EventDispatcherEmit;
  }
  return true;
}
