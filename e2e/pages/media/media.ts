// Loads every sound and every picture of the game through the engine's loader and decodes it the
// way the browser will when it plays or draws it. Results go on window.__media.
import { AudioClip } from "../../../src/engine/assets/AudioClip";
import { resources } from "../../../src/engine/assets/Resources";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { viteAssetSource } from "../../../src/engine/assets/viteSource";

/**
 * Lists the asset paths from the manifest, picks sounds and pictures by their path prefix, and
 * turns each one into a Decoded record. Each decoder catches its own errors and reports them as a
 * record with ok false, so one broken asset does not end the run.
 */
interface Decoded {
  path: string;
  ok: boolean;
  detail: string;
}

async function decodeSound(path: string, ctx: OfflineAudioContext): Promise<Decoded> {
  try {
    const clip = await resources.load(path, AudioClip);
    const bytes = await (await fetch(clip.url)).arrayBuffer();
    const buffer = await ctx.decodeAudioData(bytes);
    return { path, ok: buffer.duration > 0, detail: `${buffer.duration.toFixed(2)} s` };
  } catch (err) {
    return { path, ok: false, detail: String(err) };
  }
}

async function decodePicture(path: string): Promise<Decoded> {
  try {
    const frame = await resources.load(path, SpriteFrame);
    const blob = await (await fetch(frame.url)).blob();
    const bitmap = await createImageBitmap(blob);
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return { path, ok, detail: `${bitmap.width} x ${bitmap.height}` };
  } catch (err) {
    return { path, ok: false, detail: String(err) };
  }
}

async function run(): Promise<{ sounds: Decoded[]; pictures: Decoded[] }> {
  const paths = (await viteAssetSource().manifest()).paths();
  // Used only for decoding: one channel and one second of frames at 22050 Hz. The length does not
  // limit the clips, which are resampled to this rate and keep their duration.
  const ctx = new OfflineAudioContext(1, 22050, 22050);
  const sounds: Decoded[] = [];
  // Sounds are decoded one after another on the shared context, while the pictures below all run
  // at once.
  for (const path of paths.filter((p) => p.startsWith("Music/"))) sounds.push(await decodeSound(path, ctx));
  const pictures = await Promise.all(paths.filter((p) => p.startsWith("Texture/")).map(decodePicture));
  return { sounds, pictures };
}

// The value stored is a promise, so a reader has to await it to get the two lists.
Object.assign(window, { __media: run() });
