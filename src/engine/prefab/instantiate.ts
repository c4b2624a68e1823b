/**
 * `instantiate(prefab | node)`: a new, detached node tree.
 *
 * - From a Prefab (or a bare description): nodes with their properties, components by registered
 *   name with their props, nested prefabs, then references resolved within the new tree. Hooks run
 *   only once the tree is added under the running scene.
 * - From a live node: a deep copy of the subtree with the same node properties and, per component,
 *   a new instance of its class carrying the original's own fields. Records and arrays are copied,
 *   values with `clone()` cloned, assets shared; nodes and components inside the copied subtree are
 *   mapped to their copies, those outside stay shared. Functions the new instance made itself (bound
 *   handlers, arrow fields) are kept, so they act on the copy. Listeners and running actions are
 *   not copied.
 *
 * Unknown components, failing setters and unresolved references are logged and skipped.
 */
import { Asset } from "../assets/Asset";
import { resources } from "../assets/Resources";
import { Component } from "../core/Component";
import { type ComponentClass, getComponentName, resolveComponentClass } from "../core/ComponentRegistry";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import {
  AssetRef,
  type ChildDescription,
  type ColorLike,
  ComponentRef,
  isNodeDescription,
  isPlainObject,
  type NodeDescription,
  type NodeProps,
  NodeRef,
  type PointLike,
  type SizeLike,
} from "./description";
import { Prefab } from "./Prefab";

const TAG = "[instantiate]";

export function instantiate(original: Prefab | NodeDescription): Node;
export function instantiate<T extends Node>(original: T): T;
export function instantiate(original: Prefab | NodeDescription | Node): Node {
  if (original instanceof Node) return cloneNode(original);
  if (original instanceof Prefab) return buildPrefab(original.data, original);
  // A bare description carries no loaded assets or nested prefabs, so with null for the prefab
  // both are looked up in the global resources.
  if (isNodeDescription(original)) return buildPrefab(original, null);
  // Bad input is logged and answered with an empty node, so callers get a Node back in this case
  // too.
  console.error(`${TAG} needs a prefab, a description or a node; got`, original);
  return new Node("Invalid");
}

// ---- from descriptions ----

interface PendingProps {
  comp: Component;
  props: Readonly<Record<string, unknown>>;
  /**
   * The node that paths in props start from: the root of the description that wrote them, not
   * necessarily the root of the whole tree.
   */
  root: Node;
  /**
   * Slash path used only in log messages.
   */
  where: string;
}

/**
 * Works in two passes. buildNode creates the tree and queues each component's props, then
 * assignProps runs through the queue, so a reference may point at a node or component created
 * later than its owner.
 */
function buildPrefab(desc: NodeDescription, prefab: Prefab | null): Node {
  const pending: PendingProps[] = [];
  // The chain starts empty because a description doesn't know its own path. If A places B and B
  // places A, the second B is the one that is cut off.
  const root = buildNode(desc, prefab, pending, [], null, "");
  for (const p of pending) assignProps(p, prefab);
  return root;
}

/**
 * Builds one node and, through buildChild, everything below it. prefabRoot is null for the first
 * node of a description, which then becomes the reference root handed down to its descendants.
 */
function buildNode(
  desc: NodeDescription,
  prefab: Prefab | null,
  pending: PendingProps[],
  chain: string[],
  prefabRoot: Node | null,
  where: string,
): Node {
  const node = desc.kind === "scene" ? new Scene(desc.name) : new Node(desc.name);
  // References resolve from the root of the prefab that wrote them, nested prefabs included.
  const root = prefabRoot ?? node;
  applyNodeProps(node, desc.props, where || desc.name);
  for (const c of desc.components) {
    const ctor = resolveComponentClass(c.type as ComponentClass | string);
    const comp = ctor ? node.addComponent(ctor) : null;
    if (!comp) {
      console.error(`${TAG} "${where || desc.name}": component "${String(c.type)}" skipped`);
      continue;
    }
    // Turned off while the tree is still detached, before hooks could run. A disabled component
    // still has its props queued.
    if (!c.enabled) comp.enabled = false;
    pending.push({ comp, props: c.props, root, where: where || desc.name });
  }
  for (const child of desc.children) {
    // An unnamed nested prefab appears with its full path, so Test/NotLoaded placed under Root is
    // logged as "Root/Test/NotLoaded".
    const childWhere = `${where || desc.name}/${child.kind === "prefab" ? (child.name ?? child.path) : child.name}`;
    node.addChild(buildChild(child, prefab, pending, chain, root, childWhere));
  }
  return node;
}

/**
 * Plain nodes go straight back to buildNode with the same reference root. Nested prefabs are
 * looked up, built with a root of their own, and then given the overrides of the instance.
 */
function buildChild(
  child: ChildDescription,
  prefab: Prefab | null,
  pending: PendingProps[],
  chain: string[],
  root: Node,
  where: string,
): Node {
  if (child.kind !== "prefab") return buildNode(child, prefab, pending, chain, root, where);
  // "Core/Prefab/UI/Common/CloseButton" gives "CloseButton". Without a slash lastIndexOf returns
  // -1, so the slice starts at 0 and keeps the whole path.
  const lastSegment = child.path.slice(child.path.lastIndexOf("/") + 1);
  // The outer prefab's map holds nested prefabs of every depth, so the same prefab is passed all
  // the way down. The global lookup serves bare descriptions and entries the map lacks.
  const nested = prefab?.nested.get(child.path) ?? resources.get(child.path, Prefab)?.data ?? null;
  let node: Node;
  if (!nested) {
    console.error(`${TAG} "${where}": nested prefab "${child.path}" is not loaded`);
    node = new Node(lastSegment);
  } else if (chain.includes(child.path)) {
    console.error(`${TAG} "${where}": prefab "${child.path}" contains itself`);
    node = new Node(lastSegment);
  } else {
    // The chain is extended in a new array, so siblings may place the same prefab twice; only a
    // prefab inside itself is stopped. The null makes the nested root its own reference root.
    node = buildNode(nested, prefab, pending, [...chain, child.path], null, where);
  }
  // Overrides come after the build so they win over the nested root's own values. References are
  // resolved later still, so a path written in the outer prefab must use the new name.
  if (child.name !== undefined) node.name = child.name;
  if (child.props) applyNodeProps(node, child.props, where);
  return node;
}

/**
 * Assigns in entry order through ordinary property writes, so setters run. A setter that throws
 * costs just that one property.
 */
function assignProps(p: PendingProps, prefab: Prefab | null): void {
  for (const [key, value] of Object.entries(p.props)) {
    const resolved = resolveValue(value, p, prefab, key);
    try {
      (p.comp as unknown as Record<string, unknown>)[key] = resolved;
    } catch (err) {
      console.error(
        `${TAG} "${p.where}": ${getComponentName(p.comp.constructor as ComponentClass)}.${key} failed:`,
        err,
      );
    }
  }
}

/**
 * Replaces references at any depth and builds new arrays and records on the way, so instances
 * don't share them with the description. The key is passed down unchanged, so a log line names the
 * top-level property even for a nested value.
 */
function resolveValue(value: unknown, p: PendingProps, prefab: Prefab | null, key: string): unknown {
  if (value instanceof NodeRef) {
    const found = findByPath(p.root, value.path);
    if (!found) console.error(`${TAG} "${p.where}": ${key} refers to missing node "${value.path}"`);
    // A missing target yields null, which is still assigned and replaces the field's initial
    // value.
    return found;
  }
  if (value instanceof ComponentRef) {
    const found = findByPath(p.root, value.path)?.getComponent(value.type) ?? null;
    if (!found)
      console.error(`${TAG} "${p.where}": ${key} refers to missing component "${value.type}" at "${value.path}"`);
    return found;
  }
  if (value instanceof AssetRef) {
    // Lookup is by path and type together, so one path can hold different assets for different
    // types.
    const asset = prefab?.getAsset(value.path, value.type) ?? resources.get(value.path, value.type);
    if (!asset) console.warn(`${TAG} "${p.where}": ${key} asset "${value.path}" is not loaded`);
    return asset ?? null;
  }
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, p, prefab, key));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveValue(v, p, prefab, key);
    return out;
  }
  return copyValue(value);
}

function findByPath(root: Node, path: string): Node | null {
  return path === "" || path === "." ? root : root.getChildByPath(path);
}

/**
 * Turns [10, 20] into x 10 and y 20; a record is passed through as the same object.
 */
function point(v: PointLike): { x: number; y: number } {
  return Array.isArray(v) ? { x: v[0] as number, y: v[1] as number } : (v as { x: number; y: number });
}

function size(v: SizeLike): { width: number; height: number } {
  return Array.isArray(v)
    ? { width: v[0] as number, height: v[1] as number }
    : (v as { width: number; height: number });
}

/** A colour from a record, "#rgb", "#rrggbb", "#rrggbbaa" or [r, g, b, a?]; null when unreadable. */
export function toColor(v: ColorLike): Color | null {
  if (typeof v === "string") {
    const hex = v.startsWith("#") ? v.slice(1) : v;
    // Short form doubles each digit, so "f80" becomes "ff8800". The leading # is optional, and any
    // length other than 3, 6 or 8 fails the test below.
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) return null;
    // Reads two hex digits at offset i: in "ff8000", n(2) parses "80" as 128.
    const n = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), full.length === 8 ? n(6) : 255);
  }
  // Missing entries count as 255, so an empty array gives opaque white. In a record only alpha has
  // a default.
  if (Array.isArray(v)) return new Color(v[0] ?? 255, v[1] ?? 255, v[2] ?? 255, v[3] ?? 255);
  const c = v as { r: number; g: number; b: number; a?: number };
  return new Color(c.r, c.g, c.b, c.a ?? 255);
}

/**
 * Applies props in the order they were written, so later keys win: scale 2 followed by scaleX 3
 * ends with scaleX 3 and scaleY 2, while the reverse order ends with 2 for both.
 */
function applyNodeProps(node: Node, props: Readonly<NodeProps>, where: string): void {
  for (const [key, value] of Object.entries(props)) {
    // An explicit undefined leaves the current value, which for an instance override is the nested
    // prefab's own.
    if (value === undefined) continue;
    switch (key) {
      case "position":
        node.setPosition(point(value as PointLike));
        break;
      case "scale":
        if (typeof value === "number") node.setScale(value, value);
        else node.setScale(point(value as PointLike));
        break;
      case "size":
        node.setContentSize(size(value as SizeLike));
        break;
      case "anchor":
        node.setAnchorPoint(point(value as PointLike));
        break;
      case "color": {
        const color = toColor(value as ColorLike);
        if (color) node.color = color;
        else console.error(`${TAG} "${where}": unreadable color`, value);
        break;
      }
      case "active":
      case "x":
      case "y":
      case "scaleX":
      case "scaleY":
      case "angle":
      case "width":
      case "height":
      case "anchorX":
      case "anchorY":
      case "opacity":
      case "zIndex":
        (node as unknown as Record<string, unknown>)[key] = value;
        break;
      default:
        console.error(`${TAG} "${where}": unknown node property "${key}"`);
    }
  }
}

// ---- from live nodes ----

/** Component fields the engine manages itself; a copy starts with its own. */
const ENGINE_FIELDS = new Set(["node", "_enabled", "_loaded", "_enabledInHierarchy", "_started", "_destroyed"]);

/**
 * Maps from original to copy, filled by copyTree and read by mapValue to redirect references.
 */
interface CloneMap {
  nodes: Map<Node, Node>;
  components: Map<Component, Component>;
}

/**
 * Also two passes: the maps must be complete before any field is copied, or a reference to a node
 * further along the tree would still point at the original. A destroyed node only causes a warning
 * and is copied all the same.
 */
function cloneNode(original: Node): Node {
  if (!original.isValid) console.warn(`${TAG} copying destroyed node "${original.name}"`);
  const map: CloneMap = { nodes: new Map(), components: new Map() };
  const pairs: [Component, Component][] = [];
  const copy = copyTree(original, map, pairs);
  for (const [from, to] of pairs) copyFields(from, to, map);
  return copy;
}

function copyTree(from: Node, map: CloneMap, pairs: [Component, Component][]): Node {
  const to = from instanceof Scene ? new Scene(from.name) : new Node(from.name);
  map.nodes.set(from, to);
  to.setPosition(from.x, from.y);
  to.setScale(from.scaleX, from.scaleY);
  to.angle = from.angle;
  to.setContentSize(from.width, from.height);
  to.setAnchorPoint(from.anchorX, from.anchorY);
  to.opacity = from.opacity;
  to.color = from.color;
  to.zIndex = from.zIndex;
  to.active = from.active;
  for (const comp of from.components) {
    const made = to.addComponent(comp.constructor as ComponentClass);
    if (!made) {
      console.error(`${TAG} "${from.name}": component ${comp.className} could not be copied`);
      continue;
    }
    // Set through the property because _enabled is among the engine fields that copyFields skips.
    if (!comp.enabled) made.enabled = false;
    map.components.set(comp, made);
    pairs.push([comp, made]);
  }
  for (const child of from.children) to.addChild(copyTree(child, map, pairs));
  return to;
}

/**
 * Object.keys sees own enumerable fields, so methods and accessors on the prototype are not
 * touched; the new instance has them from its class.
 */
function copyFields(from: Component, to: Component, map: CloneMap): void {
  const target = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(from)) {
    if (ENGINE_FIELDS.has(key)) continue;
    const value = (from as unknown as Record<string, unknown>)[key];
    const own = target[key];
    // Keep what the new instance's constructor made for itself: bound handlers and helper objects.
    if (typeof own === "function") continue;
    // Both sides must have the same prototype for the new helper to stay. Otherwise the field is
    // handled by mapValue.
    if (isHelperObject(own) && isHelperObject(value) && Object.getPrototypeOf(own) === Object.getPrototypeOf(value)) {
      continue;
    }
    try {
      // The seen map is new for each field. Cycles and repeated objects are preserved within a
      // field, but an array held by two fields becomes two arrays.
      target[key] = mapValue(value, map, new Map());
    } catch (err) {
      console.error(`${TAG} "${from.name}": ${from.className}.${key} could not be copied:`, err);
    }
  }
}

/** A class instance that is not data we know how to copy (no clone, not a node, component or asset). */
function isHelperObject(v: unknown): boolean {
  return (
    typeof v === "object" &&
    v !== null &&
    !Array.isArray(v) &&
    !isPlainObject(v) &&
    !(v instanceof Node) &&
    !(v instanceof Component) &&
    !(v instanceof Asset) &&
    !(v instanceof Map) &&
    !(v instanceof Set) &&
    typeof (v as { clone?: unknown }).clone !== "function"
  );
}

/**
 * Copies containers recursively. Functions and primitives are returned as they are, and nodes and
 * components outside the copied subtree fall back to themselves.
 */
function mapValue(value: unknown, map: CloneMap, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Node) return map.nodes.get(value) ?? value;
  if (value instanceof Component) return map.components.get(value) ?? value;
  if (value instanceof Asset) return value;
  const done = seen.get(value);
  if (done !== undefined) return done;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    // Recorded before it is filled, so an array that contains itself finds the copy instead of
    // recursing forever. The other containers do the same.
    seen.set(value, out);
    for (const v of value) out.push(mapValue(v, map, seen));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    // Keys are mapped too, so a Map keyed by nodes of the subtree is keyed by their copies.
    for (const [k, v] of value) out.set(mapValue(k, map, seen), mapValue(v, map, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    for (const v of value) out.add(mapValue(v, map, seen));
    return out;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    seen.set(value, out);
    for (const [k, v] of Object.entries(value)) out[k] = mapValue(v, map, seen);
    return out;
  }
  return copyValue(value);
}

/** Values with `clone()` (vectors, colours, rects) are cloned so copies never share them. */
function copyValue(value: unknown): unknown {
  // Checked before clone(), so an asset stays shared even if its class has such a method.
  if (value instanceof Asset) return value;
  if (value && typeof value === "object" && typeof (value as { clone?: unknown }).clone === "function") {
    return (value as { clone(): unknown }).clone();
  }
  return value;
}
