/** Owner of the main network agent, made on first use; the agent is never replaced. */
import { MainNetAgent } from "./MainNetAgent";

let only: NetAgentManager | null = null;

export class NetAgentManager {
  static get instance(): NetAgentManager {
    if (!only) only = new NetAgentManager();
    return only;
  }

  readonly mainNetAgent = new MainNetAgent();
}
