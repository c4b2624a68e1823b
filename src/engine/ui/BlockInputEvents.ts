/** Takes every touch on the node's box and lets none reach what lies below or its ancestors. */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { EventTouch } from "../input/Touch";

const TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

function stop(event: EventTouch): void {
  event.stopPropagation();
}

export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, stop, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, stop, this);
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
