/**
 * A pool of free nodes, reused instead of instantiated anew.
 *
 * - `put(node)` takes the node off its parent, calls `unuse()` on the handler component (when the
 *   pool has one and the component defines it) and keeps the node.
 * - `get(...args)` hands out the most recently returned node, calling `reuse(...args)` on its
 *   handler; null when the pool is empty.
 * - `size()` counts the free nodes; `clear()` destroys them.
 *
 * The handler is a component class or registered name, looked up on the pooled node itself.
 * A destroyed node, or one already in the pool, is refused with a log line.
 */
import type { Component } from "../core/Component";
import type { ComponentClass } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";

interface PoolHandler {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

export class NodePool {
  readonly poolHandlerComp: ComponentClass | string | null;
  private readonly pool: Node[] = [];

  constructor(poolHandlerComp?: ComponentClass | string | null) {
    this.poolHandlerComp = poolHandlerComp ?? null;
  }

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node?.isValid) {
      console.error("[NodePool] put: the node is missing or destroyed");
      return;
    }
    if (this.pool.includes(node)) {
      console.warn(`[NodePool] put: "${node.name}" is already in the pool`);
      return;
    }
    node.removeFromParent(false);
    this.call(node, "unuse", []);
    this.pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    // Nodes destroyed while pooled are dropped on the way.
    let node = this.pool.pop() ?? null;
    while (node && !node.isValid) node = this.pool.pop() ?? null;
    if (!node) return null;
    this.call(node, "reuse", args);
    return node;
  }

  clear(): void {
    const nodes = this.pool.splice(0);
    for (const node of nodes) node.destroy();
  }

  private call(node: Node, hook: "reuse" | "unuse", args: unknown[]): void {
    if (!this.poolHandlerComp) return;
    const handler = node.getComponent(this.poolHandlerComp as ComponentClass<Component>) as
      | (Component & PoolHandler)
      | null;
    const fn = handler?.[hook];
    if (typeof fn !== "function") return;
    try {
      fn.apply(handler, args);
    } catch (err) {
      console.error(`[NodePool] ${hook} on "${node.name}" failed:`, err);
    }
  }
}
