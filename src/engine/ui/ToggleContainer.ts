/**
 * Makes the Toggles among its node's children a group: checking one unchecks the others (without
 * raising their events); unless `allowSwitchOff`, the checked one cannot be unchecked and enabling
 * the container with none checked checks the first. Every toggle event of a member also runs the
 * container's `checkEvents` with the toggle.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Node } from "../core/Node";
import { EventHandler, type HandlerRecord } from "./EventHandler";
import { Toggle, type ToggleGroup } from "./Toggle";

export class ToggleContainer extends Component implements ToggleGroup {
  allowSwitchOff = false;
  checkEvents: HandlerRecord[] = [];

  /** The member toggles, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  override onEnable(): void {
    this.node.on(Node.EventType.CHILD_ADDED, this.bind, this);
    this.node.on(Node.EventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.bind();
    if (!this.allowSwitchOff) this.makeOneChecked();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.CHILD_ADDED, this.bind, this);
    this.node.off(Node.EventType.CHILD_REMOVED, this.onChildRemoved, this);
    for (const t of this.toggleItems) if (t._group === this) t._group = null;
  }

  updateToggles(toggle: Toggle): void {
    if (!toggle.isChecked) return;
    for (const t of this.toggleItems) if (t !== toggle) t._setCheckedSilently(false);
  }

  onToggleEvent(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }

  private bind(): void {
    const items = this.toggleItems;
    for (const t of items) t._group = this;
    // Keep a single checked member: the first checked one wins.
    const first = items.find((t) => t.isChecked);
    if (first) this.updateToggles(first);
  }

  private onChildRemoved(child: Node): void {
    const t = child.getComponent(Toggle);
    if (t?._group === this) t._group = null;
  }

  private makeOneChecked(): void {
    const items = this.toggleItems;
    if (items.length > 0 && !items.some((t) => t.isChecked)) items[0]!._setCheckedSilently(true);
  }
}

registerComponent("ToggleContainer", ToggleContainer);
