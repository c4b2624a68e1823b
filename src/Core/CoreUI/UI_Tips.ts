/** A help text with an OK button; a tap on the dimmed screen closes it too. */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { Button } from "../../engine/ui/Button";
import type { EventHandler } from "../../engine/ui/EventHandler";
import { Label } from "../../engine/ui/Label";
import { UButton } from "../Component/UButton";
import { PopUIForm } from "../UIFrame/PopUIForm";
import { UIManager } from "../UIFrame/UIManager";
import { alignRoot } from "./alignRoot";
import { showText } from "./nodeText";
import type { TipsOptions } from "./TipsOptions";

/**
 * Title and description sit under "TipsBox"; a layout without that node is logged, and the later
 * steps then skip the missing nodes.
 */
export class UI_Tips extends PopUIForm {
  options: TipsOptions | null = null;

  private title: Node | null = null;
  private desc: Node | null = null;
  private closeHandler: EventHandler | null = null;

  override onLoad(): void {
    super.onLoad();
    alignRoot(this.node);
    const box = this.node.getChildByName("TipsBox");
    if (!box) console.error(`[UI_Tips] layout of ${this.name} has no "TipsBox"`);
    this.title = box?.getChildByName("Title") ?? null;
    this.desc = box?.getChildByName("Desc") ?? null;
    // One handler record serves both the OK button and the mask. wireMaskButton does nothing while
    // this field is null, so it has to be set before the first show.
    this.closeHandler = this.getBtnCloseHandler("UI_Tips");
    const yes = box?.getChildByName("BtnYes")?.getComponent(UButton);
    if (yes) yes.clickEvents = [this.closeHandler];
  }

  override onShow(options?: unknown): void {
    super.onShow(options);
    // Without an options object there is nothing to tell, so the form closes itself by name and
    // the steps below are skipped.
    if (!options || typeof options !== "object") {
      UIManager.instance?.hide(this.name);
      return;
    }
    const opts = options as TipsOptions;
    this.options = opts;
    // Both texts start hidden, so a title from an earlier call cannot linger. The title is shown
    // only together with a message: { title: "A" } alone shows neither.
    if (this.desc) this.desc.active = false;
    if (this.title) this.title.active = false;
    if (opts.message != null) {
      showText(this.desc, opts.message);
      if (opts.title != null) showText(this.title, opts.title);
    }
    this.wireMaskButton();
  }

  override onHide(): void {
    super.onHide();
    for (const n of [this.title, this.desc]) {
      const label = n?.getComponent(Label);
      if (label) label.string = "";
    }
    this.options = null;
  }

  /** The engine's plain button, outside the shared click window. */
  private wireMaskButton(): void {
    const mask = this.maskNode;
    if (!mask?.isValid || !this.closeHandler) return;
    // An existing Button is reused and its list replaced, so repeated shows do not stack handlers
    // and one tap does not close twice.
    const button = mask.getComponent(Button) ?? mask.addComponent(Button);
    if (button) button.clickEvents = [this.closeHandler];
  }
}

registerComponent("UI_Tips", UI_Tips);
