// Regenerates the committed art: `npx tsx tools/art/build.ts [clips] [textures] [sounds] [video] [docs]` (all when none given).
import { spawnSync } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildClips } from "./buildClips.ts";
import { buildSounds } from "./buildSounds.ts";
import { buildTextures } from "./buildTextures.ts";
import { buildVideo } from "./buildVideo.ts";
import { renderReadme } from "./docs.ts";
import { writeFileDeep } from "./raster.ts";

/**
 * Resolving from this module's own location makes the steps write to the same assets whatever the
 * working directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/**
 * The key order is the run order when no names are given, and the keys are the accepted arguments.
 */
const steps: Record<string, () => Promise<string> | string> = {
  clips: () => `clips: ${buildClips(root)} files`,
  textures: () => `textures: ${buildTextures(root)} bytes`,
  sounds: () => `sounds: ${buildSounds(root)} bytes`,
  video: () => `video: ${buildVideo(root)} bytes`,
  docs: () => {
    const file = resolve(root, "tools/art/README.md");
    writeFileDeep(file, renderReadme());
    // keep the file as the linter formats it
    spawnSync("npx", ["biome", "format", "--write", file], { cwd: root, stdio: "ignore" });
    return "docs: tools/art/README.md";
  },
};

const wanted = process.argv.slice(2);
const chosen = wanted.length ? wanted : Object.keys(steps);
// Names run in the order typed. An unknown one exits with status 1, but steps before it have
// already written their output.
for (const name of chosen) {
  const step = steps[name];
  if (!step) {
    console.error(`[art] unknown step "${name}"; steps: ${Object.keys(steps).join(", ")}`);
    process.exit(1);
  }
  // The await accepts both plain strings and promises, as the step type allows.
  console.log(`[art] ${await step()}`);
}
