// Type-checks the project. pinus ships its TypeScript sources as its types, and they do not pass
// our strict settings; errors inside node_modules are therefore left out, ours fail the check.
import { spawnSync } from "node:child_process";

const result = spawnSync("npx", ["tsc", "--noEmit", "--pretty", "false", "-p", "tsconfig.json"], {
  encoding: "utf8",
  maxBuffer: 64 * 1024 * 1024,
});
const lines = `${result.stdout}${result.stderr}`.split("\n");
const ours = [];
let keep = false;
for (const line of lines) {
  if (/^\S.*\(\d+,\d+\): error TS\d+/.test(line)) keep = !line.startsWith("node_modules/");
  else if (/^\S/.test(line)) keep = line.trim().length > 0 && !line.startsWith("node_modules/");
  if (keep && line.trim()) ours.push(line);
}
if (ours.length > 0) {
  console.error(ours.join("\n"));
  console.error(`\ntypecheck: ${ours.filter((l) => / error TS\d+/.test(l)).length} error(s)`);
  process.exit(1);
}
if (result.status !== 0 && !lines.some((l) => l.startsWith("node_modules/"))) {
  console.error(lines.join("\n"));
  process.exit(result.status ?? 1);
}
console.log("typecheck: ok");
