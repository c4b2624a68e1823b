/**
 * Where a guide callout goes so that it stays on screen. The table places each box at an offset
 * from the hole; on a window of another shape that spot may lie past an edge. Per axis: the spot
 * as given when the box fits there; else the spot mirrored to the hole's other side (a box meant
 * above a hole near the top goes below it) when that fits; else the nearest spot inside.
 * Coordinates are the form's: origin at the screen centre, the area `areaWidth` by `areaHeight`.
 */
export interface CalloutArea {
  areaWidth: number;
  areaHeight: number;
}

export interface CalloutBox {
  width: number;
  height: number;
}

/** One axis: `centre + offset` kept within ±`half` of the area for a box `size` wide. */
function fitAxis(centre: number, offset: number, size: number, area: number, mirror: boolean): number {
  const limit = Math.max(0, (area - size) / 2);
  const fits = (p: number) => p >= -limit && p <= limit;
  const given = centre + offset;
  if (fits(given)) return given;
  const mirrored = centre - offset;
  if (mirror && fits(mirrored)) return mirrored;
  return Math.min(limit, Math.max(-limit, given));
}

/**
 * A box at `offset` from the hole centre, kept inside the area. A message or dialog box may be
 * mirrored to the hole's other side before it is pushed in; the finger points at the hole from
 * its offset, so it is only pushed in.
 */
export function fitCallout(
  centre: { x: number; y: number },
  offset: { x: number; y: number },
  box: CalloutBox,
  area: CalloutArea,
  mirror: boolean,
): { x: number; y: number } {
  return {
    x: fitAxis(centre.x, offset.x, box.width, area.areaWidth, mirror),
    y: fitAxis(centre.y, offset.y, box.height, area.areaHeight, mirror),
  };
}
