// Every hero, melee included, strikes with its normal attack on every shipped map, even from the
// seat that covers the least road for its reach.
import { describe, expect, it, vi } from "vitest";
import { LevelConfig } from "../../../Config/Level/LevelConfig";
import { TowerConfig } from "../../../Config/Tower/TowerConfig";
import { NormalTowerSkill } from "../../../RPG/Skill/Core/NormalTowerSkill";
import { BaseChess } from "../../Prefab/Chess/BaseChess";
import { heroCard } from "../BattleHarness";
import { harnessRuns } from "./__fixtures__/harnessRuns";
import { freeSeats } from "./playerActions";
import { roadWithin } from "./roadCover";

/**
 * Written out as 1 to 17 because `it.each` reads it while tests are being collected, before the
 * tables are loaded.
 */
const HERO_ROWS = Array.from({ length: 17 }, (_, i) => i + 1);
const LOOK_SECONDS = 90;

const runs = harnessRuns();

/** The first level of each map. */
function levelsByMap(): Array<[string, number, number]> {
  const seen = new Map<string, [number, number]>();
  for (let chapter = 1; chapter <= 4; chapter++) {
    // No upper bound: the first missing index ends the chapter.
    for (let index = 1; ; index++) {
      const level = LevelConfig.instance.getLevelData(chapter, index);
      if (!level) break;
      if (!seen.has(level.tmxFilePath)) seen.set(level.tmxFilePath, [chapter, index]);
    }
  }
  return [...seen].map(([map, [chapter, index]]) => [map, chapter, index]);
}

const isNormalHit = (source: unknown) => {
  // The source of a hit may be the skill itself or an object that carries it as `baseTowerSkill`;
  // both count.
  const owner = (source as { baseTowerSkill?: unknown } | null)?.baseTowerSkill;
  return source instanceof NormalTowerSkill || owner instanceof NormalTowerSkill;
};

describe("normal attacks on every map", () => {
  it("every hero row of the card table is covered", () => {
    const battle = HERO_ROWS.filter((row) => TowerConfig.instance.getTowerData(row)?.type === "Battle");
    expect(battle).toEqual(HERO_ROWS);
  });

  it.each(HERO_ROWS)("hero row %i strikes from its worst seat on every map", async (row) => {
    const silent: string[] = [];
    for (const [map, chapter, index] of levelsByMap()) {
      const level = LevelConfig.instance.getLevelData(chapter, index)!;
      // Arrivals must not end the battle before the hero has had its time to strike.
      level.heartHp = 1e9;
      const h = await runs.start({ level, team: [heroCard(row)], seed: 1 });
      const tower = h.controller.towerControllerMap.get(0)!;
      const reach = tower.normalSkill!.attackDistanceRadius;
      const mapData = h.play.baseMapData!;
      const cover = (seat: number) => roadWithin(mapData, mapData.towerSeats.get(String(seat))!.pos, reach);
      // Ascending by road covered, so covers of 5, 2 and 9 put the seat with 2 first.
      const worst = freeSeats(h).sort((a, b) => cover(a) - cover(b))[0]!;
      expect(h.deploy(0, worst)).toBe(true);
      let struck = false;
      const original = BaseChess.prototype.getHited;
      // Watches the fourth argument, the hit's source, then passes the call on with its own
      // `this`, so damage still lands.
      const hit = vi.spyOn(BaseChess.prototype, "getHited").mockImplementation(function (this: BaseChess, ...args) {
        if (isNormalHit(args[3])) struck = true;
        return original.apply(this, args);
      });
      h.setSpeed(2);
      // 2700 frames of 1/60 second are 45 seconds, which double speed turns into 90 of battle
      // time.
      for (let t = 0; t < LOOK_SECONDS * 30 && !struck; t++) h.step(1);
      // Restored for each map, or the next pass would take the spy for the original.
      hit.mockRestore();
      // Gathered rather than asserted at once, so a failure names every silent map.
      if (!struck) silent.push(`${map} seat ${worst}`);
    }
    expect(silent).toEqual([]);
  });
});
