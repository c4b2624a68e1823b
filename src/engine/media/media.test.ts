/*
 * Exercises sound, headless video and materials without a browser. The audio cases put a fresh
 * recorder into the shared `audioEngine` and compare its call log, while the video case steps a
 * silent clip through `director.tick`. After each case the director is reset and console spies are
 * restored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VideoClip } from "../assets/VideoClip";
import { director } from "../core/Director";
import { Effect } from "../material/Effect";
import { Material } from "../material/Material";
import { makeStage } from "../ui/__fixtures__/stage";
import { SilentAudioBackend } from "./AudioBackend";
import { audioEngine } from "./audioEngine";
import { SilentVideoBackend, setVideoBackend, VideoPlayer } from "./VideoPlayer";

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("audioEngine", () => {
  it("plays effects with loop and volume, scales them by the effects volume and forgets finished ones", () => {
    const out = new SilentAudioBackend();
    audioEngine.setAudioBackend(out);
    const a = audioEngine.playEffect({ url: "hit.mp3" }, false, 0.5);
    // Volume 2 is clamped, so the log below shows 1 for this sound.
    const b = audioEngine.playEffect({ url: "loop.mp3" }, true, 2);
    // Reaches both live effects: 0.5 * 0.5 = 0.25 for the first and 1 * 0.5 = 0.5 for the second.
    audioEngine.setEffectsVolume(0.5);
    // Plays the part of a sound running out. The engine's end callback drops the id, which is why
    // `stopAllEffects` sends a stop for the looping effect alone.
    out.finish(a);
    audioEngine.stopAllEffects();
    expect(out.calls).toEqual([
      { op: "play", id: a, url: "hit.mp3", loop: false, volume: 0.5 },
      { op: "play", id: b, url: "loop.mp3", loop: true, volume: 1 },
      { op: "volume", id: a, volume: 0.25 },
      { op: "volume", id: b, volume: 0.5 },
      { op: "stop", id: b },
    ]);
  });

  it("keeps one music: a new one replaces it; pause and resume act once each", () => {
    const out = new SilentAudioBackend();
    audioEngine.setAudioBackend(out);
    const first = audioEngine.playMusic({ url: "home.mp3" });
    const second = audioEngine.playMusic({ url: "battle.mp3" }, true);
    audioEngine.pauseMusic();
    // The second pause finds the music already paused and adds nothing to the log.
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeMusic();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(out.calls.map((c) => `${c.op}:${c.id}`)).toEqual([
      `play:${first}`,
      `stop:${first}`,
      `play:${second}`,
      `pause:${second}`,
      `resume:${second}`,
    ]);
  });

  it("logs and returns -1 for a missing clip", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    audioEngine.setAudioBackend(new SilentAudioBackend());
    expect(audioEngine.playEffect(null)).toBe(-1);
    // An empty url counts as missing; the path then goes into the log line so the clip can be
    // identified.
    expect(audioEngine.playMusic({ url: "", path: "Music/none" })).toBe(-1);
    expect(err.mock.calls.flat().join(" ")).toContain("Music/none");
  });
});

describe("VideoPlayer headless", () => {
  it("reports meta-loaded and ready-to-play, then completed after the clip's length", () => {
    setVideoBackend(new SilentVideoBackend(1));
    const { box } = makeStage();
    const n = box("video", 0, 0, 750, 1334);
    const player = n.addComponent(VideoPlayer)!;
    const events: string[] = [];
    for (const e of ["meta-loaded", "ready-to-play", "completed"]) n.on(e, () => events.push(e));
    const clip = new VideoClip();
    clip.url = "roll.mp4";
    // The setter opens the clip straight away when the player is enabled, so the url has to be set
    // first.
    player.clip = clip;
    player.play();
    // The first step only announces the clip and returns, so its 0.5 seconds don't count as
    // playing time.
    director.tick(0.5);
    expect(events).toEqual(["meta-loaded", "ready-to-play"]);
    director.tick(0.6);
    // Time goes from 0 to 0.6, then min(1, 1.2) = 1, which reaches the clip's length and emits
    // "completed".
    director.tick(0.6);
    expect(events).toEqual(["meta-loaded", "ready-to-play", "completed"]);
    expect(player.isPlaying()).toBe(false);
  });
});

describe("Material", () => {
  // Can be shared between cases because a material writes changes to its own `values` record and
  // leaves the effect's defaults alone.
  const effect = new Effect("hole", "void main(){}", {
    size: { type: "vec2", value: [0, 0] },
    round: { type: "f32", value: 0 },
  });

  it("keeps named values, accepts points and arrays, and bumps its version on change", () => {
    const m = Material.create(effect);
    m.setProperty("size", { x: 750, y: 1334 });
    m.setProperty("round", 0.1);
    expect(m.getProperty("size")).toEqual([750, 1334]);
    expect(m.getProperty("round")).toBe(0.1);
    // One step per accepted change; filling in the defaults at construction doesn't count.
    expect(m.version).toBe(2);
  });

  // Three ways to be refused: no such uniform, a plain number where "vec2" needs two components,
  // and NaN for an "f32".
  it.each([
    ["an unknown name", "nope", 1],
    ["a wrong shape", "size", 3],
    ["a non-finite number", "round", Number.NaN],
  ])("logs and ignores %s", (_label, name, value) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = Material.create(effect);
    m.setProperty(name, value as number);
    // The version must stay put, since renderers take a new one as a sign to read the values
    // again.
    expect(m.version).toBe(0);
    expect(err).toHaveBeenCalledTimes(1);
  });
});
