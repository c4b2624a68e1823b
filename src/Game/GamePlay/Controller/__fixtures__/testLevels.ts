/** Small levels and maps of the controller tests' own. */
import { Vec2 } from "../../../../engine/core/math";
import type { IChessGroup_ConfigData } from "../../../Config/Chess/ChessGroupConfig";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";
import { BaseMapData } from "../../Data/MapData/BaseMapData";
import type { LandMark } from "../../Data/MapData/MapRecords";

export function group(fields: Partial<IChessGroup_ConfigData> = {}): IChessGroup_ConfigData {
  // Read before the object is built so that `remainCount` follows it: `group({ totalCount: 4 })`
  // starts with 4 remaining, unless the caller sets `remainCount` too.
  const totalCount = fields.totalCount ?? 1;
  return {
    index: 900,
    chessIndex: 1,
    delayTime: 5,
    totalCount,
    remainCount: totalCount,
    interval: 3,
    roundIndex: 0,
    ...fields,
  };
}

/**
 * An override replaces the whole field: passing `chessGroups` drops the default group instead of
 * adding to it.
 */
export function testLevel(fields: Partial<ILevel_ConfigData> = {}): ILevel_ConfigData {
  return {
    chapter: 9,
    index: 1,
    name: "测试",
    tmxFilePath: "Tmx001",
    monsterStrengthen: 1,
    roundTimes: [5],
    chessGroups: { 0: [group()] },
    rewards: [],
    firstRewards: [],
    heartHp: 10,
    energyCost: 5,
    chessTips: [],
    ...fields,
  };
}

/**
 * The half pixel at index 1 lets a test see how a fractional y is turned into a draw depth. Seats
 * past the third continue at -400 - i * 150, so index 3 lies at -850.
 */
const SEAT_YS = [200, -150.5, -400];

/**
 * Spawn points at x = 0, 200, … (y 600) walking straight down to the one end point at (0, -600),
 * `length` px of road; seats along the road's left side.
 */
export function lineMap(spawns = 1, seats = 3, length = 1200): BaseMapData {
  const map = new BaseMapData({ sprMapBg: null });
  const end: LandMark = { name: "end", pos: new Vec2(0, 600 - length), nextLandMark: "" };
  map.landMarks.set(end.name, end);
  map.endPoints = [end];
  for (let i = 0; i < spawns; i++) {
    // `nextLandMark` must equal the end's name. The same record goes into the landmarks, the spawn
    // points and the path, so a change to one shows in all three.
    const spawn: LandMark = { name: `spawnPoint${i}`, pos: new Vec2(i * 200, 600), nextLandMark: "end" };
    map.landMarks.set(spawn.name, spawn);
    map.spawnPoints.push(spawn);
    map.movePaths.push([spawn, end]);
  }
  for (let i = 0; i < seats; i++) {
    map.towerSeats.set(String(i), { name: String(i), index: i, pos: new Vec2(-150, SEAT_YS[i] ?? -400 - i * 150) });
  }
  return map;
}
