// Ogg Vorbis through Debian's ffmpeg; bit-exact flags keep the output byte-stable between runs.
import { spawnSync } from "node:child_process";
import { SAMPLE_RATE, toPcm16 } from "./synth.ts";

/**
 * When the program cannot be started, spawnSync returns a null status instead of throwing, so this
 * yields false.
 */
export function hasFfmpeg(): boolean {
  return spawnSync("ffmpeg", ["-version"], { stdio: "ignore" }).status === 0;
}

export function encodeOgg(samples: Float32Array, quality = 2): Buffer {
  // Raw PCM has no header, so sample format, rate and channel count must be stated before `-i`.
  const args = [
    "-hide_banner",
    "-loglevel",
    "error",
    "-f",
    "s16le",
    "-ar",
    String(SAMPLE_RATE),
    "-ac",
    "1",
    "-i",
    "pipe:0",
  ];
  args.push(
    "-c:a",
    "libvorbis",
    "-q:a",
    String(quality),
    "-map_metadata",
    "-1",
    "-fflags",
    "+bitexact",
    "-flags:a",
    "+bitexact",
  );
  args.push("-f", "ogg", "pipe:1");
  // Input and output both go through pipes, without temporary files; output is limited to 64 MiB.
  const run = spawnSync("ffmpeg", args, { input: toPcm16(samples), maxBuffer: 64 * 1024 * 1024 });
  // If ffmpeg never started there is no stderr text, and the message falls back to `run.error`.
  if (run.status !== 0) throw new Error(`ffmpeg could not encode ogg: ${run.stderr?.toString() ?? run.error}`);
  return run.stdout;
}
