/**
 * The general dialog: a text or an icon and up to three buttons, all set from a MsgBoxOptions
 * record on show and back to the defaults on every hide. A button click runs the caller's
 * records, then the callback, then closes the box.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { corelog } from "../BaseConfig";
import { SoundManager } from "../Sound/SoundManager";
import { NodeHelper } from "../Util/NodeHelper";
import { DialogBoxForm } from "./DialogBoxForm";
import type { MsgBoxOptions } from "./MsgBoxOptions";
import { showText } from "./nodeText";

export const DEFAULT_MSG_BOX_AUDIO = "Music/Effect/com_msg_box";

export class UI_MsgBox extends DialogBoxForm<MsgBoxOptions> {
  bChanged = false;
  // The network agent's and the SDK's dialogs (retry, relogin, kick) come up here, at any time.
  override readonly overTopLayer = true;

  protected readonly formName = "UI_MsgBox";
  private yesCB: (() => unknown) | null = null;
  private noCB: (() => unknown) | null = null;
  private closeCB: (() => unknown) | null = null;
  private title: Node | null = null;
  private desc: Node | null = null;
  private boxIcon: Node | null = null;
  private sprIcon: Node | null = null;
  private lblIconName: Node | null = null;

  /** The yes button, over which a host may place its own button. */
  get btnYesNode(): Node | null {
    return this.buttons?.yes.node ?? null;
  }

  protected takeParts(box: Node): void {
    const edit = box.getChildByName("EditBox");
    if (edit) edit.active = false;
    this.title = box.getChildByName("Title");
    this.desc = box.getChildByName("Desc");
    this.boxIcon = box.getChildByName("BoxIcon");
    this.sprIcon =
      this.boxIcon?.getChildByPath("BoxIcon2/SprMask/SprIcon") ??
      this.boxIcon?.getChildByPath("SprMask/SprIcon") ??
      null;
    this.lblIconName =
      this.boxIcon?.getChildByPath("BoxIcon2/SprIconNameBg/LblIconName") ??
      this.boxIcon?.getChildByPath("SprIconNameBg/LblIconName") ??
      null;
  }

  protected showOptions(options: MsgBoxOptions): void {
    this.setContext(options);
  }

  setContext(options: MsgBoxOptions): void {
    this.options = options;
    this.yesCB = options.yesCB ?? null;
    this.noCB = options.noCB ?? null;
    this.closeCB = options.closeCB ?? null;
    this.wireButtons(options, "localYesHandler", "localNoHandler", "localCloseHandler");
    this.bChanged = true;
    for (const n of [this.desc, this.boxIcon, this.title]) if (n) n.active = false;
    if (options.message != null) this.setMessage(options.message, options.title);
    else if (options.iconName != null && options.iconPath != null) this.setBoxIcon(options.iconPath, options.iconName);
    this.setOptions(options);
    SoundManager.instance.play(options.audio || DEFAULT_MSG_BOX_AUDIO);
  }

  setMessage(message: string, title?: string): void {
    showText(this.desc, message);
    if (title != null) showText(this.title, title);
  }

  setBoxIcon(path: string, caption: string): void {
    NodeHelper.setSpriteFrame(this.sprIcon?.getComponent(Sprite), path);
    const label = this.lblIconName?.getComponent(Label);
    if (label) label.string = caption;
    if (this.boxIcon) this.boxIcon.active = true;
  }

  setOptions(options: MsgBoxOptions): void {
    this.buttons?.apply(options);
  }

  reset(): void {
    this.resetButtons();
    this.bChanged = false;
  }

  localYesHandler(): void {
    corelog.log("localYesHandler");
    this.yesCB?.();
  }

  localNoHandler(): void {
    corelog.log("localNoHandler");
    this.noCB?.();
  }

  localCloseHandler(): void {
    corelog.log("localCloseHandler");
    this.closeCB?.();
  }
}

registerComponent("UI_MsgBox", UI_MsgBox);
