// Boots the game as a mini-game build inside a stand-in host: the scheme's channel and login
// server come from the test (window.__MINI_HOST), the host is installed as its global before the
// game's modules load, and the SDK manager is given the build's channel SDK.

import { readGameScheme } from "../../../src/Core/Scheme/GameScheme";
import type { MiniGameHost, MiniGameHostOptions } from "../../../src/hosts/qq/MiniGameHost";

export interface MiniHostPageOptions {
  lsPort: number;
  host: MiniGameHostOptions;
}

type PageWindow = typeof globalThis & { __MINI_HOST?: MiniHostPageOptions; __host?: MiniGameHost };

export async function bootMiniHost(channel: "qq" | "zijie", install: (o: MiniGameHostOptions) => MiniGameHost) {
  const w = globalThis as PageWindow;
  const given = w.__MINI_HOST;
  if (!given) throw new Error("[mini host page] no window.__MINI_HOST options");
  const scheme = readGameScheme();
  (globalThis as { GAME_SCHEME?: unknown }).GAME_SCHEME = {
    ...scheme,
    CHANNEL: channel,
    USE_SSL: false,
    LS_ADDR: { host: "127.0.0.1", port: given.lsPort },
  };
  w.__host = install(given.host);

  await import("../../../src/Core/I18n/zh_cn");
  const { startEngine } = await import("../../../src/engine/render/pixi/startEngine");
  const { bootGame } = await import("../../../src/Game/App/boot");
  const { SdkManager } = await import("../../../src/Core/SDK/SdkManager");
  const { SdkQQ } = await import("../../../src/Core/SDK/QQ/SdkQQ");
  const { SdkTT } = await import("../../../src/Core/SDK/Zijie/SdkTT");
  type Sdk = InstanceType<typeof SdkQQ> | InstanceType<typeof SdkTT>;

  class MiniSdkManager extends SdkManager {
    protected override createSdk(code: string): Sdk | null {
      if (code === "QQ") return new SdkQQ();
      if (code === "TT") return new SdkTT();
      return null;
    }
  }

  const canvas = document.getElementById("game");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error("missing #game canvas");
  await startEngine(canvas);
  bootGame({ createSdkManager: () => new MiniSdkManager() });
}
