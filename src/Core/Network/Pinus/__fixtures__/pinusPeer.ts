/**
 * A minimal pinus application inside the test process: no master, one frontend with the hybrid
 * connector, route dictionary and schemas on, the handler under pinus-app/app. Started on a free
 * loopback port chosen at run time.
 */
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const BASE = fileURLToPath(new URL("./pinus-app", import.meta.url));

// biome-ignore lint/suspicious/noExplicitAny: pinus ships no types we can lean on here
type Any = any;

export interface PinusPeer {
  port: number;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export async function startPinusPeer(heartbeatSeconds: number): Promise<PinusPeer> {
  process.env.POMELO_LOGGER = "off";
  require("reflect-metadata");
  const { pinus } = require("pinus") as { pinus: Any };
  const port = await freePort();
  const app = pinus.createApp({ base: BASE });
  const id = "connector-test-1";
  app.set("serverType", "connector", true);
  app.set("serverId", id, true);
  // pinus compares the frontend flag as text.
  app.set(
    "curServer",
    { id, serverType: "connector", host: "127.0.0.1", clientHost: "127.0.0.1", clientPort: port, frontend: "true" },
    true,
  );
  app.set("connectorConfig", {
    connector: pinus.connectors.hybridconnector,
    heartbeat: heartbeatSeconds,
    useDict: true,
    useProtobuf: true,
  });
  // The monitor would dial a master that is not there and end the process when it cannot.
  const load = app.load.bind(app);
  app.load = (component: unknown, ...rest: unknown[]) =>
    component === pinus.components.monitor ? app : load(component, ...rest);
  await new Promise<void>((resolve, reject) => app.start((err: unknown) => (err ? reject(err) : resolve())));
  return {
    port,
    stop: async () => {
      // app.stop() ends the process; stop the components one by one instead.
      for (const comp of [...app.loaded].reverse()) {
        if (typeof comp.stop === "function") await new Promise<void>((r) => comp.stop(true, () => r()));
      }
    },
  };
}
