/**
 * The general dialog: a text or an icon and up to three buttons, all set from a MsgBoxOptions
 * record on show and back to the defaults on every hide. A button click runs the caller's
 * records, then the callback, then closes the box.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { EventHandler } from "../../engine/ui/EventHandler";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { corelog } from "../BaseConfig";
import { SoundManager } from "../Sound/SoundManager";
import { PopUIForm } from "../UIFrame/PopUIForm";
import { UIManager } from "../UIFrame/UIManager";
import { NodeHelper } from "../Util/NodeHelper";
import { alignRoot } from "./alignRoot";
import { DialogButtons } from "./DialogButtons";
import type { MsgBoxOptions } from "./MsgBoxOptions";
import { slideIn } from "./slideIn";

export const DEFAULT_MSG_BOX_AUDIO = "Music/Effect/com_msg_box";

export class UI_MsgBox extends PopUIForm {
  options: MsgBoxOptions | null = null;
  bChanged = false;

  private yesCB: (() => unknown) | null = null;
  private noCB: (() => unknown) | null = null;
  private closeCB: (() => unknown) | null = null;
  private box: Node | null = null;
  private boxHome = new Vec2();
  private title: Node | null = null;
  private desc: Node | null = null;
  private boxIcon: Node | null = null;
  private sprIcon: Node | null = null;
  private lblIconName: Node | null = null;
  private buttons: DialogButtons | null = null;
  private closeHandler: EventHandler | null = null;

  /** The yes button, over which a host may place its own button. */
  get btnYesNode(): Node | null {
    return this.buttons?.yes.node ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    alignRoot(this.node);
    const box = this.node.getChildByName("MsgBox");
    if (!box) {
      console.error(`[UI_MsgBox] layout of ${this.name} has no "MsgBox"`);
      return;
    }
    this.box = box;
    this.boxHome = box.getPosition();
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
    this.buttons = new DialogButtons(box);
    this.closeHandler = this.getBtnCloseHandler("UI_MsgBox");
    this.reset();
  }

  override onShow(options?: unknown): void {
    super.onShow(options);
    if (!options || typeof options !== "object") {
      UIManager.instance?.hide(this.name);
      return;
    }
    const opts = options as MsgBoxOptions;
    this.setContext(opts);
    if (!opts.bUIStatic) slideIn(this.box, this.boxHome);
  }

  override onHide(): void {
    super.onHide();
    this.reset();
  }

  setContext(options: MsgBoxOptions): void {
    this.options = options;
    this.yesCB = options.yesCB ?? null;
    this.noCB = options.noCB ?? null;
    this.closeCB = options.closeCB ?? null;
    if (this.buttons && this.closeHandler) {
      this.buttons.setHandlers(
        options,
        {
          yes: EventHandler.create(this.node, "UI_MsgBox", "localYesHandler"),
          no: EventHandler.create(this.node, "UI_MsgBox", "localNoHandler"),
          close: EventHandler.create(this.node, "UI_MsgBox", "localCloseHandler"),
        },
        this.closeHandler,
      );
    }
    this.bChanged = true;
    for (const n of [this.desc, this.boxIcon, this.title]) if (n) n.active = false;
    if (options.message != null) this.setMessage(options.message, options.title);
    else if (options.iconName != null && options.iconPath != null) this.setBoxIcon(options.iconPath, options.iconName);
    this.setOptions(options);
    SoundManager.instance.play(options.audio || DEFAULT_MSG_BOX_AUDIO);
  }

  setMessage(message: string, title?: string): void {
    setLabel(this.desc, message);
    if (title != null) setLabel(this.title, title);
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
    this.buttons?.reset(this.options?.noHanlders != null);
    this.options = null;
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

function setLabel(node: Node | null, text: string): void {
  if (!node) return;
  const label = node.getComponent(Label);
  if (label) label.string = text;
  node.active = true;
}

registerComponent("UI_MsgBox", UI_MsgBox);
