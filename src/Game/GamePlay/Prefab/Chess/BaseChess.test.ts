/*
 * Runs enemies on a small stage and checks their walk, hits, death, reuse and the numbers and
 * effects they put on the battle layers. Each test gets a fresh map and play object; enemies are
 * spawned on it and then driven either directly through `onUpdate` or frame by frame through
 * `play.frames`. Departures, end-point animations and sounds are recorded in lists that the tests
 * compare. Pools are reached through a shared manager, so what a test leaves out on the layers has
 * to go back before the scene is reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DamageType } from "../../../../CommonClient/DamageType";
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { chessBuff } from "../../Controller/__fixtures__/testBuffs";
import { TowerBuffController } from "../../Controller/TowerBuffController";
import { BaseChessData } from "../../Data/CharData/BaseChessData";
import type { BaseMapData } from "../../Data/MapData/BaseMapData";
import { chessRow, loadChessAssets, mapOf, pathOf, TestChessPlay } from "./__fixtures__/chessStage";
import { BaseChess, CHESS_ANIM_PATH } from "./BaseChess";
import { BossChess } from "./BossChess";

// s → a heads left, a → e up, e (the end point, linking on) → c → d right.
let map: BaseMapData;
/**
 * Stands in for the running battle: `left` collects each departure with its pool name, arrival
 * flag and time, `markers` the arguments of each end-point animation.
 */
let play: TestChessPlay;
let sounds: string[];

beforeAll(loadChessAssets);

beforeEach(() => {
  map = mapOf(
    [
      ["s", 200, 0, "a"],
      ["a", 100, 0, "e"],
      ["e", 100, 100, "c"],
      ["c", 200, 100, "d"],
      ["d", 300, 100, ""],
    ],
    ["e"],
  );
  play = new TestChessPlay(map);
  sounds = [];
  // Sounds are noted by path in the order they were asked for; loop flag and volume are dropped.
  vi.spyOn(SoundManager.instance, "play").mockImplementation((path: string) => {
    sounds.push(path);
  });
});

afterEach(() => {
  // As at a battle's end: numbers and effects still out go back before the scene goes.
  EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
  director.reset();
  // Also lifts the `console.warn` spies that single tests set, so a silenced warning does not
  // carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * The sign of the box's horizontal scale is the facing: -1 looks left, 1 looks right. The size of
 * the scale plays no part.
 */
const facing = (chess: BaseChess) => Math.sign(chess.node.getChildByName("AvatarBox")!.scaleX);
const picture = (chess: BaseChess) => chess.node.getChildByName("AvatarBox")!.getChildByName("SprAvatar")!;

/** The enemy walks `length` px in one step (speed 60). */
function walk(chess: BaseChess, length: number): void {
  // Calling `onUpdate` directly bypasses the scheduler, so the time scale has no effect here. For
  // 40 px the step is 0.667 s, and 0.667 × 60 gives the 40 back.
  chess.onUpdate(length / 60);
}

describe("BaseChessData", () => {
  // A total of 0 counts as missing. An enemy that started at 0 HP would stand still, as `onUpdate`
  // returns at once, and could not be killed, as a death needs HP to cross from above 0.
  it.each([
    [{ totalHp: 0 }, 100],
    [{ totalHp: undefined }, 100],
    [{ totalHp: 250 }, 250],
  ])("%j gives %d HP", (fields, hp) => {
    const data = new BaseChessData(chessRow(fields));
    expect([data.totalHP, data.curHP]).toEqual([hp, hp]);
  });

  it("defaults missing numbers and lists, and serializes under the row's keys", () => {
    const data = new BaseChessData({ index: 2, name: "x", type: "normal", prefabName: "NormalChess" });
    expect([data.moveVolecity, data.defend, data.deadSP, data.moveType, data.bodyTypes, data.originBuffs]).toEqual([
      0,
      0,
      0,
      0,
      [],
      [],
    ]);
    // The speed is written under the row's key `volecity`, although the field is called
    // `moveVolecity`. Extra keys in the output are tolerated by `toMatchObject`.
    expect(JSON.parse(data.serialize())).toMatchObject({ index: 2, totalHp: 100, curHP: 100, volecity: 0, buffs: [] });
  });
});

describe("walking", () => {
  // A landmark counts as reached when the step is longer than the distance to it, not equal. So
  // 100 px stops on a with s still current, while 101 px makes a current and leaves 1 px upwards.
  // Arrival looks at the last landmark reached once the step is over: 250 px ends 50 px past e and
  // arrives, 360 px has already made c current and does not.
  it.each([
    // length, position, current landmark, facing, arrived
    ["part of the first segment", 40, [160, 0], "s", -1, false],
    ["a step ending exactly on a landmark keeps the old facing", 100, [100, 0], "s", -1, false],
    ["a step just past it turns to the next segment", 101, [100, 1], "a", 1, false],
    ["two landmarks crossed in one step reach the end point that links on", 250, [150, 100], "e", 1, true],
    ["running past the end point beyond the next landmark is no arrival", 360, [260, 100], "c", 1, false],
  ] as const)("%s", (_label, length, [x, y], current, face, arrived) => {
    const chess = play.spawn({}, pathOf(map, "s", "a", "e", "c", "d"));
    walk(chess, length);
    expect(chess.node.x).toBeCloseTo(x);
    expect(chess.node.y).toBeCloseTo(y);
    expect(chess.curLandMark?.name).toBe(current);
    expect(facing(chess)).toBe(face);
    // Depth falls as the enemy climbs: y 0 gives 1000, y 100 gives 900, so the enemy lower on the
    // screen is drawn in front.
    expect(chess.node.zIndex).toBe(Math.abs(Math.trunc(y - 1000)));
    expect(chess.completedDistance).toBeCloseTo(length);
    expect(play.left.map((l) => l.bArrived)).toEqual(arrived ? [true] : []);
    // The "0" is the index of e in the map's end points, passed as a string.
    expect(play.markers).toEqual(
      arrived
        ? [["Animation/Effect/ChessDisappearEffect", false, "0", "Animation/Effect/HeartHurtedRotationEffect"]]
        : [],
    );
  });

  // One frame at speed 2 lasts 1/30 s of battle time, and 7500 / 30 is 250 px: 100 to a, 100 to e
  // and 50 towards c. The four segments add up to 400 px, so 150 are left.
  it("walks twice as far per frame at speed 2, crossing two landmarks in one step", () => {
    const chess = play.spawn({ volecity: 7500 }, pathOf(map, "s", "a", "e", "c", "d"));
    director.scheduler.timeScale = 2;
    play.frames(1, [chess]);
    expect(chess.node.x).toBeCloseTo(150);
    expect(chess.node.y).toBeCloseTo(100);
    expect(chess.leftDistance).toBeCloseTo(400 - 250);
  });

  // The way from c to d is 100 px; the other 400 px of the step are dropped because d has no next
  // landmark. With d not among the end points there is no index to animate, yet the enemy still
  // leaves as arrived.
  it("a path end that is no end point is an arrival without a marker", () => {
    const chess = play.spawn({}, pathOf(map, "c", "d"));
    walk(chess, 500);
    expect(play.left.map((l) => l.bArrived)).toEqual([true]);
    expect(play.markers).toEqual([]);
  });

  // Both cases leave `nextLandMark` null, which makes `onUpdate` return before any movement or
  // arrival check. Only the missing path is reported; a path of one landmark is valid and sets the
  // position.
  it.each([
    ["a single-landmark path", () => pathOf(map, "d"), 0],
    ["no path", () => null, 1],
  ])("%s never walks nor arrives", (_label, path, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const chess = play.spawn({}, path());
    const before = [chess.node.x, chess.node.y];
    for (let i = 0; i < 20; i++) walk(chess, 100);
    expect([chess.node.x, chess.node.y]).toEqual(before);
    expect(play.left).toEqual([]);
    expect(warn.mock.calls.filter((c) => c[0] === "setMovePath  reset")).toHaveLength(warnings);
  });

  // `lastMoveTime` moves on even while the enemy stands, so the waiting time is not walked later.
  // After 1 s of standing, a step of 0.5 s covers 0.5 × 60 = 30 px; were the time saved up, it
  // would be 90.
  it.each([
    ["stunned", { isDizzy: true }],
    ["slowed to zero speed", { moveVolecityScale: -1 }],
  ])("a %s enemy stands while its clock and ticks go on, and does not make the time up", (_label, fields) => {
    const chess = play.spawn({}, pathOf(map, "s", "a", "e", "c", "d"));
    const buff = chessBuff({ ...fields, endTime: 1, tickInterval: 0.2 });
    const ticks = vi.spyOn(buff, "buffONTick");
    chess.buffController.addBuff("dizzy", buff);
    for (let i = 0; i < 10; i++) chess.onUpdate(0.1);
    expect([chess.node.x, chess.curRunTime]).toEqual([200, expect.closeTo(1, 6)]);
    // About five ticks fit into 1 s at 0.2 s each; the lower bound leaves room for rounding in the
    // summed steps.
    expect(ticks.mock.calls.length).toBeGreaterThanOrEqual(3);
    // Buffs are updated before the walk within one `onUpdate`, so the buff that runs out in this
    // step no longer holds the enemy back in it.
    chess.onUpdate(0.5);
    expect(chess.node.x).toBeCloseTo(200 - 30);
  });

  it("a stun plays the idle clip and its end the move clip", () => {
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    const anim = chess.node.getChildByName("AvatarBox")!.getComponent("Animation") as unknown as {
      currentClip: { name: string } | null;
    };
    expect(anim.currentClip?.name).toBe("UmbrellaMove");
    chess.buffController.addBuff("dizzy", chessBuff({ isDizzy: true, endTime: 0.5 }));
    chess.onUpdate(0.1);
    expect(anim.currentClip?.name).toBe("UmbrellaIdel");
    // The clock now stands at 0.6 s, past the buff's end at 0.5 s.
    chess.onUpdate(0.5);
    expect(anim.currentClip?.name).toBe("UmbrellaMove");
  });
});

describe("hits", () => {
  const hp = (chess: BaseChess) => chess.chessData.curHP;
  // Each number node holds a red and a blue child, one of which is shown. The result pairs the
  // shown child's name with the text of its label, in layer order.
  const shownNumbers = () =>
    play.damageUINode.children.map((n) => {
      const shown = n.getChildByName("DamageRed")!.active ? "DamageRed" : "DamageBlue";
      return [shown, n.getChildByName(shown)!.getChildByName(`Lbl${shown}`)!.getComponent(Label)!.string];
    });

  // Starting from 200 HP, the physical hit gives max(0, 30 − 40) = 0 and the magic hit takes its
  // full 30, leaving 170. The hit sound is played before the damage is worked out, so the blocked
  // hit is heard too.
  it.each([
    [
      "physical below the defence changes nothing and shows a blue 0",
      DamageType.PhysicDamage,
      200,
      ["DamageBlue", "0"],
    ],
    ["magic ignores the defence", DamageType.MagicDamage, 170, ["DamageRed", "30"]],
  ])("%s", (_label, type, after, number) => {
    const chess = play.spawn({ defend: 40 }, pathOf(map, "s", "a"));
    expect(chess.getHited(30, type, true)).toBe(false);
    expect(hp(chess)).toBe(after);
    expect(shownNumbers()).toEqual([number]);
    expect(sounds).toEqual(["Music/Effect/battle_hit"]);
  });

  it("hits in one frame show on the bar and label once, at the frame's end, with one hit sound", () => {
    const chess = play.spawn({ totalHp: 200 }, pathOf(map, "s", "a"));
    const bar = chess.node.getChildByName("ProHP")!.getComponent(ProgressBar)!;
    const label = chess.node.getChildByName("ProHP")!.getChildByName("LblHP")!.getComponent(Label)!;
    for (let i = 0; i < 3; i++) chess.getHited(10, DamageType.MagicDamage, false);
    expect([hp(chess), label.string, bar.progress]).toEqual([170, "200", 1]);
    director.tick(1 / 60);
    expect([label.string, bar.progress]).toEqual(["170", 0.85]);
    expect(sounds).toEqual(["Music/Effect/battle_hit"]);
    chess.getHited(10, DamageType.MagicDamage, false);
    director.tick(1 / 60);
    expect([label.string, sounds.length]).toEqual(["160", 2]);
  });

  // The two stacked scales add up to −1.4, so 50 × (1 − 1.4) = −20. `getDamage` cuts that to 0
  // before subtracting; otherwise the hit would raise HP.
  it("damage left below 0 after the enemy's modifiers heals nothing", () => {
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    for (let i = 0; i < 2; i++) chess.buffController.addBuff("smash", chessBuff({ damageScale: -0.7, maxCount: 2 }));
    expect(chess.buffController.applyDamage(50)).toBeCloseTo(-20);
    expect(chess.getDamage(50, false)).toEqual({ damage: 0, isDeaded: false });
    expect(hp(chess)).toBe(200);
  });

  // A death needs HP above 0 before the hit and at most 0 after it. The first hit meets that; the
  // second starts at 0, so it lowers HP to −10 without reporting a kill; the third starts below 0
  // and is turned away before HP changes. The hit's own sound replaces the standard one, and row 3
  // adds its death sound.
  it("a hit to exactly 0 kills; at 0 a hit still lowers HP without a second death; below 0 hits are ignored", () => {
    const chess = play.spawn({ index: 3, prefabName: "BossChess", totalHp: 100 }, pathOf(map, "s", "a"));
    expect(chess).toBeInstanceOf(BossChess);
    expect(chess.getHited(100, DamageType.MagicDamage, false, null, "Music/Effect/other")).toBe(true);
    expect([hp(chess), chess.bAlive]).toEqual([0, false]);
    expect(sounds).toEqual(["Music/Effect/other", "Music/Chess/OxOni_Die"]);
    expect(chess.getHited(10, DamageType.MagicDamage, false)).toBe(false);
    expect(hp(chess)).toBe(-10);
    expect(chess.getHited(10, DamageType.MagicDamage, false)).toBe(false);
    expect(hp(chess)).toBe(-10);
    // 70 frames are about 1.17 s, enough for the 1 s delay to run out. A single entry shows that
    // the later hits scheduled no second departure.
    play.frames(70);
    expect(play.left.map((l) => [l.pool, l.bArrived])).toEqual([["BossChess", false]]);
  });

  it.each([1, 2])("leaves exactly once, 1 s of battle time after the kill, at speed %d", (speed) => {
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    director.scheduler.timeScale = speed;
    chess.getHited(500, DamageType.MagicDamage, false);
    const killedAt = play.time;
    // Frames needed for one second of battle time: 60 at speed 1, 30 at speed 2.
    const framesPerSecond = 60 / speed;
    play.frames(framesPerSecond - 2, [chess]);
    expect(play.left).toEqual([]);
    // Four more seconds give a repeated departure time to show up, not just the expected one.
    play.frames(4 * framesPerSecond, [chess]);
    expect(play.left).toHaveLength(1);
    expect(play.left[0].at - killedAt).toBeCloseTo(1, 1);
    // A killed enemy keeps its place while it waits to leave, because `onUpdate` does nothing at 0
    // HP or below.
    expect(chess.node.x).toBe(200);
  });

  it("a death call is dropped when the enemy went back to its pool first", () => {
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    chess.getHited(500, DamageType.MagicDamage, false);
    // Going back to the pool runs `unuse`, which unschedules the pending departure. Without that,
    // the call could fire on a node already waiting for its next life.
    PoolManager.instance.getPool("NormalChess")!.put(chess.node);
    play.frames(90);
    expect(play.left).toEqual([]);
  });

  // The bonus turns 100 into 100 + 100 × 0.5 + 5 = 155. Two source shapes must find the same hero:
  // a bullet through its skill, and a skill directly.
  it("a source leads to its hero's damage bonuses: bullet → skill → hero controller → normal skill", () => {
    const bonus = new TowerBuffController<BaseChess>({});
    bonus.addBuff("BossKiller", {
      ...chessBuff({}),
      buffName: "k",
      isPSBuff: true,
      buffOnTick: () => {},
      specialAttack: (value: number) => ({ value, critical: false }),
      specialChessDamage: () => ({ scale: 0.5, append: 5, matched: true }),
    });
    const hero = { normalSkill: { towerBuffController: bonus } };
    const chess = play.spawn({ totalHp: 1000 }, pathOf(map, "s", "a"));
    chess.getHited(100, DamageType.MagicDamage, false, { baseTowerSkill: { baseTowerController: hero } });
    expect(hp(chess)).toBe(1000 - 155);
    // The returned damage is the value before the hero's bonus, while HP loses the full 155 again,
    // 310 in all.
    expect(chess.getDamage(100, false, { baseTowerController: hero })).toEqual({ damage: 100, isDeaded: false });
    expect(hp(chess)).toBe(1000 - 310);
  });

  it("HP 100 by default on the bar, and a reward tints the picture red", () => {
    const plain = play.spawn({ totalHp: 0 }, pathOf(map, "s", "a"));
    const carrier = play.spawn({}, pathOf(map, "s", "a"), { itemId: 1, count: 1, chance: 100 }, 2);
    const label = plain.node.getChildByName("ProHP")!.getChildByName("LblHP")!.getComponent(Label)!;
    expect([plain.chessData.totalHP, label.string]).toEqual([100, "100"]);
    // The tint is set on every spawn, white included. Restoring the picture on reuse does not
    // cover its colour, so a node that last carried a reward would otherwise stay red.
    expect(picture(plain).color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(picture(carrier).color).toMatchObject({ r: 255, g: 0, b: 0 });
    expect(carrier.getReward()).toEqual({ itemId: 1, count: 1, chance: 100 });
  });

  // The unknown move name is warned about and stored as empty, while an empty name is accepted
  // silently. Empty names are skipped when playing, so the enemy can still be killed without a die
  // clip.
  it("an unknown clip name is warned and the enemy plays on", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const chess = play.spawn({ moveAnimName: "NoSuchMove", dieAnimName: "" }, pathOf(map, "s", "a"));
    expect(warn).toHaveBeenCalledWith("cannot get anim clip of moveName: ", "NoSuchMove");
    expect([chess.idelClipName, chess.moveClipName, chess.dieClipName]).toEqual(["UmbrellaIdel", "", ""]);
    expect(chess.getHited(999, DamageType.MagicDamage, false)).toBe(true);
  });
});

describe("reuse", () => {
  it("an enemy taken again after its die clip is drawn opaque and upright", () => {
    const pool = PoolManager.instance.getPool("NormalChess")!;
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    const spr = picture(chess);
    // Taken before the kill, since the die clip changes these values.
    const atLoad = [spr.scaleX, spr.scaleY, spr.x, spr.y];
    chess.getHited(999, DamageType.MagicDamage, false);
    // 50 frames stay below the 1 s delay, so the enemy is still on the stage with its die clip
    // nearly finished.
    play.frames(50);
    expect(spr.opacity).toBeLessThan(10);
    expect(spr.angle).toBeGreaterThan(80);
    pool.put(chess.node);
    let again = pool.get()!;
    // Draws until the same node comes out, so the test does not depend on the order in which the
    // pool hands nodes back.
    while (again !== chess.node) again = pool.get()!;
    // Taking the node is enough to restore the picture; no new data has been set on it yet, which
    // is also why the clip name below is empty.
    expect([spr.opacity, spr.angle, spr.scaleX, spr.scaleY, spr.x, spr.y]).toEqual([255, 0, ...atLoad]);
    expect([chess.bReuse, chess.curRunTime, chess.moveClipName]).toEqual([true, 0, ""]);
    pool.put(again);
  });
});

describe("damage numbers and hit effects", () => {
  /** Until the effect clips have loaded (a load finishes later on the same thread). */
  async function settle(effects = 1): Promise<void> {
    // Polls every 5 ms for at most 400 rounds, roughly 2 s. Running out of rounds raises no error
    // here; the caller's next assertion fails instead.
    for (let i = 0; i < 400 && play.effectNode.childrenCount < effects; i++) await new Promise((r) => setTimeout(r, 5));
  }

  it("places the number 120 px and the effect 48 px above the enemy", async () => {
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    chess.getHited(30, DamageType.MagicDamage, true);
    chess.playEffect("Animation/Effect/SwAttackEffect");
    await settle();
    const [number] = play.damageUINode.children;
    const [effect] = play.effectNode.children;
    // The enemy stands at its start landmark (200, 0), so the offsets show up directly as y 120
    // and y 48.
    expect([number.x, number.y]).toEqual([200, 120]);
    expect([effect.x, effect.y]).toEqual([200, 48]);
  });

  // The two world x positions are compared, since hero and effect sit on different layers. With
  // the enemy at 200, a hero at −50 is on its left and one at 400 on its right.
  it.each([
    ["an attacker on the left mirrors the effect", -50, -1],
    ["an attacker on the right does not", 400, 1],
    ["no attacker: back to scale 1", null, 1],
  ])("%s", async (_label, heroX, scale) => {
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    const hero = new Node("Hero");
    play.towerNode.addChild(hero);
    hero.x = heroX ?? 0;
    // Mirrored by an earlier use, as a pooled node may be.
    chess.playEffect("Animation/Effect/SwAttackEffect", { node: hero });
    await settle();
    play.effectNode.children[0].scaleX = -1;
    chess.playEffect("Animation/Effect/SwAttackEffect", heroX === null ? null : { node: hero });
    await settle(2);
    expect(play.effectNode.children[1].scaleX).toBe(scale);
  });

  it("without a clip path nothing happens", async () => {
    const chess = play.spawn({}, pathOf(map, "s", "a"));
    chess.playEffect("");
    chess.playEffect(null);
    // A clip load finishes later, so checking at once would pass even if one had been started by
    // mistake.
    await new Promise((r) => setTimeout(r, 50));
    expect(play.effectNode.children).toEqual([]);
  });

  it("warns on empty pools, makes new nodes, and sends everything back once at END_BATTLE", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const damagePool = PoolManager.instance.getPool("ChessDamage")!;
    const effectPool = PoolManager.instance.getPool("HitedEffect")!;
    // Drained by hand: taken nodes listen to END_BATTLE too, so they come back with the others.
    const held = damagePool.size() + 1;
    const heldEffects = effectPool.size() + 1;
    // The loop ends when `get` has no node left to give.
    while (damagePool.get());
    while (effectPool.get());
    const chess = play.spawn({ totalHp: 1000 }, pathOf(map, "s", "a"));
    chess.getHited(10, DamageType.MagicDamage, true);
    chess.playEffect("Animation/Effect/SwAttackEffect");
    await settle();
    expect(warn).toHaveBeenCalledWith("get node out of pool: ", "ChessDamage");
    expect(warn).toHaveBeenCalledWith("get animNode out of pool ", "HitedEffect");
    expect([play.damageUINode.childrenCount, play.effectNode.childrenCount]).toEqual([1, 1]);
    EventDispatcher.emit(EVENTS.GAME.END_BATTLE);
    expect([play.damageUINode.childrenCount, play.effectNode.childrenCount]).toEqual([0, 0]);
    expect([damagePool.size(), effectPool.size()]).toEqual([held, heldEffects]);
    // 2.5 s of frames let any timer still running on a returned node fire; a second return would
    // push the sizes above the expected ones.
    play.frames(150);
    expect([damagePool.size(), effectPool.size()]).toEqual([held, heldEffects]);
  });
});

describe("tables", () => {
  it("every enemy clip path names a clip of the same name", () => {
    // Clips are added and played under their table key, so key and clip name have to agree. A clip
    // that failed to load reads as undefined and fails the comparison too.
    for (const [name] of Object.entries(CHESS_ANIM_PATH)) expect(BaseChess.ChessAnimMap.get(name)?.name).toBe(name);
  });
});
