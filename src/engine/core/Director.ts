/**
 * The frame loop and scenes. One instance, `director`.
 *
 * - `tick(dt)`: one frame of `dt` seconds: the scheduler (timers, actions, clips) at the global time
 *   scale, then pending `start`s, `update(dt)` and `lateUpdate(dt)` of components with the unscaled
 *   frame time, then the destroys deferred to the frame end. Tests and the browser loop both call it.
 * - `registerScene(name, builder)`: a builder returns the scene's root (a Scene, or any Node) or a
 *   promise of it. `hasScene(name)`.
 * - `loadScene(name, onLaunched?)`: builds (or takes the preloaded) scene, then launches it: the old
 *   scene is destroyed, persistent root nodes move over untouched, the new tree activates (every
 *   onLoad in node order, then the onEnables; starts come at the next tick), then
 *   `onLaunched(null, scene)`. Returns false (and calls `onLaunched(error, null)`) for an unknown
 *   name; while another load is under way the call is refused with false.
 * - `preloadScene(name)`: builds ahead; resolves when ready, rejects with an error naming the scene.
 * - `runScene(scene)`: launches a built scene at once (used by loadScene and by tests).
 * - `getScene()`, `addPersistRootNode(node)` (a direct child of the running scene),
 *   `removePersistRootNode`, `isPersistRootNode`.
 * - `setFrameRate(fps)` / `getFrameRate()` (the browser loop reads it), `getDeltaTime()`,
 *   `getTotalFrames()`, `getTotalTime()`; `getFrameSerial()` tells frames apart across resets too.
 * - `scheduler` (global `timeScale`), `view` (design resolution, frame size, fit mode).
 * - `reset()`: drops the scene, persistent nodes, timers and actions, time scale back to 1 (tests).
 */
import { actionManager } from "../action/ActionManager";
import { componentSystem } from "./ComponentSystem";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { scheduler } from "./Scheduler";
import { view } from "./View";

export type SceneBuilder = () => Node | Promise<Node>;
export type SceneLaunched = (error: Error | null, scene: Node | null) => void;

type NodeReparent = { _reparentSilently(parent: Node | null): void };

export class Director {
  readonly scheduler = scheduler;
  readonly view = view;

  private scenes = new Map<string, SceneBuilder>();
  private preloaded = new Map<string, Node>();
  private preloading = new Map<string, Promise<Node>>();
  private current: Node | null = null;
  private currentName = "";
  private loading: string | null = null;
  private persistent: Node[] = [];
  private frameRate = 60;
  private deltaTime = 0;
  private totalFrames = 0;
  private totalTime = 0;
  private frameSerial = 0;

  tick(dt: number): void {
    if (!Number.isFinite(dt) || dt < 0) {
      console.error(`[Director] ignored frame time ${dt}`);
      return;
    }
    this.deltaTime = dt;
    this.totalFrames++;
    this.frameSerial++;
    this.totalTime += dt;
    this.scheduler.update(dt);
    componentSystem.runStarts();
    componentSystem.runUpdates(dt);
    componentSystem.runLateUpdates(dt);
    componentSystem.flushDestroyed();
  }

  registerScene(name: string, builder: SceneBuilder): void {
    if (!name || typeof builder !== "function") {
      console.error(`[Director] cannot register scene "${name}": a name and a builder are needed`);
      return;
    }
    this.scenes.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  getScene(): Node | null {
    return this.current;
  }

  /** Name of the running scene ("" before the first). */
  getSceneName(): string {
    return this.currentName;
  }

  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    if (!this.scenes.has(name)) {
      const error = new Error(`unknown scene "${name}"`);
      console.error(`[Director] ${error.message}`);
      onLaunched?.(error, null);
      return false;
    }
    if (this.loading !== null) {
      console.warn(`[Director] scene "${name}" not loaded: "${this.loading}" is still loading`);
      return false;
    }
    this.loading = name;
    this.build(name).then(
      (scene) => {
        this.loading = null;
        this.runScene(scene, name);
        onLaunched?.(null, scene);
      },
      (err: unknown) => {
        this.loading = null;
        const error = err instanceof Error ? err : new Error(String(err));
        console.error(`[Director] scene "${name}" failed to build:`, error);
        onLaunched?.(error, null);
      },
    );
    return true;
  }

  preloadScene(name: string): Promise<void> {
    if (!this.scenes.has(name)) {
      const error = new Error(`unknown scene "${name}"`);
      console.error(`[Director] ${error.message}`);
      return Promise.reject(error);
    }
    const pending = this.buildFresh(name);
    this.preloading.set(name, pending);
    return pending.then(
      (scene) => {
        if (this.preloading.get(name) !== pending) return;
        this.preloading.delete(name);
        this.preloaded.get(name)?.destroy();
        this.preloaded.set(name, scene);
      },
      (err: unknown) => {
        if (this.preloading.get(name) === pending) this.preloading.delete(name);
        console.error(`[Director] scene "${name}" failed to preload:`, err);
        throw err;
      },
    );
  }

  /** Launches a built scene now. */
  runScene(scene: Node, name = scene.name): void {
    const old = this.current;
    const keep = this.persistent.filter((n) => n.isValid);
    this.persistent = keep;
    for (const n of keep) (n as unknown as NodeReparent)._reparentSilently(null);
    if (old) {
      old._setRunningRoot(false);
      old.destroy();
      componentSystem.flushDestroyed();
    }
    this.current = scene;
    this.currentName = name;
    for (const n of keep) (n as unknown as NodeReparent)._reparentSilently(scene);
    scene._setRunningRoot(true);
  }

  addPersistRootNode(node: Node): void {
    if (!node?.isValid) {
      console.error("[Director] addPersistRootNode needs a valid node");
      return;
    }
    if (!this.current || node.parent !== this.current) {
      console.error(`[Director] "${node.name}" must be a root node of the running scene to persist`);
      return;
    }
    if (!this.persistent.includes(node)) this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent = this.persistent.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  setFrameRate(fps: number): void {
    if (!(fps > 0) || !Number.isFinite(fps)) {
      console.error(`[Director] ignored frame rate ${fps}`);
      return;
    }
    this.frameRate = fps;
  }

  getFrameRate(): number {
    return this.frameRate;
  }

  getDeltaTime(): number {
    return this.deltaTime;
  }

  getTotalFrames(): number {
    return this.totalFrames;
  }

  getTotalTime(): number {
    return this.totalTime;
  }

  /** Differs between any two frames, also when a reset lies between them (the frame count starts over). */
  getFrameSerial(): number {
    return this.frameSerial;
  }

  reset(): void {
    for (const n of this.persistent) n.destroy();
    this.persistent = [];
    this.current?.destroy();
    this.current = null;
    this.currentName = "";
    this.loading = null;
    for (const s of this.preloaded.values()) s.destroy();
    this.preloaded.clear();
    this.preloading.clear();
    componentSystem.flushDestroyed();
    actionManager.removeAllActions();
    this.scheduler.unscheduleAll();
    this.scheduler.timeScale = 1;
    this.deltaTime = 0;
    this.totalFrames = 0;
    this.totalTime = 0;
    this.frameSerial++;
  }

  private build(name: string): Promise<Node> {
    const ready = this.preloaded.get(name);
    if (ready) {
      this.preloaded.delete(name);
      return Promise.resolve(ready);
    }
    // A preload still under way is taken over rather than built a second time.
    const pending = this.preloading.get(name);
    if (pending) {
      this.preloading.delete(name);
      return pending;
    }
    return this.buildFresh(name);
  }

  private buildFresh(name: string): Promise<Node> {
    const builder = this.scenes.get(name)!;
    return new Promise<Node>((resolve) => resolve(builder())).then((root) => {
      if (!(root instanceof Node)) throw new Error(`scene "${name}" builder returned no node`);
      if (root instanceof Scene && root.name === "Scene") root.name = name;
      return root;
    });
  }
}

export const director = new Director();
