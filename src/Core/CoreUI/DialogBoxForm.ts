/**
 * The pop form over the message box layout ("MsgBox" with its yes, no and close buttons), shared
 * by the message and input boxes: finding the box, wiring the buttons, the slide-in on show and
 * the reset on hide.
 */
import { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { EventHandler } from "../../engine/ui/EventHandler";
import { PopUIForm } from "../UIFrame/PopUIForm";
import { UIManager } from "../UIFrame/UIManager";
import { alignRoot } from "./alignRoot";
import { DialogButtons } from "./DialogButtons";
import type { DialogButtonOptions } from "./MsgBoxOptions";
import { slideIn } from "./slideIn";

export abstract class DialogBoxForm<O extends DialogButtonOptions> extends PopUIForm {
  options: O | null = null;

  protected buttons: DialogButtons | null = null;
  private box: Node | null = null;
  private boxHome = new Vec2();
  private closeHandler: EventHandler | null = null;

  /** The registered component name, which the button handlers call back by. */
  protected abstract readonly formName: string;

  /** Picks this form's parts of the box, before the buttons are read. */
  protected abstract takeParts(box: Node): void;

  /** Applies a show's options. */
  protected abstract showOptions(options: O): void;

  /** Back to the defaults; runs at load and on every hide. */
  abstract reset(): void;

  override onLoad(): void {
    super.onLoad();
    alignRoot(this.node);
    const box = this.node.getChildByName("MsgBox");
    if (!box) {
      console.error(`[${this.formName}] layout of ${this.name} has no "MsgBox"`);
      return;
    }
    this.box = box;
    this.boxHome = box.getPosition();
    this.takeParts(box);
    this.buttons = new DialogButtons(box);
    this.closeHandler = this.getBtnCloseHandler(this.formName);
    this.reset();
  }

  override onShow(options?: unknown): void {
    super.onShow(options);
    if (!options || typeof options !== "object") {
      this.onMissingOptions();
      UIManager.instance?.hide(this.name);
      return;
    }
    const opts = options as O;
    this.showOptions(opts);
    if (!opts.bUIStatic) slideIn(this.box, this.boxHome);
  }

  override onHide(): void {
    super.onHide();
    this.reset();
  }

  /** Runs before a show without options closes the form again. */
  protected onMissingOptions(): void {}

  /** Each button runs the caller's list, then this form's method of that name, then the close. */
  protected wireButtons(options: O, yes: string, no: string, close: string): void {
    if (!this.buttons || !this.closeHandler) return;
    const own = (method: string) => EventHandler.create(this.node, this.formName, method);
    this.buttons.setHandlers(options, { yes: own(yes), no: own(no), close: own(close) }, this.closeHandler);
  }

  /** The buttons back to the defaults; drops the options. */
  protected resetButtons(): void {
    this.buttons?.reset(this.options?.noHanlders != null);
    this.options = null;
  }
}
