import type { HostBannerAd } from "./SdkBase";

export interface BannerSize {
  width: number;
  height: number;
}

/** One banner-pool entry: an advertising identifier and at most one host banner object. */
export interface BannerAdInfo {
  id: string;
  ad?: HostBannerAd;
  /** Show requests served by the current object. */
  cnt: number;
  loaded: boolean;
  canShow?: boolean;
  isHiding?: boolean;
  bSucc?: boolean;
  resizeNum?: number;
  /** Wall-clock ms when the current object was made. */
  timestamp?: number;
  onLoad?: () => void;
  onError?: (err: unknown) => void;
  onResize?: (size: BannerSize) => void;
  lastBannerResizeRes?: BannerSize;
}

export interface BannerCfg {
  VISIT_MAX_CNT: number;
  ALIVE_TIME: number;
  BLACKLIST: string[];
  CAN_SHOW_BANNER: boolean;
  [key: string]: unknown;
}

export const DEFAULT_BANNER_CFG: Readonly<BannerCfg> = Object.freeze({
  VISIT_MAX_CNT: 2,
  ALIVE_TIME: 90000,
  BLACKLIST: [],
  CAN_SHOW_BANNER: true,
});
