/** Browser audio through howler: one Howl per URL, one sound id per playback. */
import { Howl } from "howler";
import type { AudioBackend } from "./AudioBackend";

interface Playing {
  howl: Howl;
  soundId: number;
}

export class HowlerAudioBackend implements AudioBackend {
  private readonly howls = new Map<string, Howl>();
  private readonly playing = new Map<number, Playing>();

  /**
   * Playbacks of the same URL share one Howl, so calls on it must pass the sound id; without it
   * howler would act on all sounds of that Howl.
   */
  private howlFor(url: string): Howl {
    let howl = this.howls.get(url);
    if (!howl) {
      howl = new Howl({ src: [url], html5: false, preload: true });
      howl.on("loaderror", (_id: number, err: unknown) => console.error(`[audio] cannot load ${url}:`, err));
      this.howls.set(url, howl);
    }
    return howl;
  }

  play(id: number, url: string, loop: boolean, volume: number, onEnd: () => void): void {
    const howl = this.howlFor(url);
    const soundId = howl.play();
    howl.loop(loop, soundId);
    howl.volume(volume, soundId);
    this.playing.set(id, { howl, soundId });
    // Howler also fires "end" when a loop wraps round, so a looping sound keeps its entry until
    // `stop`. Passing `soundId` keeps the end of another playback of the same URL from triggering
    // this handler.
    howl.once(
      "end",
      () => {
        if (!loop) {
          this.playing.delete(id);
          onEnd();
        }
      },
      soundId,
    );
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.howl.stop(p.soundId);
    this.playing.delete(id);
  }

  pause(id: number): void {
    const p = this.playing.get(id);
    if (p) p.howl.pause(p.soundId);
  }

  resume(id: number): void {
    const p = this.playing.get(id);
    // Playing an existing sound id continues that paused sound; without the id howler would start
    // a new one.
    if (p) p.howl.play(p.soundId);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (p) p.howl.volume(volume, p.soundId);
  }
}
