/**
 * The application base: holds the language object, the main network agent and the SDK manager,
 * and runs the core part of load and start. Core code that must not know the game reaches the one
 * application object through `BaseAPP.instance`.
 */
import { corelog } from "../BaseConfig";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { I18n } from "../I18n/I18n";
import type { CoreServices, MainNetAgentLike, SdkManagerLike } from "./AppServices";

export const CLICK_TOO_FAST_TOAST = "请不要点击过快...";

export abstract class BaseAPP {
  private static only: BaseAPP | null = null;

  /** The application object, or null before it is made (no log here). */
  static get instance(): BaseAPP | null {
    return BaseAPP.only;
  }

  /** @internal the first construction records itself here */
  protected static claim(app: BaseAPP): boolean {
    if (BaseAPP.only) return false;
    BaseAPP.only = app;
    return true;
  }

  /** Forgets the application object (tests). */
  static resetForTests(): void {
    BaseAPP.only = null;
  }

  mainNetAgent: MainNetAgentLike | null = null;
  sdkManager: SdkManagerLike | null = null;
  private _i18n: I18n | null = null;

  protected constructor(protected readonly coreServices: CoreServices) {}

  get i18n(): I18n {
    if (!this._i18n) this._i18n = I18n.instance;
    return this._i18n;
  }

  onLoad(): void {
    this._i18n = I18n.instance;
    // Called even when "zh_cn" is current: the language object then warns and changes nothing.
    this._i18n.locale("zh_cn");
    EventDispatcher.on(EVENTS.CORE.CLICK_BUTTON_TOO_FAST, this.onClickBtnTooFast, this);
  }

  onLateLoad(): void {
    this.mainNetAgent = this.coreServices.getMainNetAgent();
    this.sdkManager = this.coreServices.createSdkManager();
    if (!this.mainNetAgent) console.error("[BaseAPP] no main network agent");
    if (!this.sdkManager) console.error("[BaseAPP] no SDK manager");
  }

  onStart(): void {
    if (!this.sdkManager) {
      console.error("[BaseAPP] cannot start the channel SDK: no SDK manager");
      return;
    }
    this.sdkManager.init();
    this.sdkManager.reportMonitor("init", 1);
  }

  onClickBtnTooFast(): void {
    corelog.debug("[BaseAPP] click too fast");
    this.coreServices.showToast(CLICK_TOO_FAST_TOAST);
  }

  /** Called by the SDK manager once the channel SDK has started. */
  abstract onSdkInitSucc(): void;

  /** Called by the entry preloader once the start-up preloading has finished. */
  abstract onPreloadDone(): void;
}
