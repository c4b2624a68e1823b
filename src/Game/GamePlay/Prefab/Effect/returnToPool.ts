import { PoolManager } from "../../../../Core/Pool/PoolManager";
import type { Node } from "../../../../engine/core/Node";

/** Back into the named pool; a node whose pool is gone is destroyed rather than left on a layer. */
export function returnNodeToPool(poolName: string, node: Node): void {
  const pool = PoolManager.instance.getPool(poolName);
  if (pool) {
    pool.put(node);
    return;
  }
  console.error(`[returnToPool] no pool "${poolName}": "${node.name}" is destroyed`);
  node.destroy();
}
