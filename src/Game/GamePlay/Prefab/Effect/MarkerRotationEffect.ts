/** The rotation effect of an end marker ("SprRotationEffect"), hidden again when its clip ends. */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { playOnly } from "./MarkerEffect";

/**
 * Shares playOnly with the marker effect, but plays on its own node instead of a child, so hiding
 * switches the whole node off; nothing here shows it again.
 */
export class SpecialPointRotationEffect extends Component {
  playAnim(clip: AnimationClip): void {
    const hide = () => {
      this.node.active = false;
    };
    // False means no Animation or no clip, so no end event would ever hide the node.
    if (!playOnly(this, this.node, clip, hide)) {
      console.error(`[SpecialPointRotationEffect] cannot play ${clip ? clip.name : "a missing clip"}`);
      hide();
    }
  }
}

registerComponent("SpecialPointRotationEffect", SpecialPointRotationEffect);
