/**
 * What actually makes sound. The engine's `audioEngine` keeps ids, volumes and the music slot; a
 * backend only starts and stops playbacks by URL. Headless the recorder below stands in: it plays
 * nothing and keeps a log of what was asked, which tests read.
 */
export interface AudioBackend {
  /** Starts a sound; `onEnd` fires when a non-looping sound finishes by itself. */
  play(id: number, url: string, loop: boolean, volume: number, onEnd: () => void): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

export interface AudioCall {
  op: "play" | "stop" | "pause" | "resume" | "volume";
  id: number;
  url?: string;
  loop?: boolean;
  volume?: number;
}

export class SilentAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  private readonly endings = new Map<number, () => void>();

  play(id: number, url: string, loop: boolean, volume: number, onEnd: () => void): void {
    this.calls.push({ op: "play", id, url, loop, volume });
    if (!loop) this.endings.set(id, onEnd);
  }

  stop(id: number): void {
    this.calls.push({ op: "stop", id });
    this.endings.delete(id);
  }

  pause(id: number): void {
    this.calls.push({ op: "pause", id });
  }

  resume(id: number): void {
    this.calls.push({ op: "resume", id });
  }

  setVolume(id: number, volume: number): void {
    this.calls.push({ op: "volume", id, volume });
  }

  /** Lets a non-looping sound end as if it had played out. */
  finish(id: number): void {
    const end = this.endings.get(id);
    this.endings.delete(id);
    end?.();
  }
}
