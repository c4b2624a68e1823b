/**
 * Guards in front of pinus' message handling. pinus' decoder adds request-id bytes with 32-bit
 * shifts, so an id of 2^31 or more turns negative and the reply encoder then loops for ever; a
 * short or garbled body can throw inside the socket's event handler. Such messages are dropped
 * here with a logged error, before pinus sees them.
 */
import { CODE } from "../../src/CommonClient/CODE";

const TYPE_REQUEST = 0;
const TYPE_NOTIFY = 1;
const MAX_ID_BYTES = 5;
/** Largest request id pinus can answer. */
export const MAX_REQUEST_ID = 2 ** 31 - 1;

/** Why a client message must not reach pinus, or null when its head is sound. */
export function messageHeadProblem(body: Uint8Array): string | null {
  if (body.length < 1) return "empty message";
  const flag = body[0] as number;
  const type = (flag >> 1) & 7;
  if (type !== TYPE_REQUEST && type !== TYPE_NOTIFY) return `message type ${type} is not sent by clients`;
  let offset = 1;
  if (type === TYPE_REQUEST) {
    let id = 0;
    let done = false;
    for (let i = 0; i < MAX_ID_BYTES && offset < body.length; i++) {
      const b = body[offset++] as number;
      id += (b & 0x7f) * 128 ** i;
      if (b < 128) {
        done = true;
        break;
      }
    }
    if (!done) return "request id is cut off or longer than 5 bytes";
    if (id === 0 || id > MAX_REQUEST_ID) return `request id ${id} is out of range`;
  }
  if (flag & 1) {
    if (offset + 2 > body.length) return "route code is cut off";
  } else {
    if (offset >= body.length) return "route length is missing";
    const n = body[offset] as number;
    if (n === 0 || offset + 1 + n > body.length) return "route is empty or cut off";
  }
  return null;
}

interface Pkg {
  type?: number;
  body?: unknown;
}

/** A connector `decode` option: checks the head, then hands over to the connector's own decoder. */
export function createGuardedDecode(tag: string) {
  return function guardedDecode(this: { connector: { decode(pkg: Pkg): unknown } }, pkg: Pkg): unknown {
    try {
      const body = pkg?.body;
      if (!(body instanceof Uint8Array)) {
        console.error(`${tag} dropped a data package without a body`);
        return null;
      }
      const problem = messageHeadProblem(body);
      if (problem) {
        console.error(`${tag} dropped a message: ${problem}`);
        return null;
      }
      return this.connector.decode(pkg);
    } catch (e) {
      console.error(`${tag} dropped a message that does not decode: ${(e as Error).message}`);
      return null;
    }
  };
}

/** Request id handed from the route filter to the handlers, beside the body's own fields. */
export const REQUEST_ID = Symbol("requestId");

export class RouteRefusal extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(reason);
  }
}

interface Msg {
  id?: number;
  route?: string;
  body?: unknown;
}

/** Global before-filter: only the frontend's own routes with a record body pass. */
export function createRouteFilter(tag: string, allowed: ReadonlySet<string>) {
  return {
    before(_record: unknown, msg: Msg, _session: unknown, next: (err?: Error) => void): void {
      const route = String(msg.route);
      if (!allowed.has(route)) {
        console.error(`${tag} refused unknown route ${JSON.stringify(route).slice(0, 80)}`);
        next(new RouteRefusal(CODE.ERROR, "unknown route"));
        return;
      }
      if (msg.body === null || msg.body === undefined) msg.body = {};
      if (typeof msg.body !== "object" || Array.isArray(msg.body)) {
        console.error(`${tag} refused ${route}: the body is not a record`);
        next(new RouteRefusal(CODE.ERROR, "body is not a record"));
        return;
      }
      Object.defineProperty(msg.body, REQUEST_ID, { value: msg.id, enumerable: false });
      next();
    },
  };
}

/** Global error handler: a refusal answers its code, anything else 500; nothing reaches a notify. */
export function createErrorHandler(tag: string) {
  return (err: Error, msg: Msg, _resp: unknown, _session: unknown, cb: (err: Error | null, resp?: unknown) => void) => {
    const code = err instanceof RouteRefusal ? err.code : CODE.FAIL;
    if (!(err instanceof RouteRefusal)) console.error(`${tag} ${String(msg?.route)} failed:`, err);
    cb(null, msg?.id ? { code } : undefined);
  };
}
