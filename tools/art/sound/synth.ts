// Tiny additive synth: mono float buffers, notes with envelopes, seeded noise, 16-bit WAV out.
import { seeded } from "../palette.ts";

export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "square" | "triangle" | "saw";

export type Note = {
  /** seconds from the buffer start */
  at: number;
  dur: number;
  freq: number;
  /** frequency reached at the end of the note (a sweep); defaults to `freq` */
  to?: number;
  wave?: Wave;
  vol?: number;
  attack?: number;
  release?: number;
  /** vibrato depth as a fraction of the frequency */
  vibrato?: number;
};

export class Track {
  readonly samples: Float32Array;

  /** A looping track writes past its end back onto its start, so the seam carries on seamlessly. */
  constructor(
    seconds: number,
    readonly loop = false,
  ) {
    this.samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  }

  get length(): number {
    return this.samples.length;
  }

  private add(index: number, value: number): void {
    const n = this.samples.length;
    if (this.loop) this.samples[((index % n) + n) % n]! += value;
    else if (index >= 0 && index < n) this.samples[index]! += value;
  }

  note(n: Note): this {
    const wave = n.wave ?? "sine";
    const vol = n.vol ?? 0.5;
    const attack = Math.min(n.attack ?? 0.005, n.dur);
    const release = Math.min(n.release ?? 0.05, n.dur);
    const start = Math.round(n.at * SAMPLE_RATE);
    const count = Math.round(n.dur * SAMPLE_RATE);
    const to = n.to ?? n.freq;
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const p = i / count;
      const f = n.freq * (to / n.freq) ** p * (1 + (n.vibrato ?? 0) * Math.sin(2 * Math.PI * 5.5 * t));
      phase += f / SAMPLE_RATE;
      const env = Math.min(1, t / attack, (n.dur - t) / release);
      this.add(start + i, oscillator(wave, phase) * vol * Math.max(0, env));
    }
    return this;
  }

  /** Noise through a one-pole low-pass; `tone` 0..1 is the filter opening at the start and `toneEnd` at the end. */
  noise(at: number, dur: number, vol: number, seed: number, tone = 1, toneEnd = tone, release = dur): this {
    const rnd = xorshift(seed);
    const start = Math.round(at * SAMPLE_RATE);
    const count = Math.round(dur * SAMPLE_RATE);
    let y = 0;
    for (let i = 0; i < count; i++) {
      const p = i / count;
      const k = tone + (toneEnd - tone) * p;
      y += (rnd() * 2 - 1 - y) * k;
      const t = i / SAMPLE_RATE;
      const env = Math.min(1, t / 0.002, (dur - t) / Math.max(release, 1e-3));
      this.add(start + i, y * vol * Math.max(0, env));
    }
    return this;
  }

  mix(other: Track, at = 0, gain = 1): this {
    const start = Math.round(at * SAMPLE_RATE);
    for (let i = 0; i < other.samples.length; i++) this.add(start + i, other.samples[i]! * gain);
    return this;
  }

  /** Scales the peak to `peak` so every sound sits at the same loudness ceiling. */
  normalize(peak = 0.85): this {
    let max = 0;
    for (const s of this.samples) max = Math.max(max, Math.abs(s));
    if (max > 0) for (let i = 0; i < this.samples.length; i++) this.samples[i]! *= peak / max;
    return this;
  }
}

export function oscillator(wave: Wave, phase: number): number {
  const x = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * x);
    case "square":
      return x < 0.5 ? 0.6 : -0.6;
    case "triangle":
      return 1 - 4 * Math.abs(x - 0.5);
    case "saw":
      return (2 * x - 1) * 0.7;
  }
}

export function xorshift(seed: number): () => number {
  return seeded(seed, 0x9e3779b9);
}

/** Equal-tempered pitch: 0 is A4 (440 Hz). */
export function semitone(n: number): number {
  return 440 * 2 ** (n / 12);
}

export function toPcm16(samples: Float32Array): Buffer {
  const out = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  return out;
}

export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Buffer {
  const pcm = toPcm16(samples);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}
