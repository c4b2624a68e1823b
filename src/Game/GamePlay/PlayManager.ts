/**
 * Names the running battle scene. Setting `playType` picks that class's component off the current
 * scene's canvas; `activePlay` is null outside a battle (the scene clears it when it is left).
 */
import type { Component } from "../../engine/core/Component";
import type { ComponentClass } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";

/** The battle currently running, for screens that open over it. */
export interface ActivePlay {
  bPause: boolean;
}

export class PlayManager {
  static readonly instance = new PlayManager();
  activePlay: ActivePlay | null = null;
  private _playType: ComponentClass | null = null;

  get playType(): ComponentClass | null {
    return this._playType;
  }

  set playType(type: ComponentClass | null) {
    this._playType = type;
    if (!type) {
      this.activePlay = null;
      return;
    }
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    const play = (canvas?.getComponent(type) as (Component & ActivePlay) | null) ?? null;
    if (!play) console.error(`[PlayManager] the current scene's canvas has no ${type.name}`);
    this.activePlay = play;
  }

  /** Forgets `play` when it is the running one. */
  clear(play: ActivePlay): void {
    if (this.activePlay === play) this.activePlay = null;
  }
}
