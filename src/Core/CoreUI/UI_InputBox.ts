/**
 * A one-line text prompt on the message box's layout; the button callbacks get the typed text.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { EditBox } from "../../engine/ui/EditBox";
import { EventHandler } from "../../engine/ui/EventHandler";
import { Label } from "../../engine/ui/Label";
import { corelog } from "../BaseConfig";
import { PopUIForm } from "../UIFrame/PopUIForm";
import { UIManager } from "../UIFrame/UIManager";
import { sprintf } from "../Util/Sprintf";
import { alignRoot } from "./alignRoot";
import { DialogButtons } from "./DialogButtons";
import type { InputBoxOptions } from "./InputBoxOptions";
import { slideIn } from "./slideIn";

export const DEFAULT_INPUT_TITLE = "输入";
export const DEFAULT_INPUT_MAX_LENGTH = 8;

type TextCB = (text: string) => unknown;

export class UI_InputBox extends PopUIForm {
  options: InputBoxOptions | null = null;

  private yesCB: TextCB | null = null;
  private noCB: TextCB | null = null;
  private closeCB: TextCB | null = null;
  private box: Node | null = null;
  private boxHome = new Vec2();
  private title: Node | null = null;
  private editBox: EditBox | null = null;
  private buttons: DialogButtons | null = null;
  private closeHandler: EventHandler | null = null;

  override onLoad(): void {
    super.onLoad();
    alignRoot(this.node);
    const box = this.node.getChildByName("MsgBox");
    if (!box) {
      console.error(`[UI_InputBox] layout of ${this.name} has no "MsgBox"`);
      return;
    }
    this.box = box;
    this.boxHome = box.getPosition();
    const edit = box.getChildByName("EditBox");
    if (edit) edit.active = true;
    for (const name of ["Desc", "BoxIcon"]) {
      const n = box.getChildByName(name);
      if (n) n.active = false;
    }
    this.title = box.getChildByName("Title");
    if (this.title) this.title.active = true;
    this.editBox = edit?.getComponent(EditBox) ?? null;
    this.buttons = new DialogButtons(box);
    this.closeHandler = this.getBtnCloseHandler("UI_InputBox");
    this.reset();
  }

  override onShow(options?: unknown): void {
    super.onShow(options);
    if (!options || typeof options !== "object") {
      console.warn(sprintf("Must provide InputBoxOptions to onShow argument in %s", this.name));
      UIManager.instance?.hide(this.name);
      return;
    }
    const opts = options as InputBoxOptions;
    this.setOptions(opts);
    if (!opts.bUIStatic) slideIn(this.box, this.boxHome);
  }

  override onHide(): void {
    super.onHide();
    this.reset();
  }

  setOptions(options: InputBoxOptions): void {
    this.options = options;
    if (options.title != null) this.setTitle(options.title);
    const edit = this.editBox;
    if (edit) {
      // The limit first, so a longer starting text that the record allows is not cut.
      if (options.editBoxMaxLength != null) edit.maxLength = options.editBoxMaxLength;
      if (options.editBoxStr) edit.string = options.editBoxStr;
      if (options.editBoxPlaceholder) edit.placeholder = options.editBoxPlaceholder;
    }
    this.yesCB = options.yesCB ?? null;
    this.noCB = options.noCB ?? null;
    this.closeCB = options.closeCB ?? null;
    if (this.buttons && this.closeHandler) {
      this.buttons.setHandlers(
        options,
        {
          yes: EventHandler.create(this.node, "UI_InputBox", "onBtnYesClick"),
          no: EventHandler.create(this.node, "UI_InputBox", "onBtnNoClick"),
          close: EventHandler.create(this.node, "UI_InputBox", "onBtnCloseClick"),
        },
        this.closeHandler,
      );
      this.buttons.apply(options);
    }
  }

  reset(): void {
    this.setTitle(DEFAULT_INPUT_TITLE);
    const edit = this.editBox;
    if (edit) {
      edit.maxLength = DEFAULT_INPUT_MAX_LENGTH;
      edit.string = "";
      edit.placeholder = "";
      edit.editingDidBegan = [];
      edit.textChanged = [];
      edit.editingDidEnded = [];
      edit.editingReturn = [];
    }
    this.buttons?.reset(this.options?.noHanlders != null);
    this.options = null;
  }

  onBtnYesClick(): void {
    corelog.log("onBtnYesClick");
    this.yesCB?.(this.text());
  }

  onBtnNoClick(): void {
    corelog.log("onBtnNoClick");
    this.noCB?.(this.text());
  }

  onBtnCloseClick(): void {
    corelog.log("onBtnCloseClick");
    this.closeCB?.(this.text());
  }

  private text(): string {
    return this.editBox?.string ?? "";
  }

  private setTitle(text: string): void {
    const label = this.title?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent("UI_InputBox", UI_InputBox);
