import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip.ts";
import { neededTextures } from "../buildTextures.ts";
import { clipRecipes } from "./catalog.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const recipes = clipRecipes();

describe("clip recipes", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(recipes.map((r) => [r.path, r] as const))("%s parses cleanly and matches its committed file", (path, r) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const clip = AnimationClip.fromJSON(r.clip, path);
    expect(errors).not.toHaveBeenCalled();
    expect(clip.name).toBe(
      path.split("/").pop() === "SwUltimateBullet" ? "SwordsmanUltimateBullet" : path.split("/").pop(),
    );
    expect(clip.tracks.length).toBe(r.clip.tracks.length);
    for (const e of clip.events) expect(e.time).toBeLessThanOrEqual(clip.duration);
    const committed = JSON.parse(readFileSync(join(root, "assets", `${path}.json`), "utf8"));
    expect(committed).toEqual(r.clip);
  });

  it("gives every shown sprite frame a texture", () => {
    const textures = new Set(neededTextures(root).map((t) => t.path));
    const shown = recipes.flatMap((r) => AnimationClip.fromJSON(r.clip, r.path).getSpriteFramePaths());
    expect(shown.filter((p) => !textures.has(p))).toEqual([]);
  });

  it.each([
    ["Attack", "onAnimAttack"],
    ["Ultimate", "onAnimUltimate"],
  ])("every hero %s clip fires %s once", (kind, func) => {
    const clips = recipes.filter((r) => r.path.startsWith("Animation/TowerHeroes/") && r.path.endsWith(kind));
    expect(clips).toHaveLength(17);
    for (const r of clips) expect(r.clip.events?.map((e) => e.func)).toEqual([func]);
  });

  it("joins every looping clip's end to its start", () => {
    for (const r of recipes.filter((c) => c.clip.wrapMode === "loop")) {
      for (const t of r.clip.tracks.filter((k) => k.property !== "spriteFrame")) {
        const where = `${r.path} ${t.path ?? ""}.${t.property}`;
        expect([where, t.keys[t.keys.length - 1]!.value]).toEqual([where, t.keys[0]!.value]);
      }
    }
  });

  it("leaves what a screen clip moves at rest when it ends", () => {
    const rest: Record<string, unknown> = { scale: [1, 1], scaleX: 1, scaleY: 1, x: 0, y: 0 };
    for (const r of recipes.filter((c) => c.path.startsWith("Animation/UI/"))) {
      for (const t of r.clip.tracks) {
        const last = t.keys[t.keys.length - 1]!.value;
        const where = `${r.path} ${t.path ?? ""}.${t.property}`;
        if (t.property in rest) expect([where, last]).toEqual([where, rest[t.property]]);
        if (t.property === "angle") expect([where, Number(last) % 360]).toEqual([where, 0]);
      }
    }
  });
});
