// A free loopback port, found synchronously (for config files that cannot await): a short child
// process asks the system for one and prints it.
import { execFileSync } from "node:child_process";

const PROBE =
  'const s=require("node:net").createServer();s.listen(0,"127.0.0.1",()=>{process.stdout.write(String(s.address().port));s.close()})';

export function freePortSync() {
  const port = Number(execFileSync(process.execPath, ["-e", PROBE], { encoding: "utf8" }));
  if (!Number.isInteger(port) || port <= 0) throw new Error("no free port was handed out");
  return port;
}
