/*
 * Loads animation clips through the shared resource loader from a fixture folder on disk. One test
 * follows a good clip from load to cached frames, including a frame that does not exist; the other
 * checks the error for a file that is no clip. Both rely on the setup that points the loader at
 * the fixtures and silences the error log.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AnimationClip } from "../animation/AnimationClip";
import { resolveSpriteFrame } from "../animation/spriteFrameResolver";
import { AssetError } from "./AssetError";
import { diskAssetSource } from "./diskSource";
import { resources } from "./Resources";
import { SpriteFrame } from "./SpriteFrame";

const root = fileURLToPath(new URL("./__fixtures__/assets", import.meta.url));

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  // Keeps expected errors out of the test output while recording them for the assertions.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  resources.setSource(diskAssetSource(root));
});
afterEach(() => errors.mockRestore());

describe("animation clips", () => {
  it("load with the frames they name, which clips then sample from the cache", async () => {
    const clip = await resources.load("Animation/UI/FingerFocus", AnimationClip);
    expect(clip.name).toBe("FingerFocus");
    expect(clip.duration).toBe(0.5);
    // A get reads the cache without starting a load, so a frame here proves that loading the clip
    // brought it in.
    const frame = resources.get("Texture/GUI/add", SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(resolveSpriteFrame("Texture/GUI/add")).toBe(frame);
    // The missing frame is logged; the clip loaded anyway and samples nothing for it.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"Texture/GUI/missing_frame"'));
    expect(resolveSpriteFrame("Texture/GUI/missing_frame")).toBeNull();
  });

  it("rejects a file that is not a clip with an error naming the path", async () => {
    // The catch turns the rejection into a value; if the load wrongly succeeded, the instance
    // check below would fail on the clip.
    const err = (await resources.load("Config/config_small", AnimationClip).catch((e: unknown) => e)) as AssetError;
    expect(err).toBeInstanceOf(AssetError);
    expect(err.reason).toBe("broken");
    expect(err.message).toContain('"Config/config_small"');
  });
});
