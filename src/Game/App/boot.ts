/**
 * Starts the game on an engine that is already running: registers the form rows, the components the
 * scenes and the start-up pools name, the scene layouts, the services, and loads the entry scene.
 */
import "../../engine/ui";
import "../../Core/UIFrame/UIManager";
import "../../Core/Scene/EntryScene";
import "./Root";
import "../GamePlay/Prefab/Effect/ChessDamage";
import "../GamePlay/Prefab/Effect/BaseHitedEffect";
import "../GamePlay/Prefab/Effect/TowerEffect";
import "../UI/Level/UI_LevelItem";
import "../UI/Card/UI_CardMini";
import { installEventDispatcherEmit } from "../../Core/Event/EventDispatcherEmit";
import { director } from "../../engine/core/Director";
import { registerLayoutScenes } from "../../engine/prefab/scenes";
import { registerUIForms } from "../UI/registerUIForms";
import { configureApp } from "./APP";
import type { AppWiring } from "./AppWiring";
import { defaultWiring } from "./defaultWiring";

export const ENTRY_SCENE = "EntryScene";

/**
 * Publishes the native shell's entry `EventDispatcherEmit` (inside the shell only), adds every form
 * row, wires the services (pieces not given keep their logging defaults), registers the scenes and
 * loads "EntryScene". False when there is no entry scene to load.
 */
export function bootGame(wiring: Partial<AppWiring> = {}): boolean {
  // Before the entry scene: its preloader waits on the shell's answers.
  installEventDispatcherEmit();
  registerUIForms();
  const given = Object.fromEntries(Object.entries(wiring).filter(([, v]) => v !== undefined));
  configureApp({ ...defaultWiring(), ...given });
  registerLayoutScenes();
  if (!director.hasScene(ENTRY_SCENE)) {
    console.error(`[boot] no scene "${ENTRY_SCENE}" to start`);
    return false;
  }
  return director.loadScene(ENTRY_SCENE);
}
