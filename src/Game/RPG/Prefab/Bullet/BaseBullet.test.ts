import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import type { Pool } from "../../../../Core/Pool/Pool";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { Animation } from "../../../../engine/animation/Animation";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import type { ITowerNormalSkill_ConfigData } from "../../../Config/Skill/TowerNormalSkillConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../Config/Skill/TowerUltimateSkillConfig";
import {
  ChessStandIn,
  heroOn,
  StageStandIn,
  skillPools,
  TowerControllerStandIn,
} from "../../Skill/Core/__fixtures__/skillStage";
import type { ActiveTowerSkill } from "../../Skill/Core/ActiveTowerSkill";
import { HawkerNSkill } from "../../Skill/Custom/Normal/HawkerNSkill";
import { RangerUSkill } from "../../Skill/Custom/Ultimate/RangerUSkill";
import { SwordsmanUSkill } from "../../Skill/Custom/Ultimate/SwordsmanUSkill";
import { WarlockUSkill } from "../../Skill/Custom/Ultimate/WarlockUSkill";
import { BaseBullet } from "./BaseBullet";
import { BulletAnim } from "./BulletAnim";
import { BULLET_ANIM_PATH, BULLET_PREFAB, NameToBulletComponent } from "./BulletConst";
import { HawkerAttackBullet } from "./HawkerAttackBullet";
import { RangerUltimateBullet } from "./RangerUltimateBullet";
import { SwUltimateBullet } from "./SwUltimateBullet";
import { WarlockAttackBullet } from "./WarlockAttackBullet";
import { WarlockUltimateBullet } from "./WarlockUltimateBullet";

/**
 * Fixed step in seconds, so frames(60) moves the director on by about one second.
 */
const FRAME = 1 / 60;

/**
 * The tests pair this row with HawkerNSkill even for the Warlock and the Lancer; the bullet class
 * still follows the hero, not the skill class.
 */
const normalRow = (name: string): ITowerNormalSkill_ConfigData => ({
  index: 11,
  name,
  levelRatio: 3,
  damageType: 1,
  attackType: 2,
  attackDistance: 350,
  attackLogic: 2,
  minAttack: 50,
  maxAttack: 60,
  attackRate: 1,
  attackNum: 1,
});

const ultimateRow = (name: string): ITowerUltimateSkill_ConfigData => ({
  name,
  id: 1,
  lv: 1,
  skillSP: 4,
  skillCD: 6,
  damageType: 2,
  attackType: 2,
  attackDistance: 300,
  attackLogic: 2,
  attckRatioArr: [2.5],
  title: "",
  desc: "",
});

/**
 * Helpers read this variable when called, so a test that replaces the stage halfway gets its next
 * hero on the new one.
 */
let stage: StageStandIn;
let pool: Pool;

function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

function hawker() {
  const hero = heroOn(stage, "Hawker");
  return { ...hero, skill: new HawkerNSkill(hero.controller, normalRow("HawkerNSkill"), 1) };
}

/**
 * The prefix picks the hero, the skill class and the row name together, so the three cannot drift
 * apart. The cast gives the three skill classes one common type.
 */
function ultimate(prefix: "Ranger" | "Warlock" | "Swordsman") {
  const hero = heroOn(stage, prefix);
  const ctor = { Ranger: RangerUSkill, Warlock: WarlockUSkill, Swordsman: SwordsmanUSkill }[prefix];
  return { ...hero, skill: new ctor(hero.controller, ultimateRow(`${prefix}USkill`)) as ActiveTowerSkill };
}

// Clips are stored under their table names, which is how setBulletAnim finds them. This has to
// finish before a bullet is made, or its clip lookups would just warn.
beforeAll(async () => {
  ({ bullet: pool } = await skillPools());
  for (const [name, path] of Object.entries(BULLET_ANIM_PATH)) {
    BaseBullet.BulletAnimMap.set(name, await ResLoader.instance.loadRes(path, AnimationClip));
  }
});

beforeEach(() => {
  stage = new StageStandIn();
});

// Spies on the pool manager, the console and shared prototypes would otherwise leak into the next
// test, as would whatever the director still runs.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("bullet ids", () => {
  // Expects absolute ids, so it must stay ahead of any other test that makes a bullet: the counter
  // is not set back between tests.
  it("numbers the bullets of the run from 0 across battles and names their nodes by id", () => {
    const first = hawker();
    const a = first.skill.initBulletFromPool(new ChessStandIn(1), "normal")!;
    const b = first.skill.initBulletFromPool(new ChessStandIn(2), "normal")!;
    expect([a.id, b.id, a.node.name, b.node.name]).toEqual([0, 1, "BaseBullet0", "BaseBullet1"]);
    // Ends the first battle completely; the id sequence must survive the skill, the director reset
    // and the new stage.
    first.skill.onDestroy();
    director.reset();
    stage = new StageStandIn();
    const second = hawker();
    const c = second.skill.initBulletFromPool(new ChessStandIn(3), "normal")!;
    expect(c.id).toBe(2);
    // The counter holds the next id to give out: after ids 0, 1 and 2 it stands at 3.
    expect(TowerControllerStandIn.BulletIndex).toBe(3);
    expect([...second.skill.baseBulletMap.keys()]).toEqual([2]);
  });
});

describe("bullet tables", () => {
  // The table key carries the hero's full name while the class and the clip path use the short
  // "Sw" form, so a name built from the hero must go through the tables.
  it("names the Swordsman's bullet after the hero, with its own class and clip path", () => {
    expect(NameToBulletComponent.SwordsmanUltimateBullet).toBe(SwUltimateBullet);
    expect(BULLET_ANIM_PATH.SwordsmanUltimateBullet).toBe("Animation/Bullet/SwUltimateBullet");
    expect(BULLET_PREFAB.BASE_BULLET).toBe("Prefab/Bullet/BaseBullet");
    const { skill } = ultimate("Swordsman");
    const bullet = skill.initBulletFromPool(new ChessStandIn(1, 50, 0));
    expect(bullet).toBeInstanceOf(SwUltimateBullet);
    expect(bullet!.ultimateClipName).toBe("SwordsmanUltimateBullet");
    expect(bullet!.sprBulletAnim!.getClips().map((c) => c.name)).toEqual(["SwordsmanUltimateBullet"]);
  });
});

describe("making bullets", () => {
  it("puts only the Warlock's ultimate bullet on the blocker layer", () => {
    const hero = heroOn(stage, "Warlock");
    const normal = new HawkerNSkill(hero.controller, normalRow("WarlockNSkill"), 1);
    const swamp = new WarlockUSkill(hero.controller, ultimateRow("WarlockUSkill"));
    const attack = normal.initBulletFromPool(new ChessStandIn(1), "normal")!;
    // An ultimate may be aimed at a plain point instead of an enemy; the swamp is laid this way.
    const mud = swamp.initBulletFromPool({ x: 10, y: 20 }, "ultimate")!;
    expect(attack).toBeInstanceOf(WarlockAttackBullet);
    expect(mud).toBeInstanceOf(WarlockUltimateBullet);
    expect(attack.node.parent).toBe(stage.bulletNode);
    expect(mud.node.parent).toBe(stage.blockerNode);
    expect(mud.node.zIndex).toBe(1);
    // The swamp has a list of clip names, where the Ranger below has a single string plus a
    // separate mud clip. Code that reads ultimateClipName must handle both forms.
    expect(mud.ultimateClipName).toEqual([
      "WarlockUltimateBullet_0",
      "WarlockUltimateBullet_1",
      "WarlockUltimateBullet_2",
    ]);
    const ranger = ultimate("Ranger").skill.initBulletFromPool({ x: 0, y: 0 })!;
    expect([ranger.ultimateClipName, ranger.mudClipName, ranger.node.parent]).toEqual([
      "RangerUltimateBullet",
      "RangerUltimateBulletMudNode",
      stage.bulletNode,
    ]);
  });

  // The class is looked up before the pool is touched, so an unknown name costs no node and
  // returns null instead of throwing.
  it("logs a bullet name without a class, takes no node and lets the step go on", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const hero = heroOn(stage, "Lancer");
    const skill = new HawkerNSkill(hero.controller, normalRow("LancerNSkill"), 1);
    const before = pool.size();
    expect(skill.initBulletFromPool(new ChessStandIn(1), "normal")).toBeNull();
    expect(error).toHaveBeenCalledWith("cannot find bulletComponent by name : LancerAttackBullet");
    expect(pool.size()).toBe(before);
    expect(skill.baseBulletMap.size).toBe(0);
  });

  it("puts the node back when the bullet cannot be attached", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { skill } = hawker();
    // At least one free node is needed, so that taking it and putting it back leaves the size
    // unchanged.
    if (pool.size() === 0) pool.putByNum(1);
    const before = pool.size();
    // The real method is kept before the spy replaces it, and other components still attach
    // through it. A plain function is used because the node arrives as "this".
    const attach = Node.prototype.addComponent;
    vi.spyOn(Node.prototype, "addComponent").mockImplementation(function (this: Node, type) {
      return type === HawkerAttackBullet ? null : attach.call(this, type as never);
    });
    expect(skill.initBulletFromPool(new ChessStandIn(1), "normal")).toBeNull();
    expect(error).toHaveBeenCalledWith("cannot find bulletComponent by name : HawkerAttackBullet");
    expect(pool.size()).toBe(before);
  });

  it("warns and makes nothing without the bullet pool", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { skill } = hawker();
    vi.spyOn(PoolManager.instance, "getPool").mockReturnValue(null as never);
    expect(skill.initBulletFromPool(new ChessStandIn(1), "normal")).toBeNull();
    expect(warn).toHaveBeenCalledWith("cannot find pool of BaseBullet");
  });

  // Leaves a node in a bad state on purpose, returns it and takes it again, to show that nothing
  // of the old bullet shows on the new one.
  it("starts a reused node opaque, upright and unflipped, with the mud hidden", () => {
    const { skill } = ultimate("Ranger");
    // The Ranger's own clip start samples its first frame; the neutral start comes before it.
    vi.spyOn(RangerUltimateBullet.prototype, "setBulletAnim").mockImplementation(function (this: BaseBullet, ...args) {
      // Calls the base method directly, which skips the Ranger's own override but still attaches
      // the clips.
      BaseBullet.prototype.setBulletAnim.apply(this, args);
    });
    const first = skill.initBulletFromPool({ x: 0, y: 0 })!;
    first.playUltimateAnim();
    first.playMudAnim();
    frames(60);
    const spr = first.sprBulletNode!;
    // The played clip leaves the sprite fully transparent, so the 255 expected below proves a
    // reset and not a value that was never changed.
    expect(spr.opacity).toBe(0);
    first.node.angle = 35;
    first.node.setScale(-1, 1);
    spr.angle = 20;
    first.returnToPool();
    const next = skill.initBulletFromPool({ x: 0, y: 0 })!;
    // The node is reused but the bullet component is new, and the old one must be gone from the
    // node; otherwise two bullets would act on it.
    expect(next.node).toBe(first.node);
    expect(next).not.toBe(first);
    expect(next.node.getComponents(BaseBullet)).toEqual([next]);
    for (const n of [next.node, next.sprBulletNode!]) {
      expect([n.angle, n.scaleX, n.scaleY, n.opacity]).toEqual([0, 1, 1, 255]);
    }
    expect(next.sprBulletMudNode!.active).toBe(false);
    expect([next.frameIndex, next.hurtedChessIDs, next.volecity]).toEqual([0, [], 5]);
  });

  it("runs init before its clips when its onLoad has not run yet", () => {
    const { skill } = hawker();
    // Without basePlay there is no layer to hang the node on. It stays outside the scene, so
    // onLoad has not run and the skill has to trigger init itself before setting clips.
    (skill.baseTowerController.baseController as { basePlay: unknown }).basePlay = null;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bullet = skill.initBulletFromPool(new ChessStandIn(1), "normal")!;
    expect(bullet.node.parent).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no battle layer for BaseBullet"));
    expect(bullet.bInted).toBe(true);
    expect(bullet.attackClipName).toBe("HawkerAttackBullet");
    expect(bullet.sprBulletAnim!.getClips().map((c) => c.name)).toEqual(["HawkerAttackBullet"]);
    expect(bullet.bulletAnim!.bullet).toBe(bullet);
  });

  // Missing clips are reported one by one, and an unknown name in a list is dropped while the
  // known ones stay.
  it("warns about each clip the map lacks and plays nothing for it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { skill } = hawker();
    const bullet = skill.initBulletFromPool(new ChessStandIn(1), "normal")!;
    bullet.setBulletAnim("NoSuchAttack", ["WarlockUltimateBullet_1", "NoSuchUltimate"], "NoSuchMud");
    expect(warn).toHaveBeenCalledWith("cannot get anim clip of attackName: NoSuchAttack");
    expect(warn).toHaveBeenCalledWith("cannot get anim clip of ultimateName: NoSuchUltimate");
    expect(warn).toHaveBeenCalledWith("cannot get anim clip of mudName: NoSuchMud");
    expect(bullet.ultimateClipName).toEqual(["WarlockUltimateBullet_1"]);
    // One known name is left in the list, yet the base bullet starts no clip for it.
    bullet.playUltimateAnim();
    expect(bullet.sprBulletAnim!.currentClip).toBeNull();
  });
});

describe("aim", () => {
  it("aims 48 px above the target's anchor, in the space of an offset bullet layer", () => {
    stage.bulletNode.setPosition(100, 50);
    const { skill } = hawker();
    const chess = new ChessStandIn(4, 300, 200, stage.towerNode);
    const bullet = skill.initBulletFromPool(chess, "normal")!;
    bullet.setTargetChess(chess);
    // The enemy at (300, 200) is aimed at (300, 248) after the 48 px lift; taking off the layer's
    // offset (100, 50) gives (200, 198).
    expect(bullet.getTargetPos()).toMatchObject({ x: 200, y: 198 });
    expect(bullet.isTargetChessAlive()).toBe(true);
    // The bullet still holds the same object after the respawn, so a reference alone does not
    // prove that its target lives. A reused enemy must count as a different one.
    chess.respawn(40);
    expect(bullet.isTargetChessAlive()).toBe(false);
  });
});

/** A bullet that ends on its clip's end and counts its fire events. */
class ClipEndBullet extends BaseBullet {
  fired = 0;
  ended = 0;
  /**
   * The base call comes first because it attaches the clips that the last line plays. Playing here
   * starts the bullet as soon as it is made.
   */
  override setBulletAnim(a?: string | null, u?: string | string[] | null, m?: string | null): void {
    super.setBulletAnim(a, u, m);
    this.sprBulletAnim?.on("finished", this.onAnimFinished, this);
    this.playUltimateAnim();
  }
  override onBulletFire(): void {
    this.fired += 1;
  }
  /**
   * Returns the bullet from inside the animation's own "finished" callback, so the return has to
   * cope with being called while the clip is ending.
   */
  onAnimFinished(_type: string, _state: AnimationState): void {
    this.ended += 1;
    this.returnToPool();
  }
}
registerComponent("ClipEndBullet", ClipEndBullet);

describe("a bullet returns exactly once", () => {
  // Swaps the test class into the shared table just long enough to make one bullet, which
  // therefore plays the Ranger's clip. The finally block restores the entry even if making the
  // bullet throws, so later tests get the real class.
  function clipEndBullet() {
    const { skill } = ultimate("Ranger");
    const table = NameToBulletComponent as Record<string, typeof BaseBullet>;
    const shipped = table.RangerUltimateBullet!;
    table.RangerUltimateBullet = ClipEndBullet;
    try {
      return { skill, bullet: skill.initBulletFromPool({ x: 0, y: 0 }) as ClipEndBullet };
    } finally {
      table.RangerUltimateBullet = shipped;
    }
  }

  it("hears its clip's fire event through BulletAnim and returns at the clip's end", () => {
    const { skill, bullet } = clipEndBullet();
    // Measured while the bullet is out, so its single return raises the size by exactly one.
    const before = pool.size();
    frames(60);
    expect([bullet.fired, bullet.ended, bullet.bReturned]).toEqual([1, 1, true]);
    expect(skill.baseBulletMap.size).toBe(0);
    expect(pool.size()).toBe(before + 1);
  });

  // After the first return the node may already serve another bullet, so whatever still reaches
  // the old one must change nothing. A second put would place one node in the pool twice.
  it("ignores a second return, a late fire event, a late clip end and a late step", () => {
    const { skill, bullet } = clipEndBullet();
    const drop = vi.spyOn(skill, "onBulletReturnToPool");
    bullet.returnToPool();
    const after = pool.size();
    bullet.returnToPool();
    // The event is sent through the BulletAnim on the sprite child, the same route a clip event
    // takes.
    bullet.node.getChildByName("SprBullet")!.getComponent(BulletAnim)!.onBulletFire();
    frames(60);
    bullet.onUpdate(FRAME, skill.baseTowerController.baseController);
    expect([bullet.fired, bullet.ended, bullet.frameIndex]).toEqual([0, 0, 0]);
    expect(drop).toHaveBeenCalledTimes(1);
    expect(pool.size()).toBe(after);
    // Returning also stops the clip; that is why the 60 frames above bring no fire event and no
    // clip end.
    expect(bullet.sprBulletAnim!.currentClip).toBeNull();
  });

  // With no pool to go back to, the node is destroyed rather than left in the scene, and the skill
  // still drops the bullet from its map.
  it("is destroyed when its pool is gone", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { skill } = hawker();
    const bullet = skill.initBulletFromPool(new ChessStandIn(1), "normal")!;
    vi.spyOn(PoolManager.instance, "getPool").mockReturnValue(null as never);
    bullet.returnToPool();
    expect(bullet.node.isValid).toBe(false);
    expect(skill.baseBulletMap.size).toBe(0);
  });

  // Ending a skill walks over its bullets while each return removes entries from the same map. The
  // test makes one return trigger another to show that none is skipped or returned twice.
  it("comes back once each, in ascending id order, when its skill ends, even when one return takes another", () => {
    const { skill } = hawker();
    const bullets = [1, 2, 3, 4].map((id) => skill.initBulletFromPool(new ChessStandIn(id), "normal")!);
    const order: number[] = [];
    for (const b of bullets) {
      // Binds the real method before the spy takes its place; calling b.returnToPool inside the
      // spy would recurse.
      const base = b.returnToPool.bind(b);
      vi.spyOn(b, "returnToPool").mockImplementation(() => {
        // Has to be read before base() sets the flag, so that a repeated call on a returned bullet
        // is not recorded.
        if (!b.bReturned) order.push(b.id);
        base();
        if (b === bullets[1]) bullets[3]!.returnToPool();
      });
    }
    const before = pool.size();
    skill.onDestroy();
    const ids = bullets.map((b) => b.id);
    // The second return pulls in the fourth bullet before the third has its turn. The fourth is
    // already back when the walk reaches it, so it is listed once.
    expect(order).toEqual([ids[0], ids[1], ids[3], ids[2]]);
    expect(pool.size()).toBe(before + 4);
    expect(skill.baseBulletMap.size).toBe(0);
  });

  it("reads its damage from its owner", () => {
    const { skill } = hawker();
    const bullet = skill.initBulletFromPool(new ChessStandIn(1), "normal") as HawkerAttackBullet;
    // The bullet passes on its skill's roll unchanged, critical flag included, and works out no
    // damage of its own.
    vi.spyOn(skill, "getBulletAttack").mockReturnValue({ value: 42, critical: true });
    expect(bullet.getAttack()).toEqual({ value: 42, critical: true });
  });
});

describe("layout", () => {
  // Guards the child names and components that bullets find by name. SprMud hangs under SprBullet,
  // not directly under the bullet node, so moving it would break the lookup.
  it("builds the bullet node the bullets look up", () => {
    const node = pool.get()!;
    const spr = node.getChildByName("SprBullet")!;
    expect(node.getComponent(BaseBullet)).not.toBeNull();
    expect(node.getChildByName("CollisionBox")).not.toBeNull();
    expect(spr.getComponent(Animation)).not.toBeNull();
    expect(spr.getComponent(BulletAnim)).not.toBeNull();
    expect(spr.getChildByName("SprMud")?.getComponent(Animation)).not.toBeNull();
    // The pool is shared by the whole run, so the borrowed node goes back.
    pool.put(node);
  });
});
