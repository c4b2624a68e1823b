import type { ComponentClass } from "../../engine/core/ComponentRegistry";
import type { BaseUIForm } from "./BaseUIForm";

/**
 * [form key, prefab path, form class]: the key is unique over both registries and names the form
 * node. The class may be given by its registered name instead: the form's code then comes with its
 * prefab's layout on the first show, so a screen the start never opens stays out of the start's code.
 */
export type FormKey<T extends BaseUIForm = BaseUIForm> = readonly [
  key: string,
  prefabPath: string,
  formClass: ComponentClass<T> | string,
];
