/**
 * Stand-in for the QQ host app's mini-game API, installed as the global `qq`: the shared host
 * calls plus the transparent user-information button, monitor reports, the game-club button and
 * the rest advice.
 */
import { type HostListener, MiniGameHost, type MiniGameHostOptions, type UserInfoButton } from "./MiniGameHost";

export type { MiniGameHostOptions };

/** QQ builds test every feature against 1.0.0, so the stand-in starts its APIs there too. */
const QQ_MIN_VERSIONS: Readonly<Record<string, string>> = {
  createUserInfoButton: "1.0.0",
  createGameClubButton: "1.0.0",
  createRewardedVideoAd: "1.0.0",
  createBannerAd: "1.0.0",
  setUserCloudStorage: "1.0.0",
  removeUserCloudStorage: "1.0.0",
  reportMonitor: "1.0.0",
  checkIsUserAdvisedToRest: "1.0.0",
};

export class QQHostStandIn extends MiniGameHost {
  readonly globalName = "qq";
  protected readonly codeAudience = "QQ";
  protected readonly minVersions = QQ_MIN_VERSIONS;
  readonly gameClubButtons: Array<{ options: Record<string, unknown>; visible: boolean }> = [];
  playedTimeAsked: number[] = [];
  private capturedImages = 0;

  constructor(options: MiniGameHostOptions = {}) {
    super({ appName: "QQ", ...options });
  }

  /**
   * On top of the inherited install this supplies a global `canvas` whose file call lands in
   * captureCanvas. A `canvas` that is already there is left alone, so its captures do not reach
   * this host's call log. The returned function undoes both steps in reverse and deletes `canvas`
   * only if this install added it.
   */
  override install(): () => void {
    const restoreHost = super.install();
    const g = globalThis as Record<string, unknown>;
    const hadCanvas = "canvas" in g;
    if (!hadCanvas) g.canvas = { toTempFilePathSync: (o: Record<string, unknown>) => this.captureCanvas(o) };
    return () => {
      if (!hadCanvas) delete g.canvas;
      restoreHost();
    };
  }

  /**
   * The counter goes up before the path is built, so the first capture gives capture-1.png and
   * each later one a new name. No image is written; the caller gets just a path.
   */
  private captureCanvas(options: Record<string, unknown>): string {
    this.calls.push({ api: "canvas.toTempFilePathSync", args: [options] });
    this.capturedImages += 1;
    return `qqfile://tmp/capture-${this.capturedImages}.png`;
  }

  /**
   * The object returned is the same one kept in userInfoButtons, so a flag changed on either side
   * shows on both. The listeners live in the closure and are reached through onTap, offTap and
   * tap.
   */
  createUserInfoButton(options: Record<string, unknown>): UserInfoButton {
    this.use("createUserInfoButton", [options]);
    const taps: HostListener[] = [];
    const button: UserInfoButton & { tap(answer: unknown): void } = {
      options,
      destroyed: false,
      onTap: (fn) => void taps.push(fn),
      offTap: (fn) => {
        // With a function, only its first registration goes, so one added twice still fires once;
        // an unknown function changes nothing. With no argument the whole list is emptied.
        const at = fn ? taps.indexOf(fn) : -1;
        if (at >= 0) taps.splice(at, 1);
        else if (!fn) taps.length = 0;
      },
      show: () => {},
      hide: () => {},
      destroy: () => {
        button.destroyed = true;
      },
      tap: (answer) => {
        // destroy leaves the listeners in place, so this check is what keeps a destroyed button
        // silent.
        if (button.destroyed) return;
        // Walking a copy lets a listener call offTap on itself without making the loop skip the
        // one after it.
        for (const fn of [...taps]) (fn as (a: unknown) => void)(answer);
      },
    };
    this.userInfoButtons.push(button);
    return button;
  }

  reportMonitor(name: string, value: number): void {
    this.use("reportMonitor", [name, value]);
    this.monitor.push([name, value]);
  }

  /**
   * The button starts hidden. show and hide change `button` rather than `this`, so they also work
   * when detached, and the entry in gameClubButtons follows because it holds the same object.
   */
  createGameClubButton(options: Record<string, unknown>) {
    this.use("createGameClubButton", [options]);
    const button = {
      options,
      visible: false,
      show() {
        button.visible = true;
      },
      hide() {
        button.visible = false;
      },
    };
    this.gameClubButtons.push(button);
    return button;
  }

  checkIsUserAdvisedToRest(options: { todayPlayedTime: number; success?: (r: unknown) => void }): void {
    this.use("checkIsUserAdvisedToRest", [options]);
    this.playedTimeAsked.push(options.todayPlayedTime);
    // The answer goes through later, not straight from the call. The limit is 3 * 3600 = 10800: a
    // played time of 10799 gives false and 10800 gives true.
    this.later(() => options.success?.({ result: options.todayPlayedTime >= 3 * 3600 }));
  }

  navigateToMiniProgram(options: Record<string, unknown>): void {
    this.use("navigateToMiniProgram", [options]);
  }
}

/** Installs a QQ host as the global `qq`; gives it with its uninstall. */
export function installQQHost(options: MiniGameHostOptions = {}): { host: QQHostStandIn; uninstall: () => void } {
  const host = new QQHostStandIn(options);
  return { host, uninstall: host.install() };
}
