/**
 * One request at a time from a paying button: taken at the tap, given back when the answer comes,
 * whatever its code. A tap while the earlier request waits is logged and sends nothing, since the
 * server would charge and grant twice.
 */
export class RequestLock {
  private waiting = false;

  get bWaiting(): boolean {
    return this.waiting;
  }

  /** Takes the lock; false (logged under `tag`) while an earlier request still waits. */
  take(tag: string): boolean {
    if (this.waiting) {
      console.warn(`[${tag}] a request is still waiting for its answer; the tap is ignored`);
      return false;
    }
    this.waiting = true;
    return true;
  }

  release(): void {
    this.waiting = false;
  }
}
