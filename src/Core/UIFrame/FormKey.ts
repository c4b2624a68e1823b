import type { ComponentClass } from "../../engine/core/ComponentRegistry";
import type { BaseUIForm } from "./BaseUIForm";

/** [form key, prefab path, form class]: the key is unique over both registries and names the form node. */
export type FormKey<T extends BaseUIForm = BaseUIForm> = readonly [
  key: string,
  prefabPath: string,
  formClass: ComponentClass<T>,
];
