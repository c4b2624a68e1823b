/**
 * Boots the engine in the browser: the Pixi renderer on a canvas that fills its box, pointer
 * input, the browser's text measuring, audio, video and edit-box backends, and the frame loop
 * (director tick at the director's frame rate, then sync, and a draw when the picture changed:
 * every draw costs the browser a canvas hand-over to its compositor, which on a software-rendered
 * page blocks the main thread, and with it socket and fetch callbacks, for tens of milliseconds).
 * `freeze` stops the game clock at the end of a frame (drawing goes on), so that a short effect can
 * be looked at as it was drawn; `thaw` lets the clock run again from the next frame.
 */
import { director } from "../../core/Director";
import { view } from "../../core/View";
import { attachPointerInput } from "../../input/PointerInput";
import { touchDispatcher } from "../../input/touchSystem";
import { audioEngine } from "../../media/audioEngine";
import { HowlerAudioBackend } from "../../media/HowlerAudioBackend";
import { HtmlVideoBackend } from "../../media/HtmlVideoBackend";
import { setVideoBackend } from "../../media/VideoPlayer";
import { setEditBoxBackend } from "../../ui/EditBox";
import { HtmlEditBoxBackend } from "../../ui/HtmlEditBoxBackend";
import { CanvasTextMeasurer, setTextMeasurer } from "../../ui/TextMeasurer";
import "../../ui/index";
import { PixiRenderer } from "./PixiRenderer";

export interface FrameTimes {
  /** Milliseconds of the last frame's director tick, sync and draw (0 when nothing changed). */
  tick: number;
  sync: number;
  draw: number;
}

export interface EngineHandle {
  renderer: PixiRenderer;
  times: FrameTimes;
  stop(): void;
  /** Stops the clock after the first frame at whose end `when` holds; at once without one. */
  freeze(when?: () => boolean): void;
  thaw(): void;
  /** Whether the clock is stopped. */
  readonly frozen: boolean;
}

export async function startEngine(canvas: HTMLCanvasElement, background = 0x101418): Promise<EngineHandle> {
  const measurer = CanvasTextMeasurer.create();
  if (measurer) setTextMeasurer(measurer);
  audioEngine.setAudioBackend(new HowlerAudioBackend());
  setVideoBackend(new HtmlVideoBackend(canvas));
  setEditBoxBackend(new HtmlEditBoxBackend(canvas));

  const dpr = window.devicePixelRatio || 1;
  view.setDevicePixelRatio(dpr);
  const renderer = await PixiRenderer.create({ canvas, background, resolution: dpr });
  const fitToWindow = () => {
    // The renderer pins the canvas' CSS size at every resize: let the page's own CSS size it
    // again before measuring, or the canvas would keep its first size for good.
    canvas.style.width = "";
    canvas.style.height = "";
    renderer.resize(canvas.clientWidth || window.innerWidth, canvas.clientHeight || window.innerHeight);
  };
  fitToWindow();
  window.addEventListener("resize", fitToWindow);
  const detach = attachPointerInput(canvas, touchDispatcher);

  const times: FrameTimes = { tick: 0, sync: 0, draw: 0 };
  let last = performance.now();
  let carry = 0;
  let running = true;
  let frozen = false;
  let freezeWhen: (() => boolean) | null = null;
  const loop = (now: number) => {
    if (!running) return;
    requestAnimationFrame(loop);
    if (frozen) {
      last = now;
      renderer.sync();
      if (renderer.needsDraw) renderer.draw();
      return;
    }
    const step = 1 / director.getFrameRate();
    carry += Math.min(0.25, (now - last) / 1000);
    last = now;
    // A little slack so a 60 Hz display is not skipped at 60 frames per second.
    if (carry < step * 0.9) return;
    const dt = Math.min(carry, 0.1);
    carry = 0;
    const t0 = performance.now();
    director.tick(dt);
    if (freezeWhen?.()) {
      frozen = true;
      freezeWhen = null;
    }
    const t1 = performance.now();
    renderer.sync();
    const t2 = performance.now();
    if (renderer.needsDraw) renderer.draw();
    const t3 = performance.now();
    times.tick = t1 - t0;
    times.sync = t2 - t1;
    times.draw = t3 - t2;
  };
  requestAnimationFrame(loop);
  return {
    renderer,
    times,
    stop: () => {
      running = false;
      detach();
      window.removeEventListener("resize", fitToWindow);
    },
    freeze: (when) => {
      if (when) freezeWhen = when;
      else frozen = true;
    },
    thaw: () => {
      frozen = false;
      freezeWhen = null;
    },
    get frozen() {
      return frozen;
    },
  };
}
