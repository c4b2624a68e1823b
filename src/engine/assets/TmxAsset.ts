/**
 * A Tiled map (".tmx"): its XML text for the map reader, and its tilesets with every file they
 * name resolved against the map's folder: an external ".tsx" is read, its picture is loaded as a
 * SpriteFrame. A tileset whose files are missing keeps `image` null and the map still loads.
 */
import { Asset } from "./Asset";
import type { SpriteFrame } from "./SpriteFrame";

export interface TmxTileset {
  firstgid: number;
  name: string;
  /** The external tileset file as the map names it ("tiles.tsx"); empty when embedded. */
  source: string;
  /** The external tileset's XML text, null when embedded or missing. */
  tsxText: string | null;
  tileWidth: number;
  tileHeight: number;
  tileCount: number;
  columns: number;
  /** The picture as the tileset names it ("../Texture/Map/tiles.png"); empty when none. */
  imageSource: string;
  /** The picture's resource path ("Texture/Map/tiles"), null when it is not among the assets. */
  imagePath: string | null;
  image: SpriteFrame | null;
}

export class TmxAsset extends Asset {
  tilesets: TmxTileset[] = [];

  constructor(public text = "") {
    super();
  }

  /** The map's XML text, under the name map readers know it by. */
  get tmxXmlStr(): string {
    return this.text;
  }
}

export function emptyTileset(firstgid: number, source: string): TmxTileset {
  return {
    firstgid,
    name: "",
    source,
    tsxText: null,
    tileWidth: 0,
    tileHeight: 0,
    tileCount: 0,
    columns: 0,
    imageSource: "",
    imagePath: null,
    image: null,
  };
}
