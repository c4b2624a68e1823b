/**
 * Bullet ids come from one counter for the whole run: the static `BulletIndex` of the hero
 * controller's class (first id 0, never reset). It is found on the class of the controller at hand,
 * so this module needs no import of the battle's classes.
 */
interface BulletCounter {
  BulletIndex: number;
}

const standIn: BulletCounter = { BulletIndex: 0 };

function counterOf(controller: object | null | undefined): BulletCounter {
  let owner: unknown = controller?.constructor;
  while (typeof owner === "function") {
    if (Object.hasOwn(owner, "BulletIndex")) return owner as unknown as BulletCounter;
    owner = Object.getPrototypeOf(owner);
  }
  return standIn;
}

/** The next bullet id; the counter then moves on by one. */
export function takeBulletId(controller: object | null | undefined): number {
  const counter = counterOf(controller);
  const id = counter.BulletIndex;
  counter.BulletIndex = id + 1;
  return id;
}
