/**
 * Plays a local video clip over the node's box, or over the whole screen with `isFullscreen`;
 * `keepAspectRatio` letterboxes it. The node emits "meta-loaded" once the size and length are
 * known, "ready-to-play" once it can play, and "completed" when it played to the end (also to
 * `videoPlayerEvent` handler records, called with the player and the event name).
 *
 * `play()`, `pause()`, `stop()`, `isPlaying()`, `currentTime`, `getDuration()`. What shows the
 * video is a backend (`setVideoBackend`): an HTML video element in the browser; headless a silent
 * stand-in that reports the events as if a clip of `headlessDuration` seconds played, stepped by
 * the frame time.
 */
import type { VideoClip } from "../assets/VideoClip";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { EventHandler, type HandlerRecord } from "../ui/EventHandler";

export type VideoEventName = "meta-loaded" | "ready-to-play" | "playing" | "paused" | "stopped" | "completed";

export interface VideoSession {
  play(): void;
  pause(): void;
  stop(): void;
  /** Seconds played. */
  readonly currentTime: number;
  readonly duration: number;
  /** Per-frame step (layout for the DOM, time for the silent stand-in). */
  update(dt: number): void;
  destroy(): void;
}

export interface VideoBackend {
  open(player: VideoPlayer, url: string, emit: (e: VideoEventName) => void): VideoSession;
}

/** Headless: "meta-loaded" and "ready-to-play" on the first frame, "completed" after the duration. */
export class SilentVideoBackend implements VideoBackend {
  constructor(public headlessDuration = 2) {}

  open(_player: VideoPlayer, _url: string, emit: (e: VideoEventName) => void): VideoSession {
    const duration = this.headlessDuration;
    let time = 0;
    let playing = false;
    let announced = false;
    return {
      play: () => {
        playing = true;
      },
      pause: () => {
        playing = false;
      },
      stop: () => {
        playing = false;
        time = 0;
      },
      get currentTime() {
        return time;
      },
      get duration() {
        return duration;
      },
      update: (dt) => {
        if (!announced) {
          announced = true;
          emit("meta-loaded");
          emit("ready-to-play");
          return;
        }
        if (!playing) return;
        time = Math.min(duration, time + dt);
        if (time >= duration) {
          playing = false;
          emit("completed");
        }
      },
      destroy: () => {
        playing = false;
      },
    };
  }
}

let backend: VideoBackend = new SilentVideoBackend();

export function setVideoBackend(next: VideoBackend): VideoBackend {
  const previous = backend;
  backend = next;
  return previous;
}

export class VideoPlayer extends Component {
  videoPlayerEvent: HandlerRecord[] = [];
  keepAspectRatio = true;
  isFullscreen = false;
  private _clip: VideoClip | null = null;
  private session: VideoSession | null = null;
  private playing = false;
  private wantPlay = false;

  get clip(): VideoClip | null {
    return this._clip;
  }

  set clip(c: VideoClip | null) {
    this._clip = c;
    this.close();
    if (this.enabledInHierarchy) this.openClip();
  }

  override onEnable(): void {
    this.openClip();
  }

  override onDisable(): void {
    this.close();
  }

  play(): void {
    this.wantPlay = true;
    if (!this.session) this.openClip();
    this.session?.play();
    this.playing = !!this.session;
  }

  pause(): void {
    this.wantPlay = false;
    this.session?.pause();
    this.playing = false;
  }

  stop(): void {
    this.wantPlay = false;
    this.session?.stop();
    this.playing = false;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  get currentTime(): number {
    return this.session?.currentTime ?? 0;
  }

  getDuration(): number {
    return this.session?.duration ?? 0;
  }

  override update(dt: number): void {
    this.session?.update(dt);
  }

  private openClip(): void {
    if (this.session || !this._clip) return;
    if (!this._clip.url) {
      console.error(`[VideoPlayer] clip "${this._clip.path}" has no file`);
      return;
    }
    this.session = backend.open(this, this._clip.url, (e) => this.onBackendEvent(e));
    if (this.wantPlay) {
      this.session.play();
      this.playing = true;
    }
  }

  private close(): void {
    this.session?.destroy();
    this.session = null;
    this.playing = false;
  }

  private onBackendEvent(e: VideoEventName): void {
    if (e === "completed") {
      this.playing = false;
      this.wantPlay = false;
    }
    EventHandler.emitEvents(this.videoPlayerEvent, this, e);
    this.node.emit(e, this);
  }
}

registerComponent("VideoPlayer", VideoPlayer);
