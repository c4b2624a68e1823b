// Benchmark scene: 500 sprites, 100 labels and 50 masks; window.__bench.run(frames, moving) steps
// the frames itself and answers the mean sync and draw milliseconds. window.__bench.floor(count,
// frames) runs a scene of `count` static sprites alone instead (the floor a busier scene of as
// many drawn nodes is compared with) and answers every frame's milliseconds.
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { placeNode } from "../../src/engine/core/__fixtures__/placeNode";
import { director } from "../../src/engine/core/Director";
import { Color, Rect } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { PixiRenderer } from "../../src/engine/render/pixi/PixiRenderer";
import { texturesSettled } from "../../src/engine/render/pixi/textures";
import "../../src/engine/ui/index";
import { Canvas } from "../../src/engine/ui/Canvas";
import { Label } from "../../src/engine/ui/Label";
import { Mask } from "../../src/engine/ui/Mask";
import { SizeMode, Sprite } from "../../src/engine/ui/Sprite";
import { CanvasTextMeasurer, setTextMeasurer } from "../../src/engine/ui/TextMeasurer";

/**
 * Builds a fixed scene of masked panels, waits for its textures, warms up, and then publishes two
 * measurements. One steps the prepared scene and averages sync and draw time separately; the other
 * swaps in a flat scene of plain sprites and times whole frames. Both drive the director and
 * renderer by hand and share them, along with the white frame that every sprite is tinted from.
 */
const white = new SpriteFrame(new URL("./assets/white.png", import.meta.url).href, new Rect(0, 0, 8, 8));

/** A white sprite filling the node, tinted. */
function paint(n: Node, color: Color): void {
  const sp = n.addComponent(Sprite)!;
  // CUSTOM keeps the size the node was placed with, instead of one taken from the 8 by 8 frame.
  sp.sizeMode = SizeMode.CUSTOM;
  sp.spriteFrame = white;
  n.color = color;
}

async function main(): Promise<void> {
  const measurer = CanvasTextMeasurer.create();
  if (measurer) setTextMeasurer(measurer);
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const renderer = await PixiRenderer.create({ canvas, background: 0x101418 });
  renderer.resize(canvas.clientWidth, canvas.clientHeight);
  const scene = new Scene("Bench");
  const root = placeNode(scene, "Canvas", 375, 667, 750, 1334);
  root.addComponent(Canvas);
  const sprites: Node[] = [];
  // 50 masked panels, each with 10 sprites and 2 labels: 500 sprites, 100 labels, 50 masks.
  for (let m = 0; m < 50; m++) {
    // Panels fill rows of five: m = 7 lands in column 2, row 1, at x = -300 + 300 = 0 and y = -600
    // + 130 = -470.
    const panel = placeNode(root, `Panel${m}`, -300 + (m % 5) * 150, -600 + Math.floor(m / 5) * 130, 140, 120);
    panel.addComponent(Mask);
    for (let s = 0; s < 10; s++) {
      const n = placeNode(panel, `Spr${s}`, -60 + (s % 5) * 30, -30 + Math.floor(s / 5) * 60, 28, 50);
      // The tint varies with panel and sprite and wraps below 255: m = 7, s = 3 gives red 259 %
      // 255 = 4 and green 159.
      paint(n, new Color((m * 37) % 255, (s * 53) % 255, 160));
      sprites.push(n);
    }
    for (let l = 0; l < 2; l++) {
      const n = placeNode(panel, `Lbl${l}`, 0, -40 + l * 80, 0, 0);
      const label = n.addComponent(Label)!;
      label.fontSize = 20;
      label.lineHeight = 24;
      label.string = `关卡 ${m}-${l}`;
    }
  }
  director.runScene(scene);
  renderer.sync();
  // The sync before this lets the renderer meet the scene's textures; waiting here keeps their
  // loading out of the timings.
  await texturesSettled();
  const gl = (renderer.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;

  // Needs at least one frame, since the sums are divided by it, and moving may not exceed the 500
  // sprites collected above.
  const run = (frames: number, moving: number) => {
    let sync = 0;
    let draw = 0;
    for (let f = 0; f < frames; f++) {
      for (let i = 0; i < moving; i++) {
        const n = sprites[i]!;
        n.angle = (n.angle + 3) % 360;
      }
      // The tick comes before the first timestamp, so game-step time counts towards neither mean.
      director.tick(1 / 60);
      const t0 = performance.now();
      renderer.sync();
      const t1 = performance.now();
      renderer.draw();
      // Waits for the GPU to finish, so draw covers its work too; without a GL context only the
      // draw call itself is timed.
      gl?.finish();
      const t2 = performance.now();
      sync += t1 - t0;
      draw += t2 - t1;
    }
    return { sync: sync / frames, draw: draw / frames, renderer: renderer.rendererName, views: renderer.viewCount };
  };
  const floor = async (count: number, frames: number) => {
    const still = new Scene("Floor");
    const stage = placeNode(still, "Canvas", 375, 667, 750, 1334);
    stage.addComponent(Canvas);
    for (let i = 0; i < count; i++) {
      // Rows of 24, spaced 30 apart: i = 25 sits at x = -330, y = -610.
      const n = placeNode(stage, `Spr${i}`, -360 + (i % 24) * 30, -640 + Math.floor(i / 24) * 30, 28, 28);
      paint(n, new Color((i * 37) % 255, (i * 53) % 255, 160));
    }
    director.runScene(still);
    renderer.sync();
    await texturesSettled();
    const ms: number[] = [];
    for (let f = 0; f < frames; f++) {
      // Unlike in run, the tick is inside the timed span, and each frame's time is kept rather
      // than averaged.
      const t0 = performance.now();
      director.tick(1 / 60);
      renderer.sync();
      renderer.draw();
      gl?.finish();
      ms.push(performance.now() - t0);
    }
    return { frame: ms, views: renderer.viewCount };
  };
  // Warm up shaders, text textures and the JIT.
  run(30, 500);
  // Published after the warm-up, so a caller that sees it starts with warmed code and with sprites
  // already turned by 30 × 3 = 90 degrees.
  (window as unknown as { __bench: unknown }).__bench = { run, floor };
}

main().catch((err: unknown) => console.error("[bench page] failed:", err));
