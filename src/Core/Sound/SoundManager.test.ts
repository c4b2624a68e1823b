/*
 * Runs the sound manager against a silent backend that records its calls, with the engine's
 * resource source replaced by a small in-memory one. Tests start sounds, let the pending loads
 * finish with `settle`, then read the recorded plays. They cover effects, the limit of one play
 * per frame, music replacement and pausing, and failed or released clips. Loaded clips live in a
 * cache shared by the whole file, not in the manager under test, so each test sets a new source
 * and backend first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManifest } from "../../engine/assets/AssetManifest";
import { AudioClip } from "../../engine/assets/AudioClip";
import { resources } from "../../engine/assets/Resources";
import { director } from "../../engine/core/Director";
import { type AudioBackend, SilentAudioBackend } from "../../engine/media/AudioBackend";
import { audioEngine } from "../../engine/media/audioEngine";
import { ResLoader } from "../Loader/ResLoader";
import { SoundManager } from "./SoundManager";

const FILES = ["Music/BGM/bgm.mp3", "Music/BGM/bgm_home.mp3", "Music/Effect/score_star.mp3"];
const STAR = "Music/Effect/score_star";

let backend: SilentAudioBackend;
let previous: AudioBackend;

/**
 * Waits three timer rounds. The promise steps of a load run between them, so a clip requested
 * before the call has been played or has failed afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The recorded plays as [url, loop] pairs, in the order they reached the backend; effects and
 * music both appear.
 */
function plays(): Array<[string | undefined, boolean | undefined]> {
  return backend.calls.filter((c) => c.op === "play").map((c) => [c.url, c.loop]);
}

beforeEach(() => {
  resources.setSource({
    name: "sounds",
    // Each file is listed under its own name, and its content is empty: the silent backend needs
    // no real audio.
    manifest: async () => new AssetManifest(FILES.map((f) => [f, f])),
    read: async () => new Uint8Array(),
  });
  backend = new SilentAudioBackend();
  // The call returns the backend it replaces, which is kept so that afterEach can put it back.
  previous = audioEngine.setAudioBackend(backend);
});
afterEach(() => {
  audioEngine.setAudioBackend(previous);
  vi.restoreAllMocks();
});

describe("SoundManager", () => {
  it("plays one effect per call, with the loop flag and volume given", async () => {
    const sm = new SoundManager();
    for (let i = 0; i < 3; i++) sm.play("Music/Effect/score_star");
    sm.play("Music/Effect/score_star", false, 0.4);
    await settle();
    expect(plays()).toHaveLength(4);
    // The volume left out falls back to 1; the fourth call passes 0.4.
    expect(backend.calls.filter((c) => c.op === "play").map((c) => c.volume)).toEqual([1, 1, 1, 0.4]);
  });

  it("playOncePerFrame plays a path once in a frame, again in the next, and other paths beside it", async () => {
    const sm = new SoundManager();
    // Only the first of these five calls gets through, since the other four find the same frame
    // number stored for the path.
    for (let i = 0; i < 5; i++) sm.playOncePerFrame(STAR, false, 0.4);
    sm.playOncePerFrame("Music/BGM/bgm");
    director.tick(1 / 60);
    sm.playOncePerFrame(STAR);
    // A reset must also give a frame number other than the stored one, or the next call would be
    // swallowed.
    director.reset();
    sm.playOncePerFrame(STAR);
    await settle();
    // Loads finish in any order: count the plays per file.
    const urls = plays().map(([url]) => url);
    // One play from the five calls in the first frame, one after the tick and one after the reset
    // make three.
    expect(urls.filter((u) => u === "Music/Effect/score_star.mp3")).toHaveLength(3);
    expect(urls.filter((u) => u === "Music/BGM/bgm.mp3")).toHaveLength(1);
  });

  it("background music loops and replaces the one before", async () => {
    const sm = new SoundManager();
    sm.playBGM("Music/BGM/bgm", 0.5);
    await settle();
    sm.playBGM("Music/BGM/bgm_home", 0.5);
    await settle();
    expect(plays()).toEqual([
      ["Music/BGM/bgm.mp3", true],
      ["Music/BGM/bgm_home.mp3", true],
    ]);
    expect(backend.calls.some((c) => c.op === "stop")).toBe(true);
    expect(audioEngine.getMusicVolume()).toBe(0.5);
  });

  it("the last of two overlapping music requests wins", async () => {
    const sm = new SoundManager();
    sm.playBGM("Music/BGM/bgm", 0.5);
    // The second call raises the request number from 1 to 2. When the first clip arrives, its
    // callback still holds 1 and returns without playing, whichever load ends first.
    sm.playBGM("Music/BGM/bgm_home", 0.5);
    await settle();
    expect(plays()).toEqual([["Music/BGM/bgm_home.mp3", true]]);
  });

  it("paused music stays paused until the next playBGM, which resumes the same path", async () => {
    const sm = new SoundManager();
    sm.playBGM("Music/BGM/bgm_home", 0.5);
    await settle();
    sm.pauseBgm();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    await settle();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // The path equals the current music, so playBGM resumes it and returns before any load. That
    // is why only one play is recorded below.
    sm.playBGM("Music/BGM/bgm_home", 0.5);
    await settle();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(plays()).toHaveLength(1);
  });

  it("a missing clip is logged and plays nothing", async () => {
    // Replaces console.error to keep the expected failures out of the test output and to inspect
    // them.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const sm = new SoundManager();
    sm.play("Music/Effect/nothing");
    sm.playBGM("Music/BGM/nothing");
    await settle();
    expect(plays()).toEqual([]);
    expect(error).toHaveBeenCalledWith("[SoundManager] play Music/Effect/nothing failed:", expect.anything());
  });

  it("a clip that has loaded plays again at once, without another load", async () => {
    const sm = new SoundManager();
    sm.play(STAR);
    await settle();
    // The spy still calls the real loader; it only records whether a load was asked for.
    const load = vi.spyOn(ResLoader.instance, "loadRes");
    // No settle follows: with the clip in the cache, the effect starts within the call itself.
    sm.play(STAR, true, 0.25);
    expect(load).not.toHaveBeenCalled();
    expect(plays()).toEqual([
      ["Music/Effect/score_star.mp3", false],
      ["Music/Effect/score_star.mp3", true],
    ]);
    expect(backend.calls.filter((c) => c.op === "play").map((c) => c.volume)).toEqual([1, 0.25]);
  });

  it("a failed load is logged, and the next play of the path loads it again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Counts the manifest requests: the first one throws, as a lost connection would, and later
    // ones succeed.
    let lists = 0;
    resources.setSource({
      name: "flaky",
      manifest: async () => {
        lists++;
        if (lists === 1) throw new Error("network down");
        return new AssetManifest(FILES.map((f) => [f, f]));
      },
      read: async () => new Uint8Array(),
    });
    const sm = new SoundManager();
    sm.play(STAR);
    await settle();
    expect(plays()).toEqual([]);
    expect(error).toHaveBeenCalledWith(`[SoundManager] play ${STAR} failed:`, expect.anything());
    sm.play(STAR);
    await settle();
    // Two requests show that the failure was not remembered: the second play asked for the
    // manifest again.
    expect(lists).toBe(2);
    expect(plays()).toEqual([["Music/Effect/score_star.mp3", false]]);
  });

  it("a released clip is loaded again, not replayed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sm = new SoundManager();
    sm.play(STAR);
    await settle();
    const loader = ResLoader.instance;
    // Raises and lowers the use count so that gc drops the clip; the check below confirms that the
    // cache no longer has it.
    loader.retatinRes(STAR);
    loader.releaseRes(STAR);
    loader.gc();
    expect(resources.has(STAR, AudioClip)).toBe(false);
    const load = vi.spyOn(loader, "loadRes");
    sm.play(STAR);
    expect(load).toHaveBeenCalledWith(STAR, AudioClip);
    // Still one play, because the new load finishes only after the current code has run. The
    // second appears once settle has waited.
    expect(plays()).toHaveLength(1);
    await settle();
    expect(plays()).toHaveLength(2);
    expect(resources.has(STAR, AudioClip)).toBe(true);
  });
});
