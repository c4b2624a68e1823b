/**
 * The hole-mask effect: draws the sprite with a transparent rounded rectangle cut out of it.
 * Lengths arrive in units of the node's width; "center" is per axis from the top-left corner, and
 * vertical distances are brought into width units by size.y / size.x. A circle arrives as a
 * square whose corner radius is half its side. The soft edge lies just outside the border.
 */
import { Effect } from "../../engine/material/Effect";

export const HOLLOW_OUT_UNIFORMS = ["size", "center", "width", "height", "round", "feather"] as const;

const FRAGMENT = `
void main() {
  vec4 color = texture(uTexture, vTextureCoord);
  vec2 uv = spriteUV();
  float aspect = size.x > 0.0 ? size.y / size.x : 1.0;
  vec2 d = vec2(abs(uv.x - center.x), abs(uv.y - center.y) * aspect);
  vec2 halfSide = vec2(width, height) * 0.5;
  vec2 q = d - halfSide + vec2(round);
  float dist = length(max(q, vec2(0.0))) + min(max(q.x, q.y), 0.0) - round;
  float keep = feather > 0.0 ? smoothstep(0.0, feather, dist) : step(0.0, dist);
  finalColor = color * keep;
}
`;

export const HollowOutEffect = new Effect("HollowOut", FRAGMENT, {
  size: { type: "vec2", value: [750, 1334] },
  center: { type: "vec2", value: [0.5, 0.5] },
  width: { type: "f32", value: 0 },
  height: { type: "f32", value: 0 },
  round: { type: "f32", value: 0 },
  feather: { type: "f32", value: 0 },
});
