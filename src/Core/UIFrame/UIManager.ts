/**
 * The form frame's front, on the persistent node "UIRoot": shows and hides forms by key, keeps
 * the record of shown forms and hands out the layer nodes.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { view } from "../../engine/core/View";
import { Widget } from "../../engine/ui/Widget";
import { corelog, formatLogLine } from "../BaseConfig";
import { sprintf } from "../Util/Sprintf";
import type { BaseUIForm } from "./BaseUIForm";
import type { FormKey } from "./FormKey";
import { FormManager } from "./FormManager";
import { NormalUIForm } from "./NormalUIForm";
import { PopUIForm } from "./PopUIForm";
import { SysDefine } from "./SysDefine";

export class UIManager extends Component {
  static instance: UIManager | null = null;
  /** Rises by one at every pop form's show, for the whole run. */
  static PopZIndex = 0;

  pendingUIForm: string[] = [];
  readonly _curShowUIForms = new Map<string, BaseUIForm>();

  private layers = new Map<string, Node | null>();

  /** Forgets the manager, the pop z-order and the form cache (tests). */
  static resetForTests(): void {
    UIManager.instance = null;
    UIManager.PopZIndex = 0;
    FormManager.resetForTests();
  }

  override onLoad(): void {
    const other = UIManager.instance;
    if (other && other !== this && other.isValid) {
      console.error("UIMnager can be instantite once");
      return;
    }
    this.fitToScreen();
    view.on("resize", this.fitToScreen, this);
    for (const name of [
      SysDefine.SYS_NORMAL_NODE,
      SysDefine.SYS_FIXED_NODE,
      SysDefine.SYS_POPUP_NODE,
      SysDefine.SYS_TOPUP_NODE,
    ]) {
      this.node.getChildByName(name)?.getComponent(Widget)?.updateAlignment();
    }
    UIManager.instance = this;
  }

  override onDestroy(): void {
    view.off("resize", this.fitToScreen, this);
    if (UIManager.instance === this) UIManager.instance = null;
  }

  /**
   * "UIRoot" sits beside the canvas, under the sizeless scene root, where its alignment widget
   * would shrink it to nothing: it then takes the visible area itself and the widget stays off.
   */
  fitToScreen(): void {
    const parent = this.node.parent;
    const widget = this.node.getComponent(Widget);
    if (parent && parent.width === 0 && parent.height === 0) {
      if (widget) widget.enabled = false;
      const size = view.getVisibleSize();
      this.node.setContentSize(size.width, size.height);
      this.node.setPosition(size.width / 2, size.height / 2);
    } else {
      widget?.updateAlignment();
    }
  }

  get nodeNormal(): Node | null {
    return this.layer(SysDefine.SYS_NORMAL_NODE, () => this.node.getChildByName(SysDefine.SYS_NORMAL_NODE));
  }

  get nodeFixed(): Node | null {
    return this.layer(SysDefine.SYS_FIXED_NODE, () => this.node.getChildByName(SysDefine.SYS_FIXED_NODE));
  }

  get nodePop(): Node | null {
    return this.layer(SysDefine.SYS_POPUP_NODE, () => this.node.getChildByName(SysDefine.SYS_POPUP_NODE));
  }

  get nodeTop(): Node | null {
    return this.layer(SysDefine.SYS_TOPUP_NODE, () => this.node.getChildByName(SysDefine.SYS_TOPUP_NODE));
  }

  /** The template of every pop form's mask; never shown itself. */
  get nodeMask(): Node | null {
    return this.layer(SysDefine.SYS_MASK_NODE, () => this.nodePop?.getChildByName(SysDefine.SYS_MASK_NODE) ?? null);
  }

  get uiCameraNode(): Node | null {
    return this.layer(SysDefine.SYS_CAMERA_NODE, () => this.node.getChildByName(SysDefine.SYS_CAMERA_NODE));
  }

  async show<T extends BaseUIForm>(formKey: FormKey<T>, params?: unknown): Promise<T | null> {
    const key = formKey?.[0];
    if (!key) {
      console.error(formatLogLine("[UIManager] show needs a form key, got %j", [formKey ?? null]));
      return null;
    }
    if (this.pendingUIForm.includes(key)) {
      console.warn(sprintf("duplication show uiform = %s", key));
      return null;
    }
    this.pendingUIForm.push(key);
    let form: T | null;
    try {
      form = await FormManager.instance.show(formKey, params);
    } catch (err) {
      console.warn(formatLogLine("[UIManager] show failed : name=%s, error=%j", [key, describeError(err)]));
      this.removePending(key);
      return null;
    }
    this.removePending(key);
    if (!form) return null;
    this._curShowUIForms.set(key, form);
    return form;
  }

  hide(key: string): void {
    corelog.log(`hide uiform ${key}`);
    this._curShowUIForms.delete(key);
    FormManager.instance.hide(key);
  }

  /** Hides every recorded form but the kept keys; pending shows and unrecorded overlays stay. */
  hideAll(keep: readonly string[] = []): void {
    corelog.log(formatLogLine("hide all uiform, excludes=%j", [keep]));
    for (const key of [...this._curShowUIForms.keys()]) {
      if (keep.includes(key)) continue;
      // Another form's onHide may already have hidden this one during the walk.
      if (!this._curShowUIForms.has(key)) continue;
      this.hide(key);
    }
  }

  get(key: string): BaseUIForm | null {
    return FormManager.instance.get(key);
  }

  checkIsShowing(key: string): boolean {
    return this._curShowUIForms.has(key);
  }

  checkFormBeCovered(key: string): boolean {
    const form = this.get(key);
    if (!form) return false;
    const shown = [...this._curShowUIForms.values()];
    if (form instanceof NormalUIForm) return shown.some((f) => f instanceof PopUIForm);
    if (form instanceof PopUIForm)
      return shown.some((f) => f !== form && f instanceof PopUIForm && f.zIndex > form.zIndex);
    return false;
  }

  private removePending(key: string): void {
    this.pendingUIForm = this.pendingUIForm.filter((k) => k !== key);
  }

  private layer(name: string, find: () => Node | null): Node | null {
    const kept = this.layers.get(name);
    if (kept?.isValid) return kept;
    const found = find();
    if (found) this.layers.set(name, found);
    return found;
  }
}

function describeError(err: unknown): unknown {
  return err instanceof Error ? err.message : err;
}

registerComponent("UIManager", UIManager);
