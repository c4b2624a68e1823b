/** The records of the battle map model, read from a TMX map. */
import type { Color, Size, Vec2 } from "../../../../engine/core/math";

export type MapPropertyValue = string | number | boolean | Color;

/** A tile layer; `data` is [column][row], column 0 at the left, row 0 at the bottom, 0 for no tile. */
export interface MapLayer {
  size: Size;
  id: number;
  name: string;
  /** The data element's encoding as written; the text is always read as CSV. */
  encoding: string;
  /** Null when the tile count did not match the layer's size. */
  data: number[][] | null;
}

export interface MapObject {
  size: Size;
  /** Centre of the object's rectangle in TMX pixels, y downward. */
  pos: Vec2;
  id: number;
  gid: number;
  name: string;
  type: string;
  /** Only when the object has properties. */
  properties?: Map<string, MapPropertyValue>;
}

export interface MapObjectGroup {
  id: number;
  name: string;
  objects: MapObject[];
}

export interface LandMark {
  name: string;
  /** Scene position, map centred on the origin, y upward. */
  pos: Vec2;
  /** Name of the next landmark of the path; empty at a path's end. */
  nextLandMark: string;
}

/** Landmarks from a spawn point on, the spawn point first. */
export type MovePath = LandMark[];

export interface TowerSeatData {
  /** The index as decimal text. */
  name: string;
  index: number;
  /** Scene position of the seat's centre. */
  pos: Vec2;
}
