import type { HandlerRecord } from "../../../../engine/ui/EventHandler";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";

/** The pause box's parameter; every field is optional. */
export interface PauseBoxOptions {
  /** Run in order by the quit button, before the box closes. */
  btnHomeHandlers?: HandlerRecord[];
  /** Run in order by the continue button, before the box closes. */
  btnContinueHandlers?: HandlerRecord[];
  /** The running level; its enemies fill the grid. */
  levelData?: ILevel_ConfigData;
  lblTitle?: string;
  /** Shown in place, without sliding in. */
  bUIStatic?: boolean;
}
