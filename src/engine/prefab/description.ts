/**
 * Prefab and scene descriptions: plain data, written in TypeScript with a few helpers.
 *
 *   export default node("MsgBox", { width: 600, height: 400 }, [component("MsgBoxForm", {
 *     title: ref.node("Panel/Title"),                       // a node of this prefab, by path from the root
 *     label: ref.component("Panel/Text", "Label"),          // a component on such a node
 *     icon: ref.asset("Texture/GUI/add", SpriteFrame),      // loaded with the prefab
 *   })], [
 *     node("Panel", { y: 20 }, [], [node("Title"), node("Text", {}, [component("Label", { string: "" })])]),
 *     prefabInstance("Core/Prefab/UI/Common/CloseButton", { name: "Close", props: { x: 260 } }),
 *   ]);
 *
 * Components are named by their registered class name; their props are assigned in order after the
 * whole tree exists, so references can point anywhere in it (also inside arrays and records, as in
 * a button's click handler records). `scene(...)` describes a scene root the same way.
 */
import type { AssetType } from "../assets/Asset";
import type { ComponentClass } from "../core/ComponentRegistry";
import type { Color } from "../core/math";

export type PointLike = { x: number; y: number } | readonly [number, number];
export type SizeLike = { width: number; height: number } | readonly [number, number];
/** A colour record, "#rrggbb" / "#rrggbbaa", or [r, g, b, a?]. */
export type ColorLike = Color | { r: number; g: number; b: number; a?: number } | string | readonly number[];

export interface NodeProps {
  active?: boolean;
  x?: number;
  y?: number;
  position?: PointLike;
  /** One number scales both axes. */
  scale?: number | PointLike;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  width?: number;
  height?: number;
  size?: SizeLike;
  anchorX?: number;
  anchorY?: number;
  anchor?: PointLike;
  opacity?: number;
  color?: ColorLike;
  zIndex?: number;
}

export interface ComponentDescription {
  readonly kind: "component";
  /** Registered class name (or the class itself). */
  readonly type: string | ComponentClass;
  readonly props: Readonly<Record<string, unknown>>;
  readonly enabled: boolean;
}

export interface NodeDescription {
  readonly kind: "node" | "scene";
  readonly name: string;
  readonly props: Readonly<NodeProps>;
  readonly components: readonly ComponentDescription[];
  readonly children: readonly ChildDescription[];
}

/** Another prefab placed as a child, optionally renamed and moved. */
export interface PrefabInstanceDescription {
  readonly kind: "prefab";
  readonly path: string;
  readonly name?: string;
  readonly props?: Readonly<NodeProps>;
}

export type ChildDescription = NodeDescription | PrefabInstanceDescription;

export class NodeRef {
  constructor(readonly path: string) {}
}

export class ComponentRef {
  constructor(
    readonly path: string,
    readonly type: string,
  ) {}
}

export class AssetRef<T = unknown> {
  constructor(
    readonly path: string,
    readonly type: AssetType<T>,
  ) {}
}

export function node(
  name: string,
  props: NodeProps = {},
  components: readonly ComponentDescription[] = [],
  children: readonly ChildDescription[] = [],
): NodeDescription {
  return { kind: "node", name, props, components, children };
}

export function scene(
  name: string,
  props: NodeProps = {},
  components: readonly ComponentDescription[] = [],
  children: readonly ChildDescription[] = [],
): NodeDescription {
  return { kind: "scene", name, props, components, children };
}

export function component(
  type: ComponentDescription["type"],
  props: Record<string, unknown> = {},
  enabled = true,
): ComponentDescription {
  return { kind: "component", type, props, enabled };
}

export function prefabInstance(
  path: string,
  overrides: { name?: string; props?: NodeProps } = {},
): PrefabInstanceDescription {
  return { kind: "prefab", path, ...overrides };
}

export const ref = {
  /** A node of the same prefab by slash path from its root ("" is the root). */
  node: (path: string): NodeRef => new NodeRef(path),
  /** The first component of a registered name (or a subclass) on a node of the same prefab. */
  component: (path: string, type: string): ComponentRef => new ComponentRef(path, type),
  /** An asset loaded together with the prefab. */
  asset: <T>(path: string, type: AssetType<T>): AssetRef<T> => new AssetRef(path, type),
};

export function isNodeDescription(value: unknown): value is NodeDescription {
  const v = value as NodeDescription | null;
  return (
    !!v &&
    typeof v === "object" &&
    (v.kind === "node" || v.kind === "scene") &&
    typeof v.name === "string" &&
    Array.isArray(v.components) &&
    Array.isArray(v.children)
  );
}

/** Every asset reference and nested prefab path in a description (nested prefabs not followed). */
export function collectDependencies(root: NodeDescription): { assets: AssetRef[]; prefabs: string[] } {
  const assets: AssetRef[] = [];
  const prefabs: string[] = [];
  const seen = new Set<unknown>();
  const visitValue = (value: unknown): void => {
    if (value instanceof AssetRef) assets.push(value);
    else if (Array.isArray(value)) for (const v of value) visitValue(v);
    else if (isPlainObject(value) && !seen.has(value)) {
      seen.add(value);
      for (const v of Object.values(value)) visitValue(v);
    }
  };
  const visitNode = (desc: ChildDescription): void => {
    if (desc.kind === "prefab") {
      prefabs.push(desc.path);
      return;
    }
    for (const comp of desc.components) visitValue(comp.props);
    for (const child of desc.children) visitNode(child);
  };
  visitNode(root);
  return { assets, prefabs };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
