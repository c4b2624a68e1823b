// Three heroes on the tower layer with their skill anchors: the Lancer's range circle shown, a
// Hawker bullet flying its clip on the bullet layer, a Ranger ultimate bullet with its mud mark and
// a Warlock swamp on the blocker layer. The tests read them through window.__page.

import { ResLoader } from "../../../src/Core/Loader/ResLoader";
import { PoolManager } from "../../../src/Core/Pool/PoolManager";
import { NodeHelper } from "../../../src/Core/Util/NodeHelper";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Prefab } from "../../../src/engine/prefab/Prefab";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { SizeMode, Sprite } from "../../../src/engine/ui/Sprite";
import type { ITowerNormalSkill_ConfigData } from "../../../src/Game/Config/Skill/TowerNormalSkillConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../src/Game/Config/Skill/TowerUltimateSkillConfig";
import type { TowerData } from "../../../src/Game/Player/TowerData";
import { BaseBullet } from "../../../src/Game/RPG/Prefab/Bullet/BaseBullet";
import { BULLET_ANIM_PATH, BULLET_PREFAB } from "../../../src/Game/RPG/Prefab/Bullet/BulletConst";
import { SKILL_PREFAB } from "../../../src/Game/RPG/Skill/Core/SkillConfig";
import type { SkillStage, SkillTowerController } from "../../../src/Game/RPG/Skill/Core/SkillSeams";
import { HawkerNSkill } from "../../../src/Game/RPG/Skill/Custom/Normal/HawkerNSkill";
import { LancerNSkill } from "../../../src/Game/RPG/Skill/Custom/Normal/LancerNSkill";
import { RangerUSkill } from "../../../src/Game/RPG/Skill/Custom/Ultimate/RangerUSkill";
import { WarlockUSkill } from "../../../src/Game/RPG/Skill/Custom/Ultimate/WarlockUSkill";
import { canvasScene } from "../canvasScene";

/**
 * Builds a stand-alone normal-skill row. The callers vary just the name and attackDistance, so the
 * Lancer (200) and the Hawker (350) differ in reach while sharing the same damage, rate and attack
 * number.
 */
const normalRow = (name: string, attackDistance: number): ITowerNormalSkill_ConfigData => ({
  index: 1,
  name,
  levelRatio: 1,
  damageType: 1,
  attackType: 1,
  attackDistance,
  attackLogic: 1,
  minAttack: 10,
  maxAttack: 20,
  attackRate: 1,
  attackNum: 1,
});

const ultimateRow = (name: string): ITowerUltimateSkill_ConfigData => ({
  name,
  id: 1,
  lv: 1,
  skillSP: 3,
  skillCD: 5,
  attackDistance: 300,
  attckRatioArr: [1],
  // The blast's strike radius, as the shipped rows give it.
  specialLogic: [200],
  title: "",
  desc: "",
});

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  // Both pools are filled before a skill is constructed. initBulletFromPool below answers
  // synchronously and its result is used at once through `!`, so there is no later await in which
  // a missing prefab could still load.
  PoolManager.instance
    .getPool("BaseSkill", await ResLoader.instance.loadRes(SKILL_PREFAB.BASE_SKILL, Prefab))
    .putByNum(16);
  PoolManager.instance
    .getPool("BaseBullet", await ResLoader.instance.loadRes(BULLET_PREFAB.BASE_BULLET, Prefab), BaseBullet)
    .putByNum(1);
  // The clips load one after another, each stored under its key in BULLET_ANIM_PATH. The map must
  // be full before the bullets below are set up and told to play.
  for (const [name, path] of Object.entries(BULLET_ANIM_PATH)) {
    BaseBullet.BulletAnimMap.set(name, await ResLoader.instance.loadRes(path, AnimationClip));
  }

  const { scene, canvasNode: root } = canvasScene("SkillBulletsPage");
  // Adds a child to the root at once, so the order of calls is the sibling order: Blocker, Tower,
  // Bullet. With later siblings drawn on top, the swamp lies under the heroes and the flying
  // bullets over them.
  const layer = (name: string) => {
    const n = new Node(name);
    root.addChild(n);
    return n;
  };
  const stage: SkillStage = {
    blockerNode: layer("Blocker"),
    bulletNode: null,
    bPause: false,
    levelData: { chapter: 2, index: 1 },
  };
  const towerNode = layer("Tower");
  // Filled in after the Tower layer exists. Creating it inside the stage literal would put Bullet
  // before Tower among the siblings.
  stage.bulletNode = layer("Bullet");
  director.runScene(scene);

  // One battle shared by the heroes. Its chess map is empty and its target search answers an empty
  // list, so a skill asking it for enemies gets none, and curRunTime stays 0 unless a skill writes
  // it.
  const battle = {
    basePlay: stage,
    curRunTime: 0,
    chessMap: new Map(),
    getChessByAttackLogic: () => [],
  };
  // Makes a hero's node with its picture on the tower layer and returns a plain object with the
  // controller fields the skills are given. The skill built from it is not written back:
  // normalSkill stays null.
  const hero = (prefix: string, x: number, y: number): SkillTowerController => {
    const node = new Node(`${prefix}Tower`);
    node.setPosition(x, y);
    towerNode.addChild(node);
    const figure = new Node("SprTower");
    figure.setContentSize(96, 96);
    node.addChild(figure);
    const sprite = figure.addComponent(Sprite)!;
    // CUSTOM comes before the frame is set, so the figure keeps its 96 x 96 size instead of taking
    // the texture's.
    sprite.sizeMode = SizeMode.CUSTOM;
    NodeHelper.setSpriteFrame(sprite, `Texture/Hero/${prefix}`);
    const tower = {
      node,
      sprSkillNoticeNode: null,
      turnLeft() {},
      canReleaseSkill: () => false,
      getHollowBoxNode: () => node,
      playAttackAnim() {},
      playUltimateAnim() {},
    };
    // The cast hides that configData holds animPrefix alone; a skill that reads another field of
    // it gets undefined.
    return {
      baseController: battle,
      towerData: { configData: { animPrefix: prefix } } as TowerData,
      baseTower: tower,
      normalSkill: null,
      bDeployed: true,
      towerState: 1,
      lastIdelTime: 0,
      bPrepareToFire: false,
      bPrepareToUltimateFire: false,
    };
  };

  const lancer = new LancerNSkill(hero("Lancer", -150, 250), normalRow("LancerNSkill", 200), 1);
  lancer.showUtilsElements(true);
  const hawker = new HawkerNSkill(hero("Hawker", 180, 300), normalRow("HawkerNSkill", 350), 1);
  const arrow = hawker.initBulletFromPool({ x: 0, y: 0 }, "normal")!;
  // Replaces the start point given above. The layers keep their default position, so bullet and
  // hero coordinates compare directly: y 120 is 180 px below the Hawker at 300.
  arrow.node.setPosition(180, 120);
  arrow.playAttackAnim();
  const ranger = new RangerUSkill(hero("Ranger", -150, -250), ultimateRow("RangerUSkill"));
  const blast = ranger.initBulletFromPool({ x: 0, y: 0 })!;
  blast.node.setPosition(-150, -80);
  // The bullet starts its clip as it is set up; it waits for the test's start instead, or a slow
  // first look would let it fire once before the start plays it again.
  blast.sprBulletAnim?.stop();
  // Counts the blast's fire events. The handler is attached after the clip was stopped, so an
  // event raised during set-up is not counted and a test starts from 0.
  let fired = 0;
  blast.onBulletFire = () => void (fired += 1);
  const warlock = new WarlockUSkill(hero("Warlock", 180, -250), ultimateRow("WarlockUSkill"));
  const swamp = warlock.initBulletFromPool({ x: 0, y: 0 })!;
  swamp.node.setPosition(180, -80);
  swamp.sprBulletAnim?.play("WarlockUltimateBullet_1");

  // Published last, so a test that waits for __page finds the heroes and bullets already placed.
  (window as unknown as { __page: unknown }).__page = {
    circle: () => {
      // Read afresh on each call. The last entry is the name of the node two levels above the
      // circle, undefined if the chain is shorter.
      const area = lancer.affectAreaNode!;
      return [area.width, area.height, area.opacity, area.activeInHierarchy, area.parent?.parent?.name];
    },
    layers: () => [arrow.node.parent?.name, blast.node.parent?.name, swamp.node.parent?.name],
    names: () => [arrow.node.name, blast.node.name, swamp.node.name],
    /** Starts the Ranger's blast with its mud mark; its fire event comes through BulletAnim. */
    blast() {
      blast.playUltimateAnim();
      blast.playMudAnim();
    },
    fired: () => fired,
    blastOpacity: () => blast.sprBulletNode!.opacity,
    mudShown: () => blast.sprBulletMudNode!.activeInHierarchy,
  };
}

// A failed load or set-up step ends here. __page is then never set, and __pageError lets a test
// tell failure from slow loading.
main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
