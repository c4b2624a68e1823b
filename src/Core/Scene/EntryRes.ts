/**
 * The start-up preloader: after the data tables it puts the add-on overlay and the transfer screen
 * on "Top", loads the core prefabs and clips while the loading label counts them, fills the
 * start-up pools and, on native builds, hands the ad codes to the shell and waits for the device
 * advertising id. Then it tells the application that preloading is done.
 */
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { Prefab } from "../../engine/prefab/Prefab";
import { monotonicNow } from "../../engine/sys/clock";
import type { SdkManagerLike } from "../App/AppServices";
import { BaseAPP } from "../App/BaseAPP";
import { corelog, formatLogLine } from "../BaseConfig";
import { Const } from "../Const";
import { CORE_UI_PREFAB } from "../CoreUI/CORE_UI";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { type LoadProgress, ResLoader } from "../Loader/ResLoader";
import { PoolManager } from "../Pool/PoolManager";
import { GetNativeProductFlavor, IsAndroid, IsIOS, IsNative } from "../Scheme/Scheme";
import { SysDefine } from "../UIFrame/SysDefine";
import type { EntryScene } from "./EntryScene";

export interface StartupPool {
  name: string;
  prefab: string;
  /** Registered name of the handler component told of reuse and unuse. */
  handler: string;
  count: number;
}

export const STARTUP_POOLS: readonly StartupPool[] = [
  { name: "ChessDamage", prefab: "Prefab/Object/ChessDamage", handler: "ChessDamage", count: 100 },
  { name: "HitedEffect", prefab: "Prefab/Effect/BaseHitedEffect", handler: "BaseHitedEffect", count: 15 },
  { name: "TowerAppearEffect", prefab: "Prefab/Effect/TowerAppearEffect", handler: "TowerEffect", count: 9 },
  { name: "TowerDisappearEffect", prefab: "Prefab/Effect/TowerDisappearEffect", handler: "TowerEffect", count: 9 },
  { name: "LevelItemPool", prefab: "Prefab/UI/Level/UI_LevelItem", handler: "UI_LevelItem", count: 20 },
  { name: "CardMiniPool", prefab: "Prefab/UI/Card/UI_CardMini", handler: "UI_CardMini", count: 50 },
];

/** The shell's static-method bridge (class, method, arguments). */
export interface NativeBridgeLike {
  /** The bridge class shared with the shell: package-qualified on Android, plain on iOS. */
  bridgeClass(): string;
  callMethod(className: string, methodName: string, args: readonly unknown[]): unknown;
}

export interface EntryResEnv {
  isNative(): boolean;
  isIOS(): boolean;
  isAndroid(): boolean;
  productFlavor(): string | undefined;
  videoIds(): Readonly<Record<string, string>>;
  bannerIds(): Readonly<Record<string, string>>;
  sdk(): SdkManagerLike | null;
  native: NativeBridgeLike | null;
  onPreloadDone(): void;
}

const defaultEnv = (): EntryResEnv => ({
  isNative: IsNative,
  isIOS: IsIOS,
  isAndroid: IsAndroid,
  productFlavor: GetNativeProductFlavor,
  videoIds: () => Const.NATIVE_VIDEO_ID,
  bannerIds: () => Const.NATIVE_BANNER_ID,
  sdk: () => BaseAPP.instance?.sdkManager ?? null,
  native: null,
  onPreloadDone: () => {
    const app = BaseAPP.instance;
    if (app) app.onPreloadDone();
    else console.error("[EntryRes] preloading done, but there is no application");
  },
});

export class EntryRes {
  readonly entryScene: EntryScene | null;
  readonly PrefabUrls: readonly string[] = ["Prefab/Object/ChessDamage", "Prefab/Effect/BaseHitedEffect"];
  readonly AnimationUrls: readonly string[] = ["Animation/Effect/SwAttackEffect", "Animation/Effect/SwUltimateEffect"];
  completedAssetCount = 0;
  private readonly env: EntryResEnv;

  constructor(entryScene: EntryScene | null, env: Partial<EntryResEnv> = {}) {
    this.entryScene = entryScene;
    this.env = { ...defaultEnv(), ...env };
  }

  async onStart(): Promise<void> {
    corelog.log("loading scene start");
    try {
      await this.preLoadRes();
    } catch (err) {
      console.error("catch loading scene start", err);
    }
  }

  async preLoadRes(): Promise<void> {
    const startedAt = monotonicNow();
    const top = this.findTop();
    if (!top) throw new Error('no "Top" layer under "UIRoot"');

    // Everything downloads at once; the steps below still take their assets in their fixed order,
    // and the label counts an asset only once its step has it.
    ResLoader.instance.prefetchRes(
      [CORE_UI_PREFAB.TOP_ADD_ON, CORE_UI_PREFAB.TRANSFER, ...STARTUP_POOLS.map((p) => p.prefab)],
      Prefab,
    );
    ResLoader.instance.prefetchRes(this.AnimationUrls, AnimationClip);

    this.label(this.completedAssetCount, this.completedAssetCount + 1);
    await this.placeOnTop(top, CORE_UI_PREFAB.TOP_ADD_ON, 1, "TOP_ADD_ON");
    this.finishSingle();

    await this.placeOnTop(top, CORE_UI_PREFAB.TRANSFER, 10, "TransferUI");
    this.label(this.completedAssetCount + 1, this.completedAssetCount + 1);
    this.completedAssetCount += 1;

    this.label(this.completedAssetCount, this.completedAssetCount + this.PrefabUrls.length);
    await ResLoader.instance.loadResArr(this.PrefabUrls, Prefab, this.progress());
    this.label(this.completedAssetCount, this.completedAssetCount + this.AnimationUrls.length);
    await ResLoader.instance.loadResArr(this.AnimationUrls, AnimationClip, this.progress());

    await this.instantiate();
    corelog.log("[预加载完成] asyncStart 加载时间 ， ", Math.round(monotonicNow() - startedAt));
    this.onResPreloadDone();
  }

  /** Loads each pool's prefab (cached for the two already loaded) and fills the pool. */
  async instantiate(): Promise<void> {
    for (const pool of STARTUP_POOLS) {
      const prefab = await ResLoader.instance.loadRes(pool.prefab, Prefab);
      PoolManager.instance.getPool(pool.name, prefab, pool.handler).putByNum(pool.count);
    }
    corelog.log("EntryRes instantiate done.");
  }

  onResPreloadDone(): void {
    if (!this.env.isNative()) {
      this.env.onPreloadDone();
      return;
    }
    this.callNativeOnPreload();
    EventDispatcher.on(EVENTS.CORE.NATIVE_GET_IDFA, this.onGetIDFA, this);
    const known = this.env.sdk()?.getIDFA() ?? "";
    // Android waits for the shell's event even when an id is known.
    if (this.env.isAndroid() || !known) return;
    this.onGetIDFA(JSON.stringify({ idfa: known }));
  }

  onGetIDFA(json: string): void {
    // The text carries the device advertising id: it is never written to the log.
    corelog.log("onGetIDFA idfa ===>>> ", json ? "(received)" : "(empty)");
    let idfa: unknown;
    try {
      idfa = (JSON.parse(json) as { idfa?: unknown } | null)?.idfa;
    } catch {
      console.error("[EntryRes] unreadable advertising id text");
      return;
    }
    if (typeof idfa !== "string" || idfa === "") return;
    EventDispatcher.off(EVENTS.CORE.NATIVE_GET_IDFA, this.onGetIDFA, this);
    const sdk = this.env.sdk();
    if (sdk) sdk.setAccount(json);
    else console.error("[EntryRes] no SDK manager to take the advertising id");
    this.env.onPreloadDone();
  }

  callNativeOnPreload(): void {
    const flavor = this.env.productFlavor();
    const video = flavor ? this.env.videoIds()[flavor] : undefined;
    const banner = flavor ? this.env.bannerIds()[flavor] : undefined;
    const videoCodes = video ? [video] : [];
    const interstitialCodes: string[] = [];
    corelog.log(
      formatLogLine("callNativeOnPreload videoCodes=%j, interstitialCodes=%j", [videoCodes, interstitialCodes]),
    );
    if (videoCodes.length === 0 && interstitialCodes.length === 0) return;
    const native = this.env.native;
    if (!native) {
      console.error("[EntryRes] no native bridge: the preload hand-over is skipped");
      return;
    }
    const handOver = JSON.stringify({
      adCodes: videoCodes,
      adInterstitialCodes: interstitialCodes,
      adBannerCode: banner || undefined,
    });
    const method = this.env.isIOS() ? "OnPreLoadResWith:" : "OnPreLoadRes";
    native.callMethod(native.bridgeClass(), method, [handOver]);
  }

  private findTop(): Node | null {
    const uiRoot = this.entryScene?.node?.parent?.getChildByName("UIRoot") ?? null;
    return uiRoot?.getChildByName(SysDefine.SYS_TOPUP_NODE) ?? null;
  }

  private async placeOnTop(top: Node, path: string, zIndex: number, name: string): Promise<void> {
    const prefab = await ResLoader.instance.loadRes(path, Prefab);
    top.addChild(instantiate(prefab), zIndex, name);
  }

  /** One single load done: its count shown complete, then the next single load's count. */
  private finishSingle(): void {
    this.label(this.completedAssetCount + 1, this.completedAssetCount + 1);
    this.completedAssetCount += 1;
    this.label(this.completedAssetCount, this.completedAssetCount + 1);
  }

  private progress(): LoadProgress {
    return (done, total) => {
      this.label(this.completedAssetCount + done, this.completedAssetCount + total);
      if (done === total) this.completedAssetCount += done;
    };
  }

  private label(done: number, total: number): void {
    this.entryScene?.setLblLoading(done, total);
  }
}
