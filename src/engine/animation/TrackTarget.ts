/**
 * The node a clip track animates, found once by its slash path below the animated node and kept
 * while the lookup would answer the same: every node along the way keeps the child-list version it
 * had when the path was walked (a child added, removed, moved or renamed changes it). A missing
 * node is kept as missing on the same terms, so the lookup runs again once the tree changes.
 */
import type { Node } from "../core/Node";

export class TrackTarget {
  private readonly segments: readonly string[];
  private root: Node | null = null;
  private found: Node | null = null;
  /** The nodes whose children were searched, and their child-list versions then. */
  private readonly walked: Node[] = [];
  private readonly versions: number[] = [];

  constructor(path: string) {
    this.segments = path.split("/").filter((part) => part !== "");
  }

  /** The node below `root` at the path, or null. */
  resolve(root: Node): Node | null {
    if (this.segments.length === 0) return root;
    if (root === this.root && this.stillValid(root)) return this.found;
    return this.walk(root);
  }

  private stillValid(root: Node): boolean {
    // Most paths name a child of the animated node: one version to compare.
    if (root.childListVersion !== this.versions[0]) return false;
    const walked = this.walked;
    for (let i = 1; i < walked.length; i++) {
      if (walked[i]!.childListVersion !== this.versions[i]) return false;
    }
    return true;
  }

  private walk(root: Node): Node | null {
    this.root = root;
    this.walked.length = 0;
    this.versions.length = 0;
    let node: Node | null = root;
    for (const part of this.segments) {
      this.walked.push(node);
      this.versions.push(node.childListVersion);
      node = node.getChildByName(part);
      if (!node) break;
    }
    this.found = node;
    return node;
  }
}
