// Keeps one browser-test worker, and the browser it starts, to its own share of the cores.
import { spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";

/** The cores of worker slot `slot` of `slots`: an equal run of them, at least one. */
export function coresOfSlot(slot, slots, cores = availableParallelism()) {
  const per = Math.max(1, Math.floor(cores / slots));
  const first = (slot * per) % cores;
  return Array.from({ length: per }, (_, k) => (first + k) % cores);
}

/** Pins this process and all its threads (and so every process it starts) to `cores`; false where taskset is missing. */
export function pinTo(cores) {
  const r = spawnSync("taskset", ["-a", "-p", "-c", cores.join(","), String(process.pid)], { stdio: "ignore" });
  return r.status === 0;
}
