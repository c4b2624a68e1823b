/**
 * The energy purchase: success is shown only for 200; a diamond shortage gets the message box
 * and any other refusal its phrase, when its code has one.
 */
import { CODE } from "../../CommonClient/CODE";
import { I18n } from "../../Core/I18n/I18n";
import { refusalTextKey } from "../../Core/I18n/refusalText";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import type { ServerReply } from "../../Core/Network/Agent/ServerReply";
import { playerServices } from "../Player/PlayerServices";
import { RPC } from "./RPC";

export async function reqBuyEnergy(): Promise<ServerReply> {
  const rsp = await NetAgentManager.instance.mainNetAgent.reliableRequestSync(RPC.LBY_BUY_ENERGY, {});
  const code = rsp?.code;
  if (code === CODE.OK) playerServices().showToast("购买成功");
  else if (code === CODE.DIAMOND_NOT_ENOUGH) playerServices().showMsgBox("钻石不足");
  else {
    console.warn(`[BuyEnergy] refused, code=${code}`);
    const key = refusalTextKey(typeof code === "number" ? code : CODE.FAIL);
    if (key) playerServices().showToast(I18n.instance.t(key));
  }
  return rsp;
}
