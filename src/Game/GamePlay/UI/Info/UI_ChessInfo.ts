/**
 * One enemy's information: name, kind and body types, HP, defence, speed, way of moving, its idle
 * clip and up to two debuffs. Opened from the pause box's grid and from the HUD's tips banner with
 * an enemy record (HP and defence already strengthened). While it shows, a running battle is
 * paused; on closing the pause flag goes back to what it was when the information opened, so from
 * the pause box the battle stays paused and from the banner it runs on. A touch on its mask closes it.
 */
import { ChessBodyType } from "../../../../CommonClient/ChessBodyType";
import { ChessMoveType } from "../../../../CommonClient/ChessMoveType";
import { setText } from "../../../../Core/CoreUI/nodeText";
import { PopUIForm } from "../../../../Core/UIFrame/PopUIForm";
import { UIManager } from "../../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { sprintf } from "../../../../Core/Util/Sprintf";
import { Animation } from "../../../../engine/animation/Animation";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { Sprite } from "../../../../engine/ui/Sprite";
import { ChessBuffConfig } from "../../../Config/Buff/ChessBuffConfig";
import type { IChess_ConfigData } from "../../../Config/Chess/ChessConfig";
import { PlayManager } from "../../PlayManager";
import { BaseChess } from "../../Prefab/Chess/BaseChess";

const BODY_TYPE_NAMES: Partial<Record<number, string>> = {
  [ChessBodyType.Animal]: "动物",
  [ChessBodyType.Spirit]: "灵体",
  [ChessBodyType.Monster]: "妖怪",
  [ChessBodyType.Human]: "人型",
};

const MOVE_TYPE_NAMES: Partial<Record<number, string>> = {
  [ChessMoveType.walk]: "步行",
  [ChessMoveType.ride]: "骑行",
  [ChessMoveType.fly]: "飞行",
};

const BUFF_ROWS = 2;

/** The kind text: the enemy's type, then " | " and the name of each named body type. */
export function chessKindText(row: Pick<IChess_ConfigData, "type" | "bodyTypes">): string {
  let text = String(row.type ?? "");
  for (const body of Array.isArray(row.bodyTypes) ? row.bodyTypes : []) {
    const name = BODY_TYPE_NAMES[body];
    if (name) text += ` | ${name}`;
  }
  return text;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

export class UI_ChessInfo extends PopUIForm {
  /** The battle's pause flag as this form found it; null while it paused nothing. */
  private pauseBefore: boolean | null = null;

  override onLoad(): void {
    super.onLoad();
    this.clickMaskClose = true;
    const close = this.part("InfoBox/BtnClose")?.getComponent(Button);
    if (close) close.clickEvents = [this.getBtnCloseHandler("UI_ChessInfo")];
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    const row = params as IChess_ConfigData | null | undefined;
    if (!row || typeof row !== "object") {
      console.warn("[UI_ChessInfo] shown without an enemy record; closed");
      UIManager.instance?.hide(this.name);
      return;
    }
    this.setOptions(row);
    const play = PlayManager.instance.activePlay;
    if (play) {
      // A second show over itself keeps the flag found by the first.
      if (this.pauseBefore === null) this.pauseBefore = play.bPause;
      play.bPause = true;
    }
  }

  override onHide(): void {
    super.onHide();
    const play = PlayManager.instance.activePlay;
    if (play && this.pauseBefore !== null) play.bPause = this.pauseBefore;
    this.pauseBefore = null;
  }

  setOptions(row: IChess_ConfigData): void {
    const attr = "InfoBox/AttrBox";
    setText(this.part("InfoBox/TitleBox/LblTowerName"), String(row.name ?? ""));
    setText(this.part(`${attr}/LblHp`), sprintf("血量：%d", Number(row.totalHp) || 0));
    setText(this.part(`${attr}/LblType`), sprintf("怪物类型：%s", chessKindText(row)));
    setText(this.part(`${attr}/LblDefend`), sprintf("防御：%s", whole(row.defend)));
    setText(this.part(`${attr}/LblVelocity`), sprintf("移速：%s", whole(row.volecity)));
    setText(this.part(`${attr}/LblMoveType`), sprintf("移动方式：%s", MOVE_TYPE_NAMES[row.moveType] ?? ""));
    this.playIdleClip(row.idelAnimName);
    for (let k = 0; k < BUFF_ROWS; k++) this.setBuffRow(k, Array.isArray(row.buffs) ? row.buffs[k] : undefined);
  }

  private playIdleClip(name: string): void {
    const avatar = this.part("InfoBox/AttrBox/ChessModel/AvatarBox");
    const still = this.part("InfoBox/AttrBox/SprTower");
    if (avatar) avatar.active = false;
    if (still) still.active = false;
    const clip = name ? BaseChess.ChessAnimMap.get(name) : undefined;
    const player = avatar?.getComponent(Animation) ?? null;
    if (!clip || !avatar || !player) {
      console.warn("[UI_ChessInfo] the enemy clip is not loaded:", name);
      return;
    }
    avatar.active = true;
    NodeHelper.removeAllClips(player);
    player.addClip(clip, name);
    player.play(name);
  }

  private setBuffRow(k: number, buffId: number | undefined): void {
    const path = `InfoBox/BuffBox/Buff${k}`;
    const node = this.part(path);
    if (node) node.active = false;
    if (buffId === undefined) return;
    const buff = ChessBuffConfig.instance.getChessBuffData(buffId);
    if (!buff || !node) return;
    node.active = true;
    setText(node.getChildByName("LblName"), buff.title);
    setText(node.getChildByName("LblDesc"), buff.desc);
    NodeHelper.setSpriteFrame(node.getChildByName("SprIcon")?.getComponent(Sprite), buff.iconPath);
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
}

registerComponent("UI_ChessInfo", UI_ChessInfo);
