/**
 * Persistent key-value text storage: the browser's localStorage, or a process-local map under
 * Node and wherever the browser refuses storage (private modes throw on access).
 */
import { isNodeRuntime } from "./runtime";

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** A storage kept in memory for the life of the process. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    // Same coercion as the browser's storage.
    this.items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  get length(): number {
    return this.items.size;
  }
}

function browserStorage(): KeyValueStorage | null {
  if (isNodeRuntime()) return null;
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (!storage) return null;
    const probe = "__storage_probe__";
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch (err) {
    console.warn("[sys] localStorage unavailable, keeping values in memory only:", err);
    return null;
  }
}

let backend: KeyValueStorage | null = null;

function current(): KeyValueStorage {
  if (!backend) backend = browserStorage() ?? new MemoryStorage();
  return backend;
}

/** Swaps the backing store (tests); returns the previous one. */
export function setStorageBackend(next: KeyValueStorage): KeyValueStorage {
  const previous = current();
  backend = next;
  return previous;
}

/** The engine's storage facade; a failing write (quota) is logged and dropped rather than thrown. */
export const localStorage: KeyValueStorage = {
  getItem: (key) => {
    try {
      return current().getItem(key);
    } catch (err) {
      console.error(`[sys] localStorage read of "${key}" failed:`, err);
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      current().setItem(key, value);
    } catch (err) {
      console.error(`[sys] localStorage write of "${key}" failed:`, err);
    }
  },
  removeItem: (key) => current().removeItem(key),
  clear: () => current().clear(),
  key: (index) => current().key(index),
  get length() {
    return current().length;
  },
};
