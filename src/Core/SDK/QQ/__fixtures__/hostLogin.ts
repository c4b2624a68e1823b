/**
 * A login server on loopback that accepts the stand-in hosts' signed login codes, in front of the
 * stand-in server's gateway and store, until the stand-in login server checks these channels
 * itself. It keeps the host accounts apart from the own channel's by a channel prefix, since the
 * gateway looks accounts up under the own channel.
 */
import { createSharedComponents, PinusFrontend } from "../../../../../server/net/PinusFrontend";
import { LOGIN_SERVER_ROUTES } from "../../../../../server/net/Protocol";
import { newPlayerState } from "../../../../../server/game/PlayerState";
import type { StandInServer } from "../../../../../server/StandInServer";
import { freePort } from "../../../../../server/testing/TestServer";
import { readHostLoginCode } from "../../../../hosts/qq/HostLoginCode";

export interface HostLogin {
  port: number;
  /** Auth requests received, in order. */
  requests: Array<Record<string, unknown>>;
  stop(): Promise<void>;
}

export async function startHostLogin(server: StandInServer, secrets: Record<string, string>): Promise<HostLogin> {
  const port = await freePort();
  const requests: Array<Record<string, unknown>> = [];
  const usedNonces = new Set<string>();
  const frontend = await PinusFrontend.start({
    id: `host-login-${port}`,
    serverType: "login",
    host: "127.0.0.1",
    port,
    heartbeatSeconds: 10,
    routes: LOGIN_SERVER_ROUTES,
    handlers: {
      loginHandler: {
        gacAuth: async (raw: unknown): Promise<unknown> => {
          const msg = (raw ?? {}) as Record<string, unknown>;
          requests.push(msg);
          const channel = String(msg.channel);
          const secret = secrets[channel];
          const auth = (msg.authInfo ?? {}) as Record<string, unknown>;
          if (!secret) return { code: 1014 };
          const now = Date.now();
          const code = await readHostLoginCode(secret, auth.code, { aud: channel, kind: "code" }, now);
          const anon = code ? null : await readHostLoginCode(secret, auth.anonymousCode, { aud: channel, kind: "anon" }, now);
          const payload = code ?? anon;
          if (!payload || usedNonces.has(payload.nonce)) return { code: 1001 };
          usedNonces.add(payload.nonce);
          const account = `${channel}:${anon ? "anon:" : ""}${payload.sub}`;
          const tables = server.game.tables;
          const { uid } = server.store.findOrCreatePlayer("BW", account, now, (newUid) =>
            newPlayerState(newUid, account, tables, now),
          );
          return {
            code: 200,
            host: "127.0.0.1",
            port: server.settings.gateway.port,
            token: server.store.issueToken(uid, now, 600),
            ssl: false,
            loginInfo: { sdkUid: account },
          };
        },
      },
    },
    shared: createSharedComponents(),
  });
  return { port, requests, stop: () => frontend.stop() };
}
