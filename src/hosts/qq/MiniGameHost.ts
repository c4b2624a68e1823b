/**
 * What the QQ and ByteDance stand-in hosts share: a mini-game host API with success / fail /
 * complete callbacks, answered on later turns of the wall clock as a real host answers. Each API
 * has a minimum host version; calling one the host's version does not reach is recorded in
 * `misuse` and throws, as a missing function would. Every call is recorded in `calls`.
 * Login codes are signed (HostLoginCode) and never recorded.
 */
import { wallClock } from "../../engine/sys/clock";
import { HOST_CODE_TTL_S, type HostLoginKind, mintHostLoginCode } from "./HostLoginCode";

export { HOST_CODE_TTL_S };

/**
 * Parameters of type never let a callback with any parameter list be assigned here; the price is
 * that each place that calls one has to cast.
 */
type Fn = (...args: never[]) => unknown;
export type HostCallbacks = { success?: Fn; fail?: Fn; complete?: Fn };
export type HostListener = (...args: never[]) => unknown;

export interface HostUserInfo {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  [key: string]: unknown;
}

export interface VideoBehaviour {
  /** `errMsg` of a failing load ("no advertisement" when the host has no ad left). */
  loadError?: string | null;
  /**
   * `errMsg` of a failing show. Without it a show still fails if the video is not loaded.
   */
  showError?: string | null;
  /** Close the video by itself this long after it showed; null waits for `closeVideo`. */
  autoCloseMs?: number | null;
  /** What an automatic close reports; "none" gives no close answer at all. */
  autoEnded?: boolean | "none";
}

export interface MiniGameHostOptions {
  appName?: string;
  platform?: string;
  SDKVersion?: string;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  model?: string;
  benchmarkLevel?: number;
  /** The system-information call fails. */
  systemInfoFails?: boolean;
  /** The signing secret shared with the stand-in login server. */
  loginSecret?: string;
  /** The host user's id, also the game account on the server. */
  openId?: string;
  /** "ok" answers with a code, "fail" and "timeout" call those callbacks, "no-code" succeeds without one. */
  loginResult?: "ok" | "fail" | "timeout" | "no-code";
  /** The user's "scope.userInfo" grant; null answers without `authSetting`; "fail" fails the call. */
  userInfoGranted?: boolean | null | "fail";
  userInfo?: HostUserInfo;
  launchOptions?: Record<string, unknown>;
  video?: VideoBehaviour;
  /** Return to the game this long after a share (the host's share sheet hides the game). */
  shareReturnMs?: number | null;
  /** Answer to a share: the host's success or the user's cancel. */
  shareSucceeds?: boolean;
  /** How a modal is answered by itself; null waits for `answerModal`. */
  modalAnswer?: "confirm" | "cancel" | null;
  /** An update is ready after the check. */
  hasUpdate?: boolean;
}

export interface RecordedCall {
  api: string;
  args: unknown[];
}

export interface PendingModal {
  options: Record<string, unknown>;
  answer(confirm: boolean): void;
}

/**
 * Zero still means a timer, so a callback runs after the API call has returned and the game has
 * had time to keep the returned object.
 */
const ANSWER_MS = 0;

/** Keeps what cannot be sent to a log out of the call record. */
function scrubbed(args: unknown[]): unknown[] {
  // Works on a shallow copy, so the caller's object keeps its values. Only top-level keys are
  // replaced: `{ code: "x", force: true }` is recorded as `{ code: "<secret>", force: true }`,
  // while a code nested deeper would stay. Functions and primitives are passed on as they are.
  return args.map((a) => {
    if (typeof a !== "object" || a === null) return a;
    const copy: Record<string, unknown> = { ...(a as Record<string, unknown>) };
    for (const key of ["code", "anonymousCode"]) if (key in copy) copy[key] = "<secret>";
    return copy;
  });
}

/**
 * Compares part by part as numbers, not as text: "1.15.2" is above "1.3.0" because 15 > 3. A
 * missing or unreadable part counts as 0, so "1.3" equals "1.3.0". Returns 1, -1 or 0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split(".").map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

/**
 * Listener lists by event name, called in the order they were added.
 */
class Listeners {
  private readonly map = new Map<string, HostListener[]>();
  on(name: string, fn: HostListener): void {
    const list = this.map.get(name) ?? [];
    // Adding the same function twice keeps one entry, so it is called once per event and one `off`
    // removes it.
    if (!list.includes(fn)) list.push(fn);
    this.map.set(name, list);
  }
  off(name: string, fn?: HostListener): void {
    const list = this.map.get(name);
    if (!list) return;
    // Without a function the whole list for this event is dropped. Removal needs the same function
    // reference that was added.
    this.map.set(name, fn ? list.filter((f) => f !== fn) : []);
  }
  count(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }
  emit(name: string, ...args: unknown[]): void {
    // Goes through a copy, so listeners may add or remove others while running; such a change
    // counts from the next emit. A listener that throws stops the ones after it and reaches the
    // caller of emit.
    for (const fn of [...(this.map.get(name) ?? [])]) (fn as (...a: unknown[]) => unknown)(...args);
  }
}

/** A rewarded-video object of the stand-in host. */
export class StandInVideoAd {
  readonly events = new Listeners();
  showing = false;
  loaded = false;
  constructor(
    private readonly host: MiniGameHost,
    readonly adUnitId: string,
  ) {}

  load(): Promise<void> {
    // Read when load is called, not when it is answered, so a later change to the host's `video`
    // settings applies to the next load.
    const error = this.host.video.loadError;
    return new Promise((resolve, reject) => {
      this.host.later(() => {
        if (error) {
          const err = { errCode: error === "no advertisement" ? 1004 : 1000, errMsg: error };
          // A failure is told twice, first to the error listeners and then by the rejected
          // promise; a game that handles both must expect two reports of one failure.
          this.events.emit("error", err);
          reject(err);
          return;
        }
        this.loaded = true;
        this.events.emit("load");
        resolve();
      });
    });
  }

  show(): Promise<void> {
    const error = this.host.video.showError;
    return new Promise((resolve, reject) => {
      this.host.later(() => {
        // `loaded` is checked on the answering turn, not at the call, so a load answered in
        // between still counts.
        if (error || !this.loaded) {
          reject({ errCode: 1000, errMsg: error ?? "video not loaded" });
          return;
        }
        this.showing = true;
        resolve();
        const after = this.host.video.autoCloseMs;
        if (typeof after === "number") {
          // The delay runs from the moment the video is shown. With no number set, the video stays
          // open until `close` or the host's `closeVideo` is called.
          wallClock().setTimeout(() => {
            // Looked up when the timer fires, so it can still be changed while the video is
            // playing.
            const ended = this.host.video.autoEnded ?? true;
            this.close(ended === "none" ? undefined : ended);
          }, after);
        }
      });
    });
  }

  /** The user closes the video; `undefined` gives no close answer. */
  close(isEnded?: boolean): void {
    // Guards against a second close: if the user closes first, the automatic close finds nothing
    // showing and emits no event.
    if (!this.showing) return;
    this.showing = false;
    // A video is used up by one showing; the next show is rejected until load has been answered
    // again.
    this.loaded = false;
    // Listeners are called in either case; without an answer their argument is undefined instead
    // of an object with `isEnded`.
    this.events.emit("close", isEnded === undefined ? undefined : { isEnded });
  }

  onLoad(fn: HostListener): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: HostListener): void {
    this.events.off("load", fn);
  }
  onError(fn: HostListener): void {
    this.events.on("error", fn);
  }
  offError(fn?: HostListener): void {
    this.events.off("error", fn);
  }
  onClose(fn: HostListener): void {
    this.events.on("close", fn);
  }
  offClose(fn?: HostListener): void {
    this.events.off("close", fn);
  }
  closeListenerCount(): number {
    return this.events.count("close");
  }
}

/** A banner object: it loads and reports its size on the next turn after it was made. */
export class StandInBannerAd {
  readonly events = new Listeners();
  readonly style: Record<string, number | undefined>;
  visible = false;
  destroyed = false;
  constructor(
    host: MiniGameHost,
    readonly adUnitId: string,
    style: { left?: number; top?: number; width?: number },
  ) {
    const width = style.width ?? 300;
    // The height follows from the width at a ratio of 0.35: the default width of 300 gives 105. It
    // is worked out once, so a later change of `style.width` leaves the height as it is.
    this.style = { left: style.left ?? 0, top: style.top ?? 0, width, height: Math.round(width * 0.35) };
    this.style.realWidth = width;
    this.style.realHeight = this.style.height;
    // Waiting a turn lets the caller attach its load and resize listeners to the object it has
    // just received.
    host.later(() => {
      // A banner destroyed before its first turn reports nothing.
      if (this.destroyed) return;
      this.events.emit("load");
      this.events.emit("resize", { width: this.style.width, height: this.style.height });
    });
  }
  show(): Promise<void> {
    // Rejects with a plain object that has `errMsg`, not with an Error.
    if (this.destroyed) return Promise.reject({ errMsg: "banner destroyed" });
    this.visible = true;
    return Promise.resolve();
  }
  hide(): void {
    this.visible = false;
  }
  destroy(): void {
    this.destroyed = true;
    this.visible = false;
  }
  onLoad(fn: HostListener): void {
    this.events.on("load", fn);
  }
  onError(fn: HostListener): void {
    this.events.on("error", fn);
  }
  onResize(fn: HostListener): void {
    this.events.on("resize", fn);
  }
}

export interface UserInfoButton {
  options: Record<string, unknown>;
  destroyed: boolean;
  onTap(fn: HostListener): void;
  offTap(fn?: HostListener): void;
  show(): void;
  hide(): void;
  destroy(): void;
}

/**
 * The API methods share one pattern: `use` first, to record the call and check the version, then
 * the change of state, then `answer` for the callbacks. A subclass supplies the global's name, the
 * login audience and the version table. The public fields are the host's live state: a test reads
 * them to see what the game did, and may change `video`, `launchOptions` or `userInfoGranted`
 * between calls.
 */
export abstract class MiniGameHost {
  readonly calls: RecordedCall[] = [];
  readonly misuse: string[] = [];
  readonly toasts: Record<string, unknown>[] = [];
  readonly modals: PendingModal[] = [];
  readonly shares: Record<string, unknown>[] = [];
  readonly monitor: Array<[string, number]> = [];
  readonly videoAds = new Map<string, StandInVideoAd>();
  readonly banners: StandInBannerAd[] = [];
  readonly userInfoButtons: UserInfoButton[] = [];
  /**
   * Values are held as given, without serialising, so an object stored here is the same one that a
   * read hands back.
   */
  readonly storage = new Map<string, unknown>();
  readonly cloudStorage = new Map<string, string>();
  readonly options: MiniGameHostOptions;
  video: VideoBehaviour;
  launchOptions: Record<string, unknown>;
  loadingShown = false;
  exited = false;
  withShareTicket = false;
  shareMenuShown = false;
  userInfoGranted: boolean | null | "fail";
  protected readonly events = new Listeners();
  private shareHandler: HostListener | null = null;
  private openDataContext: { canvas: Record<string, unknown>; postMessage: (msg: unknown) => void } | null = null;
  readonly openDataMessages: unknown[] = [];

  /** The API name of the global the host installs as ("qq", "tt"). */
  abstract readonly globalName: string;
  /** The audience of this host's login codes ("QQ", "TT"). */
  protected abstract readonly codeAudience: string;
  /** Minimum host version per API; APIs not listed are there from 1.0.0. */
  protected abstract readonly minVersions: Readonly<Record<string, string>>;

  constructor(options: MiniGameHostOptions = {}) {
    // The caller's options come last and replace defaults whole: a given `userInfo` is not merged
    // with the default one. An option passed explicitly as undefined also replaces its default.
    this.options = {
      appName: "QQ",
      platform: "android",
      SDKVersion: "1.15.2.1",
      screenWidth: 375,
      screenHeight: 667,
      pixelRatio: 2,
      model: "stand-in",
      openId: "host-user-1",
      loginResult: "ok",
      userInfoGranted: true,
      userInfo: { nickName: "Host User", avatarUrl: "https://avatar.invalid/1.png", gender: 1 },
      launchOptions: { scene: 1001, query: {}, path: "", isSticky: false },
      shareReturnMs: 5000,
      shareSucceeds: true,
      modalAnswer: null,
      hasUpdate: false,
      ...options,
    };
    // Merged on its own so that a partial setting works: `{ autoCloseMs: 100 }` keeps the other
    // three defaults. The ad objects read this field, not `options.video`.
    this.video = { loadError: null, showError: null, autoCloseMs: null, autoEnded: true, ...options.video };
    this.launchOptions = { ...(this.options.launchOptions ?? {}) };
    this.userInfoGranted = this.options.userInfoGranted ?? true;
  }

  // ---- the stand-in's own controls ----

  /** Runs `fn` on a later turn of the wall clock, as host answers come. */
  later(fn: () => void, ms = ANSWER_MS): void {
    wallClock().setTimeout(fn, ms);
  }

  /** The user leaves the game for the host (share sheet, home button). */
  goBackground(): void {
    this.events.emit("hide");
  }

  /** The host brings the game back with these show options. */
  goForeground(options: Record<string, unknown> = this.launchOptions): void {
    this.events.emit("show", options);
  }

  raiseError(message: string): void {
    this.events.emit("error", { message, stack: "" });
  }

  /** The user answers the oldest open modal. */
  answerModal(confirm: boolean): boolean {
    // Answered modals stay in the list as a record, so the oldest open one is the first without
    // the `done` mark that showModal sets.
    const modal = this.modals.find((m) => !(m as { done?: boolean }).done);
    if (!modal) return false;
    modal.answer(confirm);
    return true;
  }

  /** The user taps the newest user-information button, allowing or refusing. */
  tapUserInfoButton(allow: boolean): boolean {
    // Copied before reversing, because `reverse` would otherwise turn the host's own list around.
    const button = [...this.userInfoButtons].reverse().find((b) => !b.destroyed);
    if (!button) return false;
    // Allowing lasts: later getUserInfo calls succeed as well. Refusing leaves the earlier grant
    // unchanged.
    if (allow) this.userInfoGranted = true;
    const answer = allow ? this.userInfoAnswer() : { errMsg: "getUserInfo:fail auth deny" };
    // `tap` is not part of the UserInfoButton interface, so whoever puts a button into the list
    // must also give it this method.
    (button as unknown as { tap(a: unknown): void }).tap(answer);
    return true;
  }

  /** The user closes the video of this ad unit (the newest shown when none is named). */
  closeVideo(isEnded?: boolean, adUnitId?: string): boolean {
    const ad = adUnitId ? this.videoAds.get(adUnitId) : [...this.videoAds.values()].find((v) => v.showing);
    // An ad unit that is unknown or not showing gives false and changes nothing.
    if (!ad?.showing) return false;
    ad.close(isEnded);
    return true;
  }

  listenerCount(event: "show" | "hide" | "error"): number {
    return this.events.count(event);
  }

  /** The handler the game gave for shares from the host's menu. */
  menuShareHandler(): HostListener | null {
    return this.shareHandler;
  }

  /**
   * Returns the function that undoes the installation. What it restores was read at install time,
   * so hosts installed over one another must be undone in reverse order; undoing the older one
   * first would let the newer one put it back.
   */
  install(): () => void {
    const g = globalThis as Record<string, unknown>;
    const previous = g[this.globalName];
    g[this.globalName] = this;
    return () => {
      // Deleting, rather than assigning undefined, makes an `in` check on the global object fail
      // again too.
      if (previous === undefined) delete g[this.globalName];
      else g[this.globalName] = previous;
    };
  }

  // ---- helpers ----

  protected use(api: string, args: unknown[]): void {
    // Recorded before the version check, so a refused call shows up in `calls` as well as in
    // `misuse`.
    this.calls.push({ api, args: scrubbed(args) });
    const min = this.minVersions[api];
    const version = this.options.SDKVersion ?? "0";
    // An API without an entry in the table passes at any version. With a minimum of "1.3.0", a
    // host at "1.2.0" compares as -1 and is refused; a host at "1.3.0" passes.
    if (min && compareVersions(version, min) < 0) {
      this.misuse.push(`${api} needs ${min}, host is ${version}`);
      // Uses the error type and wording a JavaScript engine gives for calling a missing function,
      // so game code that catches such an error takes the same path here.
      throw new TypeError(`${this.globalName}.${api} is not a function`);
    }
  }

  /**
   * Calls success or fail and then complete, all on one later turn and with the same result
   * object. If the first callback throws, complete is not reached.
   */
  protected answer(cb: HostCallbacks | undefined, ok: boolean, res: unknown): void {
    this.later(() => {
      if (ok) cb?.success?.(res as never);
      else cb?.fail?.(res as never);
      cb?.complete?.(res as never);
    });
  }

  protected async loginCode(kind: HostLoginKind): Promise<string> {
    const secret = this.options.loginSecret;
    if (!secret) throw new Error(`[${this.globalName} host] no login secret configured`);
    // Anonymous codes get a subject of their own, "anon-host-user-1" for the default user, so they
    // do not name the same account as a login code.
    const sub = kind === "anon" ? `anon-${this.options.openId}` : (this.options.openId ?? "");
    return mintHostLoginCode(secret, { aud: this.codeAudience, kind, sub }, wallClock().now());
  }

  protected userInfoAnswer(): Record<string, unknown> {
    // The result and `rawData` are made from one copy, so the two agree and a game that edits the
    // result leaves the host's options alone.
    const userInfo = { ...(this.options.userInfo as HostUserInfo) };
    return {
      errMsg: "getUserInfo:ok",
      userInfo,
      rawData: JSON.stringify(userInfo),
      signature: "stand-in-signature",
      encryptedData: "stand-in-encrypted",
      iv: "stand-in-iv",
    };
  }

  // ---- system ----

  getSystemInfoSync(): Record<string, unknown> {
    // `systemInfoFails` has no effect on this variant; it applies to the one with callbacks.
    this.use("getSystemInfoSync", []);
    return this.systemInfo();
  }

  getSystemInfo(options: HostCallbacks = {}): void {
    this.use("getSystemInfo", [options]);
    if (this.options.systemInfoFails) this.answer(options, false, { errMsg: "getSystemInfo:fail" });
    else this.answer(options, true, this.systemInfo());
  }

  protected systemInfo(): Record<string, unknown> {
    const o = this.options;
    const info: Record<string, unknown> = {
      appName: o.appName,
      platform: o.platform,
      SDKVersion: o.SDKVersion,
      screenWidth: o.screenWidth,
      screenHeight: o.screenHeight,
      pixelRatio: o.pixelRatio,
      model: o.model,
      language: "zh_CN",
      version: "8.0.0",
    };
    // Left out entirely when not configured, so a game can meet a host that does not report this
    // field.
    if (o.benchmarkLevel !== undefined) info.benchmarkLevel = o.benchmarkLevel;
    return info;
  }

  getUpdateManager(): Record<string, (fn: HostListener) => void> & { applyUpdate(): void } {
    this.use("getUpdateManager", []);
    // The methods of the returned object have their own `this`, so the host is kept under another
    // name.
    const host = this;
    return {
      onCheckForUpdate(fn: HostListener) {
        // Registering is itself what triggers the answer: each function given here is called once,
        // on a later turn.
        host.later(() => (fn as (r: unknown) => void)({ hasUpdate: host.options.hasUpdate }));
      },
      onUpdateReady(fn: HostListener) {
        // Without an update the function is dropped, so a game must not wait for this call before
        // it goes on.
        if (host.options.hasUpdate) host.later(() => (fn as () => void)());
      },
      onUpdateFailed(_fn: HostListener) {},
      applyUpdate() {
        // Recorded directly, without a version check; nothing is restarted, and a test looks for
        // this entry.
        host.calls.push({ api: "UpdateManager.applyUpdate", args: [] });
      },
    };
  }

  getLaunchOptionsSync(): Record<string, unknown> {
    this.use("getLaunchOptionsSync", []);
    // The copy is shallow: changing a top-level key does not affect the host, but a nested `query`
    // object is shared with it.
    return { ...this.launchOptions };
  }

  onShow(fn: HostListener): void {
    this.use("onShow", [fn]);
    this.events.on("show", fn);
  }
  offShow(fn: HostListener): void {
    this.use("offShow", [fn]);
    this.events.off("show", fn);
  }
  onHide(fn: HostListener): void {
    this.use("onHide", [fn]);
    this.events.on("hide", fn);
  }
  offHide(fn: HostListener): void {
    this.use("offHide", [fn]);
    this.events.off("hide", fn);
  }
  onError(fn: HostListener): void {
    this.use("onError", [fn]);
    this.events.on("error", fn);
  }
  offError(fn: HostListener): void {
    this.use("offError", [fn]);
    this.events.off("error", fn);
  }

  exitMiniProgram(options?: HostCallbacks): void {
    this.use("exitMiniProgram", options === undefined ? [] : [options]);
    this.exited = true;
  }

  // ---- login and user ----

  login(options: HostCallbacks & { force?: boolean } = {}): void {
    // Records the `force` flag alone, leaving the callbacks out of the record.
    this.use("login", [{ force: options.force }]);
    const result = this.options.loginResult;
    if (result === "fail") {
      this.answer(options, false, { errMsg: "login:fail" });
      return;
    }
    if (result === "timeout") {
      // Only the timeout callback runs on this path, so a game that does its tidying up in
      // `complete` gets no call.
      this.later(() => (options as { timeout?: () => void }).timeout?.());
      return;
    }
    // Signing is asynchronous, so the answer comes after the promise settles and one more turn,
    // later than the other answers. Both outcomes are handled here, which is why the promise can
    // be left unawaited.
    void this.loginAnswer(result === "no-code").then(
      (answer) => this.answer(options, true, answer),
      (err: unknown) => {
        // A missing secret ends up here: the game sees an ordinary failed login, and the cause
        // appears in the console.
        console.error(`[${this.globalName} host] login failed:`, err instanceof Error ? err.message : err);
        this.answer(options, false, { errMsg: "login:fail" });
      },
    );
  }

  protected async loginAnswer(noCode: boolean): Promise<Record<string, unknown>> {
    return noCode ? { errMsg: "login:ok" } : { errMsg: "login:ok", code: await this.loginCode("code") };
  }

  getSetting(options: HostCallbacks = {}): void {
    this.use("getSetting", [options]);
    const granted = this.userInfoGranted;
    if (granted === "fail") {
      this.answer(options, false, { errMsg: "getSetting:fail" });
      return;
    }
    if (granted === null) {
      this.answer(options, true, { errMsg: "getSetting:ok" });
      return;
    }
    // A refusal is still a successful call: the game must look at the value of "scope.userInfo",
    // not at which callback ran.
    this.answer(options, true, { errMsg: "getSetting:ok", authSetting: { "scope.userInfo": granted } });
  }

  getUserInfo(options: HostCallbacks = {}): void {
    this.use("getUserInfo", [options]);
    if (this.userInfoGranted === true) this.answer(options, true, this.userInfoAnswer());
    else this.answer(options, false, { errMsg: "getUserInfo:fail scope unauthorized" });
  }

  // ---- sharing ----

  showShareMenu(options: HostCallbacks & { withShareTicket?: boolean } = {}): void {
    this.use("showShareMenu", [options]);
    this.shareMenuShown = true;
    // Calling without the flag turns it off, even if an earlier call had turned it on.
    this.withShareTicket = Boolean(options.withShareTicket);
    this.answer(options, true, { errMsg: "showShareMenu:ok" });
  }
  hideShareMenu(options: HostCallbacks = {}): void {
    this.use("hideShareMenu", [options]);
    this.shareMenuShown = false;
    this.answer(options, true, { errMsg: "hideShareMenu:ok" });
  }
  updateShareMenu(options: HostCallbacks & { withShareTicket?: boolean } = {}): void {
    this.use("updateShareMenu", [options]);
    this.withShareTicket = Boolean(options.withShareTicket);
    this.answer(options, true, { errMsg: "updateShareMenu:ok" });
  }
  onShareAppMessage(handler: HostListener): void {
    this.use("onShareAppMessage", [handler]);
    // One handler is kept; a later registration replaces it.
    this.shareHandler = handler;
  }
  getShareInfo(options: HostCallbacks & { shareTicket?: string } = {}): void {
    this.use("getShareInfo", [options]);
    if (!options.shareTicket) {
      this.answer(options, false, { errMsg: "getShareInfo:fail invalid ticket" });
      return;
    }
    // The values are fixed texts with no real encryption: ticket "t1" gives "enc-t1", which lets a
    // test follow a ticket through the game.
    this.answer(options, true, {
      errMsg: "getShareInfo:ok",
      encryptedData: `enc-${options.shareTicket}`,
      iv: "share-iv",
      rawData: "{}",
      signature: "share-signature",
    });
  }

  shareAppMessage(options: Record<string, unknown> & HostCallbacks = {}): void {
    this.use("shareAppMessage", [options]);
    this.shares.push({ ...options, withShareTicket: this.withShareTicket });
    // The hide listeners run inside this call, before it returns. The share's result follows on a
    // later turn, and with the default delay of 5000 ms the show event comes well after it.
    this.goBackground();
    const ok = this.options.shareSucceeds !== false;
    this.answer(options, ok, { errMsg: ok ? "shareAppMessage:ok" : "shareAppMessage:fail cancel" });
    const back = this.options.shareReturnMs;
    // When the delay is null the game stays in the background until `goForeground` is called.
    if (typeof back === "number") wallClock().setTimeout(() => this.goForeground(), back);
  }

  // ---- ads ----

  createRewardedVideoAd(options: { adUnitId: string }): StandInVideoAd {
    this.use("createRewardedVideoAd", [options]);
    // One object per ad unit: asking again returns the same one, with its listeners and loaded
    // state, so a game that adds listeners on each call piles them up.
    let ad = this.videoAds.get(options.adUnitId);
    if (!ad) {
      ad = new StandInVideoAd(this, options.adUnitId);
      this.videoAds.set(options.adUnitId, ad);
    }
    return ad;
  }

  createBannerAd(options: { adUnitId: string; style?: { left?: number; top?: number; width?: number } }) {
    this.use("createBannerAd", [options]);
    // Banners, unlike videos, are made anew on each call, even for the same ad unit, and destroyed
    // ones stay in the list.
    const banner = new StandInBannerAd(this, options.adUnitId, options.style ?? {});
    this.banners.push(banner);
    return banner;
  }

  // ---- dialogs ----

  showToast(options: Record<string, unknown> & HostCallbacks): void {
    this.use("showToast", [options]);
    this.toasts.push(options);
  }
  hideToast(options: HostCallbacks = {}): void {
    this.use("hideToast", [options]);
  }
  showLoading(options: Record<string, unknown> & HostCallbacks = {}): void {
    this.use("showLoading", [options]);
    this.loadingShown = true;
  }
  hideLoading(options: HostCallbacks = {}): void {
    this.use("hideLoading", [options]);
    this.loadingShown = false;
  }
  showModal(options: Record<string, unknown> & HostCallbacks): void {
    this.use("showModal", [options]);
    const modal: PendingModal & { done?: boolean } = {
      options,
      answer: (confirm) => {
        // The first answer wins; repeating it would run the game's callbacks twice.
        if (modal.done) return;
        modal.done = true;
        // Cancelling also goes to `success`, with `confirm` false and `cancel` true; `fail` is not
        // used.
        this.answer(options, true, { errMsg: "showModal:ok", confirm, cancel: !confirm });
      },
    };
    this.modals.push(modal);
    const auto = this.options.modalAnswer;
    // Even an automatic answer reaches the callbacks on a later turn, after showModal has
    // returned.
    if (auto) modal.answer(auto === "confirm");
  }

  // ---- device and storage ----

  vibrateShort(options: HostCallbacks = {}): void {
    this.use("vibrateShort", [options]);
    this.answer(options, true, { errMsg: "vibrateShort:ok" });
  }
  vibrateLong(options: HostCallbacks = {}): void {
    this.use("vibrateLong", [options]);
    this.answer(options, true, { errMsg: "vibrateLong:ok" });
  }
  setKeepScreenOn(options: { keepScreenOn?: boolean }): void {
    this.use("setKeepScreenOn", [options]);
  }
  setPreferredFramesPerSecond(fps: number): void {
    this.use("setPreferredFramesPerSecond", [fps]);
  }
  triggerGC(): void {
    this.use("triggerGC", []);
  }
  request(options: Record<string, unknown> & HostCallbacks): void {
    this.use("request", [options]);
    this.answer(options, false, { errMsg: "request:fail the stand-in host has no network" });
  }

  setStorage(options: { key: string; data: unknown } & HostCallbacks): void {
    this.use("setStorage", [options]);
    this.storage.set(options.key, options.data);
    this.answer(options, true, { errMsg: "setStorage:ok" });
  }
  getStorage(options: { key: string } & HostCallbacks): void {
    this.use("getStorage", [options]);
    // Asks whether the key exists instead of testing the value, so a stored false, 0 or null
    // counts as found.
    if (this.storage.has(options.key)) this.answer(options, true, { data: this.storage.get(options.key) });
    else this.answer(options, false, { errMsg: "getStorage:fail data not found" });
  }
  setStorageSync(key: string, data: unknown): void {
    // The value is left out of the record; to see it, look in `storage`.
    this.use("setStorageSync", [key]);
    this.storage.set(key, data);
  }
  getStorageSync(key: string): unknown {
    this.use("getStorageSync", [key]);
    return this.storage.has(key) ? this.storage.get(key) : "";
  }

  setUserCloudStorage(options: { KVDataList: Array<{ key: string; value: string }> } & HostCallbacks): void {
    this.use("setUserCloudStorage", [options]);
    const list = Array.isArray(options.KVDataList) ? options.KVDataList : null;
    // A list that is not an array fails the whole call and stores nothing. In a good list, a
    // repeated key keeps its last value.
    if (!list) {
      this.answer(options, false, { errMsg: "setUserCloudStorage:fail bad list" });
      return;
    }
    for (const kv of list) this.cloudStorage.set(kv.key, kv.value);
    this.answer(options, true, { errMsg: "setUserCloudStorage:ok" });
  }
  removeUserCloudStorage(options: { keyList: string[] } & HostCallbacks): void {
    this.use("removeUserCloudStorage", [options]);
    // Unknown keys are passed over and a missing list removes nothing; the call succeeds either
    // way.
    for (const key of options.keyList ?? []) this.cloudStorage.delete(key);
    this.answer(options, true, { errMsg: "removeUserCloudStorage:ok" });
  }

  getOpenDataContext(): { canvas: Record<string, unknown>; postMessage: (msg: unknown) => void } {
    this.use("getOpenDataContext", []);
    // Made on first use and then kept, so repeated calls return the same canvas and messages from
    // all of them collect in one list, in the order they were posted.
    if (!this.openDataContext) {
      this.openDataContext = {
        canvas: { width: 0, height: 0, openData: true },
        postMessage: (msg) => void this.openDataMessages.push(msg),
      };
    }
    return this.openDataContext;
  }
}
