// Writes the summon intro to assets/Video/rollCard.mp4.
import { join } from "node:path";
import { writeFileDeep } from "./raster.ts";
import { hasFfmpeg } from "./sound/encode.ts";
import { encodeMp4, renderFrames } from "./video/rollCard.ts";

export function buildVideo(root: string): number {
  // Video has no fallback format as sounds do, so this throws before any frame is rendered and
  // leaves a committed video untouched.
  if (!hasFfmpeg()) throw new Error("ffmpeg is needed to make Video/rollCard (apt-get install ffmpeg)");
  const mp4 = encodeMp4(renderFrames());
  writeFileDeep(join(root, "assets/Video/rollCard.mp4"), mp4);
  return mp4.length;
}
