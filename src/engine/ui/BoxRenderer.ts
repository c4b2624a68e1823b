import { Component } from "../core/Component";
import { Node } from "../core/Node";

/**
 * A component drawn in its node's box that may size the box to its content: it redraws when turned
 * on or off, and tells its own resizes apart from anyone else's.
 */
export abstract class BoxRenderer extends Component {
  private resizing = false;

  override onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.onNodeSized, this);
    this.fitContent();
  }

  override onEnable(): void {
    this.node.touch();
  }

  override onDisable(): void {
    this.node.touch();
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.onNodeSized, this);
    this.node.touch();
  }

  /** Sizes the node to the content where the settings ask for it; runs at load. */
  protected abstract fitContent(): void;

  /** The node was resized by something other than `resizeToContent`. */
  protected abstract onResizedFromOutside(): void;

  protected resizeToContent(width: number, height: number): void {
    this.resizing = true;
    this.node.setContentSize(width, height);
    this.resizing = false;
  }

  private onNodeSized(): void {
    if (!this.resizing) this.onResizedFromOutside();
  }
}
