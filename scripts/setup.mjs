// Installs what a fresh machine lacks for the full test run: Debian's Chromium and a CJK font
// for the browser tests (only when missing), then the npm packages from the lock file.
import { execSync, spawnSync } from "node:child_process";

const run = (cmd) => execSync(cmd, { stdio: "inherit" });
const has = (cmd) => spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
const hasPackage = (name) =>
  spawnSync("sh", ["-c", `dpkg-query -W -f='\${Status}' ${name} 2>/dev/null | grep -q 'ok installed'`]).status === 0;

const missing = [];
if (!process.env.CHROMIUM_PATH && !has("chromium")) missing.push("chromium");
if (has("dpkg-query") && !hasPackage("fonts-wqy-microhei")) missing.push("fonts-wqy-microhei");

if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0;
  if (!has("apt-get")) {
    console.warn(`[setup] please install: ${missing.join(" ")} (no apt-get here)`);
  } else {
    const sudo = isRoot ? "" : "sudo ";
    console.log(`[setup] installing ${missing.join(" ")}`);
    run(`${sudo}apt-get update -qq`);
    run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(" ")}`);
  }
}

run("npm ci --no-audit --no-fund");
