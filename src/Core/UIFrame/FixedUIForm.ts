import { BaseUIForm } from "./BaseUIForm";

export interface FixedUIFormParams {
  /** The Normal or Pop form this bar belongs to. */
  attachUIForm?: BaseUIForm | null;
}

/** Bars that stay over a screen, on the "Fixed" layer. */
export abstract class FixedUIForm extends BaseUIForm {
  protected attachUIForm: BaseUIForm | null = null;

  override onShow(params?: unknown): void {
    const attach = (params as FixedUIFormParams | null | undefined)?.attachUIForm;
    if (attach) this.setAttachUIForm(attach);
  }

  setAttachUIForm(form: BaseUIForm | null): void {
    this.attachUIForm = form;
  }

  getAttachUIForm(): BaseUIForm | null {
    return this.attachUIForm;
  }
}
