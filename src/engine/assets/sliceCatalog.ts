/**
 * Nine-slice insets of pictures, from the catalog file "slices.json" at the assets root:
 *
 *   { "Texture/GUI/panel": [28, 28, 28, 28], ... }   // [left, top, right, bottom] in picture pixels
 *
 * - The catalog is read once per manifest, the first time a picture loads; no file means no
 *   insets anywhere. A broken file is logged once and counts as empty.
 * - A picture without a row is drawn whole (round buttons, icons).
 * - A row that is not four non-negative numbers, or whose borders leave no middle to stretch, is
 *   logged with the picture's path; that picture keeps zero insets and is drawn stretched.
 */

import type { FileLoadContext } from "./AssetHandler";
import type { AssetManifest } from "./AssetManifest";
import type { SpriteFrame } from "./SpriteFrame";

export const SLICE_CATALOG_FILE = "slices.json";

export type SliceRows = ReadonlyMap<string, unknown>;

const NONE: SliceRows = new Map();
const catalogs = new WeakMap<AssetManifest, Promise<SliceRows>>();

function fail(detail: string): SliceRows {
  console.error(`[resources] ${SLICE_CATALOG_FILE}: ${detail}; pictures are drawn without nine-slice insets`);
  return NONE;
}

/** The rows of a catalog text; a text that is not one JSON object is logged and gives none. */
export function parseSliceCatalog(text: string): SliceRows {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    return fail(`broken JSON: ${(err as Error).message}`);
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return fail("not an object of rows");
  return new Map(Object.entries(data));
}

/** The catalog of the manifest the load reads from (shared by every picture of that manifest). */
export function sliceRows(ctx: FileLoadContext): Promise<SliceRows> {
  let rows = catalogs.get(ctx.manifest);
  if (!rows) {
    const entry = ctx.manifest.file(SLICE_CATALOG_FILE);
    rows = entry
      ? ctx
          .text(entry)
          .then(parseSliceCatalog, (err: unknown) => fail(`cannot read: ${(err as Error)?.message ?? err}`))
      : Promise.resolve(NONE);
    catalogs.set(ctx.manifest, rows);
  }
  return rows;
}

function rowProblem(row: unknown, width: number, height: number): string | null {
  if (row === null || row === undefined) return "has no insets";
  if (!Array.isArray(row) || row.length !== 4)
    return `insets ${JSON.stringify(row)} are not [left, top, right, bottom]`;
  if (!row.every((v) => typeof v === "number" && Number.isFinite(v) && v >= 0))
    return `insets ${JSON.stringify(row)} are not four numbers of 0 or more`;
  const [left, top, right, bottom] = row as number[];
  if (left! + right! >= width || top! + bottom! >= height)
    return `insets ${JSON.stringify(row)} leave no middle in its ${width} x ${height} picture`;
  return null;
}

/** Gives the frame the insets of its catalog row, when the catalog has a sound one. */
export function applySliceRow(frame: SpriteFrame, path: string, rows: SliceRows): void {
  if (!rows.has(path)) return;
  const row = rows.get(path);
  const problem = rowProblem(row, frame.width, frame.height);
  if (problem) {
    console.error(`[resources] ${path}: nine-slice row in ${SLICE_CATALOG_FILE} ${problem}; drawn stretched`);
    return;
  }
  const [left, top, right, bottom] = row as number[];
  frame.insetLeft = left!;
  frame.insetTop = top!;
  frame.insetRight = right!;
  frame.insetBottom = bottom!;
}
