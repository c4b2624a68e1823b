/**
 * The form cache: one form per key, loaded from its prefab on the first show and kept for the
 * whole run. Only `UIManager` calls it.
 */
import type { Component } from "../../engine/core/Component";
import { type ComponentClass, getComponentName, resolveComponentClass } from "../../engine/core/ComponentRegistry";
import { instantiate } from "../../engine/prefab/instantiate";
import { Prefab } from "../../engine/prefab/Prefab";
import { corelog } from "../BaseConfig";
import { ResLoader } from "../Loader/ResLoader";
import { sprintf } from "../Util/Sprintf";
import { BaseUIForm } from "./BaseUIForm";
import { FixedUIForm } from "./FixedUIForm";
import type { FormKey } from "./FormKey";
import { NormalUIForm } from "./NormalUIForm";
import { PopUIForm } from "./PopUIForm";
import { TopUIForm } from "./TopUIForm";
import { UIManager } from "./UIManager";

/**
 * Shows of one key must not overlap: the map gets its entry only after the awaited load, so two
 * early calls would each build a node. UIManager's pending list keeps them apart.
 */
export class FormManager {
  private static only: FormManager | null = null;

  static get instance(): FormManager {
    if (!FormManager.only) FormManager.only = new FormManager();
    return FormManager.only;
  }

  /** Drops the cache (tests that rebuild "UIRoot"). */
  static resetForTests(): void {
    // Only the reference goes; the next read of `instance` starts with an empty map.
    FormManager.only = null;
  }

  /**
   * Filled as the last step of LoadUIForm, so an entry's node already has a layer as parent.
   * Hidden forms keep their entries.
   */
  readonly _allUIForms = new Map<string, BaseUIForm>();

  async show<T extends BaseUIForm>(formKey: FormKey<T>, params?: unknown): Promise<T | null> {
    const key = formKey?.[0];
    if (!key) return null;
    // A form that is up is left as it is: the new params are dropped and its onShow does not run
    // again.
    if (this.isShowed(key)) {
      corelog.log(`${key}窗体已经在显示`);
      return null;
    }
    const form = await this.loadFromAllForms(formKey);
    if (!form) return null;
    // Set before show, because PopUIForm.closeSelf passes this name to UIManager.hide as the key.
    form.name = key;
    form.show(params);
    return form;
  }

  get(key: string): BaseUIForm | null {
    return this._allUIForms.get(key) ?? null;
  }

  hide(key: string): void {
    if (!key) return;
    const form = this._allUIForms.get(key);
    if (!form) {
      console.warn(`试图隐藏一个不存在的UIForm ${key}`);
      return;
    }
    // A repeated hide stops here, so onHide runs once per show.
    if (!form.isShowing()) return;
    form.hide();
    if (form.destroyWhenClose) ResLoader.instance.releaseNodeRes(form.node);
  }

  isShowed(key: string): boolean {
    // A key without a cached form counts as not shown.
    return this._allUIForms.get(key)?.active ?? false;
  }

  async loadFromAllForms<T extends BaseUIForm>(formKey: FormKey<T>): Promise<T | null> {
    const [key, , formClassOrName] = formKey;
    const cached = this._allUIForms.get(key);
    if (cached) {
      // A subclass of the asked class passes here. A form cached as FxPop and asked for as
      // FxPopChild does not, and the throw ends in UIManager.show, which warns and gives null.
      const formClass = resolveComponentClass<T>(formClassOrName);
      if (formClass && cached instanceof formClass) return cached as T;
      const message = sprintf("try to load [%s] with invalid UIForm!! please check before publish!!", key);
      console.error(message);
      throw new Error(message);
    }
    return this.LoadUIForm(formKey);
  }

  async LoadUIForm<T extends BaseUIForm>(formKey: FormKey<T>): Promise<T | null> {
    const [key, path, formClassOrName] = formKey;
    if (!path) return null;
    const prefab = await ResLoader.instance.loadRes(path, Prefab);
    if (!prefab) {
      console.warn(`LoadUIForm fail: ${path}`);
      return null;
    }
    // A class given by name was registered by its layout's module, loaded with the prefab.
    const formClass: ComponentClass<T> | null = resolveComponentClass<T>(formClassOrName);
    // A missing path or prefab gives null, while the failures from here on throw and reach the
    // catch in UIManager.show.
    if (!formClass) throw new Error(`${key}: no form class "${String(formClassOrName)}" came with ${path}`);
    const manager = UIManager.instance;
    if (!manager) throw new Error(`no UIManager to place ${key}`);
    const node = instantiate(prefab);
    // Two keys may share a prefab: the node keeps a form of exactly the key's class.
    for (const comp of node.getComponents(BaseUIForm)) {
      // Compares constructors because instanceof would also keep a subclass: with FxPop asked for,
      // an FxPopChild on the same prefab has to go.
      if (comp.constructor === formClass) continue;
      console.warn(sprintf("remove extra BaseUIForm of %s in UI %s", describe(comp), key));
      node.removeComponent(comp);
    }
    // Runs after the removal, so a subclass cannot be returned in place of the key's class. A
    // prefab without the form gets one added.
    const form = node.getComponent(formClass) ?? node.addComponent(formClass);
    if (!form) throw new Error(`cannot add ${getComponentName(formClass)} to ${key}`);
    // Switched off before it joins a layer, so the form becomes active, and its onLoad runs, only
    // at the first show.
    node.active = false;
    // Only pop forms pass a name to addChild, so their node is renamed to the key while the others
    // keep the prefab root's name.
    if (form instanceof NormalUIForm) manager.nodeNormal?.addChild(node);
    else if (form instanceof FixedUIForm) manager.nodeFixed?.addChild(node);
    else if (form instanceof PopUIForm) (form.overTopLayer ? manager.nodeTop : manager.nodePop)?.addChild(node, 1, key);
    else if (form instanceof TopUIForm) manager.nodeTop?.addChild(node);
    else throw new Error(`${key}: ${getComponentName(formClass)} is of no form kind`);
    // The optional calls above skip a missing layer silently; this check turns that into an error
    // before the form is cached.
    if (!node.parent) throw new Error(`${key}: its layer node is missing under UIRoot`);
    this._allUIForms.set(key, form);
    return form;
  }
}

function describe(comp: Component): string {
  return `${comp.node?.name ?? ""}<${comp.className}>`;
}
