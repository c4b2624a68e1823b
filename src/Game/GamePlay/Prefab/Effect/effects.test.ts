/*
 * Checks the damage numbers, the hit effect and the hero effect against real prefabs, pools and a
 * running scene. Each case takes a node from a named pool onto a fresh layer, starts it, steps the
 * director frame by frame and then looks at the node, its hero or the pool size. The pools are
 * fetched by name and nothing here empties them between cases, so a case has to see its nodes
 * returned or the next one may find the pool short. For the same reason the damage cases compare
 * sizes with a count taken at their start.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import type { Pool } from "../../../../Core/Pool/Pool";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { Scene } from "../../../../engine/core/Scene";
import { Prefab } from "../../../../engine/prefab/Prefab";
import { Label } from "../../../../engine/ui/Label";
import "../../../../engine/ui";
import { BaseHitedEffect } from "./BaseHitedEffect";
import { ChessDamage } from "./ChessDamage";
import { TowerEffect } from "./TowerEffect";

/**
 * One fixed step of a sixtieth of a second: 2 s is 120 frames, so the waits of 121 frames end just
 * past it.
 */
const FRAME = 1 / 60;
let layer: Node;
let clip: AnimationClip;

/**
 * Fills the pool only when it is empty, so `count` is no guaranteed minimum: a pool still holding
 * 1 node stays at 1 when 2 are asked for.
 */
async function pool(name: string, prefab: string, handler: string, count: number): Promise<Pool> {
  const p = PoolManager.instance.getPool(name, await ResLoader.instance.loadRes(prefab, Prefab), handler);
  if (p.size() === 0) p.putByNum(count);
  return p;
}

/**
 * The pool must not be empty, as the result is used without a null check. The node goes on the
 * layer so that it is part of the running scene.
 */
function take(p: Pool): Node {
  const node = p.get()!;
  layer.addChild(node);
  return node;
}

function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

// Loaded once, since the cases only play it and read its duration to know how long to wait.
beforeAll(async () => {
  clip = await ResLoader.instance.loadRes("Animation/Effect/SwAttackEffect", AnimationClip);
});

// Resting numbers are looked up by layer, so a new layer for each case keeps one case's numbers
// out of the next.
beforeEach(() => {
  const scene = new Scene("Battle");
  layer = new Node("Effect");
  scene.addChild(layer);
  director.runScene(scene);
});

// Spies sit on shared prototypes and on the console; left in place they would count calls from
// later cases.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("ChessDamage", () => {
  // The sign picks the colour and the text drops it: 12.4 is red and reads 12, -10 is blue and
  // reads 10. Zero counts as blue.
  it.each([
    [12.4, "DamageRed", "12"],
    [-10, "DamageBlue", "10"],
    [0, "DamageBlue", "0"],
  ])("shows %d on %s as %s", async (value, shown, text) => {
    const p = await pool("ChessDamage", "Prefab/Object/ChessDamage", "ChessDamage", 2);
    const node = take(p);
    node.getComponent(ChessDamage)!.setDamage(value);
    const other = shown === "DamageRed" ? "DamageBlue" : "DamageRed";
    expect(node.getChildByName(shown)!.active).toBe(true);
    expect(node.getChildByName(other)!.active).toBe(false);
    expect(node.getChildByName(shown)!.getChildByName(`Lbl${shown}`)!.getComponent(Label)!.string).toBe(text);
    node.getComponent(ChessDamage)!.returnToPool();
  });

  it("rises 2 px and fades by 3 a frame down to 64, and after 2 s rests hidden on its layer", async () => {
    const p = await pool("ChessDamage", "Prefab/Object/ChessDamage", "ChessDamage", 2);
    const before = p.size();
    const node = take(p);
    node.getComponent(ChessDamage)!.setDamage(30);
    const red = node.getChildByName("DamageRed")!;
    frames(10);
    // Ten frames at 2 px give 20, and ten at 3 give 255 - 30 = 225.
    expect(red.y).toBe(20);
    expect(red.opacity).toBe(225);
    // The fade would pass 64 on its 64th frame (255 - 192 = 63), so it is held at 64 for the rest
    // of these frames.
    frames(100);
    expect(red.opacity).toBe(64);
    expect(node.opacity).toBe(255);
    // Brings the total to 121 frames, one past the 2 s.
    frames(11);
    // A resting number keeps its parent and stays active; only the root's opacity of 0 hides it.
    // The fade works on the colour child, which is why the root was still at 255 before.
    expect([node.parent, node.activeInHierarchy, node.opacity]).toEqual([layer, true, 0]);
    expect(node.getComponent(ChessDamage)!.bResting).toBe(true);
    expect(p.size()).toBe(before - 1);
    // Resting, it neither rises nor fades.
    const restedAt = red.y;
    frames(5);
    expect([red.y, red.opacity]).toEqual([restedAt, 64]);
    // Sends the resting number back to its pool, so the next case finds it there.
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
  });

  it("the next number on the layer takes a resting one as it stands: no pool trip, no switching off and on", async () => {
    const p = await pool("ChessDamage", "Prefab/Object/ChessDamage", "ChessDamage", 2);
    // The helper does not top up a pool that already holds one node, and this case needs two.
    if (p.size() < 2) p.putByNum(2 - p.size());
    const first = take(p);
    const later = take(p);
    first.getComponent(ChessDamage)!.setDamage(30);
    // One frame between the two starts makes `first` come to rest before `later`, which fixes the
    // order checked below.
    frames(1);
    later.getComponent(ChessDamage)!.setDamage(8);
    frames(121);
    expect(ChessDamage.takeResting(new Node("Other"))).toBeNull();
    // Spied on only after both takes, so any call seen comes from waking a resting number.
    const reuse = vi.spyOn(ChessDamage.prototype, "reuse");
    const enable = vi.spyOn(Label.prototype, "onEnable");
    // The last to rest is taken first, and drawn above its siblings again.
    const woken = ChessDamage.takeResting(layer)!;
    expect(woken.node).toBe(later);
    woken.bringToFront();
    woken.setDamage(-4);
    expect(layer.children.at(-1)).toBe(later);
    const blue = later.getChildByName("DamageBlue")!;
    // Red was used before and blue is used now: the root is opaque again and the blue child starts
    // from y 0 at full opacity.
    expect([later.opacity, woken.bResting, blue.active, blue.y, blue.opacity]).toEqual([255, false, true, 0, 255]);
    expect(blue.getChildByName("LblDamageBlue")!.getComponent(Label)!.string).toBe("4");
    expect(ChessDamage.takeResting(layer)!.node).toBe(first);
    expect(ChessDamage.takeResting(layer)).toBeNull();
    expect(reuse).not.toHaveBeenCalled();
    // Changing from red to blue may enable the blue label once; switching the whole node off and
    // on is what must not happen.
    expect(enable.mock.calls.length).toBeLessThanOrEqual(1);
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
  });

  it("a number taken off its layer while shown goes back to its pool after its 2 s", async () => {
    const p = await pool("ChessDamage", "Prefab/Object/ChessDamage", "ChessDamage", 2);
    const before = p.size();
    const node = take(p);
    node.getComponent(ChessDamage)!.setDamage(30);
    // With no layer to rest on, the number has to take the other way out, back to the pool.
    node.removeFromParent();
    frames(121);
    expect([p.size(), node.getComponent(ChessDamage)!.bResting]).toEqual([before, false]);
  });

  it("a resting number goes back to its pool at the end of the battle, opaque for its next use", async () => {
    const p = await pool("ChessDamage", "Prefab/Object/ChessDamage", "ChessDamage", 2);
    const before = p.size();
    const node = take(p);
    node.getComponent(ChessDamage)!.setDamage(30);
    frames(121);
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
    // Resting left the root at opacity 0, so it must be set back to 255 or the next use would be
    // invisible.
    expect([p.size(), node.parent, node.opacity]).toEqual([before, null, 255]);
    expect(ChessDamage.takeResting(layer)).toBeNull();
  });

  it("goes back once at the end of the battle, and its pending return is dropped", async () => {
    const warn = vi.spyOn(console, "warn");
    const p = await pool("ChessDamage", "Prefab/Object/ChessDamage", "ChessDamage", 2);
    const before = p.size();
    const node = take(p);
    node.getComponent(ChessDamage)!.setDamage(5);
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
    expect(p.size()).toBe(before);
    // Taken again at once: the first use's 2 s return must not cut the second short.
    const again = take(p);
    expect(again).toBe(node);
    // The second take sets no damage, so within these 130 frames only a leftover return of the
    // first use could take it off the layer.
    frames(130);
    expect(again.parent).toBe(layer);
    again.getComponent(ChessDamage)!.returnToPool();
    expect(warn).not.toHaveBeenCalled();
  });

  it("a fresh take starts at the origin, fully opaque", async () => {
    const p = await pool("ChessDamage", "Prefab/Object/ChessDamage", "ChessDamage", 2);
    const node = take(p);
    node.getComponent(ChessDamage)!.setDamage(5);
    // Moves red to y 40 and opacity 195, so the check below fails if these values survive the trip
    // through the pool.
    frames(20);
    node.getComponent(ChessDamage)!.returnToPool();
    const again = take(p);
    const red = again.getChildByName("DamageRed")!;
    expect([red.x, red.y, red.opacity]).toEqual([0, 0, 255]);
    again.getComponent(ChessDamage)!.returnToPool();
  });
});

describe("BaseHitedEffect", () => {
  it("plays its clip and goes back to its pool when the clip ends", async () => {
    const p = await pool("HitedEffect", "Prefab/Effect/BaseHitedEffect", "BaseHitedEffect", 1);
    const node = take(p);
    const effect = node.getComponent(BaseHitedEffect)!;
    const chess = { name: "enemy" };
    effect.playAnim(clip, chess);
    expect(effect.baseChess).toBe(chess);
    expect(p.size()).toBe(0);
    // Rounds the clip up to whole frames and adds two: a clip of 0.5 s would wait 32 frames.
    frames(Math.ceil(clip.duration / FRAME) + 2);
    expect(p.size()).toBe(1);
    expect(effect.bReuse).toBe(false);
  });

  it("goes back at the end of the battle and ignores a second return", async () => {
    const warn = vi.spyOn(console, "warn");
    const p = await pool("HitedEffect", "Prefab/Effect/BaseHitedEffect", "BaseHitedEffect", 1);
    const effect = take(p).getComponent(BaseHitedEffect)!;
    effect.playAnim(clip, null);
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
    // The node is back already; neither this call nor the clip's end time passing may put it in a
    // second time.
    effect.returnToPool();
    frames(Math.ceil(clip.duration / FRAME) + 2);
    expect(p.size()).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("TowerEffect", () => {
  it.each([
    ["appear", "TowerAppearEffect", true],
    ["disappear", "TowerDisappearEffect", false],
  ])("%s: settles the hero when the clip ends and returns to its pool", async (_label, name, appear) => {
    const p = await pool(name, `Prefab/Effect/${name}`, "TowerEffect", 1);
    const seat = new Node("TowerLayer");
    layer.addChild(seat);
    const hero = new Node("Hero");
    seat.addChild(hero);
    // An appearing hero waits hidden until the clip ends, while a disappearing one stays visible
    // for the whole clip.
    hero.active = !appear;
    take(p).getComponent(TowerEffect)!.playAnim(clip, { node: hero }, appear);
    expect(hero.active).toBe(!appear);
    frames(Math.ceil(clip.duration / FRAME) + 2);
    expect(hero.active).toBe(true);
    expect(hero.parent).toBe(appear ? seat : null);
    expect(p.size()).toBe(1);
  });

  // "away" changes the hero's parent; "reseat" ends under the same parent, so there only the
  // controller's flags can tell that the hero is in use again.
  it.each([
    { state: "still on its old seat", move: "none", prepared: false, deployed: false, kept: false },
    { state: "hanging on the finger", move: "away", prepared: false, deployed: false, kept: true },
    { state: "prepared on another seat", move: "reseat", prepared: true, deployed: false, kept: true },
    { state: "deployed on another seat", move: "reseat", prepared: false, deployed: true, kept: true },
  ])("a placed-back hero $state when the disappear clip ends stays put: $kept", async (row) => {
    const p = await pool("TowerDisappearEffect", "Prefab/Effect/TowerDisappearEffect", "TowerEffect", 1);
    const towers = new Node("TowerLayer");
    const top = new Node("Top");
    layer.addChild(towers);
    layer.addChild(top);
    const hero = new Node("Hero");
    towers.addChild(hero);
    // Handed over by reference and changed in mid-clip, so the case passes only if the effect
    // reads the flags when the clip ends.
    const controller = { bPrepared: false, bDeployed: false };
    take(p).getComponent(TowerEffect)!.playAnim(clip, { node: hero, baseTowerController: controller }, false);
    frames(3);
    if (row.move === "away") {
      hero.removeFromParent(false);
      top.addChild(hero);
    } else if (row.move === "reseat") {
      hero.removeFromParent(false);
      towers.addChild(hero);
    }
    controller.bPrepared = row.prepared;
    controller.bDeployed = row.deployed;
    const now = hero.parent;
    frames(Math.ceil(clip.duration / FRAME) + 2);
    expect(hero.parent).toBe(row.kept ? now : null);
    expect(hero.active).toBe(true);
    expect(p.size()).toBe(1);
  });

  it("without a clip the hero is settled at once, with a logged error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const p = await pool("TowerAppearEffect", "Prefab/Effect/TowerAppearEffect", "TowerEffect", 1);
    const hero = new Node("Hero");
    hero.active = false;
    take(p)
      .getComponent(TowerEffect)!
      .playAnim(null as unknown as AnimationClip, { node: hero }, true);
    // No frame has been stepped: the hero is shown and the effect returned within the playAnim
    // call itself.
    expect(hero.active).toBe(true);
    expect(p.size()).toBe(1);
    expect(error).toHaveBeenCalled();
  });
});
