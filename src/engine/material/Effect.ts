/**
 * A shader effect: a fragment program and the named uniforms it reads, with their types and
 * defaults. The renderer turns an effect into a GPU filter (WebGL); headless nothing compiles it.
 *
 * Fragment programs are GLSL ES 3.0 bodies that see:
 * - `in vec2 vTextureCoord;` and `uniform sampler2D uTexture;` (the sprite as drawn),
 * - `vec2 spriteUV()`: the fragment's place on the sprite, 0..1 from the top-left,
 * - one `uniform` per declared name (`float` for "f32", `vec2` for "vec2", `vec4` for "vec4"),
 * and write `finalColor`.
 */
export type UniformType = "f32" | "vec2" | "vec4";

export type UniformValue = number | readonly [number, number] | readonly [number, number, number, number];

export interface UniformSpec {
  type: UniformType;
  value: UniformValue;
}

export class Effect {
  constructor(
    public readonly name: string,
    public readonly fragment: string,
    public readonly uniforms: Readonly<Record<string, UniformSpec>>,
  ) {}
}
