/**
 * The services the application object uses unless the boot module is given others. Pieces that
 * are not built yet (the lucky wheel) log that they are not wired and do
 * nothing, so start-up goes as far as it can.
 */
import { CoreUIHelper } from "../../Core/CoreUI/CoreUIHelper";
import { UI_TransferUI } from "../../Core/CoreUI/UI_TransferUI";
import { DataTrackingManager } from "../../Core/DataTracking/DataTrackingManager";
import { NativeManager } from "../../Core/Native/NativeManager";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import { SdkManager } from "../../Core/SDK/SdkManager";
import type { FormKey } from "../../Core/UIFrame/FormKey";
import { GuideConfig } from "../Config/Guide/GuideConfig";
import { BasePlay } from "../GamePlay/BasePlay";
import { PlayManager } from "../GamePlay/PlayManager";
import { RPC } from "../Network/RPC";
import { Player } from "../Player/Player";
import { UI_NAME } from "../UI/UI_NAME";
import type { AppWiring, GuideFormLike } from "./AppWiring";

function missing(what: string): void {
  console.error(`[APP] ${what} is not wired`);
}

export function defaultWiring(): AppWiring {
  return {
    getMainNetAgent: () => NetAgentManager.instance.mainNetAgent,
    createSdkManager: () => new SdkManager(),
    showToast: (text) => void CoreUIHelper.showToast(text),
    createPlayer: () => new Player(),
    tracking: () => DataTrackingManager.instance,
    bindPush: (route, handler) => RPC.regRPC(route, handler),
    launchPlay: (level) => {
      PlayManager.instance.playType = BasePlay;
      const play = PlayManager.instance.activePlay as BasePlay | null;
      if (play) play.loadResOnLaunched(level);
      else missing("the battle scene");
    },
    transferScreen: () => UI_TransferUI.instance,
    // The guide row is added at boot by registerUIForms.
    guideFormKey: () => (UI_NAME.GUIDE as FormKey<GuideFormLike> | undefined) ?? null,
    guideConfig: () => GuideConfig.instance,
    homeLuckyWheelStart: () => missing("the lucky wheel"),
    native: () => NativeManager.instance,
  };
}
