/** Which scene runs, and changing and preloading scenes by name. */
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";

export class SceneManager {
  private static only: SceneManager | null = null;

  static get instance(): SceneManager {
    if (!SceneManager.only) SceneManager.only = new SceneManager();
    return SceneManager.only;
  }

  /** The running scene's name; it changes once a loaded scene has launched. */
  get curSceneName(): string {
    return director.getSceneName();
  }

  /**
   * Replaces the running scene; persistent nodes and forms survive. The callback runs once the new
   * scene has launched and its components have loaded, so it can reach them.
   */
  loadScene(name: string, callback?: (scene: Node) => void): boolean {
    return director.loadScene(name, (error, scene) => {
      if (error || !scene) {
        console.error(`[SceneManager] loadScene ${name} failed:`, error);
        return;
      }
      callback?.(scene);
    });
  }

  /** Resolves when the scene can be loaded without waiting. */
  preload(name: string): Promise<void> {
    return director.preloadScene(name);
  }
}
