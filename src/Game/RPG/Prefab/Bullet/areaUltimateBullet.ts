/**
 * The area bullets' shared behaviour (Alchemist, Ranger, Taoist, Ninja, Tamer): the clip start
 * with its finished return, the ground mark lent to the battle's utils layer while the bullet
 * lives, and the strike round a centre on each fire frame of the clip.
 */
import type { Node } from "../../../../engine/core/Node";
import type { Point, SkillChess } from "../../Skill/Core/SkillSeams";
import type { BaseBullet } from "./BaseBullet";
import { areaStrike, battleOfBullet, type ClipBullet, positionOf, strikeCentre } from "./ultimateBulletStrike";

/** The ground mark sits this far below the bullet. */
const MUD_BELOW = 50;

export interface AreaUltimateBullet extends ClipBullet {
  diffuseDistance: number;
  oldChessPos: Point | null;
}

/** Notes the aimed position: of any target (`anyTarget`), else of a living one only. */
export function noteAimedPosition(bullet: AreaUltimateBullet, chess: SkillChess | null, anyTarget: boolean): void {
  if (chess && (anyTarget || chess.bAlive)) bullet.oldChessPos = positionOf(chess);
}

/** Shows the ground mark on the battle's utils layer and starts its clip. */
export function lendMud(bullet: BaseBullet): void {
  const mud = bullet.sprBulletMudNode;
  const layer = battleOfBullet(bullet)?.basePlay?.utilsNode ?? null;
  if (!mud) return;
  mud.active = true;
  if (layer) {
    mud.removeFromParent(false);
    layer.addChild(mud);
  }
  bullet.playMudAnim();
}

/** Puts the ground mark back under the bullet's sprite, hidden. */
export function takeBackMud(bullet: BaseBullet): void {
  const mud = bullet.sprBulletMudNode;
  if (!mud) return;
  mud.removeFromParent(false);
  mud.active = false;
  (bullet.sprBulletNode as Node | null)?.addChild(mud);
}

/** The template's step: sits on its living target (48 px above it), else stays on its point. */
export function sitOnTarget(bullet: BaseBullet, withMud: boolean): void {
  if (bullet.targetChess) {
    if (bullet.isTargetChessAlive()) bullet.targetPos = bullet.getTargetPos();
    else bullet.setTargetChess(null);
  }
  bullet.node.setPosition(bullet.targetPos.x, bullet.targetPos.y);
  if (withMud && bullet.sprBulletMudNode?.parent !== bullet.sprBulletNode) {
    bullet.sprBulletMudNode?.setPosition(bullet.targetPos.x, bullet.targetPos.y - MUD_BELOW);
  }
}

/** The area strike of a bullet, round the centre its target gives. Answers the victims. */
export function strikeArea(
  bullet: AreaUltimateBullet,
  target: SkillChess | Point | null,
  each?: (victim: SkillChess, count: number) => void,
): SkillChess[] {
  const centre = strikeCentre(bullet, target, bullet.oldChessPos);
  return areaStrike(bullet, centre, bullet.diffuseDistance, each);
}

/** What every area bullet resets on its return. */
export function resetArea(bullet: AreaUltimateBullet): void {
  bullet.diffuseDistance = 0;
  bullet.oldChessPos = null;
}
