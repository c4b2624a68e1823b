// Background loops: chords, bass, arpeggio, a seeded pentatonic tune and light drums, all on one beat grid.
import { semitone, Track, type Wave, xorshift } from "./synth.ts";

/**
 * `bars` and `minor` are read by the same index, so they should have equal length; a bar without a
 * `minor` entry is played as major.
 */
export type Song = {
  bpm: number;
  /** chord roots in semitones from A4, one per bar */
  bars: number[];
  /** minor chords where true */
  minor: boolean[];
  lead: Wave;
  arp: Wave;
  seed: number;
  drums: boolean;
};

const PENTA_MAJOR = [0, 2, 4, 7, 9];
const PENTA_MINOR = [0, 3, 5, 7, 10];

/**
 * Each bar has four beats. Eight bars at 96 bpm last 8 * 4 * 60 / 96 = 20 s.
 */
export function songLength(song: Song): number {
  return (song.bars.length * 4 * 60) / song.bpm;
}

export function renderSong(song: Song): Track {
  const beat = 60 / song.bpm;
  // The track loops because a tune note begun late in the last bar may outlast it; its tail is
  // added onto the start.
  const track = new Track(songLength(song), true);
  // One generator serves all bars, so an extra or missing draw changes every later part of the
  // tune.
  const rnd = xorshift(song.seed);
  song.bars.forEach((root, bar) => {
    const t0 = bar * 4 * beat;
    const third = song.minor[bar] ? 3 : 4;
    // Root, third and fifth; the third is 3 semitones up in a minor bar and 4 in a major one.
    const chord = [root, root + third, root + 7];
    // pad
    for (const n of chord) {
      track.note({
        at: t0,
        dur: 4 * beat,
        freq: semitone(n - 12),
        wave: "triangle",
        vol: 0.08,
        attack: 0.3,
        release: 0.6,
      });
    }
    // bass on beats 1 and 3
    for (const b of [0, 2]) {
      track.note({
        at: t0 + b * beat,
        dur: beat * 1.6,
        freq: semitone(root - 24),
        wave: "sine",
        vol: 0.3,
        release: 0.3,
      });
    }
    // arpeggio in eighths
    for (let e = 0; e < 8; e++) {
      // Cycles through the chord and moves up an octave from the fifth eighth on: root, third,
      // fifth, root, then third, fifth, root, third an octave higher.
      const n = chord[e % 3]! + (e >= 4 ? 12 : 0);
      track.note({
        at: t0 + e * beat * 0.5,
        dur: beat * 0.45,
        freq: semitone(n),
        wave: song.arp,
        vol: 0.05,
        release: 0.08,
      });
    }
    // tune: pentatonic on the chord root, rests now and then
    const scale = song.minor[bar] ? PENTA_MINOR : PENTA_MAJOR;
    let at = 0;
    while (at < 4) {
      // Gives one beat in 60% of cases, and half a beat or two beats in 20% each. The second draw
      // happens only when the first fails.
      const len = rnd() < 0.6 ? 1 : rnd() < 0.5 ? 0.5 : 2;
      if (rnd() > 0.2) {
        const n = root + 12 + scale[Math.floor(rnd() * scale.length)]! + (rnd() < 0.2 ? 12 : 0);
        track.note({
          at: t0 + at * beat,
          dur: len * beat * 0.9,
          freq: semitone(n),
          wave: song.lead,
          vol: 0.12,
          release: 0.12,
          vibrato: 0.004,
        });
      }
      // Rests advance the position too. A two-beat step from 3.5 leaves the bar at 5.5, so that
      // note can overlap the next bar's tune.
      at += len;
    }
    if (song.drums) {
      for (let b = 0; b < 4; b++) {
        const tb = t0 + b * beat;
        // Beats 1 and 3 get a falling sine thump, beats 2 and 4 a noise hit. The seed includes bar
        // and beat so the hits differ from one another.
        if (b % 2 === 0) track.note({ at: tb, dur: 0.18, freq: 120, to: 45, wave: "sine", vol: 0.45, release: 0.12 });
        else track.noise(tb, 0.14, 0.18, song.seed + bar * 4 + b, 0.5, 0.2);
        track.noise(tb + beat / 2, 0.04, 0.06, song.seed * 7 + bar * 4 + b, 0.9);
      }
    }
  });
  // The peak of 0.7 is below the default of 0.85 that the effects use.
  return track.normalize(0.7);
}

/** Lobby: calm, major. */
export const HOME_SONG: Song = {
  bpm: 96,
  bars: [-9, -4, -7, -2, -9, -4, -2, -7],
  minor: [false, false, true, false, false, false, false, false],
  lead: "triangle",
  arp: "sine",
  seed: 2024,
  drums: false,
};

/** Battle: quicker, minor, with drums. */
export const BATTLE_SONG: Song = {
  bpm: 132,
  bars: [-12, -8, -5, -7, -12, -8, -10, -7],
  minor: [true, false, false, true, true, false, false, true],
  lead: "square",
  arp: "triangle",
  seed: 77,
  drums: true,
};
