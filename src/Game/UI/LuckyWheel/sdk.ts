/** The SDK manager of the running application, with the wheel's ads and analytics, or null. */
import { SdkManager } from "../../../Core/SDK/SdkManager";
import { APP } from "../../App/APP";

export function gameSdk(): SdkManager | null {
  const sdk = APP.instance?.getSdkMgr();
  return sdk instanceof SdkManager ? sdk : null;
}
