/**
 * A one-line text prompt on the message box's layout; the button callbacks get the typed text.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { corelog } from "../BaseConfig";
import { sprintf } from "../Util/Sprintf";
import { DialogBoxForm } from "./DialogBoxForm";
import type { InputBoxOptions } from "./InputBoxOptions";

export const DEFAULT_INPUT_TITLE = "输入";
export const DEFAULT_INPUT_MAX_LENGTH = 8;

type TextCB = (text: string) => unknown;

/**
 * The base form drives this class: at load it calls `takeParts` and then `reset`, on show
 * `showOptions`, and on hide `reset` again.
 */
export class UI_InputBox extends DialogBoxForm<InputBoxOptions> {
  /**
   * Must equal the name registered at the end of the file, because the button handlers find the
   * component by it.
   */
  protected readonly formName = "UI_InputBox";
  private yesCB: TextCB | null = null;
  private noCB: TextCB | null = null;
  private closeCB: TextCB | null = null;
  private title: Node | null = null;
  private editBox: EditBox | null = null;

  protected takeParts(box: Node): void {
    const edit = box.getChildByName("EditBox");
    if (edit) edit.active = true;
    // The prefab is shared with the message box, so the parts that belong to a message are
    // switched off and the edit box and title switched on.
    for (const name of ["Desc", "BoxIcon"]) {
      const n = box.getChildByName(name);
      if (n) n.active = false;
    }
    this.title = box.getChildByName("Title");
    if (this.title) this.title.active = true;
    this.editBox = edit?.getComponent(EditBox) ?? null;
  }

  protected override onMissingOptions(): void {
    console.warn(sprintf("Must provide InputBoxOptions to onShow argument in %s", this.name));
  }

  protected showOptions(options: InputBoxOptions): void {
    this.setOptions(options);
  }

  setOptions(options: InputBoxOptions): void {
    this.options = options;
    if (options.title != null) this.setTitle(options.title);
    const edit = this.editBox;
    if (edit) {
      // The limit first, so a longer starting text that the record allows is not cut.
      if (options.editBoxMaxLength != null) edit.maxLength = options.editBoxMaxLength;
      // Empty texts are skipped here, which leaves the empty values set by `reset`.
      if (options.editBoxStr) edit.string = options.editBoxStr;
      if (options.editBoxPlaceholder) edit.placeholder = options.editBoxPlaceholder;
    }
    // Assigned on every call, with null for an omitted one, so a callback from an earlier show
    // cannot run for this one.
    this.yesCB = options.yesCB ?? null;
    this.noCB = options.noCB ?? null;
    this.closeCB = options.closeCB ?? null;
    // Methods are passed by name, so renaming one of the click methods below means changing its
    // string here too.
    this.wireButtons(options, "onBtnYesClick", "onBtnNoClick", "onBtnCloseClick");
    this.buttons?.apply(options);
  }

  reset(): void {
    this.setTitle(DEFAULT_INPUT_TITLE);
    const edit = this.editBox;
    if (edit) {
      edit.maxLength = DEFAULT_INPUT_MAX_LENGTH;
      edit.string = "";
      edit.placeholder = "";
      // Listeners attached to the edit box during one show are dropped, so they do not fire in the
      // next.
      edit.editingDidBegan = [];
      edit.textChanged = [];
      edit.editingDidEnded = [];
      edit.editingReturn = [];
    }
    // Must be given the old options, which it reads to decide on the no button before dropping
    // them.
    this.resetButtons();
  }

  onBtnYesClick(): void {
    corelog.log("onBtnYesClick");
    // The text is read at the click, before the close handler that follows hides the form and
    // `reset` empties the edit box.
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
