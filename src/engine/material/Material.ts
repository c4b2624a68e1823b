/**
 * A material: an effect plus the current values of its named uniforms. Widgets hold materials
 * (`Sprite.setMaterial`); the renderer reads `values` whenever `version` moved on.
 *
 * - `setProperty(name, value)`: numbers for "f32", `{x, y}` or `[x, y]` for "vec2", arrays for
 *   "vec4". An unknown name or a value of the wrong shape is logged and ignored.
 * - `getProperty(name)` gives the current value.
 */
import type { Effect, UniformType, UniformValue } from "./Effect";

type VecLike = { x: number; y: number } | readonly number[];

function toValue(type: UniformType, value: number | VecLike): UniformValue | null {
  if (type === "f32") return typeof value === "number" && Number.isFinite(value) ? value : null;
  const list: number[] = Array.isArray(value)
    ? [...(value as readonly number[])]
    : typeof value === "object" && value !== null && "x" in value
      ? [value.x, value.y]
      : [];
  const need = type === "vec2" ? 2 : 4;
  if (list.length !== need || !list.every((n) => typeof n === "number" && Number.isFinite(n))) return null;
  return list as unknown as UniformValue;
}

export class Material {
  readonly values: Record<string, UniformValue> = {};
  /** Moves on with every change; renderers compare it to what they uploaded. */
  version = 0;

  constructor(public readonly effect: Effect) {
    for (const [name, spec] of Object.entries(effect.uniforms)) this.values[name] = spec.value;
  }

  /** A material with its own values from the same effect. */
  static create(effect: Effect): Material {
    return new Material(effect);
  }

  setProperty(name: string, value: number | VecLike): void {
    const spec = this.effect.uniforms[name];
    if (!spec) {
      console.error(`[Material] effect "${this.effect.name}" has no uniform "${name}"`);
      return;
    }
    const v = toValue(spec.type, value);
    if (v === null) {
      console.error(`[Material] bad value for "${name}" (${spec.type}) of effect "${this.effect.name}"`);
      return;
    }
    this.values[name] = v;
    this.version++;
  }

  getProperty(name: string): UniformValue | undefined {
    return this.values[name];
  }
}
