/** The registry of node pools by name, for the whole run. */
import type { Prefab } from "../../engine/prefab/Prefab";
import { Pool, type PoolHandler } from "./Pool";

export class PoolManager {
  private static only: PoolManager | null = null;

  static get instance(): PoolManager {
    if (!PoolManager.only) PoolManager.only = new PoolManager();
    return PoolManager.only;
  }

  private readonly pools = new Map<string, Pool>();

  /**
   * The pool registered under `name`; with a prefab, one is created and registered when there is
   * none yet. Without a prefab an unknown name gives null.
   */
  getPool(name: string): Pool | null;
  getPool(name: string, prefab: Prefab, handler?: PoolHandler): Pool;
  getPool(name: string, prefab?: Prefab | null, handler?: PoolHandler): Pool | null {
    const found = this.pools.get(name);
    if (found) return found;
    if (!prefab) return null;
    const pool = new Pool(prefab, handler);
    pool.name = name;
    this.pools.set(name, pool);
    return pool;
  }
}
