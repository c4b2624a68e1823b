// The flip bits of a TMX global tile id, apart from the map reader so that drawing needs no XML parser.

export const FLIPPED_HORIZONTALLY = 0x80000000;
export const FLIPPED_VERTICALLY = 0x40000000;
export const FLIPPED_DIAGONALLY = 0x20000000;
const GID_MASK = 0x1fffffff;

/** The tile id without its flip bits. */
export function gidOf(raw: number): number {
  return raw & GID_MASK;
}
