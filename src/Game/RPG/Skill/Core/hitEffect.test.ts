import { afterEach, describe, expect, it, vi } from "vitest";
import { ChessStandIn } from "./__fixtures__/skillStage";
import { hitEffectClipPath, playHitEffect } from "./hitEffect";

afterEach(() => vi.restoreAllMocks());

describe("hit effects", () => {
  it("plays the clip of a known key, mirrored for the hero given", () => {
    const chess = new ChessStandIn(1);
    const hero = { node: null };
    playHitEffect(chess, "SW_ATTACK_EFFECT", hero);
    expect(chess.effects).toEqual([{ clip: "Animation/Effect/SwAttackEffect", hero }]);
  });

  it("plays nothing for an unknown key and warns once for two hits", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const chess = new ChessStandIn(1);
    playHitEffect(chess, "YAMAME_ULTIMAT_EEFFECT");
    // Another enemy with the same key: the warning is counted per key, not per enemy.
    playHitEffect(new ChessStandIn(2), "YAMAME_ULTIMAT_EEFFECT");
    expect(chess.effects).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain("YAMAME_ULTIMAT_EEFFECT");
  });

  it.each([undefined, null, ""])("plays nothing for a row without a key (%s), silently", (key) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const chess = new ChessStandIn(1);
    playHitEffect(chess, key);
    expect(hitEffectClipPath(key)).toBeNull();
    expect(chess.effects).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("does not take inherited names for keys", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(hitEffectClipPath("toString")).toBeNull();
  });
});
