/**
 * What the network agents need of the application and of the channel SDK manager. Both are made
 * after the agent, so they are handed in once they exist (`MainNetAgent.bindServices`).
 */

/** Identity sent with the resume request. */
export interface AgentPlayer {
  getAccount(): unknown;
  getUid(): unknown;
  getToken(): unknown;
}

export interface AgentApp {
  isForeground(): boolean;
  getPlayer(): AgentPlayer | null;
}

type DialogAction = () => void;

/** The SDK manager's operations the agents call; `SdkManager` offers them under these names. */
export interface AgentSdk {
  hideLoading(): void;
  showModal(title: string, text: string, ok: string, cancel: string, onOk: DialogAction, onCancel: DialogAction): void;
  showRelogin(
    title: string,
    text: string,
    ok: string,
    cancel: string,
    onOk: DialogAction,
    onCancel: DialogAction,
  ): void;
  login(): void;
  exit(): void;
  getLaunchOptionsSync(): unknown;
}

export interface AgentServices {
  app: AgentApp | null;
  sdk: AgentSdk | null;
}
