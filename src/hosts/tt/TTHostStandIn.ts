/**
 * Stand-in for the ByteDance host apps' (Toutiao, Douyin) mini-game API, installed as the global
 * `tt`: the shared host calls plus the authorisation prompt, the anonymous login code, the game
 * screen recorder and analytics reports.
 */
import { type HostCallbacks, type HostListener, MiniGameHost, type MiniGameHostOptions } from "../qq/MiniGameHost";

/**
 * Both switches count as on unless they are exactly false, so leaving one undefined acts like
 * true.
 */
export interface TTHostOptions extends MiniGameHostOptions {
  /** Whether the user is logged in to the host app; without it the login gives only an anonymous code. */
  hostLoggedIn?: boolean;
  /** The user's answer to the authorisation prompt. */
  authorizeAllows?: boolean;
}

const TT_MIN_VERSIONS: Readonly<Record<string, string>> = {
  setUserCloudStorage: "1.11.0",
  removeUserCloudStorage: "1.11.0",
  createRewardedVideoAd: "1.3.0",
  createBannerAd: "1.0.0",
  vibrateShort: "1.0.0",
  vibrateLong: "1.0.0",
};

type RecorderEvent = "start" | "pause" | "resume" | "stop" | "error" | "interruptionBegin" | "interruptionEnd";

export class StandInRecorder {
  private readonly listeners = new Map<RecorderEvent, HostListener[]>();
  recording = false;
  maxDuration = 0;
  private clips = 0;

  constructor(private readonly host: TTHostStandIn) {}

  /**
   * Each registration stores a new array instead of growing the old one, so an emit under way
   * keeps walking the old list and a listener added meanwhile first hears the next event.
   */
  private on(event: RecorderEvent, fn: HostListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
  }
  private emit(event: RecorderEvent, answer?: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) (fn as (a: unknown) => void)(answer);
  }
  listenerCount(event: RecorderEvent): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /**
   * `recording` flips at once while the start listeners hear of it through later. The duration, 15
   * when none is given, is only noted here: no timer ends the recording, so a caller has to call
   * stop.
   */
  start(options: { duration?: number } = {}): void {
    this.maxDuration = options.duration ?? 15;
    this.recording = true;
    this.host.later(() => this.emit("start"));
  }
  stop(): void {
    // A stop without a running recording, such as a second stop in a row, uses up no clip number
    // and sends no event.
    if (!this.recording) return;
    this.recording = false;
    this.clips += 1;
    // The path is fixed before the event is deferred, so a new recording begun in between cannot
    // change it. Two start and stop rounds give record-1.mp4 and then record-2.mp4.
    const videoPath = `ttfile://user/record-${this.clips}.mp4`;
    this.host.later(() => this.emit("stop", { videoPath }));
  }
  /**
   * Pausing leaves `recording` true, so a paused recording can still be stopped and yields its
   * clip.
   */
  pause(): void {
    this.host.later(() => this.emit("pause"));
  }
  resume(): void {
    this.host.later(() => this.emit("resume"));
  }
  onStart(fn: HostListener): void {
    this.on("start", fn);
  }
  onPause(fn: HostListener): void {
    this.on("pause", fn);
  }
  onResume(fn: HostListener): void {
    this.on("resume", fn);
  }
  onStop(fn: HostListener): void {
    this.on("stop", fn);
  }
  onError(fn: HostListener): void {
    this.on("error", fn);
  }
  onInterruptionBegin(fn: HostListener): void {
    this.on("interruptionBegin", fn);
  }
  onInterruptionEnd(fn: HostListener): void {
    this.on("interruptionEnd", fn);
  }
}

export class TTHostStandIn extends MiniGameHost {
  readonly globalName = "tt";
  protected readonly codeAudience = "TT";
  protected readonly minVersions = TT_MIN_VERSIONS;
  readonly analytics: Array<[string, unknown]> = [];
  readonly authorizeAsked: string[] = [];
  private recorder: StandInRecorder | null = null;
  /**
   * `declare` only narrows the type of the inherited field. A plain redeclaration could, under
   * class field semantics, reset to undefined what the base constructor stored.
   */
  declare readonly options: TTHostOptions;

  constructor(options: TTHostOptions = {}) {
    // The caller's options are spread last and so win over these defaults.
    super({ appName: "Toutiao", hostLoggedIn: true, authorizeAllows: true, ...options } as TTHostOptions);
  }

  /**
   * The anonymous code is always part of the answer and is awaited first. With hostLoggedIn false
   * the answer has isLogin false and no `code`; with noCode true and a logged-in user it has
   * isLogin true but still no `code`.
   */
  protected override async loginAnswer(noCode: boolean): Promise<Record<string, unknown>> {
    const answer: Record<string, unknown> = {
      errMsg: "login:ok",
      anonymousCode: await this.loginCode("anon"),
      isLogin: this.options.hostLoggedIn !== false,
    };
    if (!noCode && this.options.hostLoggedIn !== false) answer.code = await this.loginCode("code");
    return answer;
  }

  authorize(options: HostCallbacks & { scope?: string } = {}): void {
    this.use("authorize", [options]);
    // A call without a scope is logged as the text "undefined", so the list keeps one entry for
    // each request.
    this.authorizeAsked.push(String(options.scope));
    // A refusal also takes back a grant given earlier, because userInfoGranted outlives the call.
    // In both branches the flag is set before answer runs, and on success before the user
    // information is gathered.
    if (this.options.authorizeAllows === false) {
      this.userInfoGranted = false;
      this.answer(options, false, { errMsg: "authorize:fail auth deny" });
      return;
    }
    this.userInfoGranted = true;
    this.answer(options, true, { errMsg: "authorize:ok", ...this.userInfoAnswer() });
  }

  getGameRecorderManager(): StandInRecorder {
    this.use("getGameRecorderManager", []);
    // One recorder serves the host for its whole life, so listeners and clip numbers carry over
    // between calls.
    if (!this.recorder) this.recorder = new StandInRecorder(this);
    return this.recorder;
  }

  reportAnalytics(eventName: string, data: unknown): void {
    this.use("reportAnalytics", [eventName, data]);
    this.analytics.push([eventName, data]);
  }
}

/** Installs a ByteDance host as the global `tt`; gives it with its uninstall. */
export function installTTHost(options: TTHostOptions = {}): { host: TTHostStandIn; uninstall: () => void } {
  const host = new TTHostStandIn(options);
  return { host, uninstall: host.install() };
}
