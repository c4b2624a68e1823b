/**
 * Draws a sprite frame in the node's box.
 *
 * - `spriteFrame`: the picture; `loadSpriteFrame(path)` sets it through the loader (a cached frame
 *   at once, else when loaded; a later call wins over an earlier one still loading; a missing
 *   picture is logged and the current frame stays).
 * - `sizeMode`: CUSTOM keeps the node's size; TRIMMED takes the frame's rect, RAW its untrimmed
 *   size, whenever the frame changes. Resizing the node by hand switches to CUSTOM.
 * - `type`: SIMPLE stretches the frame over the box; SLICED keeps the frame's inset borders
 *   unstretched; FILLED draws the part given by `fillType` (HORIZONTAL, VERTICAL, RADIAL),
 *   `fillStart` and `fillRange` (0..1; negative runs the other way), `fillCenter` for RADIAL.
 * - `grayscale` (or `setState(Sprite.State.GRAY)`) draws it in greys.
 * - `setMaterial(index, material)` / `getMaterial(index)`: shader materials drawn over the sprite.
 */
import { resources } from "../assets/Resources";
import { SpriteFrame } from "../assets/SpriteFrame";
import { registerComponent } from "../core/ComponentRegistry";
import { Vec2 } from "../core/math";
import type { Material } from "../material/Material";
import { BoxRenderer } from "./BoxRenderer";

export enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export enum SpriteState {
  NORMAL = 0,
  GRAY = 1,
}

export class Sprite extends BoxRenderer {
  static readonly SizeMode = SizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly State = SpriteState;

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SizeMode.TRIMMED;
  private _type = SpriteType.SIMPLE;
  private _fillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _grayscale = false;
  private _materials: (Material | null)[] = [];
  private loadToken = 0;

  protected fitContent(): void {
    this.applySizeMode();
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this.loadToken++;
    this.setFrame(frame);
  }

  /** Resolves to the frame shown (null when the path could not be loaded or was overtaken). */
  loadSpriteFrame(path: string): Promise<SpriteFrame | null> {
    const token = ++this.loadToken;
    const cached = resources.get(path, SpriteFrame);
    if (cached) {
      this.setFrame(cached);
      return Promise.resolve(cached);
    }
    return resources.load(path, SpriteFrame).then(
      (frame) => {
        if (token !== this.loadToken || !this.isValid) return null;
        this.setFrame(frame);
        return frame;
      },
      (err: unknown) => {
        console.error(`[Sprite] cannot show "${path}" on "${this.name}":`, (err as Error)?.message ?? err);
        return null;
      },
    );
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this.applySizeMode();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(t: SpriteType) {
    this._type = t;
    this.node?.touch();
  }

  get fillType(): FillType {
    return this._fillType;
  }

  set fillType(t: FillType) {
    this._fillType = t;
    this.node?.touch();
  }

  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(v: number) {
    this._fillStart = Math.min(1, Math.max(-1, v));
    this.node?.touch();
  }

  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    this._fillRange = Math.min(1, Math.max(-1, v));
    this.node?.touch();
  }

  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }

  set fillCenter(p: { x: number; y: number }) {
    this._fillCenter = new Vec2(p.x, p.y);
    this.node?.touch();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }

  set grayscale(on: boolean) {
    this._grayscale = !!on;
    this.node?.touch();
  }

  setState(state: SpriteState): void {
    this.grayscale = state === SpriteState.GRAY;
  }

  getState(): SpriteState {
    return this._grayscale ? SpriteState.GRAY : SpriteState.NORMAL;
  }

  getMaterial(index: number): Material | null {
    return this._materials[index] ?? null;
  }

  setMaterial(index: number, material: Material | null): void {
    this._materials[index] = material;
    this.node?.touch();
  }

  /** Materials in drawing order (holes dropped). */
  get materials(): readonly Material[] {
    return this._materials.filter((m): m is Material => !!m);
  }

  private setFrame(frame: SpriteFrame | null): void {
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    this.applySizeMode();
    this.node?.touch();
  }

  private applySizeMode(): void {
    const frame = this._spriteFrame;
    // Before load (a layout still being filled in) the size waits, so property order does not matter.
    if (!frame || !this.node || !this._loaded || this._sizeMode === SizeMode.CUSTOM) return;
    const size = this._sizeMode === SizeMode.RAW ? frame.originalSize : frame.rect;
    this.resizeToContent(size.width, size.height);
  }

  protected onResizedFromOutside(): void {
    this._sizeMode = SizeMode.CUSTOM;
  }
}

registerComponent("Sprite", Sprite);
