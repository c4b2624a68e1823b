/**
 * The model of one level's tiled map for the battle: sizes, tile layers, landmarks with their
 * links, one move path per spawn point, end points (the heart stands on the first) and tower seats.
 * Positions are scene units with the map centred on the origin, y upward; tile coordinates count
 * columns from the left and rows from the bottom.
 */

import { BaseData } from "../../../../Core/Base/BaseData";
import { corelog } from "../../../../Core/BaseConfig";
import { ResLoader } from "../../../../Core/Loader/ResLoader";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { TmxAsset } from "../../../../engine/assets/TmxAsset";
import { Size, Vec2 } from "../../../../engine/core/math";
import type { TiledMap } from "../../../../engine/tiled/TiledMap";
import type { Sprite } from "../../../../engine/ui/Sprite";
import { XmlParser, type XmlRecord, xmlAttributes, xmlChildren } from "../../Utils/Xml2Json";
import { buildMovePath } from "./buildMovePath";
import { findTowerSeats } from "./findTowerSeats";
import type { LandMark, MapLayer, MapObjectGroup, MovePath, TowerSeatData } from "./MapRecords";
import { attrNumber, readTmxLayer } from "./readTmxLayer";
import { readObjectGroup } from "./readTmxObjects";

/** What the model needs of the battle scene. */
export interface BaseMapDataPlay {
  /** The battle's background sprite; shows the map's "BgPath" picture. */
  sprMapBg: Sprite | null;
}

type Point = { x: number; y: number };

const LANDMARK_GROUP = "OGroupLandMark";
const LANDMARK_TYPE = "landMark";
const XML_LISTS = ["layer", "objectgroup", "object", "tileset", "property"];

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Cell index along one axis; 0 on a map without tiles, where there is nothing to divide by. */
function cellIndex(offset: number, cellSize: number, count: number): number {
  if (!(cellSize > 0) || count <= 0) return 0;
  return clamp(Math.trunc(offset / cellSize), 0, count - 1);
}

export class BaseMapData extends BaseData {
  mapScale = 1;
  tileSize = new Size(0, 0);
  matrixSize = new Size(0, 0);
  mapSize = new Size(0, 0);
  layersData = new Map<string, MapLayer>();
  objectGroups: MapObjectGroup[] = [];
  landMarks = new Map<string, LandMark>();
  spawnPoints: LandMark[] = [];
  endPoints: LandMark[] = [];
  movePaths: MovePath[] = [];
  towerSeats = new Map<string, TowerSeatData>();

  private tmxPath = "";

  constructor(public basePlay: BaseMapDataPlay) {
    super();
  }

  /** Loads the map at `path` ("Tmx/Tmx003"), has the renderer draw it and reads the model. */
  async initWithTmx(tiledMap: TiledMap, path: string): Promise<this> {
    corelog.info("initWithTmx path=%s", path);
    this.tmxPath = path;
    const asset = await ResLoader.instance.loadRes(path, TmxAsset);
    this.mapScale = tiledMap.node?.scale ?? 1;
    tiledMap.tmxAsset = asset;
    const xml = tiledMap.tmxAsset?.tmxXmlStr ?? asset.tmxXmlStr;
    let tree: XmlRecord;
    try {
      tree = new XmlParser().toJson(xml, { removeLineBreaks: true, parseArrayName: XML_LISTS });
    } catch (err) {
      // A broken map leaves the model empty: the battle shows no path and spawns nothing.
      console.error(`[BaseMapData] cannot read ${path}:`, err instanceof Error ? err.message : err);
      tree = {};
    }
    this.deserialize(tree);
    this.adjustTileMap(tree);
    return this;
  }

  /** Fills the model from the map's XML tree; a tree without a map element changes nothing. */
  override deserialize(tree: XmlRecord): void {
    const map = xmlChildren(tree, "map")[0];
    if (!map) return;
    const attrs = xmlAttributes(map);
    this.matrixSize = new Size(attrNumber(attrs, "width"), attrNumber(attrs, "height"));
    this.tileSize = new Size(
      attrNumber(attrs, "tilewidth") * this.mapScale,
      attrNumber(attrs, "tileheight") * this.mapScale,
    );
    this.mapSize = new Size(this.tileSize.width * this.matrixSize.width, this.tileSize.height * this.matrixSize.height);
    corelog.info("BaseMapData deserialize %j , %j , %j ", this.tileSize, this.matrixSize, this.mapSize);

    for (const element of xmlChildren(map, "layer")) {
      const layer = readTmxLayer(element);
      if (layer) this.layersData.set(layer.name, layer);
    }
    this.towerSeats = findTowerSeats(this.layersData.values(), this.matrixSize, this.tileSize);

    for (const element of xmlChildren(map, "objectgroup")) {
      const group = readObjectGroup(element);
      if (!group) continue;
      this.objectGroups.push(group);
      if (group.name === LANDMARK_GROUP) this.readLandMarks(group);
    }
  }

  private readLandMarks(group: MapObjectGroup): void {
    if (group.objects.length === 0) return;
    this.landMarks = new Map();
    this.spawnPoints = [];
    this.endPoints = [];
    for (const object of group.objects) {
      if (object.type !== LANDMARK_TYPE) continue;
      const next = object.properties?.get("nextLandMark");
      const landMark: LandMark = {
        name: object.name,
        pos: new Vec2(
          object.pos.x * this.mapScale - this.mapSize.width / 2,
          -(object.pos.y * this.mapScale - this.mapSize.height / 2),
        ),
        nextLandMark: next === undefined ? "" : String(next),
      };
      this.landMarks.set(landMark.name, landMark);
      if (landMark.name.includes("spawnPoint")) this.spawnPoints.push(landMark);
      if (landMark.name.includes("endPoint")) this.endPoints.push(landMark);
    }
    if (this.endPoints.length === 0) console.error(`丢失终点endPoint，地图name=${this.tmxPath}`);
    this.movePaths = this.spawnPoints.map((spawn) => this.movePathFrom(spawn));
  }

  private movePathFrom(spawn: LandMark): MovePath {
    const { path, stop } = buildMovePath(spawn, this.landMarks);
    const last = path[path.length - 1]!;
    if (stop === "missing") {
      console.error(
        `[BaseMapData] ${this.tmxPath}: landmark "${last.name}" links to missing "${last.nextLandMark}"; the path from "${spawn.name}" ends there`,
      );
    } else if (stop === "loop") {
      console.error(
        `[BaseMapData] ${this.tmxPath}: the links from "${spawn.name}" loop back at "${last.nextLandMark}"; the path ends at "${last.name}"`,
      );
    } else if (!this.endPoints.includes(last)) {
      console.error(
        `[BaseMapData] ${this.tmxPath}: the path from "${spawn.name}" ends at "${last.name}", no end point`,
      );
    }
    return path;
  }

  private adjustTileMap(tree: XmlRecord): void {
    let bgPath = "";
    const map = xmlChildren(tree, "map")[0];
    for (const holder of xmlChildren(map, "properties"))
      for (const property of xmlChildren(holder, "property")) {
        const attrs = xmlAttributes(property);
        if (attrs?.name === "BgPath") bgPath = attrs.value ?? "";
      }
    corelog.info("adjustTileMap bgPath %s", bgPath);
    if (!bgPath) console.error("应该在Tmx文件中配置地图背景的路径");
    NodeHelper.setSpriteFrame(this.basePlay.sprMapBg, bgPath);
  }

  /** The move path that starts with this very landmark, or null. */
  getMovePathBySpawn(spawn: LandMark): MovePath | null {
    return this.movePaths.find((path) => path[0] === spawn) ?? null;
  }

  /** The landmark named by the given one's link, or null when the given one is not on this map. */
  getNextLandMark(landMark: LandMark | null | undefined): LandMark | null {
    if (!landMark || !this.landMarks.has(landMark.name)) return null;
    return this.landMarks.get(landMark.nextLandMark) ?? null;
  }

  clampBattlePos(pos: Point): Vec2 {
    const halfW = this.mapSize.width / 2;
    const halfH = this.mapSize.height / 2;
    return new Vec2(clamp(pos.x, -halfW, halfW), clamp(pos.y, -halfH, halfH));
  }

  positionToCoordinate(pos: Point): Vec2 {
    const p = this.clampBattlePos(pos);
    return new Vec2(
      cellIndex(p.x + this.mapSize.width / 2, this.tileSize.width, this.matrixSize.width),
      cellIndex(p.y + this.mapSize.height / 2, this.tileSize.height, this.matrixSize.height),
    );
  }

  /** Scene position of the tile's centre. */
  coordinateToPos(coord: Point): Vec2 {
    return new Vec2(
      -this.mapSize.width / 2 + (coord.x + 0.5) * this.tileSize.width,
      -this.mapSize.height / 2 + (coord.y + 0.5) * this.tileSize.height,
    );
  }

  isCoodVilid(coord: Point): boolean {
    return coord.x >= 0 && coord.x < this.matrixSize.width && coord.y >= 0 && coord.y < this.matrixSize.height;
  }

  /** Inside the map rectangle, borders included. */
  isPosValid(pos: Point): boolean {
    const halfW = this.mapSize.width / 2;
    const halfH = this.mapSize.height / 2;
    return pos.x >= -halfW && pos.x <= halfW && pos.y >= -halfH && pos.y <= halfH;
  }

  /** Outside the map, or no layer has a tile there. */
  isBlocker(coord: Point): boolean {
    if (!this.isCoodVilid(coord)) return true;
    for (const layer of this.layersData.values()) if ((layer.data?.[coord.x]?.[coord.y] ?? 0) > 0) return false;
    return true;
  }
}
