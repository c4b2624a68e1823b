/** The battle currently running, for screens that open over it. */
export interface ActivePlay {
  bPause: boolean;
}
export class PlayManager {
  static readonly instance = new PlayManager();
  activePlay: ActivePlay | null = null;
}
