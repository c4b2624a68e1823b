/**
 * The scene root on the persistent node "Root": creates the application object, forwards load,
 * start and frames to it, fits the canvas to the window, and takes the click handlers that forms
 * aim at the component "Root".
 */
import { BaseRoot } from "../../Core/App/BaseRoot";
import { corelog, formatLogLine } from "../../Core/BaseConfig";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { view } from "../../engine/core/View";
import { Canvas } from "../../engine/ui/Canvas";
import type { ILevel_ConfigData } from "../Config/Level/LevelConfig";
import { APP } from "./APP";
import { chooseFit } from "./adapt";

/**
 * Holds no app state of its own beyond what BaseRoot keeps in `app` and `agent`.
 */
export class Root extends BaseRoot {
  override onLoad(): void {
    super.onLoad();
    view.setResizeCallback(() => this.onResize());
  }

  override start(): void {
    super.start();
    // `app` exists only after appOnLoad has run; without it the agent stays null rather than
    // throwing.
    this.agent = (this.app as APP | null)?.getMainNetAgent() ?? null;
    this.adapt();
  }

  override onDestroy(): void {
    // Drops the closure set in onLoad, which would otherwise keep calling adapt on a destroyed
    // root.
    view.setResizeCallback(null);
  }

  appOnLoad(): void {
    // Stored before its onLoad runs, so code reached from there already finds the application on
    // this root.
    this.app = new APP(this);
    this.app.onLoad();
  }

  appOnStart(): void {
    this.app?.onStart();
  }

  appOnUpdate(_dt: number): void {
    (this.app as APP | null)?.onUpdate();
  }

  onResize(): void {
    // Sent before adapt, so listeners run while the previous fit is still in force.
    EventDispatcher.emit(EVENTS.CORE.ON_VIEW_RESIZE);
    this.adapt();
  }

  adapt(): void {
    const win = view.getFrameSize();
    const canvas = Canvas.instance;
    // The canvas's own design size wins; the view's serves only when no canvas exists, as does the
    // view's fit mode below.
    const design = canvas?.designResolution ?? view.getDesignResolutionSize();
    corelog.log(formatLogLine(" adapt   %j %j", [win, design]));
    const fit = chooseFit(win, design);
    if (canvas) {
      canvas.fitWidth = fit.fitWidth;
      canvas.fitHeight = fit.fitHeight;
    } else {
      view.setFitMode(fit.fitWidth, fit.fitHeight);
    }
  }

  startLevel(_event: unknown, json: string): void {
    const level = parseJson<ILevel_ConfigData>(json, "startLevel");
    // The launch is not awaited, so the click handler returns at once.
    if (level) void APP.instance?.onStartLevel(level);
  }

  homeLuckyWheelStart(_event: unknown, json: string): void {
    const data = parseJson<{ bFree?: unknown }>(json, "homeLuckyWheelStart");
    // A missing bFree counts as false.
    if (data) APP.instance?.wiring.homeLuckyWheelStart(Boolean(data.bFree));
  }
}

/**
 * Accepts objects and arrays only. Valid JSON such as `5` or `null` falls through to the same
 * error log as broken text, and callers then do nothing.
 */
function parseJson<T>(json: string, where: string): T | null {
  try {
    const value = JSON.parse(json) as T;
    if (value && typeof value === "object") return value;
  } catch {
    // reported below
  }
  console.error(`[Root] ${where}: unreadable custom data`, json);
  return null;
}

registerComponent("Root", Root);
