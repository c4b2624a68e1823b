// Recipes of the short sounds, one per resource path.

import { hashText } from "../palette.ts";
import { HEROES } from "../textures/catalog.ts";
import { BATTLE_SONG, HOME_SONG, renderSong } from "./music.ts";
import { semitone, Track, type Wave } from "./synth.ts";

/**
 * Starts the notes `step` seconds apart, while each one sounds for `hold`. The default hold of 1.5
 * steps makes a note overlap the next by half a step, so the run sounds joined. The notes are
 * written into the given track, which is returned so that calls can be nested or chained.
 */
function arpeggio(
  track: Track,
  at: number,
  notes: number[],
  step: number,
  wave: Wave,
  vol: number,
  hold = step * 1.5,
): Track {
  // The release takes the last 60% of each note, so it fades instead of stopping dead. With step
  // 0.12 and hold 0.3, four notes start at 0, 0.12, 0.24 and 0.36, and the last one ends at 0.66
  // s.
  notes.forEach((n, i) => {
    track.note({ at: at + i * step, dur: hold, freq: semitone(n), wave, vol, release: hold * 0.6 });
  });
  return track;
}

/**
 * Adds a second, quieter sine 19 semitones up, a ratio of about 2.997 and so almost the third
 * harmonic. It lasts only 60% as long as the main tone, so the strike begins bright and rings out
 * pure.
 */
function chime(track: Track, at: number, n: number, vol = 0.4, dur = 0.5): Track {
  track.note({ at, dur, freq: semitone(n), wave: "sine", vol, release: dur * 0.9 });
  track.note({ at, dur: dur * 0.6, freq: semitone(n + 19), wave: "sine", vol: vol * 0.3, release: dur * 0.5 });
  return track;
}

/**
 * Keys are the resource paths that soundRecipes hands out. Each function builds a new Track on
 * every call, so normalizing one render cannot touch another. The length given to Track must cover
 * the last note, because a track that doesn't loop drops whatever is written past its end. Noise
 * seeds are fixed numbers, which keeps repeated renders equal.
 */
const EFFECTS: Record<string, () => Track> = {
  "Music/Effect/battle_start": () => {
    // The last of the four notes runs from 0.36 to 0.66 s, so the held saw note, which enters at
    // 0.48, overlaps it. That note ends at 1.28 s, just inside the 1.3 s track.
    const t = arpeggio(new Track(1.3), 0, [3, 7, 10, 15], 0.12, "square", 0.25, 0.3);
    return t.note({ at: 0.48, dur: 0.8, freq: semitone(15), wave: "saw", vol: 0.25, release: 0.5, vibrato: 0.01 });
  },
  "Music/Effect/chess_appear": () =>
    new Track(0.9)
      .note({ at: 0, dur: 0.4, freq: semitone(-17), wave: "saw", vol: 0.35, attack: 0.05, release: 0.15 })
      .note({ at: 0.42, dur: 0.45, freq: semitone(-17), wave: "saw", vol: 0.35, attack: 0.05, release: 0.2 })
      .note({ at: 0, dur: 0.87, freq: semitone(-10), wave: "triangle", vol: 0.2, attack: 0.05, release: 0.3 }),
  "Music/Effect/battle_hit": () =>
    new Track(0.18)
      .note({ at: 0, dur: 0.15, freq: 180, to: 60, wave: "sine", vol: 0.6, release: 0.1 })
      .noise(0, 0.1, 0.5, 11, 0.6, 0.1),
  "Music/Effect/battle_hit_bullet": () =>
    new Track(0.14)
      .noise(0, 0.12, 0.45, 12, 0.9, 0.2)
      .note({ at: 0, dur: 0.06, freq: 900, to: 300, wave: "square", vol: 0.2 }),
  "Music/Chess/OxOni_Die": () =>
    new Track(0.8)
      .note({ at: 0, dur: 0.75, freq: 140, to: 50, wave: "saw", vol: 0.45, release: 0.3, vibrato: 0.05 })
      .noise(0, 0.5, 0.2, 13, 0.3, 0.05),
  "Music/Chess/Tengu_Die": () =>
    new Track(0.7)
      .note({ at: 0, dur: 0.6, freq: 1400, to: 500, wave: "triangle", vol: 0.35, release: 0.3, vibrato: 0.06 })
      .noise(0, 0.3, 0.25, 14, 0.9, 0.3),
  "Music/Effect/place_card": () =>
    chime(new Track(0.45).note({ at: 0, dur: 0.1, freq: 150, to: 70, vol: 0.5 }), 0.05, 7, 0.35, 0.35),
  "Music/Effect/take_back_card": () =>
    new Track(0.4)
      .noise(0, 0.35, 0.45, 15, 0.1, 0.6)
      .note({ at: 0, dur: 0.3, freq: 600, to: 250, wave: "sine", vol: 0.2 }),
  "Music/Effect/battle_win": () => {
    // The run climbs a major triad to its octave, and its last note sounds from 0.39 to 0.64 s.
    const t = arpeggio(new Track(2), 0, [3, 7, 10, 15], 0.13, "square", 0.2, 0.25);
    // A major triad on the run's top note enters at 0.55 s, before the run has died away, and ends
    // at 1.95 s of the 2 s track.
    for (const n of [15, 19, 22])
      t.note({ at: 0.55, dur: 1.4, freq: semitone(n), wave: "triangle", vol: 0.25, release: 0.9 });
    // The loop above changed `t` in place, so the track itself is what has to be returned.
    return t;
  },
  "Music/Effect/battle_lose": () => {
    // Four falling semitones, 0.3 s apart; the last one ends at 1.25 s.
    const t = arpeggio(new Track(2), 0, [7, 6, 5, 4], 0.3, "triangle", 0.3, 0.35);
    // A quiet minor triad takes over at 1.2 s and ends exactly at the track's 2 s, so a longer
    // `dur` here would be cut off.
    for (const n of [-5, -2, 2]) t.note({ at: 1.2, dur: 0.8, freq: semitone(n), wave: "saw", vol: 0.12, release: 0.6 });
    return t;
  },
  "Music/Effect/score_star": () => chime(chime(new Track(0.6), 0, 19, 0.4, 0.5), 0.06, 26, 0.25, 0.5),
  "Music/Effect/result_reward_box": () => arpeggio(new Track(0.9), 0, [12, 16, 19, 24, 28], 0.08, "sine", 0.3, 0.4),
  "Music/Effect/com_msg_box": () =>
    new Track(0.2).note({ at: 0, dur: 0.15, freq: 500, to: 900, wave: "sine", vol: 0.45, release: 0.1 }),
  "Music/Effect/special_msg_box": () => chime(chime(new Track(0.8), 0, 12, 0.4, 0.4), 0.15, 19, 0.4, 0.6),
  "Music/Effect/roll_card": () => {
    // The filter opens from 0.2 to 0.9 while the noise plays, so the hiss brightens as the notes
    // below climb.
    const t = new Track(1.6).noise(0, 1.4, 0.12, 16, 0.2, 0.9, 0.4);
    // Ten notes rise by two semitones each, from 7 to 25. The last starts at 1.08 s and ends at
    // 1.33 s.
    for (let i = 0; i < 10; i++)
      t.note({ at: i * 0.12, dur: 0.25, freq: semitone(7 + i * 2), wave: "sine", vol: 0.18, release: 0.2 });
    return t;
  },
  "Music/Effect/roll_card_ssr": () => {
    // Five notes 0.07 s apart; the last starts at 0.28 s and is still sounding when the triad
    // enters at 0.4 s.
    const t = arpeggio(new Track(1.6), 0, [15, 19, 22, 27, 31], 0.07, "square", 0.15, 0.3);
    for (const n of [27, 31, 34])
      t.note({ at: 0.4, dur: 1.1, freq: semitone(n), wave: "triangle", vol: 0.2, release: 0.8, vibrato: 0.008 });
    // A soft, bright noise layer runs from 0.35 to 1.35 s under the triad, with a release of 0.8 s
    // so it thins out slowly.
    return t.noise(0.35, 1, 0.08, 17, 0.9, 0.9, 0.8);
  },
  "Music/Effect/strengthen": () =>
    chime(
      new Track(1.1)
        .note({ at: 0, dur: 0.6, freq: 200, to: 1200, wave: "saw", vol: 0.2, release: 0.1 })
        .noise(0, 0.6, 0.1, 18, 0.2, 0.8),
      0.6,
      19,
      0.4,
      0.5,
    ),
  "Music/Effect/synthesize_card": () => {
    // Two voices an octave apart, at 7 and 19, glide towards each other and meet on 12 after half
    // a second.
    const t = new Track(1.3)
      .note({ at: 0, dur: 0.5, freq: semitone(7), to: semitone(12), wave: "triangle", vol: 0.25 })
      .note({ at: 0, dur: 0.5, freq: semitone(19), to: semitone(12), wave: "triangle", vol: 0.25 });
    // The first chime strikes the pitch where the voices met, at the moment they end. The second
    // follows 0.05 s later and stops at 1.25 s, within the 1.3 s track.
    return chime(chime(t, 0.5, 12, 0.4, 0.7), 0.55, 19, 0.3, 0.7);
  },
  "Music/Effect/wheel": () => {
    // clicks slow down as the rotor eases out over its three-second turn
    const t = new Track(3.2);
    let at = 0;
    // The last click starts before 3 s and lasts 0.02 s, so the 3.2 s track holds it whole and
    // ends in silence.
    while (at < 3) {
      t.note({ at, dur: 0.02, freq: 2000, to: 1200, wave: "square", vol: 0.25, release: 0.015 });
      // The gap grows with the square of the elapsed time: 0.05 s at the start, 0.1125 s at 1.5 s
      // and close to 0.3 s near the end. It never falls below 0.05, which guarantees that the loop
      // finishes.
      at += 0.05 + 0.25 * (at / 3) ** 2;
    }
    return t;
  },
};

/** Each hero's ultimate: a sweep and a burst, pitched and shaped by the hero's name. */
function ultimate(hero: string): Track {
  // One hash drives pitch, sweep, waveform, noise and chime, so a hero keeps the same sound until
  // the name changes. Changing how any part is derived alters the heroes' existing sounds.
  const h = hashText(hero);
  const waves: Wave[] = ["saw", "square", "triangle", "sine"];
  // Remainders 0 to 11 give -12 to -1 semitones from A4. For example, a remainder of 5 gives -7,
  // about 294 Hz.
  const base = semitone(-12 + (h % 12));
  // The sweep lasts until 0.45 s. The noise burst and a low falling sine start at 0.35 s, so they
  // cut in before the sweep is over, and both end at 0.95 s.
  const t = new Track(1.1)
    .note({
      at: 0,
      dur: 0.45,
      freq: base,
      to: base * (2 + ((h >> 4) % 3)),
      wave: waves[h % 4]!,
      vol: 0.35,
      release: 0.1,
    })
    .noise(0.35, 0.6, 0.45, h, 0.8, 0.05, 0.55)
    .note({ at: 0.35, dur: 0.6, freq: base * 0.5, to: base * 0.25, wave: "sine", vol: 0.5, release: 0.4 });
  // The chime runs from 0.4 to 1 s and is the last part to stop, leaving 0.1 s of the track
  // silent.
  return chime(t, 0.4, 12 + ((h >> 8) % 12), 0.25, 0.6);
}

/**
 * `render` is a function, so listing the recipes synthesizes nothing; the cost is paid when a
 * caller renders one.
 */
export type SoundRecipe = { path: string; loop: boolean; render: () => Track };

/** For a path named somewhere that has no recipe of its own yet. */
export function genericSound(path: string): SoundRecipe {
  // The hash of the path picks one of twelve pitches, so a path keeps its sound between runs,
  // though two paths may share a pitch.
  return {
    path,
    loop: false,
    render: () => chime(new Track(0.5), 0, 7 + (hashText(path) % 12), 0.4, 0.45).normalize(),
  };
}

/**
 * Lists the two songs, then the effects, then one ultimate per hero. Paths have to stay unique
 * across the three groups.
 */
export function soundRecipes(): SoundRecipe[] {
  // The songs are not normalized here because renderSong already does it, to its own lower peak.
  const list: SoundRecipe[] = [
    { path: "Music/BGM/bgm_home", loop: true, render: () => renderSong(HOME_SONG) },
    { path: "Music/BGM/bgm", loop: true, render: () => renderSong(BATTLE_SONG) },
  ];
  // The inner `render` is the function taken from EFFECTS and shadows nothing of the recipe.
  // Normalizing here means the volumes inside an effect only set the balance between its parts.
  for (const [path, render] of Object.entries(EFFECTS))
    list.push({ path, loop: false, render: () => render().normalize() });
  // A name added to HEROES gets its ultimate sound through this loop, with no entry needed in
  // EFFECTS.
  for (const hero of HEROES)
    list.push({ path: `Music/USkill/${hero}`, loop: false, render: () => ultimate(hero).normalize() });
  return list;
}
