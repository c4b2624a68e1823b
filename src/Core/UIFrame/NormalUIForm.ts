import { BaseUIForm } from "./BaseUIForm";

/** Full screens on the "Normal" layer; showing one leaves every other shown form as it is. */
export abstract class NormalUIForm extends BaseUIForm {
  override onShow(_params?: unknown): void {}
}
