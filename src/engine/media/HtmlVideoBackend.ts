/**
 * Browser video: an HTML video element laid over the player's box (or the whole canvas when full
 * screen), letterboxed with `keepAspectRatio`, kept in place every frame.
 */
import { view } from "../core/View";
import { screenMapping, screenToFrame } from "../input/screenMapping";
import { Camera } from "../ui/Camera";
import type { VideoBackend, VideoEventName, VideoPlayer, VideoSession } from "./VideoPlayer";

export class HtmlVideoBackend implements VideoBackend {
  constructor(private readonly canvas: HTMLCanvasElement) {}

  open(player: VideoPlayer, url: string, emit: (e: VideoEventName) => void): VideoSession {
    const video = document.createElement("video");
    video.src = url;
    video.preload = "auto";
    video.playsInline = true;
    video.muted = false;
    // Fixed positioning uses viewport coordinates, the same space as `getBoundingClientRect`, so
    // the canvas offset can be added directly in `place`.
    video.style.position = "fixed";
    video.style.zIndex = "5";
    video.style.background = "black";
    video.addEventListener("loadedmetadata", () => emit("meta-loaded"));
    // The browser can fire "canplay" again, for example after a seek; `once` keeps "ready-to-play"
    // to a single event per session.
    video.addEventListener("canplay", () => emit("ready-to-play"), { once: true });
    video.addEventListener("ended", () => emit("completed"));
    video.addEventListener("error", () => console.error(`[VideoPlayer] cannot play ${url}`));
    document.body.appendChild(video);
    const place = () => {
      const r = this.canvas.getBoundingClientRect();
      video.style.objectFit = player.keepAspectRatio ? "contain" : "fill";
      if (player.isFullscreen) {
        Object.assign(video.style, {
          left: `${r.left}px`,
          top: `${r.top}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
        });
        return;
      }
      const n = player.node;
      const m = screenMapping(view);
      // Takes a point relative to the node's anchor through world and design screen space to
      // canvas pixels; with no main camera, world coordinates serve as screen coordinates.
      const corner = (x: number, y: number) => {
        const w = n.convertToWorldSpaceAR({ x, y });
        const s = Camera.main ? Camera.main.getWorldToScreenPoint(w) : w;
        return screenToFrame(m, s.x, s.y);
      };
      // Upper-left and lower-right corners measured from the anchor: a 200 by 100 box with anchor
      // 0.5 gives (-100, 50) and (100, -50). The minimum and absolute difference below keep the
      // CSS box positive even if the corners come out swapped.
      const a = corner(-n.anchorX * n.width, (1 - n.anchorY) * n.height);
      const b = corner((1 - n.anchorX) * n.width, -n.anchorY * n.height);
      Object.assign(video.style, {
        left: `${r.left + Math.min(a.x, b.x)}px`,
        top: `${r.top + Math.min(a.y, b.y)}px`,
        width: `${Math.abs(b.x - a.x)}px`,
        height: `${Math.abs(b.y - a.y)}px`,
      });
    };
    place();
    return {
      play: () => {
        // Browsers may reject the play promise, typically for autoplay with sound before a user
        // gesture; catching it avoids an unhandled rejection.
        video.play().catch((err: unknown) => console.error(`[VideoPlayer] play of ${url} refused:`, err));
      },
      pause: () => video.pause(),
      stop: () => {
        video.pause();
        video.currentTime = 0;
      },
      get currentTime() {
        return video.currentTime;
      },
      get duration() {
        // The element reports NaN until metadata is loaded, and 0 stands for an unknown length.
        return Number.isFinite(video.duration) ? video.duration : 0;
      },
      // Runs per frame, because the node, camera or canvas may have moved since the last one; the
      // video is its own page element and doesn't follow them.
      update: () => {
        video.style.display = player.node.activeInHierarchy ? "block" : "none";
        place();
      },
      destroy: () => {
        video.pause();
        video.remove();
      },
    };
  }
}
