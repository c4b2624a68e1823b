/** Pixi filters for materials: one per material, its uniforms refreshed when the material changes. */
import { defaultFilterVert, Filter } from "pixi.js";
import type { UniformType } from "../../material/Effect";
import type { Material } from "../../material/Material";

/**
 * The same uniform types are spelled twice: GLSL names for the declarations in the shader text,
 * WGSL-style names for Pixi's uniform descriptors.
 */
const GLSL_TYPE: Record<UniformType, string> = { f32: "float", vec2: "vec2", vec4: "vec4" };
const PIXI_TYPE: Record<UniformType, string> = { f32: "f32", vec2: "vec2<f32>", vec4: "vec4<f32>" };

interface Entry {
  filter: Filter;
  version: number;
}

/**
 * Keyed weakly, so a cached entry does not keep its material alive.
 */
const filters = new WeakMap<Material, Entry>();

/**
 * Builds the declarations that go before the effect's own fragment code. In `spriteUV`, a
 * 100-pixel-wide frame in a 128-pixel-wide input has `vTextureCoord.x` ending at 100/128; times
 * 128 and over 100, that becomes 1.
 */
function header(material: Material): string {
  const decls = Object.entries(material.effect.uniforms)
    .map(([name, spec]) => `uniform ${GLSL_TYPE[spec.type]} ${name};`)
    .join("\n");
  return `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform highp vec4 uInputSize;
uniform highp vec4 uOutputFrame;
${decls}
vec2 spriteUV() { return vTextureCoord * uInputSize.xy / uOutputFrame.zw; }
`;
}

function toUniform(value: number | readonly number[]): number | Float32Array {
  return typeof value === "number" ? value : new Float32Array(value);
}

export function filterFor(material: Material): Filter | null {
  let entry = filters.get(material);
  if (!entry) {
    const uniforms: Record<string, { value: number | Float32Array; type: string }> = {};
    for (const [name, spec] of Object.entries(material.effect.uniforms)) {
      // A value set on the material wins over the effect's default; `??` lets a set 0 through.
      uniforms[name] = { value: toUniform(material.values[name] ?? spec.value), type: PIXI_TYPE[spec.type] };
    }
    try {
      const filter = Filter.from({
        gl: {
          vertex: defaultFilterVert,
          fragment: header(material) + material.effect.fragment,
          name: material.effect.name,
        },
        resources: { materialUniforms: uniforms },
      });
      entry = { filter, version: material.version };
      // Stored only after a successful build, so after a failure the next call tries again.
      filters.set(material, entry);
    } catch (err) {
      console.error(`[render] cannot build effect "${material.effect.name}":`, err);
      return null;
    }
  }
  // A fresh entry already carries the current version and skips this; later changes rewrite
  // uniforms in place, keeping the same filter and shader.
  if (entry.version !== material.version) {
    const u = (entry.filter.resources.materialUniforms as { uniforms: Record<string, unknown> }).uniforms;
    for (const [name, value] of Object.entries(material.values)) u[name] = toUniform(value);
    entry.version = material.version;
  }
  return entry.filter;
}
