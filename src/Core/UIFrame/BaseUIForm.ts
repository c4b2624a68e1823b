/**
 * A form: the component on a prefab's root node that the form frame shows and hides by key.
 * Forms are made on their first show, then cached and reused; `onLoad` runs at the first show,
 * just before the first `onShow`. Each kind (Normal, Fixed, Pop, Top) defines `onShow`.
 */
import { Component } from "../../engine/core/Component";
import { corelog } from "../BaseConfig";
import { sprintf } from "../Util/Sprintf";

export abstract class BaseUIForm extends Component {
  /** Hiding also lowers the texture counts of the node tree; the form stays cached. */
  destroyWhenClose = false;

  protected _showing = false;
  private _formName = "";

  /** The form key, set by the frame on every show; the node keeps its own name. */
  override get name(): string {
    return this._formName || super.name;
  }

  override set name(value: string) {
    this._formName = value ?? "";
  }

  get active(): boolean {
    return this.hasNode() && this._showing && this.node.active;
  }

  get zIndex(): number {
    return this.hasNode() ? this.node.zIndex : 0;
  }

  set zIndex(value: number) {
    if (this.hasNode()) this.node.zIndex = value;
  }

  override onLoad(): void {}

  override start(): void {}

  /** Called by the frame only. */
  show(params?: unknown): void {
    this.node.active = true;
    this._showing = true;
    this.onShow(params);
  }

  abstract onShow(params?: unknown): void;

  onHide(): void {}

  /** Called by the frame only; `onHide` runs while the form still counts as showing. */
  hide(): void {
    corelog.log(`BaseUIForm hide ${this.name}`);
    if (!this.hasNode()) {
      console.warn(`BaseUIForm hide without a node: ${this.name}`);
      return;
    }
    this.onHide();
    this._showing = false;
    this.node.active = false;
  }

  isShowing(): boolean {
    if (!this.hasNode()) {
      console.warn(sprintf("正在尝试寻访一个悬空的BaseUIForm：%s", this.name));
      return false;
    }
    return this.node.active && this._showing;
  }

  protected hasNode(): boolean {
    return !!this.node && this.node.isValid;
  }
}
