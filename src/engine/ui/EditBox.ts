/**
 * A one-line text field. A tap focuses it; while focused a platform input (an HTML input element
 * over the box in the browser, see `setEditBoxBackend`) takes the typing.
 *
 * - `string` (cut to `maxLength` when that is 0 or more), `placeholder`, `maxLength`.
 * - Shows its text in `textLabel` and, while empty, `placeholder` in `placeholderLabel` (child
 *   labels "TEXT_LABEL" and "PLACEHOLDER_LABEL" are made when none are given).
 * - Events: handler lists `editingDidBegan`, `textChanged`, `editingDidEnded`, `editingReturn` (called
 *   with the edit box; `textChanged` with the text first) and the node events "editing-did-began",
 *   "text-changed", "editing-did-ended", "editing-return" (with the edit box).
 * - `focus()`, `blur()`, `isFocused()`. A backend reports typing with `applyInput(text)` and the
 *   return key with `pressReturn()`.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import type { EventTouch } from "../input/Touch";
import { EventHandler, type HandlerRecord } from "./EventHandler";
import { HorizontalAlign, Label } from "./Label";
import { Overflow } from "./TextLayout";

export interface EditBoxBackend {
  begin(box: EditBox): void;
  end(box: EditBox): void;
}

let backend: EditBoxBackend | null = null;

/** Installs the platform input (the browser sets one at boot); returns the previous one. */
export function setEditBoxBackend(next: EditBoxBackend | null): EditBoxBackend | null {
  const previous = backend;
  backend = next;
  return previous;
}

export class EditBox extends Component {
  editingDidBegan: HandlerRecord[] = [];
  textChanged: HandlerRecord[] = [];
  editingDidEnded: HandlerRecord[] = [];
  editingReturn: HandlerRecord[] = [];
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  fontSize = 30;

  private _string = "";
  private _placeholder = "";
  private _maxLength = 20;
  private focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.cut(v === null || v === undefined ? "" : String(v));
    this.refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? "";
    this.refreshLabels();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.floor(v) : -1;
    this._string = this.cut(this._string);
    this.refreshLabels();
  }

  override onLoad(): void {
    if (!this.textLabel) this.textLabel = this.makeLabel("TEXT_LABEL", new Color(255, 255, 255));
    if (!this.placeholderLabel) this.placeholderLabel = this.makeLabel("PLACEHOLDER_LABEL", new Color(170, 170, 170));
    this.refreshLabels();
  }

  override onEnable(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchend", this.onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchend", this.onTouchEnd, this);
    if (this.focused) this.blur();
  }

  isFocused(): boolean {
    return this.focused;
  }

  focus(): void {
    if (this.focused || !this.enabledInHierarchy) return;
    this.focused = true;
    this.refreshLabels();
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit("editing-did-began", this);
    backend?.begin(this);
  }

  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    backend?.end(this);
    this.refreshLabels();
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit("editing-did-ended", this);
  }

  /** The text as typed so far (the backend calls this on every change). */
  applyInput(text: string): void {
    const next = this.cut(text ?? "");
    if (next === this._string) return;
    this._string = next;
    this.refreshLabels();
    EventHandler.emitEvents(this.textChanged, next, this);
    this.node.emit("text-changed", this);
  }

  pressReturn(): void {
    EventHandler.emitEvents(this.editingReturn, this);
    this.node.emit("editing-return", this);
    this.blur();
  }

  private onTouchStart(event: EventTouch): void {
    event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    event.stopPropagation();
    this.focus();
  }

  private cut(text: string): string {
    if (this._maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : text;
  }

  private makeLabel(name: string, color: Color): Label | null {
    const existing = this.node.getChildByName(name)?.getComponent(Label);
    if (existing) return existing;
    const n = new Node(name);
    n.setAnchorPoint(0, 0.5);
    n.setPosition(-this.node.anchorX * this.node.width + 4, (0.5 - this.node.anchorY) * this.node.height);
    n.setContentSize(Math.max(0, this.node.width - 8), this.node.height);
    n.color = color;
    this.node.addChild(n);
    const label = n.addComponent(Label);
    if (label) {
      label.overflow = Overflow.CLAMP;
      label.enableWrapText = false;
      label.horizontalAlign = HorizontalAlign.LEFT;
      label.fontSize = this.fontSize;
      label.lineHeight = this.fontSize;
    }
    return label;
  }

  private refreshLabels(): void {
    if (this.textLabel) {
      this.textLabel.string = this._string;
      // The platform input draws the text while focused.
      this.textLabel.node.active = !this.focused && this._string !== "";
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = !this.focused && this._string === "";
    }
  }
}

registerComponent("EditBox", EditBox);
