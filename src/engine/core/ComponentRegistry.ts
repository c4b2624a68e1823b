/**
 * Components by name. Builds minify class names, so every component class is registered under its
 * source class name, letter for letter: `registerComponent("Root", Root)`. Click-handler records,
 * clip frame events, prefab descriptions and `getComponent("Root")` resolve names through here.
 *
 * - `registerComponent(name, ctor)`: a second class under a taken name is refused with an error log
 *   (the first stays); registering the same class again is harmless.
 * - `getComponentClass(name)`: the class or null.
 * - `getComponentName(ctor)`: the registered name, else the class's own `name` (may be minified).
 * - `resolveComponentClass(Class | name)`: a class stays a class, a name is looked up.
 */
import type { Component } from "./Component";

// biome-ignore lint/suspicious/noExplicitAny: component constructors take no fixed arguments
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
// biome-ignore lint/suspicious/noExplicitAny: as above
export type ConcreteComponentClass<T extends Component = Component> = new (...args: any[]) => T;

const byName = new Map<string, ComponentClass>();
const byClass = new Map<ComponentClass, string>();

export function registerComponent<T extends ComponentClass>(name: string, ctor: T): T {
  if (!name || typeof ctor !== "function") {
    console.error(`[ComponentRegistry] cannot register "${name}": a name and a class are needed`);
    return ctor;
  }
  const existing = byName.get(name);
  if (existing && existing !== ctor) {
    console.error(`[ComponentRegistry] "${name}" is already registered to another class`);
    return ctor;
  }
  byName.set(name, ctor);
  if (!byClass.has(ctor)) byClass.set(ctor, name);
  return ctor;
}

export function getComponentClass(name: string): ComponentClass | null {
  return byName.get(name) ?? null;
}

export function getComponentName(ctor: ComponentClass): string {
  return byClass.get(ctor) ?? ctor.name;
}

export function isComponentRegistered(name: string): boolean {
  return byName.has(name);
}

/** A class stays itself; a name is looked up (null, and an error log, when unknown). */
export function resolveComponentClass<T extends Component>(type: ComponentClass<T> | string): ComponentClass<T> | null {
  if (typeof type !== "string") return type;
  const ctor = byName.get(type);
  if (!ctor) {
    console.error(`[ComponentRegistry] unknown component "${type}"`);
    return null;
  }
  return ctor as ComponentClass<T>;
}
