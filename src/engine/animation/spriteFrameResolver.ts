/**
 * How clips turn sprite-frame paths into frames. The asset loader installs a resolver that answers
 * from its cache (frames a clip names are loaded with the clip); without one, the path itself is set.
 */
export type SpriteFrameResolver = (path: string) => unknown | null;

let resolver: SpriteFrameResolver = (path) => path;

export function setSpriteFrameResolver(next: SpriteFrameResolver): SpriteFrameResolver {
  const previous = resolver;
  resolver = next;
  return previous;
}

export function resolveSpriteFrame(path: string): unknown | null {
  try {
    return resolver(path) ?? null;
  } catch (err) {
    console.error(`[Animation] sprite frame "${path}" could not be resolved:`, err);
    return null;
  }
}
