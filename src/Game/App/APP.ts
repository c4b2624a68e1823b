/**
 * The one application object: owns the player record, the SDK manager, the entry preloader and
 * the sound player, drives the start-up chain up to the login, enters the game world, changes
 * scenes and starts and stops the guides.
 */

import { CODE } from "../../CommonClient/CODE";
import type { AgentAppLike, MainNetAgentLike, SdkManagerLike, ServerReplyLike } from "../../Core/App/AppServices";
import { BaseAPP } from "../../Core/App/BaseAPP";
import type { BaseRoot } from "../../Core/App/BaseRoot";
import { corelog, formatLogLine } from "../../Core/BaseConfig";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { TEXT } from "../../Core/I18n/TEXT";
import { EntryRes } from "../../Core/Scene/EntryRes";
import { EntryScene } from "../../Core/Scene/EntryScene";
import { SceneManager } from "../../Core/Scene/SceneManager";
import { LS_ADDR } from "../../Core/Scheme/Scheme";
import { SoundPlayer } from "../../Core/Sound/SoundPlayer";
import { UIManager } from "../../Core/UIFrame/UIManager";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { wallClock } from "../../engine/sys/clock";
import { IconPath } from "../Config/Config";
import type { ILevel_ConfigData } from "../Config/Level/LevelConfig";
import { setPlayerServices } from "../Player/PlayerServices";
import type { AppWiring, GuideFormLike, GuideStartOptions, PlayerLike } from "./AppWiring";
import { defaultWiring } from "./defaultWiring";
import { prefetchHome } from "./homePrefetch";
import { loadStartupTables } from "./startupTables";

export const ROUTE_START_LEVEL = "lobby.playerHandler.gacStartLevel";
export const ROUTE_GUIDE_DONE = "lobby.playerHandler.gacGuideDone";
export const PUSH_KICKED = "onKickedByServer";
export const SCENE_HOME = "Home";
export const SCENE_MAIN_PLAY = "MainPlay";
export const START_LEVEL_FAILED_TOAST = "进入关卡失败，请稍后再试";

let wiring: AppWiring = defaultWiring();
let only: APP | null = null;

/** Sets the services the next application object uses (the boot module, tests). */
export function configureApp(next: AppWiring): void {
  // Picked up by the next `new APP`, since the constructor copies it into the object; an existing
  // app keeps the wiring it was built with.
  wiring = next;
}

export class APP extends BaseAPP {
  /**
   * Reading it too early logs an error and yields null instead of throwing, so callers have to
   * handle null.
   */
  static override get instance(): APP | null {
    if (!only) console.error("APP.instance is null !!! ");
    return only;
  }

  /** Forgets the application object (tests). */
  static override resetForTests(): void {
    // With `only` left set, the next construction would return the old object. The configured
    // wiring stays in place.
    only = null;
    BaseAPP.resetForTests();
  }

  readonly rootComponent!: BaseRoot;
  sdkInited = false;
  preloadDone = false;
  bShow = true;
  /**
   * Wall-clock milliseconds of the last hide; 0 means the app has not been hidden yet.
   */
  onHideTime = 0;
  guideComfirKeys: string[] = [];
  entryRes: EntryRes | null = null;
  SoundPlayer: SoundPlayer | null = null;
  private _player: PlayerLike | null = null;
  /**
   * The form last returned by the form manager. It may have been hidden since, so startGuide
   * checks isShowing before reusing it.
   */
  private uiGuide: GuideFormLike | null = null;
  /** The services this object was made with. */
  readonly wiring!: AppWiring;
  private levelStarting = false;

  constructor(rootComponent: BaseRoot) {
    super(wiring);
    // Returning an object from a constructor replaces `this`, so a second caller gets the first
    // app and its own root component is dropped.
    if (only) {
      console.error("APP can only be constructed once !");
      // biome-ignore lint/correctness/noConstructorReturn: the first application object is handed back
      return only;
    }
    this.rootComponent = rootComponent;
    this.wiring = wiring;
    only = this;
    BaseAPP.claim(this);
  }

  get player(): PlayerLike | null {
    return this._player;
  }

  getPlayer(): PlayerLike | null {
    return this._player;
  }

  getSdkMgr(): SdkManagerLike | null {
    return this.sdkManager;
  }

  getMainNetAgent(): MainNetAgentLike | null {
    return this.mainNetAgent;
  }

  get rootNode(): Node | null {
    return this.rootComponent?.node ?? null;
  }

  isForeground(): boolean {
    return this.bShow;
  }

  setShow(flag: boolean): void {
    this.bShow = flag;
  }

  getLsAddr(): { host: string; port: number } {
    return LS_ADDR;
  }

  getShareVideoTitle(): string {
    return "ShareVideoTitle";
  }

  getIconPath(key: string): string | undefined {
    return IconPath[key];
  }

  getUI_Guide(): GuideFormLike | null {
    return this.uiGuide;
  }

  needGroupUpNotice(): boolean {
    return this.guideStepAhead("groupUp_1", "groupUp_2");
  }

  needCombineNotice(): boolean {
    return this.guideStepAhead("combine_1", "combine_2");
  }

  needStrengthenNotice(): boolean {
    return this.guideStepAhead("strengthen_1", "strengthen_2");
  }

  // ---- lifecycle ----

  override onLoad(): void {
    corelog.log("APP onLoad");
    super.onLoad();
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    const entryScene = canvas?.getComponent(EntryScene) ?? null;
    // A missing Canvas or EntryScene is only logged; the preloader is still made, with null in
    // place of the component.
    if (!entryScene) console.error('[APP] no EntryScene on the scene\'s "Canvas"');
    this.entryRes = new EntryRes(entryScene, { native: this.wiring.native() });
    this.onLateLoad();
    this.SoundPlayer = new SoundPlayer();
  }

  override onLateLoad(): void {
    this._player = this.wiring.createPlayer();
    if (!this._player) console.error("[APP] no player record");
    super.onLateLoad();
    // The agent resumes a lost session with the player's identity, and only in the foreground.
    this.mainNetAgent?.bindServices?.({
      app: {
        // Both callbacks read the app's fields when called, not when bound, so the agent sees
        // later changes of the flag and the player.
        isForeground: () => this.isForeground(),
        getPlayer: () => (this._player as unknown as ReturnType<AgentAppLike["getPlayer"]>) ?? null,
      },
    });
    // The promise of startGuide is dropped here, so player code cannot wait for the form. Without
    // an SDK manager, video ads count as unsupported.
    setPlayerServices({
      startGuide: (guideId, options) => void this.startGuide(guideId, options as GuideStartOptions),
      supportRewardedVideoAd: () => this.sdkManager?.supportRewardedVideoAd() ?? false,
    });
  }

  override onStart(): void {
    corelog.log("APP onStart");
    super.onStart();
    // Not awaited: onStart returns while the tables are still loading, and the login waits for the
    // preloadDone flag instead.
    void this.startPreloadRes();
  }

  onUpdate(): void {}

  // ---- start-up ----

  /** The data tables read strictly one after another, then the entry preloads. */
  async startPreloadRes(): Promise<boolean> {
    // A failed table ends start-up here, before the home download and the entry preloader begin.
    if (!(await loadStartupTables(this.wiring))) return false;
    // The home frame's files download beside the entry preloads and the login.
    prefetchHome();
    if (!this.entryRes) {
      console.error("[APP] no entry preloader: start-up stops");
      return false;
    }
    await this.entryRes.onStart();
    return true;
  }

  override onPreloadDone(): void {
    corelog.log("=========onPreloadDone");
    this.preloadDone = true;
    this.postPreload();
  }

  override onSdkInitSucc(): void {
    corelog.log("=========onSdkInitSucc");
    this.sdkInited = true;
    this.postPreload();
  }

  /**
   * Reached from onPreloadDone and onSdkInitSucc, in either order. The first arrival finds the
   * other flag false and only reports; the second finds both set and logs in.
   */
  postPreload(): void {
    this.sdkManager?.reportMonitor("postPreload");
    if (this.preloadDone && this.sdkInited) this.startLogin();
  }

  startLogin(): void {
    corelog.log("startLogin| fetch info...");
    if (this.sdkManager) this.sdkManager.login();
    else console.error("[APP] cannot log in: no SDK manager");
  }

  // ---- world ----

  enterWorldSucc(playerInfo: unknown): void {
    corelog.log("enterWorldSucc");
    // Filled first, so that the tracking login and onEnterWorld run after the server's data has
    // been handed to the record.
    this._player?.deserialize(playerInfo);
    const tracking = this.wiring.tracking();
    tracking?.enabledTracking("UMeng");
    tracking?.enabledTracking("GDTSDK");
    tracking?.tracingLogin();
    // The app is looked up when the push arrives, not captured here. Binding before the home scene
    // starts to load means a kick during the load is handled too.
    this.wiring.bindPush(PUSH_KICKED, (body) => APP.instance?.onKickedByServer(kickCode(body)));
    this._player?.onEnterWorld();
    void this.openHomeScene();
  }

  enterWorldFail(): void {
    console.error("enterWorldFail");
    this.sdkManager?.reportMonitor("enterWorldFail");
  }

  onKickedByServer(code: number): void {
    corelog.log("============> onKickedByServer| code=", code);
    // The gateway is dropped first, so this happens even when there is no SDK manager to show the
    // dialog.
    this.mainNetAgent?.disconnectGtw();
    const sdk = this.sdkManager;
    if (!sdk) {
      console.error("[APP] kicked, but there is no SDK manager for the relogin dialog");
      return;
    }
    const t = (key: string) => this.i18n.t(key);
    sdk.showRelogin(
      t(TEXT.CORE_TEXT_RELOGIN_TITLE),
      t(TEXT.CORE_TEXT_RELOGIN_GTW),
      t(TEXT.CORE_TEXT_OK),
      t(TEXT.CORE_TEXT_QUIT),
      () => sdk.login(),
      () => sdk.exit(),
    );
    // Only these two reasons add a toast to the dialog. A body without a readable code becomes
    // NaN, which equals neither constant.
    if (code === CODE.LOGIN_ANOTHER_LOGIN || code === CODE.SUSPEND_TOO_LONG) sdk.showToast(code);
  }

  async openHomeScene(): Promise<void> {
    const transfer = this.wiring.transferScreen();
    // The forms are hidden only after the cover is up, and the load callback lifts it. Without a
    // transfer screen the change goes ahead uncovered.
    if (transfer) await transfer.show();
    else console.error("[APP] no transfer screen to cover the scene change");
    UIManager.instance?.hideAll();
    SceneManager.instance.loadScene(SCENE_HOME, () => {
      corelog.log("loadScene(HomeScene) callback");
      transfer?.hide();
    });
  }

  // ---- host hooks: the host calls these unbound, so they act on APP.instance ----

  onShow(options?: unknown): void {
    const app = APP.instance;
    if (!app) return;
    // Set before the agent's onShow below, because the agent can ask isForeground through the
    // bound services.
    app.bShow = true;
    const agent = app.mainNetAgent;
    corelog.log(
      formatLogLine("onShow| isGtwAbnormal=%s, opts=%j", [String(agent?.isGtwAbnormal() ?? false), options ?? null]),
    );
    app.sdkManager?.onShow(options);
    agent?.onShow();
    // Milliseconds become seconds: hidden at 1,000,000 and shown at 1,030,000 gives 30. Before the
    // first hide the result is 0.
    const hiddenFor = app.onHideTime ? (wallClock().now() - app.onHideTime) / 1000 : 0;
    EventDispatcher.emit(EVENTS.GAME.ON_APP_SHOW, [options], hiddenFor);
  }

  onHide(): void {
    const app = APP.instance;
    if (!app) return;
    app.bShow = false;
    app.onHideTime = wallClock().now();
    EventDispatcher.emit(EVENTS.GAME.ON_APP_HIDE);
  }

  onError(error: unknown): void {
    // Takes any thrown value: an Error gives its message and stack, while a bare string or null is
    // printed itself with an empty stack.
    const e = error as { message?: unknown; stack?: unknown } | null;
    console.error(formatLogLine("msg=%s, stack=%s", [String(e?.message ?? error), String(e?.stack ?? "")]));
  }

  // ---- game ----

  async onStartLevel(level: ILevel_ConfigData): Promise<void> {
    // Only one start at a time, so a double tap never pays the energy twice.
    if (this.levelStarting) {
      console.warn("onStartLevel refused: a level start is under way");
      return;
    }
    const agent = this.mainNetAgent;
    if (!agent) {
      console.error("[APP] cannot start a level: no network agent");
      return;
    }
    // No await lies between the check above and this line, so a second call cannot slip in. The
    // agent check comes earlier so that its return cannot leave the flag set.
    this.levelStarting = true;
    try {
      await this.startLevel(agent, level);
    } finally {
      // Runs after a refusal or an exception as well; otherwise one failed start would block every
      // later one.
      this.levelStarting = false;
    }
  }

  async startGuide(guideId: string, options?: GuideStartOptions): Promise<void> {
    if (this._player?.isGuideDone(guideId)) return;
    corelog.log("[APP] startGuide guideId=", guideId);
    // A form still on screen is reused and just given the new guide; a missing or hidden one is
    // requested from the manager again.
    if (!this.uiGuide?.isShowing()) {
      const key = this.wiring.guideFormKey();
      const manager = UIManager.instance;
      if (!key || !manager) {
        console.error(`[APP] the guide form cannot be shown (${key ? "no form manager" : "no guide form key"})`);
        return;
      }
      this.uiGuide = await manager.show(key);
      if (!this.uiGuide) return;
    }
    this.uiGuide.startGuide(guideId, options);
  }

  stopGuide(skipDone?: boolean): void {
    const key = this.wiring.guideFormKey();
    // Asks the manager rather than `uiGuide`, so a guide form that startGuide did not open is
    // stopped too.
    const form = key ? (UIManager.instance?.get(key[0]) as GuideFormLike | null | undefined) : null;
    if (!form?.isShowing()) return;
    // Read before stopping, since a stopped form may no longer know its guide.
    const guideId = form.getGuideId();
    form.stopGuide();
    if (skipDone || !guideId || this._player?.isGuideDone(guideId)) return;
    // Marked before the event goes out, so listeners that query the notice marks do so after the
    // player was told.
    this._player?.setGuideDone(guideId);
    EventDispatcher.emit(EVENTS.GAME.CHECK_GUIDE_NOTICE);
    // Kept for resending, so a guide finished while the gateway is down still reaches the server.
    this.mainNetAgent?.reliableRequest(ROUTE_GUIDE_DONE, { guideId });
  }

  private async startLevel(agent: MainNetAgentLike, level: ILevel_ConfigData): Promise<void> {
    const reply: ServerReplyLike | null = await agent.reliableRequestSync(ROUTE_START_LEVEL, {
      levelNum: level.index,
      energyCost: level.energyCost,
      mode: "PVE",
      chapter: level.chapter,
    });
    // A null reply has the code undefined and is refused as well. The return comes before the
    // cover is shown, so the current scene stays untouched.
    if (reply?.code !== CODE.OK) {
      console.warn("onStartLevel fail ", reply?.code);
      return;
    }
    const transfer = this.wiring.transferScreen();
    if (transfer) await transfer.show();
    else console.error("[APP] no transfer screen to cover the level start");
    try {
      // Preloading before the scene change means a failure is caught while the old scene is still
      // the current one.
      await SceneManager.instance.preload(SCENE_MAIN_PLAY);
    } catch (err) {
      console.error(`[APP] preloading ${SCENE_MAIN_PLAY} failed:`, err);
      transfer?.hide();
      // A player already at home simply stays there; from another scene, such as a level begun
      // inside MainPlay, they are brought home before the toast.
      if (SceneManager.instance.curSceneName !== SCENE_HOME) await this.openHomeScene();
      this.coreServices.showToast(START_LEVEL_FAILED_TOAST);
      return;
    }
    transfer?.hide();
    const guideKey = this.wiring.guideFormKey();
    // The guide form is exempt, so a running guide stays on screen when the level opens.
    UIManager.instance?.hideAll(guideKey ? [guideKey[0]] : []);
    const { chapter, index } = level;
    // Only a level without a record reports its start; for chapter 2, index 3 the key looked up is
    // "2_3".
    if (!hasLevelRecord(this._player, `${chapter}_${index}`)) {
      this.wiring.tracking()?.tracingStage(chapter, index, "pve", "start");
    }
    // Already in the play scene: the level is launched in place, with no scene load and none of
    // the guide keys below.
    if (SceneManager.instance.curSceneName === SCENE_MAIN_PLAY) {
      this.wiring.launchPlay(level);
      return;
    }
    // Index 2 of chapter 1 raises pve_lv2_0_step1 and index 1 raises pve_lv0_1_step2, each only
    // while its guide is not done. Both must precede loadScene to reach listeners of the scene
    // being left.
    if (chapter === 1 && index === 2 && !this._player?.isGuideDone("pve_lv2_0")) {
      const key = "pve_lv2_0_step1";
      corelog.log("EVENTS.GAME.GUIDE_STEP_DONE  ", key);
      EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, key);
    }
    if (chapter === 1 && index === 1 && !this._player?.isGuideDone("pve_lv0_1")) {
      EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "pve_lv0_1_step2");
    }
    SceneManager.instance.loadScene(SCENE_MAIN_PLAY, () => this.wiring.launchPlay(level));
  }

  /**
   * With groupUp_1 done, needGroupUpNotice holds until groupUp_2 is done too. Without a player the
   * answer is false.
   */
  private guideStepAhead(done: string, notDone: string): boolean {
    const player = this._player;
    return !!player && player.isGuideDone(done) && !player.isGuideDone(notDone);
  }
}

/**
 * A Map counts a key as recorded whatever its value; a plain object needs an own key with a
 * non-null value, so inherited names do not count.
 */
function hasLevelRecord(player: PlayerLike | null, key: string): boolean {
  const data = player?.pveLevelData;
  if (!data) return false;
  if (data instanceof Map) return data.has(key);
  return Object.hasOwn(data, key) && (data as Record<string, unknown>)[key] != null;
}

/** The kick push's body is its reason code, bare or as `code`. */
function kickCode(body: unknown): number {
  if (typeof body === "number") return body;
  const code = (body as { code?: unknown } | null)?.code;
  // A numeric string works too: "1009" becomes 1009, while a missing code becomes NaN.
  return typeof code === "number" ? code : Number(code);
}
