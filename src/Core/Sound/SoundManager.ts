/**
 * Sound effects and background music by resource path. Clips load through the loader; the music
 * loops, and when several music requests overlap the last one wins. An effect whose clip is in the
 * resource cache plays at once, without a load; the cache is asked on every play, so a clip that
 * was released (ResLoader.gc, resources.release) is loaded again rather than replayed.
 */
import { AudioClip } from "../../engine/assets/AudioClip";
import { resources } from "../../engine/assets/Resources";
import { director } from "../../engine/core/Director";
import { audioEngine } from "../../engine/media/audioEngine";
import { ResLoader } from "../Loader/ResLoader";

export class SoundManager {
  private static only: SoundManager | null = null;

  static get instance(): SoundManager {
    if (!SoundManager.only) SoundManager.only = new SoundManager();
    return SoundManager.only;
  }

  static readonly DEFAULT_LOOP = false;
  static readonly DEFAULT_VOLUME = 1;

  private bgmPath = "";
  /** The frame in which each effect path last started through `playOncePerFrame`. */
  private readonly playedInFrame = new Map<string, number>();
  private bgmRequest = 0;

  /** Plays the clip at `path` as an effect. */
  play(path: string, loop: boolean = SoundManager.DEFAULT_LOOP, volume: number = SoundManager.DEFAULT_VOLUME): void {
    // A hit plays one sound per enemy struck: a loaded clip skips the promise round of a load.
    const cached = path ? resources.get(path, AudioClip) : null;
    if (cached) {
      audioEngine.playEffect(cached, loop, volume);
      return;
    }
    ResLoader.instance.loadRes(path, AudioClip).then(
      (clip) => audioEngine.playEffect(clip, loop, volume),
      (err: unknown) => console.error(`[SoundManager] play ${path} failed:`, err),
    );
  }

  /**
   * `play`, at most once per path in a frame: a strike on a crowd sounds one hit, not one per
   * enemy stacked into the same instant.
   */
  playOncePerFrame(
    path: string,
    loop: boolean = SoundManager.DEFAULT_LOOP,
    volume: number = SoundManager.DEFAULT_VOLUME,
  ): void {
    const frame = director.getFrameSerial();
    if (this.playedInFrame.get(path) === frame) return;
    this.playedInFrame.set(path, frame);
    this.play(path, loop, volume);
  }

  /**
   * Plays the clip at `path` as the looping background music, in place of the current one. The
   * same path again keeps playing (or resumes after `pauseBgm`) instead of starting over.
   */
  playBGM(path: string, volume: number = SoundManager.DEFAULT_VOLUME): void {
    const request = ++this.bgmRequest;
    if (path && path === this.bgmPath) {
      audioEngine.setMusicVolume(volume);
      audioEngine.resumeMusic();
      if (audioEngine.isMusicPlaying()) return;
    }
    ResLoader.instance.loadRes(path, AudioClip).then(
      (clip) => {
        if (request !== this.bgmRequest) return;
        audioEngine.setMusicVolume(volume);
        if (audioEngine.playMusic(clip, true) >= 0) this.bgmPath = path;
      },
      (err: unknown) => console.error(`[SoundManager] playBGM ${path} failed:`, err),
    );
  }

  /** Pauses the music; a music load still under way is dropped. */
  pauseBgm(): void {
    this.bgmRequest++;
    audioEngine.pauseMusic();
  }
}
