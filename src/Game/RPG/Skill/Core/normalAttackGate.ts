/**
 * The two steps every hero's normal attack takes in its tick, after the base tick:
 *
 * - The gate: the hero is deployed and idle and the cool-down has passed since the reference,
 *   which is the controller's `lastIdelTime` (start of the last attack clip) for melee heroes and
 *   the skill's own `lastAttackTime` (last query) for ranged ones. So a melee hero without a target
 *   asks again every tick, a ranged one only once per cool-down.
 * - The fire event: only when the skill waits and the clip's event has raised the controller's
 *   flag. The controller's flag is lowered only then, so an event that came while the skill did not
 *   wait fires the next attack in the very tick that starts it.
 */
import type { NormalTowerSkill } from "./NormalTowerSkill";
import { TOWER_STATE_IDEL } from "./SkillSeams";

/** Runs `onAttack` when the gate is open; answers whether it was. */
export function normalAttackGate(skill: NormalTowerSkill, ranged: boolean): boolean {
  const hero = skill.baseTowerController;
  const now = skill.getCurTime();
  const reference = ranged ? skill.lastAttackTime : hero.lastIdelTime;
  if (!hero.bDeployed || hero.towerState !== TOWER_STATE_IDEL || !(now > reference + skill.getAttackCDTime())) {
    return false;
  }
  skill.onAttack(now);
  skill.lastAttackTime = now;
  return true;
}

/** True when the attack clip's event is due for this skill; it lowers the controller's flag. */
export function takeFireEvent(skill: NormalTowerSkill): boolean {
  const hero = skill.baseTowerController;
  if (!skill.bPrepareToFire || !hero.bPrepareToFire) return false;
  hero.bPrepareToFire = false;
  return true;
}
