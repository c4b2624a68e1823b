/**
 * Draws the node tree with PixiJS (WebGL preferred): each frame `sync()` mirrors the running scene
 * (see SceneSync: y-up world flipped onto the canvas through the view and the main camera, content
 * boxes placed by anchors, zIndex then sibling order, opacity down the tree, tint on the node's own
 * content, masks, materials and greyscale as filters, text), then `draw()` renders it. A frame
 * whose sync changed nothing keeps the picture already on the canvas (`needsDraw` is false).
 */
import { autoDetectRenderer, type Container, isWebGLSupported, type Renderer, WebGLRenderer } from "pixi.js";
// Pixi loads its browser extensions when the renderer starts; taken in here, they come with the
// page's first script instead of as a further download once it runs.
import "pixi.js/browser";
import { director } from "../../core/Director";
import type { Node } from "../../core/Node";
import { view } from "../../core/View";
import { SceneSync } from "./SceneSync";

export interface RendererOptions {
  canvas: HTMLCanvasElement;
  background?: number;
  /** Frame pixels per CSS pixel (the device pixel ratio). */
  resolution?: number;
}

export class PixiRenderer {
  readonly scene: SceneSync;
  /** The Pixi tree changed since the last draw, or the canvas was resized (which clears it). */
  private stale = true;

  private constructor(readonly renderer: Renderer) {
    this.scene = new SceneSync({
      resolution: () => renderer.resolution,
      onBackground: (rgb) => {
        renderer.background.color = rgb;
      },
    });
  }

  static async create(options: RendererOptions): Promise<PixiRenderer> {
    const settings = {
      canvas: options.canvas,
      width: options.canvas.clientWidth || 750,
      height: options.canvas.clientHeight || 1334,
      background: options.background ?? 0x000000,
      resolution: options.resolution ?? 1,
      autoDensity: true,
      antialias: true,
    };
    // The WebGL renderer comes with the page's first script: asked for by preference, Pixi would
    // only start downloading it once that script runs. Other renderers are the fallback.
    if (isWebGLSupported()) {
      const webgl = new WebGLRenderer();
      await webgl.init(settings);
      return new PixiRenderer(webgl);
    }
    return new PixiRenderer(await autoDetectRenderer({ preference: "webgl", ...settings }));
  }

  get stage(): Container {
    return this.scene.stage;
  }

  get rendererName(): string {
    return this.renderer.name;
  }

  /** Number of nodes with a Pixi counterpart (benchmarks). */
  get viewCount(): number {
    return this.scene.viewCount;
  }

  /** Canvas size in CSS pixels; the view's frame follows. */
  resize(width: number, height: number): void {
    this.renderer.resize(width, height);
    view.setFrameSize(width, height);
    this.stale = true;
  }

  sync(scene: Node | null = director.getScene()): void {
    if (this.scene.sync(scene)) this.stale = true;
  }

  /** Whether the next `draw` would change the picture. */
  get needsDraw(): boolean {
    return this.stale;
  }

  draw(): void {
    this.renderer.render(this.scene.stage);
    this.stale = false;
  }
}
