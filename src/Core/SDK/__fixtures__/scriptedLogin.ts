/** A login server on loopback whose auth route answers what the test scripts (redirects, refusals). */
import { createSharedComponents, PinusFrontend } from "../../../../server/net/PinusFrontend";
import { LOGIN_SERVER_ROUTES } from "../../../../server/net/Protocol";
import { freePort } from "../../../../server/testing/TestServer";

/**
 * Handle on the running server; the test must call stop to end it.
 */
export interface ScriptedLogin {
  port: number;
  /** Auth requests received, in order. */
  requests: unknown[];
  /**
   * Sets the reply for all later auth requests, until it is called again.
   */
  answer(reply: Record<string, unknown>): void;
  stop(): Promise<void>;
}

export async function startScriptedLogin(): Promise<ScriptedLogin> {
  const port = await freePort();
  const requests: unknown[] = [];
  // Answer given until the test scripts another one.
  let reply: Record<string, unknown> = { code: 500 };
  const frontend = await PinusFrontend.start({
    id: `scripted-login-${port}`,
    serverType: "login",
    host: "127.0.0.1",
    port,
    heartbeatSeconds: 10,
    routes: LOGIN_SERVER_ROUTES,
    handlers: {
      loginHandler: {
        gacAuth: async (msg) => {
          // Recorded before the reply is returned, so a refused request is listed as well.
          requests.push(msg);
          return reply;
        },
      },
    },
    shared: createSharedComponents(),
  });
  return {
    port,
    requests,
    answer: (next) => {
      // The handler reads this variable on each request, so a change takes effect without a
      // restart.
      reply = next;
    },
    stop: () => frontend.stop(),
  };
}
