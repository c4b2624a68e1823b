/**
 * The area ultimates' bullet (Alchemist, Ranger, Taoist, Ninja, Tamer): it plays its one clip,
 * strikes round a centre on each fire frame of the clip and returns when the clip ends. A bullet
 * that follows its target sits on it while it lives; one that stays where it was dropped strikes
 * round its target's last living position. A ground mark, where a hero leaves one, is lent to the
 * battle's utils layer while the bullet lives.
 */
import type { Node } from "../../../../engine/core/Node";
import type { Point, SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { OneClipBullet } from "./OneClipBullet";
import { areaStrike, battleOfBullet, positionOf, strikeCentre } from "./ultimateBulletStrike";

/** The ground mark sits this far below the bullet. */
const MUD_BELOW = 50;

export class AreaStrikeBullet extends OneClipBullet {
  diffuseDistance = 0;
  oldChessPos: Point | null = null;

  /** Sits on its living target and notes any target it is aimed at; else stays where dropped. */
  protected get followsTarget(): boolean {
    return true;
  }

  /** Leaves a ground mark under itself while it lives. */
  protected get leavesMud(): boolean {
    return false;
  }

  /** Each enemy a strike hits, with the number hit by that strike so far. */
  protected onVictim(_victim: SkillChess, _count: number): void {}

  override setBulletAnim(
    attackName?: string | null,
    ultimateName?: string | string[] | null,
    mudName?: string | null,
  ): void {
    super.setBulletAnim(attackName, ultimateName, mudName);
    if (this.leavesMud) this.lendMud();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    if (this.bReturned || !this.followsTarget) return;
    this.sitOnTarget();
  }

  override doDamage(target: SkillChess | Point | null): void {
    if (this.bReturned) return;
    const centre = strikeCentre(this, target, this.oldChessPos);
    areaStrike(this, centre, this.diffuseDistance, (victim, count) => this.onVictim(victim, count));
  }

  override setTargetChess(chess: SkillChess | null): void {
    super.setTargetChess(chess);
    if (chess && (this.followsTarget || chess.bAlive)) this.oldChessPos = positionOf(chess);
  }

  override returnToPool(): void {
    if (this.bReturned) return;
    super.returnToPool();
    if (this.leavesMud) this.takeBackMud();
    this.diffuseDistance = 0;
    this.oldChessPos = null;
  }

  override onBulletFire(): void {
    this.doDamage(this.followsTarget ? (this.targetChess ?? this.targetPos) : this.targetChess);
  }

  /** Sits on its living target (48 px above it), else stays on its point; the mark follows. */
  private sitOnTarget(): void {
    if (this.targetChess) {
      if (this.isTargetChessAlive()) this.targetPos = this.getTargetPos();
      else this.setTargetChess(null);
    }
    this.node.setPosition(this.targetPos.x, this.targetPos.y);
    if (this.leavesMud && this.sprBulletMudNode?.parent !== this.sprBulletNode) {
      this.sprBulletMudNode?.setPosition(this.targetPos.x, this.targetPos.y - MUD_BELOW);
    }
  }

  /** Shows the ground mark on the battle's utils layer and starts its clip. */
  private lendMud(): void {
    const mud = this.sprBulletMudNode;
    const layer = battleOfBullet(this)?.basePlay?.utilsNode ?? null;
    if (!mud) return;
    mud.active = true;
    if (layer) {
      mud.removeFromParent(false);
      layer.addChild(mud);
    }
    this.playMudAnim();
  }

  /** Puts the ground mark back under the bullet's sprite, hidden. */
  private takeBackMud(): void {
    const mud = this.sprBulletMudNode;
    if (!mud) return;
    mud.removeFromParent(false);
    mud.active = false;
    (this.sprBulletNode as Node | null)?.addChild(mud);
  }
}
