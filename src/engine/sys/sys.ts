/**
 * `sys`: one place for what the game asks of the platform: platform info, local storage,
 * vibration and URL opening. Each piece lives in its own module; this only gathers them.
 */
import { localStorage } from "./LocalStorage";
import { openURL } from "./openURL";
import { type FrameSize, type OSName, type PlatformName, platformInfo } from "./platform";
import { isBrowserRuntime, isNodeRuntime } from "./runtime";
import { vibrate } from "./vibration";

export const sys = {
  get isNative(): boolean {
    return platformInfo().isNative;
  },
  get isBrowser(): boolean {
    return platformInfo().isBrowser;
  },
  get isMobile(): boolean {
    return platformInfo().isMobile;
  },
  get platform(): PlatformName {
    return platformInfo().platform;
  },
  get os(): OSName {
    return platformInfo().os;
  },
  get language(): string {
    return platformInfo().language;
  },
  get languageTag(): string {
    return platformInfo().languageTag;
  },
  get pixelRatio(): number {
    return platformInfo().pixelRatio;
  },
  getFrameSize(): FrameSize {
    return platformInfo().frameSize;
  },
  localStorage,
  vibrate,
  openURL,
  isNodeRuntime,
  isBrowserRuntime,
};
