/**
 * Sound effects and background music by clip.
 * - `playEffect(clip, loop?, volume?)` → id (-1 when the clip is missing); `stopEffect(id)`,
 *   `stopAllEffects()`, `setEffectsVolume(v)` (scales every effect).
 * - `playMusic(clip, loop?)` replaces the current music; `stopMusic()`, `pauseMusic()`,
 *   `resumeMusic()`, `isMusicPlaying()`, `setMusicVolume(v)`.
 * - `setAudioBackend(b)` swaps the sound output (the browser sets howler at boot; headless the
 *   silent recorder is in place).
 * Volumes are 0..1 and clamped.
 */
import { type AudioBackend, SilentAudioBackend } from "./AudioBackend";

export interface ClipLike {
  url: string;
  path?: string;
}

/**
 * Limits a volume to 0..1: 2 becomes 1 and -0.5 becomes 0. A non-finite value such as NaN falls
 * back to full volume.
 */
function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

class AudioEngine {
  private backend: AudioBackend = new SilentAudioBackend();
  private nextId = 1;
  /**
   * Live effects by id, with the volume each was asked for, before `effectsVolume` is applied.
   */
  private readonly effects = new Map<number, number>();
  private effectsVolume = 1;
  private musicVolume = 1;
  private musicId = -1;
  private musicPaused = false;

  /**
   * Live ids belong to the previous backend, so they are dropped, and a later `stopEffect` with
   * one of them does nothing. Volumes and the id counter carry over, so ids aren't repeated across
   * backends.
   */
  setAudioBackend(next: AudioBackend): AudioBackend {
    const previous = this.backend;
    this.backend = next;
    this.effects.clear();
    this.musicId = -1;
    this.musicPaused = false;
    return previous;
  }

  getAudioBackend(): AudioBackend {
    return this.backend;
  }

  playEffect(clip: ClipLike | null | undefined, loop = false, volume = 1): number {
    if (!clip?.url) {
      console.error(`[audio] playEffect without a clip${clip?.path ? ` (${clip.path})` : ""}`);
      return -1;
    }
    const id = this.nextId++;
    const v = clamp01(volume);
    // Stored before `play`, so the end callback finds the entry even if a backend calls it at
    // once.
    this.effects.set(id, v);
    this.backend.play(id, clip.url, loop, v * this.effectsVolume, () => this.effects.delete(id));
    return id;
  }

  stopEffect(id: number): void {
    // The delete doubles as the check: a finished effect, a music id or -1 isn't in the map and
    // never reaches the backend.
    if (!this.effects.delete(id)) return;
    this.backend.stop(id);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
    // Works from the stored volume, so repeated changes don't compound: an effect at 0.5 under a
    // master of 0.5 plays at 0.25, and returns to 0.5 when the master goes back to 1.
    for (const [id, v] of this.effects) this.backend.setVolume(id, v * this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  playMusic(clip: ClipLike | null | undefined, loop = true): number {
    // Checked before `stopMusic`, so a missing clip leaves the current music playing.
    if (!clip?.url) {
      console.error(`[audio] playMusic without a clip${clip?.path ? ` (${clip.path})` : ""}`);
      return -1;
    }
    this.stopMusic();
    const id = this.nextId++;
    this.musicId = id;
    this.musicPaused = false;
    this.backend.play(id, clip.url, loop, this.musicVolume, () => {
      // The id check keeps a late end of replaced music from clearing the slot of its successor.
      if (this.musicId === id) this.musicId = -1;
    });
    return id;
  }

  stopMusic(): void {
    if (this.musicId < 0) return;
    this.backend.stop(this.musicId);
    this.musicId = -1;
    this.musicPaused = false;
  }

  pauseMusic(): void {
    if (this.musicId < 0 || this.musicPaused) return;
    this.musicPaused = true;
    this.backend.pause(this.musicId);
  }

  resumeMusic(): void {
    // Resumes only music that `pauseMusic` paused, so the backend gets one resume per pause.
    if (this.musicId < 0 || !this.musicPaused) return;
    this.musicPaused = false;
    this.backend.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.musicId >= 0 && !this.musicPaused;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    if (this.musicId >= 0) this.backend.setVolume(this.musicId, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }
}

export const audioEngine = new AudioEngine();
