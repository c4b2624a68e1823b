// Ports for one test file's servers: asked of the system at start, never fixed, so that workers
// (and other checkouts on the same machine) never meet on a port.
import { freePort } from "../../server/testing/TestServer";

/**
 * Runs `start` on fresh ports until it listens: another process may take a probed port before
 * our server binds it, and only then is a second pick worth it.
 */
export async function onFreePorts<T>(count: number, start: (ports: number[]) => Promise<T>, tries = 4): Promise<T> {
  let last: unknown;
  for (let attempt = 0; attempt < tries; attempt++) {
    const ports: number[] = [];
    while (ports.length < count) {
      const port = await freePort();
      if (!ports.includes(port)) ports.push(port);
    }
    try {
      return await start(ports);
    } catch (e) {
      last = e;
      if (!/cannot listen|EADDRINUSE/.test(String(e))) throw e;
    }
  }
  throw last;
}
