/**
 * Animation clips: a ".json" clip file parsed by AnimationClip, with every sprite frame it names
 * loaded before the clip counts as loaded (a missing frame is logged; the clip still loads and
 * shows nothing for it). Clips sample frames through the resolver installed here, which answers
 * from the game's loader cache.
 */
import { AnimationClip } from "../animation/AnimationClip";
import { setSpriteFrameResolver } from "../animation/spriteFrameResolver";
import { AssetError } from "./AssetError";
import { registerAssetHandler } from "./AssetHandler";
import { parseJsonText } from "./builtinHandlers";
import type { Resources } from "./Resources";
import { SpriteFrame } from "./SpriteFrame";

registerAssetHandler({
  kind: "clip",
  type: AnimationClip,
  extensions: [],
  readsAlso: ["json"],
  async load(ctx) {
    const json = parseJsonText(ctx.path, await ctx.text());
    let clip: AnimationClip;
    try {
      clip = AnimationClip.fromJSON(json, ctx.path);
    } catch (err) {
      throw new AssetError(ctx.path, "broken", (err as Error).message, { cause: err });
    }
    await Promise.all(
      clip.getSpriteFramePaths().map((path) =>
        ctx.load(path, SpriteFrame).catch(() => {
          // Logged by the loader; that key shows no frame.
        }),
      ),
    );
    return clip;
  },
});

/** Lets clips find their frames in `resources`' cache. */
export function useClipFramesFrom(resources: Resources): void {
  setSpriteFrameResolver((path) => resources.get(path, SpriteFrame));
}
