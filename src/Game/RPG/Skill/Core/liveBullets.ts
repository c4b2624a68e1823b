/**
 * The walk over a skill's live bullets while they remove themselves: every bullet present when the
 * walk began is visited once, in ascending id order, unless it left the table before its turn
 * (it has returned already and must not be stepped or returned again).
 */
export function eachLiveBullet<B>(bullets: Map<number, B>, visit: (bullet: B) => void): void {
  const entries = [...bullets.entries()].sort((a, b) => a[0] - b[0]);
  for (const [id, bullet] of entries) {
    if (bullets.get(id) !== bullet) continue;
    visit(bullet);
  }
}
