/** The game's route names; the core names of `BaseRPC` and `regRPC` are reachable here too. */
import { BaseRPC } from "../../Core/Network/BaseRPC";

/**
 * The values, not the constant names, are what is sent, so each must match a server handler letter
 * for letter, including the prefix in gecGetExtraReward. The constant prefixes do not choose a
 * server: LBY_, GTW_ and GET_ names here all hold routes that begin with "lobby.". A new route
 * also needs a server handler, or the route test fails.
 */
export class RPC extends BaseRPC {
  static readonly LBY_START_lEVEL = "lobby.playerHandler.gacStartLevel";
  static readonly LBY_GET_LEVEL_RESULT = "lobby.playerHandler.gacGetLevelResult";
  static readonly GTW_ROLL_CARD = "lobby.playerHandler.gacRollCard";
  static readonly GTW_SELECT_TEAM = "lobby.playerHandler.gacSelectTeam";
  static readonly GTW_SELECT_SKILL = "lobby.playerHandler.gacSelectSkill";
  static readonly GTW_CARD_STR = "lobby.playerHandler.gacStrengthTower";
  static readonly GTW_CARD_COM = "lobby.playerHandler.gacComposeTower";
  static readonly LBY_GUIDE_DONE = "lobby.playerHandler.gacGuideDone";
  static readonly GET_HOME_WHEEL_DATA = "lobby.playerHandler.gacLuckRotaryData";
  static readonly GET_HOME_WHEEL_START = "lobby.playerHandler.gacLuckRotaryStart";
  static readonly LBY_RECOVER_HP = "lobby.playerHandler.gacRecoverHp";
  static readonly LBY_EXTRA_REWARD = "lobby.playerHandler.gecGetExtraReward";
  static readonly LBY_BUY_ENERGY = "lobby.playerHandler.gacBuyEnergy";
}
