/** Records kept by a first key (skill id) and then a level. */
export class TwoLevelStore<T> {
  private readonly byId = new Map<number, Map<number, T>>();

  set(id: number, lv: number, value: T): void {
    let levels = this.byId.get(id);
    if (!levels) {
      levels = new Map();
      this.byId.set(id, levels);
    }
    levels.set(lv, value);
  }

  get(id: number, lv: number): T | undefined {
    return this.byId.get(id)?.get(lv);
  }
}
