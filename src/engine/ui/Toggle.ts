/**
 * A button with a checked state. A click flips `isChecked` (inside a ToggleContainer a checked
 * toggle stays checked unless the container allows switching off) and then raises the toggle
 * event: `checkEvents` run with the toggle, the node emits "toggle" with it, and the container
 * hears it. `checkMark` (a Sprite) shows while checked.
 *
 * Setting `isChecked` from code raises the toggle event only when the engine switch
 * `engineSettings.toggleEmitsWhenSetByCode` is on. `check()` / `uncheck()` are the same setter.
 */
import { registerComponent } from "../core/ComponentRegistry";
import { engineSettings } from "../core/settings";
import { Button } from "./Button";
import { EventHandler, type HandlerRecord } from "./EventHandler";
import type { Sprite } from "./Sprite";

/** What a toggle needs of its group (ToggleContainer implements it). */
export interface ToggleGroup {
  readonly enabled: boolean;
  readonly allowSwitchOff: boolean;
  updateToggles(toggle: Toggle): void;
  onToggleEvent(toggle: Toggle): void;
}

export class Toggle extends Button {
  checkEvents: HandlerRecord[] = [];
  private _isChecked = true;
  private _checkMark: Sprite | null = null;
  /** @internal set by the container that holds this toggle */
  _group: ToggleGroup | null = null;

  get checkMark(): Sprite | null {
    return this._checkMark;
  }

  set checkMark(s: Sprite | null) {
    this._checkMark = s;
    this.updateCheckMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    if (this.setChecked(!!v) && engineSettings.toggleEmitsWhenSetByCode) this.emitToggleEvents();
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  /** Flips the state as a tap does and raises the toggle event when it changed. */
  toggle(): void {
    if (this.setChecked(!this._isChecked)) this.emitToggleEvents();
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on("click", this.onClick, this);
    this.updateCheckMark();
  }

  override onDisable(): void {
    this.node.off("click", this.onClick, this);
    super.onDisable();
  }

  /** @internal the container unchecks the others without raising their events */
  _setCheckedSilently(v: boolean): void {
    if (this._isChecked === v) return;
    this._isChecked = v;
    this.updateCheckMark();
  }

  private onClick(): void {
    this.toggle();
  }

  /** Changes the state if the group allows it; answers whether it changed. */
  private setChecked(v: boolean): boolean {
    if (v === this._isChecked) return false;
    const group = this._group?.enabled ? this._group : null;
    if (group && this._isChecked && !v && !group.allowSwitchOff) return false;
    this._isChecked = v;
    this.updateCheckMark();
    group?.updateToggles(this);
    return true;
  }

  private emitToggleEvents(): void {
    EventHandler.emitEvents(this.checkEvents, this);
    this.node.emit("toggle", this);
    if (this._group?.enabled) this._group.onToggleEvent(this);
  }

  private updateCheckMark(): void {
    const mark = this._checkMark;
    if (mark?.node?.isValid) mark.node.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
