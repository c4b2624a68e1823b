import { Asset } from "./Asset";

/** A sound file by URL (".mp3", ".ogg", ".wav"); the player decodes it. `duration` is null until known. */
export class AudioClip extends Asset {
  duration: number | null = null;
}
