/**
 * The mini card of the card screens (chooser grid, summon reveal), pooled in "CardMiniPool". It
 * needs nothing when taken from or returned to the pool, so it has no reuse / unuse hooks: the
 * caller binds it with `setCardItemData` every time.
 *
 * A record with a `towerID` is drawn from its hero row (picture, SP badge, rarity plate, passive
 * icons); a record without one shows its own `cardImgPath` only. A card whose hero row is missing
 * is logged and shows its own picture (or the plate's default) with badges and icons hidden.
 */
import { formatLogLine } from "../../../Core/BaseConfig";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import type { PassiveSkillSlot } from "../../Player/CardRecord";
import { passiveIconPath } from "./passiveIcon";

export const CARD_MINI_POOL = "CardMiniPool";
/** The plate's own picture, shown when a card has no picture of its own. */
export const CARD_MINI_DEFAULT_IMG = "Texture/GUI/card_back";
const PSKILL_SLOTS = 3;

const RARITY_PLATES: Readonly<Record<number, string>> = {
  5: "Texture/GUI/card_box_bg_gold",
  4: "Texture/GUI/card_box_bg_purple",
};
const DEFAULT_PLATE = "Texture/GUI/card_box_bg_red";

/** What a mini card can show: a `CardRecord`, or a bare record of the summon reveal. */
export interface CardMiniRecord {
  cardID?: string;
  towerID?: number;
  lv?: number;
  cardImgPath?: string;
  skills?: { USkill?: number; PSkills?: PassiveSkillSlot[] };
}

export class UI_CardMini extends Component {
  index: CardMiniRecord | null = null;
  inited = false;
  btnTower: Node | null = null;
  sprTower: Sprite | null = null;
  sprBg: Sprite | null = null;
  sprJade: Node | null = null;
  lblCost: Label | null = null;
  sprLv: Node | null = null;
  lblLv: Label | null = null;
  sprBorder: Node | null = null;
  lblNum: Label | null = null;
  teamMark: Node | null = null;
  sprIcons: (Sprite | null)[] = [];
  sprClassIcon: Node | null = null;

  init(): void {
    const btn = this.node.getChildByName("BtnTower");
    if (!btn) console.error("[UI_CardMini] no BtnTower");
    const part = (path: string) => btn?.getChildByPath(path) ?? null;
    this.btnTower = btn;
    this.sprTower = part("SprTower")?.getComponent(Sprite) ?? null;
    this.sprBg = part("SprBg")?.getComponent(Sprite) ?? null;
    this.sprJade = part("SprJade");
    this.lblCost = part("SprJade/LblCost")?.getComponent(Label) ?? null;
    this.sprLv = part("SprLv");
    this.lblLv = part("SprLv/LblLv")?.getComponent(Label) ?? null;
    this.sprBorder = part("SprTower/SprBorder");
    this.lblNum = part("SprTower/SprBorder/lblNum")?.getComponent(Label) ?? null;
    this.teamMark = part("TeamMark");
    this.sprIcons = [];
    for (let k = 0; k < PSKILL_SLOTS; k++)
      this.sprIcons.push(part(`PSkillBox/SprIcon${k}`)?.getComponent(Sprite) ?? null);
    this.sprClassIcon = part("SprClassIcon");
    this.inited = true;
  }

  setCardItemData(record: CardMiniRecord, rowDefaults = false): void {
    if (!this.inited) this.init();
    this.index = record;
    if (record.towerID !== undefined && record.towerID !== null) {
      const row = TowerConfig.instance.getTowerData(record.towerID);
      if (row) {
        NodeHelper.setSpriteFrame(this.sprTower, row.cardImgPath);
        const sp = row.deploySP;
        if (this.sprJade) this.sprJade.active = sp !== undefined;
        if (sp !== undefined && this.lblCost) this.lblCost.string = String(sp);
        this.setSprBgByRarity(row.rarity);
        if (rowDefaults) {
          this.setTeamMark(false);
          this.setDefaultPSkill(row.passiveSkills ?? []);
        } else {
          this.setPSkill(record);
        }
      } else {
        console.error(formatLogLine("[UI_CardMini] no hero row %s for card %s", [record.towerID, record.cardID]));
        this.showWithoutRow(record);
        return;
      }
    } else {
      NodeHelper.setSpriteFrame(this.sprTower, record.cardImgPath ?? "");
    }
    const lv = record.lv ?? 0;
    if (this.sprLv) this.sprLv.active = !!lv;
    if (lv && this.lblLv) this.lblLv.string = `Lv${lv}`;
  }

  setSelectBorder(on: boolean): void {
    if (this.sprBorder) this.sprBorder.active = !!on;
  }

  setTeamMark(on: boolean): void {
    if (this.teamMark) this.teamMark.active = !!on;
  }

  setSelectNum(num: number): void {
    if (this.lblNum) this.lblNum.string = String(num);
  }

  setSprBgByRarity(rarity: number | undefined): void {
    NodeHelper.setSpriteFrame(this.sprBg, RARITY_PLATES[rarity ?? 0] ?? DEFAULT_PLATE);
  }

  /** The record's own passives, slot by slot. */
  setPSkill(record: CardMiniRecord): void {
    const list = record.skills?.PSkills ?? [];
    for (let k = 0; k < PSKILL_SLOTS; k++) {
      const slot = list[k];
      if (slot) this.setIcon(k, slot.skillIndex, slot.skillLv);
      else this.hideIcon(k);
    }
  }

  /** The hero row's passives at level 1, slot by slot. */
  setDefaultPSkill(ids: readonly number[]): void {
    for (let k = 0; k < PSKILL_SLOTS; k++) {
      const id = ids[k];
      if (id !== undefined) this.setIcon(k, id, 1);
      else this.hideIcon(k);
    }
  }

  getCardID(): string | undefined {
    return this.index?.cardID;
  }

  private setIcon(k: number, id: number, lv: number): void {
    const path = passiveIconPath(id, lv);
    const icon = this.sprIcons[k];
    if (path === null || !icon) return;
    NodeHelper.setSpriteFrame(icon, path);
    icon.node.active = true;
  }

  private hideIcon(k: number): void {
    const icon = this.sprIcons[k];
    if (icon) icon.node.active = false;
  }

  private showWithoutRow(record: CardMiniRecord): void {
    NodeHelper.setSpriteFrame(this.sprTower, record.cardImgPath || CARD_MINI_DEFAULT_IMG);
    this.setSprBgByRarity(undefined);
    if (this.sprJade) this.sprJade.active = false;
    if (this.sprLv) this.sprLv.active = false;
    for (let k = 0; k < PSKILL_SLOTS; k++) this.hideIcon(k);
  }
}

registerComponent("UI_CardMini", UI_CardMini);
