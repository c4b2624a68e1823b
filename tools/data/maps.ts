// Maps fill the 750-wide portrait screen: 15 × 24 tiles of 50 px. Blocks of 3 × 3 tiles
// line up with the map edge, so 5 × 8 blocks; the outer ring of blocks never holds a seat.
export const MAP_COLS = 15;
export const MAP_ROWS = 24;
export const TILE = 50;

// The tile strip (road, grass tuft, rock, tree) is drawn by the art tools; maps name it relative to themselves.
export const TILESET_TEXTURE = "Texture/Map/battle_tiles";
const TILESET_SOURCE = `../${TILESET_TEXTURE}.png`;
export const TILE_ROAD = 1;
const DECOR_TILES = [2, 3, 4];
const TILE_COUNT = 1 + DECOR_TILES.length;

export interface MapLayout {
  /** Resource name below "Tmx/", also the file name. */
  name: string;
  /** Inner block rows (counted from the bottom, 1..6) that the road crosses. */
  crossings: [number, number];
  /** Mirror left and right. */
  mirror: boolean;
  spawns: 1 | 2 | 3;
  bgPath: string;
  /** Inner blocks (c, r) filled with scenery because no hero could reach the road from there. */
  rocks?: [number, number][];
}

export const MAP_LAYOUTS: MapLayout[] = [
  { name: "Tmx001", crossings: [5, 2], mirror: false, spawns: 1, bgPath: "Texture/Map/map_bg_01" },
  { name: "Tmx002", crossings: [5, 2], mirror: false, spawns: 2, bgPath: "Texture/Map/map_bg_01" },
  { name: "Tmx003", crossings: [4, 2], mirror: true, spawns: 2, bgPath: "Texture/Map/map_bg_02" },
  {
    name: "Tmx004",
    crossings: [5, 3],
    mirror: false,
    spawns: 2,
    bgPath: "Texture/Map/map_bg_02",
    rocks: [[3, 1]],
  },
  { name: "Tmx005", crossings: [4, 1], mirror: true, spawns: 3, bgPath: "Texture/Map/map_bg_03" },
  { name: "Tmx006", crossings: [6, 3], mirror: false, spawns: 3, bgPath: "Texture/Map/map_bg_03" },
  { name: "Tmx007", crossings: [5, 2], mirror: true, spawns: 3, bgPath: "Texture/Map/map_bg_04" },
  { name: "Tmx008", crossings: [4, 2], mirror: false, spawns: 3, bgPath: "Texture/Map/map_bg_04" },
];

export function mapLayout(name: string): MapLayout {
  const layout = MAP_LAYOUTS.find((m) => m.name === name);
  if (!layout) throw new Error(`unknown map ${name}`);
  return layout;
}

/** A landmark in tile coordinates, row 0 at the top as in the file. */
export interface LandMarkDef {
  name: string;
  col: number;
  row: number;
  next?: string;
}

/** Tile row (from the top) through the middle of an inner block row counted from the bottom. */
const crossingRow = (blockRow: number) => MAP_ROWS - 2 - 3 * blockRow;

export function landMarks(layout: MapLayout): LandMarkDef[] {
  const near = layout.mirror ? MAP_COLS - 2 : 1;
  const far = layout.mirror ? 1 : MAP_COLS - 2;
  const mid = Math.floor(MAP_COLS / 2);
  const top = 1;
  const bottom = MAP_ROWS - 2;
  const high = crossingRow(layout.crossings[0]);
  const low = crossingRow(layout.crossings[1]);
  // Spawn points come first so that their order is the spawn index the levels use.
  const marks: LandMarkDef[] = [{ name: "spawnPoint_0", col: mid, row: top, next: "landMark_1" }];
  if (layout.spawns >= 2) marks.push({ name: "spawnPoint_1", col: far, row: top, next: "landMark_3" });
  if (layout.spawns >= 3) marks.push({ name: "spawnPoint_2", col: far, row: bottom, next: "landMark_4" });
  marks.push(
    { name: "landMark_1", col: near, row: top, next: "landMark_2" },
    { name: "landMark_2", col: near, row: high, next: "landMark_3" },
    { name: "landMark_3", col: far, row: high, next: "landMark_4" },
    { name: "landMark_4", col: far, row: low, next: "landMark_5" },
    { name: "landMark_5", col: near, row: low, next: "landMark_6" },
    { name: "landMark_6", col: near, row: bottom, next: "endPoint_0" },
    { name: "endPoint_0", col: mid, row: bottom },
  );
  return marks;
}

/** Tile grid [row from top][col]. */
export type Grid = number[][];

const emptyGrid = (): Grid => Array.from({ length: MAP_ROWS }, () => new Array<number>(MAP_COLS).fill(0));

export function roadGrid(layout: MapLayout): Grid {
  const grid = emptyGrid();
  const marks = landMarks(layout);
  const byName = new Map(marks.map((m) => [m.name, m]));
  for (const mark of marks) {
    const next = mark.next ? byName.get(mark.next) : undefined;
    if (!next) continue;
    if (next.col !== mark.col && next.row !== mark.row) throw new Error(`${layout.name}: diagonal road ${mark.name}`);
    const [c0, c1] = [Math.min(mark.col, next.col), Math.max(mark.col, next.col)];
    const [r0, r1] = [Math.min(mark.row, next.row), Math.max(mark.row, next.row)];
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) grid[r]![c] = TILE_ROAD;
  }
  return grid;
}

const blockOf = (col: number, row: number) => ({ c: Math.floor(col / 3), r: Math.floor((MAP_ROWS - 1 - row) / 3) });
const BLOCK_COLS = Math.trunc(MAP_COLS / 3);
const BLOCK_ROWS = Math.trunc(MAP_ROWS / 3);
const isRingBlock = (c: number, r: number) => c === 0 || r === 0 || c === BLOCK_COLS - 1 || r === BLOCK_ROWS - 1;

/** Scenery only where no seat is meant to be: ring blocks, blocks the road crosses, rock blocks. */
export function decorGrid(layout: MapLayout, road: Grid): Grid {
  const grid = emptyGrid();
  const blocked = new Set<string>((layout.rocks ?? []).map(([c, r]) => `${c},${r}`));
  for (let row = 0; row < MAP_ROWS; row++) {
    for (let col = 0; col < MAP_COLS; col++) {
      if (road[row]![col]) {
        const b = blockOf(col, row);
        blocked.add(`${b.c},${b.r}`);
      }
    }
  }
  const salt = MAP_LAYOUTS.indexOf(layout) + 1;
  for (let row = 0; row < MAP_ROWS; row++) {
    for (let col = 0; col < MAP_COLS; col++) {
      if (road[row]![col]) continue;
      const b = blockOf(col, row);
      if (!isRingBlock(b.c, b.r) && !blocked.has(`${b.c},${b.r}`)) continue;
      const hash = (col * 73 + row * 151 + salt * 29) % 11;
      if (hash < DECOR_TILES.length) grid[row]![col] = DECOR_TILES[hash]!;
    }
  }
  // A rock block gets a boulder in its middle tile whatever the hash says, so it never reads as empty.
  for (const [c, r] of layout.rocks ?? []) {
    grid[MAP_ROWS - 1 - (3 * r + 1)]![3 * c + 1] = DECOR_TILES[1]!;
  }
  return grid;
}

function csv(grid: Grid): string {
  return `\n${grid.map((line) => line.join(",")).join(",\n")}\n`;
}

export function buildTmx(layout: MapLayout): string {
  const road = roadGrid(layout);
  const decor = decorGrid(layout, road);
  const marks = landMarks(layout);
  const objects = marks.map((m, i) => {
    const head = `  <object id="${i + 1}" name="${m.name}" type="landMark" x="${m.col * TILE}" y="${m.row * TILE}" width="${TILE}" height="${TILE}"`;
    if (!m.next) return `${head}/>`;
    return `${head}>\n   <properties>\n    <property name="nextLandMark" value="${m.next}"/>\n   </properties>\n  </object>`;
  });
  return [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.8" tiledversion="1.8.2" orientation="orthogonal" renderorder="right-down" width="${MAP_COLS}" height="${MAP_ROWS}" tilewidth="${TILE}" tileheight="${TILE}" infinite="0" nextlayerid="4" nextobjectid="${marks.length + 1}">`,
    ` <properties>`,
    `  <property name="BgPath" value="${layout.bgPath}"/>`,
    ` </properties>`,
    ` <tileset firstgid="1" name="battle_tiles" tilewidth="${TILE}" tileheight="${TILE}" tilecount="${TILE_COUNT}" columns="${TILE_COUNT}">`,
    `  <image source="${TILESET_SOURCE}" width="${TILE * TILE_COUNT}" height="${TILE}"/>`,
    ` </tileset>`,
    ` <layer id="1" name="Road" width="${MAP_COLS}" height="${MAP_ROWS}">`,
    `  <data encoding="csv">${csv(road)}</data>`,
    ` </layer>`,
    ` <layer id="2" name="Decor" width="${MAP_COLS}" height="${MAP_ROWS}">`,
    `  <data encoding="csv">${csv(decor)}</data>`,
    ` </layer>`,
    ` <objectgroup id="3" name="OGroupLandMark">`,
    ...objects,
    ` </objectgroup>`,
    `</map>`,
    "",
  ].join("\n");
}
