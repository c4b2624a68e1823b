/**
 * The services the application object uses unless the boot module is given others. A piece that
 * is missing when called (a level start with no battle scene loaded) logs that it is not wired and
 * does nothing.
 */
import { CoreUIHelper } from "../../Core/CoreUI/CoreUIHelper";
import { UI_TransferUI } from "../../Core/CoreUI/UI_TransferUI";
import { DataTrackingManager } from "../../Core/DataTracking/DataTrackingManager";
import { NativeManager } from "../../Core/Native/NativeManager";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import { SdkManager } from "../../Core/SDK/SdkManager";
import type { FormKey } from "../../Core/UIFrame/FormKey";
import { getComponentClass } from "../../engine/core/ComponentRegistry";
import { GuideConfig } from "../Config/Guide/GuideConfig";
import { HomeWheelController } from "../Controller/UIController/HomeWheelController";
import type { BasePlay } from "../GamePlay/BasePlay";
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
      // The battle's code came with the "MainPlay" scene, which registered its play by name.
      PlayManager.instance.playType = getComponentClass("BasePlay");
      const play = PlayManager.instance.activePlay as BasePlay | null;
      if (play) play.loadResOnLaunched(level);
      else missing("the battle scene");
    },
    transferScreen: () => UI_TransferUI.instance,
    // The guide row is added at boot by registerUIForms.
    guideFormKey: () => (UI_NAME.GUIDE as FormKey<GuideFormLike> | undefined) ?? null,
    guideConfig: () => GuideConfig.instance,
    homeLuckyWheelStart: (bFree) => HomeWheelController.instance.homeLuckyWheelStart(bFree),
    native: () => NativeManager.instance,
  };
}
