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

// Every hero must reach the road from every seat: a seat's centre lies strictly closer to a path
// than the shortest normal reach of any hero (150 px, melee). Seats are the centres of 3 x 3 blocks,
// so a road along a block row's middle leaves the seats on both sides exactly 150 px away, out of
// reach. The roads therefore run along the edge row of a block row or ring column (100 px from the
// seats beside them), and a free block that no path comes near enough is filled with scenery.
export const SEAT_REACH = 150;

// The heart must stay in view above the card bar, which covers the design screen's lowest 220 px
// (y below -447 with the map centred): the heart's row keeps it, its HP label and its recovery
// button clear of the bar.
export const CARD_BAR_TOP = -1334 / 2 + 220;
/** How far the heart's HP label reaches below the heart's centre. */
export const HEART_LABEL_DROP = 90;

export interface MapLayout {
  /** Resource name below "Tmx/", also the file name. */
  name: string;
  /** Tile rows (from the top) of the road's upper and lower crossing and of the heart. */
  rows: { high: number; low: number; heart: number };
  /** Mirror left and right. */
  mirror: boolean;
  spawns: 1 | 2 | 3;
  bgPath: string;
}

export const MAP_LAYOUTS: MapLayout[] = [
  { name: "Tmx001", rows: { high: 8, low: 15, heart: 17 }, mirror: false, spawns: 1, bgPath: "Texture/Map/map_bg_01" },
  { name: "Tmx002", rows: { high: 9, low: 15, heart: 17 }, mirror: false, spawns: 2, bgPath: "Texture/Map/map_bg_01" },
  { name: "Tmx003", rows: { high: 8, low: 15, heart: 17 }, mirror: true, spawns: 2, bgPath: "Texture/Map/map_bg_02" },
  { name: "Tmx004", rows: { high: 15, low: 17, heart: 18 }, mirror: false, spawns: 2, bgPath: "Texture/Map/map_bg_02" },
  { name: "Tmx005", rows: { high: 8, low: 15, heart: 17 }, mirror: true, spawns: 3, bgPath: "Texture/Map/map_bg_03" },
  { name: "Tmx006", rows: { high: 12, low: 14, heart: 17 }, mirror: false, spawns: 3, bgPath: "Texture/Map/map_bg_03" },
  { name: "Tmx007", rows: { high: 9, low: 15, heart: 17 }, mirror: true, spawns: 3, bgPath: "Texture/Map/map_bg_04" },
  { name: "Tmx008", rows: { high: 8, low: 15, heart: 17 }, mirror: false, spawns: 3, bgPath: "Texture/Map/map_bg_04" },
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

/** Scene y (map centred, y up) of a tile row's middle. */
export const rowCentreY = (row: number) => (MAP_ROWS * TILE) / 2 - (row + 0.5) * TILE;

export function landMarks(layout: MapLayout): LandMarkDef[] {
  // The ring columns' inner edge: 100 px from the seats of the first and last inner block column.
  const near = layout.mirror ? MAP_COLS - 3 : 2;
  const far = layout.mirror ? 2 : MAP_COLS - 3;
  const mid = Math.floor(MAP_COLS / 2);
  // The top ring row's inner edge, 100 px above the highest seats; the lowest spawn stays above the bar.
  const top = 2;
  const bottom = MAP_ROWS - 4;
  const { high, low, heart } = layout.rows;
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
    { name: "landMark_6", col: near, row: heart, next: "endPoint_0" },
    { name: "endPoint_0", col: mid, row: heart },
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

/** Distance in tiles from a tile centre to the nearest road segment between linked landmarks. */
function tilesToRoad(col: number, row: number, marks: LandMarkDef[]): number {
  const byName = new Map(marks.map((m) => [m.name, m]));
  let best = Number.POSITIVE_INFINITY;
  for (const a of marks) {
    const b = a.next ? byName.get(a.next) : undefined;
    if (!b) continue;
    const dc = b.col - a.col;
    const dr = b.row - a.row;
    const len2 = dc * dc + dr * dr;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((col - a.col) * dc + (row - a.row) * dr) / len2));
    best = Math.min(best, Math.hypot(col - (a.col + t * dc), row - (a.row + t * dr)));
  }
  return best;
}

/** Inner blocks (c, r, counted from the bottom) whose seat no hero could reach the road from. */
export function unreachableBlocks(layout: MapLayout): [number, number][] {
  const marks = landMarks(layout);
  const blocks: [number, number][] = [];
  for (let c = 1; c < BLOCK_COLS - 1; c++) {
    for (let r = 1; r < BLOCK_ROWS - 1; r++) {
      const row = MAP_ROWS - 1 - (3 * r + 1);
      if (tilesToRoad(3 * c + 1, row, marks) * TILE >= SEAT_REACH) blocks.push([c, r]);
    }
  }
  return blocks;
}

/** The block under the heart: a hero there would stand behind the heart's HP label. */
function blockUnderHeart(layout: MapLayout): [number, number] {
  const b = blockOf(Math.floor(MAP_COLS / 2), layout.rows.heart + 2);
  return [b.c, b.r];
}

/** Scenery only where no seat is meant to be: ring blocks, blocks the road crosses, unreachable blocks. */
export function decorGrid(layout: MapLayout, road: Grid): Grid {
  const grid = emptyGrid();
  const rocks = unreachableBlocks(layout);
  const [hc, hr] = blockUnderHeart(layout);
  if (!isRingBlock(hc, hr) && !rocks.some(([c, r]) => c === hc && r === hr)) rocks.push([hc, hr]);
  const blocked = new Set<string>(rocks.map(([c, r]) => `${c},${r}`));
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
  for (const [c, r] of rocks) {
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
