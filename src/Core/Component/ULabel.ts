/** The game's label: with a `keyid` it shows that text key's phrase. */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { Label } from "../../engine/ui/Label";
import { I18n } from "../I18n/I18n";

export class ULabel extends Label {
  private _keyid = "";

  get keyid(): string {
    return this._keyid;
  }

  set keyid(key: string) {
    this._keyid = key ?? "";
    this.updateLabel();
  }

  updateLabel(): void {
    if (this._keyid) this.string = I18n.instance.t(this._keyid);
  }
}

registerComponent("ULabel", ULabel);
