/**
 * The server's side of a fake socket for the agent tests: read the requests the client sent,
 * answer them by id, push to it. Frames are made with the connector fixture's byte helpers.
 */
import { jsonBytes, parseRequest, pkg, pushMsg, responseMsg } from "../../Pinus/__fixtures__/bytes";
import type { FakeSocket } from "../../Pinus/__fixtures__/FakeSocket";

export interface SentRequest {
  id: number;
  route: string;
  body: Record<string, unknown>;
}

/** Requests (not notifies) sent on the socket, in order; text routes only. */
export function sentRequests(socket: FakeSocket): SentRequest[] {
  const out: SentRequest[] = [];
  for (const data of socket.sentData()) {
    if ((data[0]! >> 1) !== 0) continue;
    const { id, route, body } = parseRequest(data);
    out.push({ id, route, body: JSON.parse(body) });
  }
  return out;
}

export function routesSent(socket: FakeSocket): string[] {
  return sentRequests(socket).map((r) => r.route);
}

/** Answers the last request sent under `route`. */
export function answer(socket: FakeSocket, route: string, body: unknown): SentRequest {
  const req = sentRequests(socket)
    .filter((r) => r.route === route)
    .pop();
  if (!req) throw new Error(`no request for ${route} was sent`);
  socket.receive(pkg(4, responseMsg(req.id, jsonBytes(body))));
  return req;
}

export function push(socket: FakeSocket, route: string, body: unknown): void {
  socket.receive(pkg(4, pushMsg(route, jsonBytes(body))));
}

/** Opens the socket and accepts its handshake. */
export function accept(socket: FakeSocket, sys: Record<string, unknown> = {}): void {
  socket.open();
  socket.handshake({ code: 200, sys });
}
