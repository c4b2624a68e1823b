/**
 * Component of the entry scene's canvas: keeps "Root" and "UIRoot" alive across scenes, runs at
 * 60 frames per second, counts the start-up loads on "LblLoading" and shows toasts on "LblTips"
 * while the entry scene is current.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import { Label } from "../../engine/ui/Label";
import { BaseAPP } from "../App/BaseAPP";
import { corelog } from "../BaseConfig";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { DEBUG } from "../Scheme/Scheme";
import { loadingText } from "./loadingLabel";

export const PERSISTENT_ROOTS = ["Root", "UIRoot"] as const;
export const ENTRY_FRAME_RATE = 60;

export class EntryScene extends Component {
  lblLoading: Label | null = null;
  lblTips: Label | null = null;
  /** Shows raw counts on the loading label; the scheme's DEBUG by default. */
  debug = Boolean(DEBUG);

  override onLoad(): void {
    corelog.log("Scene/LoadingScene onLoad");
    this.lblLoading = this.findLabel("LblLoading");
    this.lblTips = this.findLabel("LblTips");
    const siblings = this.node.parent;
    for (const name of PERSISTENT_ROOTS) {
      const root = siblings?.getChildByName(name);
      if (root) director.addPersistRootNode(root);
      else console.error(`[EntryScene] no "${name}" beside the canvas`);
    }
    director.setFrameRate(ENTRY_FRAME_RATE);
  }

  override start(): void {
    corelog.log("Scene/LoadingScene start");
    EventDispatcher.on(EVENTS.CORE.ON_LOADINGSCENE_TOAST, this.setLblTips, this);
  }

  override onDestroy(): void {
    EventDispatcher.off(EVENTS.CORE.ON_LOADINGSCENE_TOAST, this.setLblTips, this);
  }

  setLblLoading(done: number, total: number): void {
    if (this.lblLoading) this.lblLoading.string = loadingText(done, total, this.debug);
  }

  setLblTips(text: string): void {
    if (this.lblTips) this.lblTips.string = String(text ?? "");
  }

  onLoadResDone(): void {
    BaseAPP.instance?.onPreloadDone();
  }

  private findLabel(name: string): Label | null {
    const label = this.node.getChildByName(name)?.getComponent(Label) ?? null;
    if (!label) console.error(`[EntryScene] no label "${name}"`);
    return label;
  }
}

registerComponent("EntryScene", EntryScene);
