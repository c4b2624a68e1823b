/**
 * What the application base needs of the online services (the SDK manager and the main network
 * agent). They are reached through these narrow shapes so the core runs, and is testable, before
 * and without the concrete services; the boot module wires the real ones.
 */

/** A reply of the game servers: `code` 200 is success, the route's fields beside it. */
export interface ServerReplyLike {
  code: number;
  [field: string]: unknown;
}

export interface SdkManagerLike {
  /** Chooses and starts the channel SDK; on success it calls `onSdkInitSucc` of the application. */
  init(): void;
  reportMonitor(name: string, value?: number): void;
  supportRewardedVideoAd(): boolean;
  login(): void;
  showRelogin(
    title: string,
    text: string,
    confirmLabel: string,
    cancelLabel: string,
    onConfirm: () => void,
    onCancel: () => void,
  ): void;
  exit(): void;
  /** A result code shows its phrase; a text is shown as it is. */
  showToast(codeOrText: number | string): void;
  onShow(options: unknown): void;
  /** The device advertising id already known on a native build, else "". */
  getIDFA(): string;
  setAccount(account: string): void;
}

export interface AgentAppLike {
  isForeground(): boolean;
  getPlayer(): { getAccount(): unknown; getUid(): unknown; getToken(): unknown } | null;
}

export interface MainNetAgentLike {
  /** Hands the agent what it asks of the application (foreground state, the player's identity). */
  bindServices?(services: { app: AgentAppLike }): void;
  disconnectGtw(): void;
  isGtwAbnormal(): boolean;
  onShow(): void;
  reliableRequest(route: string, msg: object, callback?: (reply: ServerReplyLike) => void): void;
  reliableRequestSync(route: string, msg: object): Promise<ServerReplyLike>;
}

export interface CoreServices {
  /** The main network agent of the network-agent manager. */
  getMainNetAgent(): MainNetAgentLike | null;
  createSdkManager(): SdkManagerLike | null;
  /** The toast opener: the tips label on the entry scene, the toast form elsewhere. */
  showToast(text: string): void;
}
