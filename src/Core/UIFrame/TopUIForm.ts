import { BaseUIForm } from "./BaseUIForm";

/** Forms of the "Top" layer: the guide, the toast, the transfer screen. */
export abstract class TopUIForm extends BaseUIForm {
  override onShow(_params?: unknown): void {}
}
