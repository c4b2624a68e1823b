/**
 * Every form row of UI_NAME, added once at boot before the first show, so a form opened from
 * anywhere (a tutorial before the home scene, a battle form before its tab) has its key. A new
 * form adds its one line here. The battle's forms, the card screens and the level list are named,
 * not imported: their code comes with their prefab's layout on the first show, after the home frame.
 */
import { UI_MiniTips } from "../../Core/CoreUI/UI_MiniTips";
import { UI_Tips } from "../../Core/CoreUI/UI_Tips";
import { UI_Guide } from "./Guide/UI_Guide";
import { UI_HomeDefault } from "./Home/UI_HomeDefault";
import { UI_HomeMain } from "./Home/UI_HomeMain";
import { UI_LuckyWheel } from "./LuckyWheel/UI_LuckyWheel";
import { addUIName } from "./UI_NAME";

export function registerUIForms(): void {
  addUIName("TIPS_BOX", UI_Tips);
  addUIName("MINI_TIPS", UI_MiniTips);
  addUIName("GUIDE", UI_Guide);
  addUIName("HOME_MAIN", UI_HomeMain);
  addUIName("HOME_DEFAULT", UI_HomeDefault);
  addUIName("LEVEL_LIST", "UI_LevelList");
  addUIName("CARD_MENU", "UI_CardMenu");
  addUIName("CARD_SELECT", "UI_CardSelect");
  addUIName("CARD_TEAM", "UI_CardTeam");
  addUIName("CARD_INFO", "UI_CardInfo");
  addUIName("CARD_ROLL", "UI_CardRoll");
  addUIName("CARD_ROLL_REWARD", "UI_CardRollReward");
  addUIName("LUCKY_WHEEL", UI_LuckyWheel);
  addUIName("CARD_STR", "UI_CardStr");
  addUIName("CARD_STR_RESULT", "UI_CardStrResult");
  addUIName("CARD_COM", "UI_CardCom");
  addUIName("CARD_COM_RESULT", "UI_CardComResult");
  addUIName("RESULT", "UI_Result");
  addUIName("PAUSE_BOX", "UI_PauseBox");
  addUIName("CHESS_INFO", "UI_ChessInfo");
  addUIName("LOADING", "UI_Loading");
  addUIName("ON_PLAY", "UI_OnPlay");
}
