/**
 * Guards in front of pinus' message handling. pinus' decoder adds request-id bytes with 32-bit
 * shifts, so an id of 2^31 or more turns negative and the reply encoder then loops for ever; a
 * short or garbled head can throw inside the socket's event handler. Such messages are dropped
 * here with a logged error, before pinus sees them. A request whose head is sound is always
 * answered: a body that does not decode, is no record or nests too deep gets ERROR.
 */
import { CODE } from "../../src/CommonClient/CODE";
import { logValue } from "./LogValue";

const TYPE_REQUEST = 0;
const TYPE_NOTIFY = 1;
const MAX_ID_BYTES = 5;
/** Largest request id pinus can answer. */
export const MAX_REQUEST_ID = 2 ** 31 - 1;

export interface MessageHead {
  type: number;
  /** 0 for a notify. */
  id: number;
  /** The route's text, or its dictionary code. */
  route: string | number;
}

/** The head of a client message, or why the message must not reach pinus. */
export function readMessageHead(body: Uint8Array): MessageHead | string {
  if (body.length < 1) return "empty message";
  const flag = body[0] as number;
  const type = (flag >> 1) & 7;
  if (type !== TYPE_REQUEST && type !== TYPE_NOTIFY) return `message type ${type} is not sent by clients`;
  let offset = 1;
  let id = 0;
  if (type === TYPE_REQUEST) {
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
    return { type, id, route: ((body[offset] as number) << 8) | (body[offset + 1] as number) };
  }
  if (offset >= body.length) return "route length is missing";
  const n = body[offset] as number;
  if (n === 0 || offset + 1 + n > body.length) return "route is empty or cut off";
  return { type, id, route: Buffer.from(body.buffer, body.byteOffset + offset + 1, n).toString("utf8") };
}

/** Why a client message must not reach pinus, or null when its head is sound. */
export function messageHeadProblem(body: Uint8Array): string | null {
  const head = readMessageHead(body);
  return typeof head === "string" ? head : null;
}

interface Pkg {
  type?: number;
  body?: unknown;
}

/** Stands for a request body that does not decode: the route filter refuses it with ERROR. */
export const UNDECODABLE_BODY: Readonly<Record<string, never>> = Object.freeze({});

interface ConnectorLike {
  decode(pkg: Pkg): unknown;
  dictionary?: { getAbbrs(): Record<number, string> };
}

/**
 * A connector `decode` option: checks the head, then hands over to the connector's own decoder.
 * A request whose body does not decode still gets an answer, so that the client's request settles.
 */
export function createGuardedDecode(tag: string) {
  return function guardedDecode(this: { connector: ConnectorLike }, pkg: Pkg): unknown {
    const body = pkg?.body;
    if (!(body instanceof Uint8Array)) {
      console.error(`${tag} dropped a data package without a body`);
      return null;
    }
    const head = readMessageHead(body);
    if (typeof head === "string") {
      console.error(`${tag} dropped a message: ${head}`);
      return null;
    }
    try {
      return this.connector.decode(pkg);
    } catch (e) {
      const known = typeof head.route === "number" ? this.connector.dictionary?.getAbbrs()[head.route] : undefined;
      const route = known ?? String(head.route);
      const shown = known ?? logValue(head.route, 80);
      const what = head.type === TYPE_REQUEST ? "refused" : "dropped";
      console.error(`${tag} ${what} ${shown}: the body does not decode (${(e as Error).message})`);
      return head.type === TYPE_REQUEST ? { id: head.id, type: head.type, route, body: UNDECODABLE_BODY } : null;
    }
  };
}

/** Bodies nest no deeper than this, far more than any real request uses. */
export const MAX_BODY_DEPTH = 16;

/** Whether records and lists in `value` nest deeper than `max` levels; walks without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== "object" || v === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(v)) {
      if (typeof child === "object" && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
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
        console.error(`${tag} refused unknown route ${logValue(route, 80)}`);
        next(new RouteRefusal(CODE.ERROR, "unknown route"));
        return;
      }
      if (msg.body === null || msg.body === undefined) msg.body = {};
      if (msg.body === UNDECODABLE_BODY) {
        next(new RouteRefusal(CODE.ERROR, "body does not decode"));
        return;
      }
      if (typeof msg.body !== "object" || Array.isArray(msg.body)) {
        console.error(`${tag} refused ${route}: the body is not a record`);
        next(new RouteRefusal(CODE.ERROR, "body is not a record"));
        return;
      }
      if (nestsDeeperThan(msg.body, MAX_BODY_DEPTH)) {
        console.error(`${tag} refused ${route}: the body nests deeper than ${MAX_BODY_DEPTH} levels`);
        next(new RouteRefusal(CODE.ERROR, "body nests too deep"));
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
