/**
 * Aligns the node to its parent's box: any of the edges (`isAlignLeft` with `left`, and so on; the
 * margins are design pixels from the parent's edge inwards), or the centre lines
 * (`isAlignHorizontalCenter` with the offset `horizontalCenter`). Two opposite edges stretch the
 * node. The node's scale is taken into account.
 *
 * `alignMode`: ONCE aligns when enabled; ON_WINDOW_RESIZE (default) also whenever the screen or
 * the parent changes size; ALWAYS every frame. A root node of the scene aligns to the visible
 * screen. `updateAlignment()` aligns now, for code that reads
 * sizes before the next frame.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { view } from "../core/View";

export enum AlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode = AlignMode.ON_WINDOW_RESIZE;

  private watchedParent: Node | null = null;

  override onEnable(): void {
    this.updateAlignment();
    if (this.alignMode === AlignMode.ON_WINDOW_RESIZE) {
      view.on("resize", this.updateAlignment, this);
      this.watchParent(this.node.parent);
    }
  }

  override onDisable(): void {
    view.off("resize", this.updateAlignment, this);
    this.watchParent(null);
  }

  override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
    else if (this.alignMode === AlignMode.ON_WINDOW_RESIZE && this.node.parent !== this.watchedParent)
      this.watchParent(this.node.parent);
  }

  /** Aligns to the parent now. */
  updateAlignment(): void {
    const n = this.node;
    const p = n?.parent;
    if (!p) return;
    // A root node of the scene aligns to the visible screen (the scene has no size of its own).
    const screen = p instanceof Scene ? view.getVisibleSize() : null;
    const pw = screen ? screen.width : p.width;
    const ph = screen ? screen.height : p.height;
    const pLeft = screen ? 0 : -p.anchorX * pw;
    const pBottom = screen ? 0 : -p.anchorY * ph;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    let x = n.x;
    let y = n.y;
    let w = n.width;
    let h = n.height;

    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, (pw - this.left - this.right) / sx);
      x = pLeft + this.left + n.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      x = pLeft + this.left + n.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = pLeft + pw - this.right - (1 - n.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      x = pLeft + pw / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, (ph - this.top - this.bottom) / sy);
      y = pBottom + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignBottom) {
      y = pBottom + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = pBottom + ph - this.top - (1 - n.anchorY) * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y = pBottom + ph / 2 + this.verticalCenter + (n.anchorY - 0.5) * h * sy;
    }

    n.setContentSize(w, h);
    n.setPosition(x, y);
  }

  private watchParent(parent: Node | null): void {
    const old = this.watchedParent;
    if (old === parent) return;
    if (old) {
      old.off(Node.EventType.SIZE_CHANGED, this.updateAlignment, this);
      old.off(Node.EventType.ANCHOR_CHANGED, this.updateAlignment, this);
    }
    this.watchedParent = parent;
    if (parent) {
      parent.on(Node.EventType.SIZE_CHANGED, this.updateAlignment, this);
      parent.on(Node.EventType.ANCHOR_CHANGED, this.updateAlignment, this);
    }
  }
}

registerComponent("Widget", Widget);
