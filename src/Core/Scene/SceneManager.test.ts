/*
 * Loads registered scenes through the SceneManager singleton and checks the reported name, the
 * callback and the return value. Loading finishes asynchronously, so the tests call settle before
 * they look at the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { SceneManager } from "./SceneManager";

/**
 * Records that onLoad has run, which lets a callback tell whether the scene's components were
 * ready.
 */
class Marker extends Component {
  loaded = false;
  override onLoad(): void {
    this.loaded = true;
  }
}
registerComponent("SceneManagerTestMarker", Marker);

/**
 * Returns a builder, not a scene, so the nodes are created only when the builder is called.
 */
function sceneWithMarker(name: string): () => Node {
  return () => {
    const scene = new Scene(name);
    const child = new Node("Canvas");
    child.addComponent(Marker);
    scene.addChild(child);
    return scene;
  };
}

/**
 * Lets ten rounds of pending promise callbacks run. It does not wait for timers, so it suits loads
 * that need promises alone.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("SceneManager", () => {
  it("runs the callback after the new scene's components have loaded", async () => {
    director.registerScene("EntryScene", sceneWithMarker("EntryScene"));
    director.registerScene("MainPlay", sceneWithMarker("MainPlay"));
    SceneManager.instance.loadScene("EntryScene");
    await settle();
    expect(SceneManager.instance.curSceneName).toBe("EntryScene");
    const seen: boolean[] = [];
    SceneManager.instance.loadScene("MainPlay", (scene) => {
      // The flag is read inside the callback, since a check after settle would not prove the
      // order. The single true also shows that the callback ran exactly once.
      seen.push(scene.getChildByName("Canvas")!.getComponent(Marker)!.loaded);
    });
    await settle();
    expect(seen).toEqual([true]);
    expect(SceneManager.instance.curSceneName).toBe("MainPlay");
  });

  it("loads Home without a callback", async () => {
    director.registerScene("Home", sceneWithMarker("Home"));
    expect(SceneManager.instance.loadScene("Home")).toBe(true);
    await settle();
    expect(SceneManager.instance.curSceneName).toBe("Home");
  });

  it("an unknown scene is logged and calls nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const callback = vi.fn();
    expect(SceneManager.instance.loadScene("Nowhere", callback)).toBe(false);
    // Gives a late callback the chance to run, so that the check below means something.
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it("preload resolves once the scene is ready", async () => {
    director.registerScene("MainPlay", sceneWithMarker("MainPlay"));
    await expect(SceneManager.instance.preload("MainPlay")).resolves.toBeUndefined();
  });
});
