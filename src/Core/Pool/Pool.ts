/**
 * A named node pool bound to one prefab. Nodes made here go through the pool once (unuse, then
 * reuse on the way out), so a pooled node always starts from its handler's reset state.
 */
import type { ComponentClass } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { NodePool } from "../../engine/prefab/NodePool";
import type { Prefab } from "../../engine/prefab/Prefab";

export type PoolHandler = ComponentClass | string | null | undefined;

export class Pool extends NodePool {
  readonly prefab: Prefab;
  /** Set by PoolManager when it registers the pool. */
  name = "";

  constructor(prefab: Prefab, handler?: PoolHandler) {
    super(handler ?? null);
    this.prefab = prefab;
  }

  /** Instantiates the prefab `count` times into the pool; 0 or less adds nothing. */
  putByNum(count = 1): void {
    for (let i = 0; i < count; i++) this.put(instantiate(this.prefab));
  }

  /** Always a new node, leaving the free nodes where they are. */
  forceGet(): Node | null {
    this.put(instantiate(this.prefab));
    return this.get();
  }
}
