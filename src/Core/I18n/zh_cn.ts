/** The "zh_cn" phrase table; importing this module registers it. */
import { type PhraseTable, registerLanguage } from "./Languages";

/**
 * The blank line between items is part of the phrase: five items give four separators, and
 * splitting at "\n\n" must give five again.
 */
const STRENGTH_TIPS = [
  "1、选择基底卡后才可以选择素材卡",
  "2、素材卡最多可以选择5张，并根据类型和等级提供不同的经验值",
  "3、大成功可以获得2倍经验，超成功则可以获得3倍经验",
  "4、卡牌每提升1级都将增加基础攻击力，提升幅度每张卡牌都不一样",
  "5、卡牌20级和40级时可解锁额外的技能格",
].join("\n\n");

const COMPOSE_TIPS = [
  "1、选择基底卡后才可以选择素材卡",
  "2、素材卡最多可以选择5张，合成后将有几率获得素材卡的初始被动技能（需要有额外技能格）",
  "3、相同的卡牌合成，有概率提升基底卡的奥义等级（最高5级）",
  "4、相同的被动技能合成，有概率提升该被动技能等级（最高5级）",
  "5、基底卡的初始被动技能不可替换",
].join("\n\n");

/**
 * `PhraseLookup` returns a missing key as itself, so a dropped entry shows its raw key on screen.
 * Each `%s` is left for the caller to fill with `sprintf`.
 */
export const zh_cn: PhraseTable = {
  TEST: "测试",
  TEXT_INIT_OK: "初始化成功",
  TEXT_INIT_FAIL: "初始化失败",
  TEXT_LOGINING: "正在登陆服务器...",
  TEXT_LOGIN_SUCC: "登陆成功",
  TEXT_LOGIN_FAIL: "登陆失败",
  TEXT_RELOGIN_TITLE: "连接服务器",
  TEXT_RELOGIN_GTW: "连接游戏服务器失败，是否重试？",
  TEXT_OK: "确 定",
  TEXT_QUIT: "退 出",
  TEXT_RETRYING: "正在重试...",
  TEXT_REQ_RETRY_TITLE: "网络请求失败",
  TEXT_REQ_RETRY_TEXT: "网络请求失败，请保证网络畅通并重试。",
  TEXT_RELOGIN_LS: "连接登录服务器失败，是否重试？",
  TEXT_CLIENT_TOO_OLD: "客户端版本太低，需要更新应用",
  TEXT_ABORT_ADVERTISEMENT: "看完视频才能领取奖励!",
  TEXT_ADVERTISEMENT_FAIL: "广告拉取失败,请稍后再试!",
  TEXT_NO_ADVERTISEMENT: "今天的广告已看完，请明天再来!",
  TEXT_WX_AUTH_TIPS: "为了更好的游戏体验，我们需要获得您的头像和ID",
  TEXT_CARD_STRENGTH_TIPS: STRENGTH_TIPS,
  TEXT_CARD_COMPOSE_TIPS: COMPOSE_TIPS,
  TEXT_RECOVER_HP: "消耗%s钻石，恢复核心一半生命",
  TEXT_EXTRA_REWARD: "消耗%s钻石，获取双倍宝箱奖励",
  CODE_SHARE_VIDEO_FAIL: "发生错误，请重试...",
  CODE_FAIL: "失败",
  CODE_GOLD_NOT_ENOUGH: "金币不足",
  CODE_LOGIN_ANOTHER_LOGIN: "在另一处登录",
  CODE_NO_SERVER_AVAILABLE: "没有可用的服务器",
};

// Must run before `I18n.init("zh_cn")`: that call takes the table registered at that moment, or an
// empty one, and keeps it for its lookups.
registerLanguage("zh_cn", zh_cn);
