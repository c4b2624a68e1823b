/** The application's sound player: effects and music by path, through the sound manager. */
import { SoundManager } from "./SoundManager";

export class SoundPlayer {
  playEffect(path: string, loop?: boolean, volume?: number): void {
    SoundManager.instance.play(path, loop, volume);
  }

  playMusic(path: string, volume?: number): void {
    SoundManager.instance.playBGM(path, volume);
  }

  pauseMusic(): void {
    SoundManager.instance.pauseBgm();
  }
}
