/**
 * Draws the tile layers of a TMX map from its tilesets. Setting `tmxAsset` reads the map: the node
 * takes the map's size in pixels (its scale is the map's scale), `getMapSize()` (tiles),
 * `getTileSize()` (pixels) and `getLayers()` / `getLayer(name)` describe it, and the asset's XML
 * text stays available to map readers (`tmxAsset.tmxXmlStr`). Tiles whose id no tileset covers,
 * or whose tileset picture is missing, are skipped (logged once per map).
 */
import type { TmxAsset, TmxTileset } from "../assets/TmxAsset";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Size } from "../core/math";
import { gidOf, readTmxMapInfo, type TmxLayerInfo, type TmxMapInfo } from "./TmxMapInfo";

export interface TileSource {
  tileset: TmxTileset;
  /** Pixel rect of the tile in the tileset picture, from its top-left. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export class TiledMap extends Component {
  private _asset: TmxAsset | null = null;
  private info: TmxMapInfo | null = null;
  /** Moves on with every new map; the renderer rebuilds its layers when it changes. */
  mapVersion = 0;

  get tmxAsset(): TmxAsset | null {
    return this._asset;
  }

  set tmxAsset(asset: TmxAsset | null) {
    this._asset = asset;
    this.info = asset ? readTmxMapInfo(asset.tmxXmlStr, asset.path || "map") : null;
    this.mapVersion++;
    if (this.info) this.applySize();
    this.reportMissingTiles();
    this.node?.touch();
  }

  override onLoad(): void {
    if (this.info) this.applySize();
  }

  getMapSize(): Size {
    return new Size(this.info?.width ?? 0, this.info?.height ?? 0);
  }

  getTileSize(): Size {
    return new Size(this.info?.tileWidth ?? 0, this.info?.tileHeight ?? 0);
  }

  getLayers(): readonly TmxLayerInfo[] {
    return this.info?.layers ?? [];
  }

  getLayer(name: string): TmxLayerInfo | null {
    return this.info?.layers.find((l) => l.name === name) ?? null;
  }

  /** The tileset and picture rect of a global tile id (flip bits ignored), or null. */
  tileSource(rawGid: number): TileSource | null {
    const gid = gidOf(rawGid);
    if (gid === 0 || !this._asset) return null;
    let found: TmxTileset | null = null;
    for (const ts of this._asset.tilesets)
      if (ts.firstgid <= gid && (!found || ts.firstgid > found.firstgid)) found = ts;
    if (!found?.image || found.tileWidth <= 0 || found.tileHeight <= 0) return null;
    const index = gid - found.firstgid;
    const columns = found.columns > 0 ? found.columns : Math.max(1, Math.floor(found.image.width / found.tileWidth));
    if (found.tileCount > 0 && index >= found.tileCount) return null;
    return {
      tileset: found,
      x: found.image.rect.x + (index % columns) * found.tileWidth,
      y: found.image.rect.y + Math.floor(index / columns) * found.tileHeight,
      width: found.tileWidth,
      height: found.tileHeight,
    };
  }

  private applySize(): void {
    if (!this.node || !this.info) return;
    this.node.setContentSize(this.info.width * this.info.tileWidth, this.info.height * this.info.tileHeight);
  }

  private reportMissingTiles(): void {
    if (!this.info) return;
    let missing = 0;
    for (const layer of this.info.layers) for (const g of layer.gids) if (g !== 0 && !this.tileSource(g)) missing++;
    if (missing > 0) console.error(`[TiledMap] ${missing} tiles of "${this._asset?.path}" have no tileset picture`);
  }
}

registerComponent("TiledMap", TiledMap);
