/**
 * What the application object needs of the services built elsewhere (player record, tracking,
 * pushes, battle start, guide form, lucky wheel, transfer screen, the guide table's reader). Each
 * is a narrow shape, so the application runs and is testable before those pieces exist; the boot
 * module passes the real ones. A piece that is not wired logs a clear error and the rest goes on.
 */
import type { CoreServices, ServerReplyLike } from "../../Core/App/AppServices";
import type { NativeBridgeLike } from "../../Core/Scene/EntryRes";
import type { BaseUIForm } from "../../Core/UIFrame/BaseUIForm";
import type { FormKey } from "../../Core/UIFrame/FormKey";
import type { AssetType } from "../../engine/assets/Asset";
import type { JsonAsset } from "../../engine/assets/JsonAsset";
import type { Node } from "../../engine/core/Node";
import type { ILevel_ConfigData } from "../Config/Level/LevelConfig";

export interface PlayerLike {
  deserialize(playerInfo: unknown): void;
  onEnterWorld(): void;
  isGuideDone(guideId: string): boolean;
  setGuideDone(guideId: string): void;
  /** PVE records by level key (chapter "_" index). */
  readonly pveLevelData: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;
}

export interface TrackingLike {
  enabledTracking(name: string): void;
  tracingLogin(): void;
  tracingStage(chapter: number, index: number, type: string, state: string): void;
}

export interface GuideStartOptions {
  index?: number;
  targetNode?: Node | null;
}

/** The guide form as the application drives it. */
export interface GuideFormLike extends BaseUIForm {
  startGuide(guideId: string, options?: GuideStartOptions): void;
  stopGuide(): void;
  getGuideId(): string;
}

export interface TransferScreenLike {
  /** Resolves once the cover hides the whole screen. */
  show(): Promise<void>;
  hide(): void;
}

export interface TableReaderLike {
  loadConfig(path: string, type: AssetType<JsonAsset>): Promise<unknown>;
}

export interface AppWiring extends CoreServices {
  createPlayer(): PlayerLike | null;
  tracking(): TrackingLike | null;
  /** Binds a server push route to one handler (a later binding replaces it). */
  bindPush(route: string, handler: (body: unknown) => void): void;
  /** Sets the play manager's play type and hands the level to the active play. */
  launchPlay(level: ILevel_ConfigData): void;
  transferScreen(): TransferScreenLike | null;
  guideFormKey(): FormKey<GuideFormLike> | null;
  guideConfig(): TableReaderLike | null;
  homeLuckyWheelStart(bFree: boolean): void;
  native(): NativeBridgeLike | null;
}

export type { ServerReplyLike };
