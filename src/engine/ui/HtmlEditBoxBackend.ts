/** Browser typing for edit boxes: an HTML input laid over the box while it is focused. */
import { view } from "../core/View";
import { screenMapping, screenToFrame } from "../input/screenMapping";
import { Camera } from "./Camera";
import type { EditBox, EditBoxBackend } from "./EditBox";

/**
 * At most one input exists at a time, with `input` and `box` set and cleared together. Closing
 * runs through the box: the input's blur calls `box.blur()`, which calls back into `end`.
 */
export class HtmlEditBoxBackend implements EditBoxBackend {
  private input: HTMLInputElement | null = null;
  private box: EditBox | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    // Touches on the canvas do not move the page's focus (their defaults are prevented), so a tap
    // elsewhere ends the editing here.
    canvas.addEventListener("pointerdown", () => this.input?.blur());
  }

  begin(box: EditBox): void {
    // Closes whichever box is being edited, since `end` ignores a box other than the current one;
    // with nothing open it returns at once.
    this.end(this.box ?? box);
    const input = document.createElement("input");
    input.type = "text";
    input.value = box.string;
    input.placeholder = box.placeholder;
    // A negative `maxLength` means no limit, and the DOM property throws on negative values.
    if (box.maxLength >= 0) input.maxLength = box.maxLength;
    this.place(input, box);
    input.addEventListener("input", () => box.applyInput(input.value));
    input.addEventListener("keydown", (e) => {
      if (e.key === "Enter") box.pressReturn();
    });
    input.addEventListener("blur", () => box.blur());
    document.body.appendChild(input);
    this.input = input;
    this.box = box;
    input.focus();
  }

  end(box: EditBox): void {
    if (this.box !== box || !this.input) return;
    const input = this.input;
    // Cleared before the removal because removing a focused input can fire its blur listener; a
    // nested `end` then stops at the guard.
    this.input = null;
    this.box = null;
    input.remove();
  }

  private place(input: HTMLInputElement, box: EditBox): void {
    const n = box.node;
    const m = screenMapping(view);
    const toScreen = (x: number, y: number) => {
      const w = n.convertToWorldSpaceAR({ x, y });
      const s = Camera.main ? Camera.main.getWorldToScreenPoint(w) : w;
      return screenToFrame(m, s.x, s.y);
    };
    // Opposite corners in node space: a 200 x 50 node anchored at 0.5 gives (-100, 25) and (100,
    // -25). The min and abs below give a positive rectangle whichever way the mapping turns the
    // axes.
    const a = toScreen(-n.anchorX * n.width, (1 - n.anchorY) * n.height);
    const b = toScreen((1 - n.anchorX) * n.width, -n.anchorY * n.height);
    const r = this.canvas.getBoundingClientRect();
    Object.assign(input.style, {
      position: "fixed",
      left: `${r.left + Math.min(a.x, b.x)}px`,
      top: `${r.top + Math.min(a.y, b.y)}px`,
      width: `${Math.abs(b.x - a.x)}px`,
      height: `${Math.abs(b.y - a.y)}px`,
      fontSize: `${Math.max(12, box.fontSize * m.scale)}px`,
      boxSizing: "border-box",
      zIndex: "10",
    });
  }
}
