// The summon intro: a magic circle gathers light, a card back spins up and flashes white.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { palette } from "../palette.ts";
import { svgDoc } from "../raster.ts";
import { gameIconBody } from "../textures/gameIcons.ts";

/**
 * At 24 frames a second for 3 seconds this gives 72 frames. Keep width and height even, because
 * the yuv420p output stores colour at half size in both directions.
 */
export const VIDEO = { width: 360, height: 640, fps: 24, seconds: 3 } as const;

/**
 * Builds the picture from t (in seconds) alone and keeps nothing between calls, so a frame never
 * depends on the one before.
 */
function frameSvg(t: number): string {
  const { width: w, height: h } = VIDEO;
  const cx = w / 2;
  const cy = h * 0.48;
  // Ramps from 0 to 1 over the first 1.2 seconds, so t = 0.6 gives 0.5, then holds. Ray length,
  // card size and the opacity of circle and runes share it.
  const grow = Math.min(1, t / 1.2);
  let rays = "";
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2 + t * 0.8;
    const b = a + Math.PI / 32;
    const len = h * 0.6 * grow;
    rays += `<polygon points="${cx},${cy} ${cx + Math.cos(a) * len},${cy + Math.sin(a) * len} ${cx + Math.cos(b) * len},${cy + Math.sin(b) * len}" fill="${palette.goldLight}" opacity="${(0.15 + 0.25 * grow).toFixed(3)}"/>`;
  }
  let runes = "";
  for (let i = 0; i < 12; i++) {
    // Minus t turns the runes against the rays, which use plus t.
    const a = (i / 12) * Math.PI * 2 - t * 1.5;
    const r = w * 0.36;
    runes += `<circle cx="${(cx + Math.cos(a) * r).toFixed(2)}" cy="${(cy + Math.sin(a) * r * 0.45 + h * 0.2).toFixed(2)}" r="5" fill="${palette.cream}" opacity="${grow.toFixed(3)}"/>`;
  }
  // the card turns faster and faster, then stands still facing us
  const spin = t < 2.3 ? Math.cos(t * t * 5) : 1;
  const cardW = 140 * (0.6 + 0.4 * grow);
  const cardH = cardW * 1.4;
  const lift = Math.sin(Math.min(1, t / 2.3) * Math.PI * 0.5) * 40;
  // Fits an icon drawn on a 512-unit square into half the card's width: at full size 70 / 512, and
  // the -0.25 offsets centre it.
  const k = (cardW * 0.5) / 512;
  // The absolute cosine squeezes the card sideways without mirroring it, and the 0.04 floor leaves
  // a sliver when it is edge-on.
  const card = `<g transform="translate(${cx} ${cy - lift}) scale(${Math.max(0.04, Math.abs(spin)).toFixed(4)} 1)"><rect x="${-cardW / 2}" y="${-cardH / 2}" width="${cardW}" height="${cardH}" rx="12" fill="${palette.panel}" stroke="${palette.gold}" stroke-width="5"/><g transform="translate(${-cardW * 0.25} ${-cardW * 0.25}) scale(${k})">${gameIconBody("yin-yang", palette.goldLight)}</g></g>`;
  // Rises from 0 at 2.4 s to 1 at 2.85 s, so the last three frames (69 to 71) are fully white.
  const flash = t > 2.4 ? Math.min(1, (t - 2.4) / 0.45) : 0;
  const circle = `<ellipse cx="${cx}" cy="${cy + h * 0.2}" rx="${w * 0.38}" ry="${w * 0.16}" fill="none" stroke="${palette.purple}" stroke-width="6" opacity="${grow.toFixed(3)}"/><ellipse cx="${cx}" cy="${cy + h * 0.2}" rx="${w * 0.3}" ry="${w * 0.12}" fill="none" stroke="#c77dff" stroke-width="3" stroke-dasharray="10 8" opacity="${grow.toFixed(3)}"/>`;
  // Later shapes paint over earlier ones, so the white flash must stay last to cover the card.
  const body = `<defs><radialGradient id="bg" cx="0.5" cy="0.5" r="0.7"><stop offset="0" stop-color="${palette.purpleDark}"/><stop offset="1" stop-color="${palette.ink}"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${rays}${circle}${runes}${card}<rect width="${w}" height="${h}" fill="#ffffff" opacity="${flash.toFixed(3)}"/>`;
  return svgDoc(w, h, body);
}

export function renderFrames(): Buffer[] {
  const count = VIDEO.fps * VIDEO.seconds;
  const frames: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const img = new Resvg(frameSvg(i / VIDEO.fps), { font: { loadSystemFonts: false } }).render();
    frames.push(Buffer.from(img.pixels));
  }
  return frames;
}

/** H.264 baseline in MP4, one thread and bit-exact so a rebuild gives the same bytes. */
export function encodeMp4(frames: Buffer[]): Buffer {
  const dir = mkdtempSync(join(tmpdir(), "rollcard-"));
  const out = join(dir, "rollCard.mp4");
  const args = ["-hide_banner", "-loglevel", "error", "-f", "rawvideo", "-pix_fmt", "rgba"];
  // Raw video has no header, so size, rate and pixel format must come before the input they
  // describe.
  args.push("-s", `${VIDEO.width}x${VIDEO.height}`, "-r", String(VIDEO.fps), "-i", "pipe:0");
  args.push("-c:v", "libx264", "-profile:v", "baseline", "-pix_fmt", "yuv420p", "-crf", "30", "-preset", "medium");
  args.push("-threads", "1", "-x264-params", "threads=1:sliced-threads=0", "-movflags", "+faststart");
  args.push("-map_metadata", "-1", "-fflags", "+bitexact", "-flags:v", "+bitexact", out);
  // faststart rewrites the file, so ffmpeg writes to disk rather than a pipe
  const run = spawnSync("ffmpeg", args, { input: Buffer.concat(frames), maxBuffer: 256 * 1024 * 1024 });
  try {
    // If ffmpeg can't be started, status is null and there is no stderr, so the message falls back
    // to run.error.
    if (run.status !== 0)
      throw new Error(`ffmpeg could not encode Video/rollCard: ${run.stderr?.toString() ?? run.error}`);
    return readFileSync(out);
  } finally {
    // Runs after the file has been read into memory, and also when encoding throws.
    rmSync(dir, { recursive: true, force: true });
  }
}
