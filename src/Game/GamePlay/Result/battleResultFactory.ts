/**
 * Makes the battle result of a level. One seam, so the battle scene does not depend on how the
 * result screen is built; `setBattleResultFactory` puts the real result in. Until then the stand-in
 * below sends the level-result request and goes home.
 */
import { SceneManager } from "../../../Core/Scene/SceneManager";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { APP } from "../../App/APP";
import type { ILevel_ConfigData, LevelReward } from "../../Config/Level/LevelConfig";
import { RPC } from "../../Network/RPC";
import type { BattleResultLike } from "../Controller/BattleSeams";

export type BattleResultFactory = (level: ILevel_ConfigData) => BattleResultLike;

/** Stars of a win: 3 without damage, 2 up to 5, 1 up to 9, else 0. */
function stars(bWin: boolean, damage: number): number {
  if (!bWin) return 0;
  if (damage <= 0) return 3;
  return damage <= 5 ? 2 : damage <= 9 ? 1 : 0;
}

class StandInResult implements BattleResultLike {
  bWin = false;
  totalDamageToGoal = 0;
  private readonly rewards: LevelReward[] = [];

  constructor(private readonly level: ILevel_ConfigData) {}

  addReward(reward: LevelReward): void {
    this.rewards.push(reward);
  }

  async showUiResult(): Promise<void> {
    const agent = APP.instance?.getMainNetAgent();
    if (!agent) {
      console.error("[BattleResult] no network agent for the level result");
    } else {
      const reply = await agent.reliableRequestSync(RPC.LBY_GET_LEVEL_RESULT, {
        chapter: this.level.chapter,
        index: this.level.index,
        mode: "PVE",
        bWin: this.bWin,
        levelEvaluate: stars(this.bWin, this.totalDamageToGoal),
        rewards: this.bWin ? this.rewards : [],
        bSweep: false,
      });
      console.log("gacGetLevelResult reply code=", reply?.code);
    }
    UIManager.instance?.hideAll();
    SceneManager.instance.loadScene("Home");
  }
}

let factory: BattleResultFactory = (level) => new StandInResult(level);

export function createBattleResult(level: ILevel_ConfigData): BattleResultLike {
  return factory(level);
}

/** Swaps the factory; returns the previous one. */
export function setBattleResultFactory(next: BattleResultFactory): BattleResultFactory {
  const previous = factory;
  factory = next;
  return previous;
}
