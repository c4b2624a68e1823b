/*
 * Checks the synth from single samples up to finished sounds. The first groups test the WAV
 * header, pitch, track ends and normalizing on tiny buffers with known results. The later groups
 * render both songs and each recipe that doesn't loop, and look for properties a listener would
 * notice: a smooth loop seam, enough level and a quiet ending. No stored audio is compared, so
 * sounds can be retuned freely as long as these properties hold.
 */
import { describe, expect, it } from "vitest";
import { soundRecipes } from "./effects.ts";
import { BATTLE_SONG, HOME_SONG, renderSong, songLength } from "./music.ts";
import { encodeWav, SAMPLE_RATE, semitone, Track } from "./synth.ts";

/**
 * Largest jump between two neighbouring samples, used as the yardstick for the loop seam.
 */
function maxStep(s: Float32Array): number {
  let m = 0;
  for (let i = 1; i < s.length; i++) m = Math.max(m, Math.abs(s[i]! - s[i - 1]!));
  return m;
}

describe("encodeWav", () => {
  it("writes a 16-bit mono PCM header and clamps samples", () => {
    // The values 2 and -2 lie outside the valid range and must come out as full scale instead of
    // wrapping round.
    const wav = encodeWav(new Float32Array([0, 1, -1, 2, -2]));
    expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
    expect(wav.toString("ascii", 8, 12)).toBe("WAVE");
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE);
    expect(wav.readUInt16LE(34)).toBe(16);
    // Five samples of two bytes each make 10 data bytes.
    expect(wav.readUInt32LE(40)).toBe(10);
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // Samples start after the 44-byte header. Scaling by 32767 on both sides makes -1 come out as
    // -32767, not -32768.
    expect([0, 1, 2, 3, 4].map((i) => wav.readInt16LE(44 + i * 2))).toEqual([0, 32767, -32767, 32767, -32767]);
  });
});

describe("Track", () => {
  it("pitches A4 at 440 Hz and an octave at twice that", () => {
    expect(semitone(0)).toBe(440);
    expect(semitone(12)).toBeCloseTo(880);
  });

  it("drops what a one-shot note writes past its end", () => {
    // The note would last until 0.25 s, but the track ends at 0.1 s.
    const t = new Track(0.1).note({ at: 0.05, dur: 0.2, freq: 440 });
    expect(t.length).toBe(Math.round(0.1 * SAMPLE_RATE));
    expect(t.samples.every(Number.isFinite)).toBe(true);
  });

  it("wraps what a looping note writes past its end onto the start", () => {
    // The note covers 0.09 to 0.14 s of a 0.1 s loop, so its last 0.04 s must land at the start.
    // The very short attack and release keep that part loud enough to detect.
    const t = new Track(0.1, true).note({ at: 0.09, dur: 0.05, freq: 440, attack: 0.001, release: 0.001 });
    const head = t.samples.slice(0, Math.round(0.02 * SAMPLE_RATE));
    expect(head.some((v) => Math.abs(v) > 0.1)).toBe(true);
  });

  it("normalizes to the peak asked for", () => {
    // The quiet note has to be scaled up here, so this also shows that normalizing raises a level
    // and doesn't merely limit it.
    const t = new Track(0.1).note({ at: 0, dur: 0.1, freq: 300, vol: 0.1 }).normalize(0.5);
    expect(Math.max(...t.samples.map(Math.abs))).toBeCloseTo(0.5, 5);
  });
});

describe.each([
  ["home", HOME_SONG],
  ["battle", BATTLE_SONG],
])("%s music", (_, song) => {
  // Rendered once while the tests are collected and shared by the tests of this song, which only
  // read it.
  const samples = renderSong(song).samples;

  it("lasts a whole number of bars", () => {
    expect(samples.length).toBe(Math.round(songLength(song) * SAMPLE_RATE));
  });

  it("joins its end to its start no harder than any two neighbouring samples", () => {
    // When the loop repeats, the last sample is followed by the first, so a jump here larger than
    // any inside the song could be heard as a click.
    const seam = Math.abs(samples[0]! - samples[samples.length - 1]!);
    expect(seam).toBeLessThanOrEqual(maxStep(samples));
  });

  it("renders the same samples every time", () => {
    const again = renderSong(song).samples;
    // Compares the raw bytes, so even the smallest rounding difference between two renders fails.
    expect(Buffer.from(again.buffer).equals(Buffer.from(samples.buffer))).toBe(true);
  });
});

describe("sound recipes", () => {
  const recipes = soundRecipes();

  it("give each path one recipe", () => {
    const paths = recipes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(recipes.filter((r) => !r.loop).map((r) => [r.path, r] as const))(
    "%s is short, audible and ends quiet",
    (_, r) => {
      const s = r.render().samples;
      // The longest effect, the wheel, is 3.2 s, which leaves little room under this limit.
      expect(s.length / SAMPLE_RATE).toBeLessThanOrEqual(3.5);
      expect(Math.max(...s.map(Math.abs))).toBeGreaterThan(0.5);
      // A one-shot sound that stops far from zero would click at its end.
      expect(Math.abs(s[s.length - 1]!)).toBeLessThan(0.05);
    },
  );
});
