/**
 * The summon reveal: the intro video "Video/rollCard", then the summoned cards turning over one
 * after another on their slots, each with the clip of its rarity (3, 4, 5) and, for 4 and 5, a
 * fire box lit by the clip's frame event. "确定" goes back to the summon page at any time.
 *
 * It never stalls: a card without an item or hero row, or with another rarity, is logged and
 * turns with the rarity-3 clip; when the video cannot be loaded, or has not completed within its
 * length plus 3 s, the cards are revealed anyway. Every mini card it takes goes back to
 * "CardMiniPool" when it hides, placed on a slot or still waiting for the video.
 */
import { corelog } from "../../../Core/BaseConfig";
import { setText } from "../../../Core/CoreUI/nodeText";
import { ResLoader } from "../../../Core/Loader/ResLoader";
import { PoolManager } from "../../../Core/Pool/PoolManager";
import { IsChrome } from "../../../Core/Scheme/Scheme";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { Animation } from "../../../engine/animation/Animation";
import type { AnimationClip } from "../../../engine/animation/AnimationClip";
import { VideoClip } from "../../../engine/assets/VideoClip";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { VideoPlayer } from "../../../engine/media/VideoPlayer";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { ItemConfig } from "../../Config/Item/ItemConfig";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import { isPageContext } from "../Home/PageContext";
import type { UI_HomeMain } from "../Home/UI_HomeMain";
import { UI_NAME, uiFormKey } from "../UI_NAME";
import { CARD_MINI_POOL, type CardMiniRecord, UI_CardMini } from "./UI_CardMini";
import { UI_CardRewardAnim } from "./UI_CardRewardAnim";
import { ROLL_CARD_VIDEO } from "./UI_CardRoll";

export const SLOT_COUNT = 5;
const MINI_SCALE = 0.8;
/** The intro video's length; the reveal starts by itself this long plus the grace after it began. */
export const ROLL_CARD_VIDEO_SECONDS = 3;
const VIDEO_GRACE_SECONDS = 3;
const RARITY_CLIP: Readonly<Record<number, number>> = { 3: 0, 4: 1, 5: 2 };
const FIRE_BOX_CLIP: Readonly<Record<number, number>> = { 4: 0, 5: 1 };
const SINGLE_POS = { x: 0, y: 100 };
const FIRST_OF_FIVE_POS = { x: -270, y: 300 };

/** One reward of the summon reply: its first element is the card's item id. */
export type RollReward = readonly unknown[];

interface Slot {
  node: Node | null;
  anim: Animation | null;
  imgCard: Node | null;
  imgCardBig: Node | null;
  lblName: Node | null;
  fireBox: Node | null;
  fireAnim: Animation | null;
}

export class UI_CardRollReward extends NormalUIForm {
  data: RollReward[] = [];
  itemNodeArr: [Node, Node][] = [];
  cardNodeArr: Node[] = [];
  rewardAnimIdx = 0;
  bTryToPlay = false;
  rollCardVideo: VideoPlayer | null = null;
  ui_homeMain: UI_HomeMain | null = null;
  BtnOK: Button | null = null;
  boxVideo: Node | null = null;
  boxCard: Node | null = null;
  /** Set by the layout: the slot clips (rarity 3, 4, 5) and the fire box clips (rarity 4, 5). */
  revealClips: (AnimationClip | null)[] = [];
  fireBoxClips: (AnimationClip | null)[] = [];

  private slots: Slot[] = [];
  private rarities: number[] = [];
  /** The hero's name per reward, shown under its card. */
  private names: string[] = [];

  override onLoad(): void {
    this.boxVideo = this.node.getChildByName("boxVideo");
    this.boxCard = this.node.getChildByName("boxCard");
    if (!this.boxVideo || !this.boxCard) console.error("[UI_CardRollReward] no boxVideo or boxCard");
    this.BtnOK = this.boxCard?.getChildByName("BtnOK")?.getComponent(Button) ?? null;
    if (this.BtnOK) this.BtnOK.clickEvents = [EventHandler.create(this.node, "UI_CardRollReward", "onClickOK")];
    this.slots = [];
    for (let e = 0; e < SLOT_COUNT; e++) {
      const node = this.boxCard?.getChildByName(`rollCard_${e + 1}`) ?? null;
      if (!node) console.error(`[UI_CardRollReward] no slot rollCard_${e + 1}`);
      const fireBox = node?.getChildByName("fireBox") ?? null;
      const slot: Slot = {
        node,
        anim: node?.getComponent(Animation) ?? null,
        imgCard: node?.getChildByName("imgCard") ?? null,
        imgCardBig: node?.getChildByName("imgCardBig") ?? null,
        lblName: node?.getChildByPath("imgCard/LblName") ?? null,
        fireBox,
        fireAnim: fireBox?.getComponent(Animation) ?? null,
      };
      for (const clip of this.revealClips) if (clip) slot.anim?.addClip(clip);
      for (const clip of this.fireBoxClips) if (clip) slot.fireAnim?.addClip(clip);
      // Bound once per slot, however many reveals follow.
      slot.anim?.on("finished", () => this.playNextRewardAnim(), this);
      this.slots.push(slot);
    }
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    if (!Array.isArray(params)) {
      // The home frame's remembered page: the cards went back to the pool on hide, so go to the summon page.
      this.scheduleOnce(() => this.onClickOK());
      return;
    }
    const [rewards, context] = params as [unknown, unknown];
    if (isPageContext(context)) {
      this.ui_homeMain = context.ui_homeMain;
      this.ui_homeMain.setCurToggleUIForm(this);
    }
    this.data = Array.isArray(rewards) ? rewards.filter((r): r is RollReward => Array.isArray(r)) : [];
    this.getItemNode();
    void this.preparePVideo();
  }

  override onHide(): void {
    super.onHide();
    this.unschedule(this.onVideoLate);
    this.dropVideoListeners();
    this.bTryToPlay = false;
    this.rollCardVideo?.stop();
    for (const slot of this.slots) slot.anim?.stop();
    const count = Math.max(SLOT_COUNT, this.itemNodeArr.length);
    for (let e = 0; e < count; e++) this.returnItemToPool(e);
    this.cardNodeArr = [];
    this.itemNodeArr = [];
    this.rarities = [];
    this.names = [];
    this.rewardAnimIdx = 0;
  }

  /** Two mini cards per reward (small and big), bound to the card's row with its defaults. */
  getItemNode(): void {
    const pool = PoolManager.instance.getPool(CARD_MINI_POOL);
    if (!pool) console.error(`[UI_CardRollReward] no pool ${CARD_MINI_POOL}`);
    this.itemNodeArr = [];
    this.rarities = [];
    this.names = [];
    for (const reward of this.data) {
      const { record, rarity, name } = this.cardOf(reward);
      this.rarities.push(rarity);
      this.names.push(name);
      if (!pool) continue;
      const take = (name: string): Node | null => {
        let node = pool.get();
        if (!node) {
          console.warn("this itemNode is empty and forcegets it from pool");
          node = pool.forceGet();
        }
        if (!node) return null;
        node.setPosition(0, 0);
        node.setScale(MINI_SCALE, MINI_SCALE);
        node.name = name;
        const btn = node.getChildByName("BtnTower")?.getComponent(Button);
        if (btn) btn.clickEvents = [];
        const mini = node.getComponent(UI_CardMini);
        mini?.setCardItemData(record, true);
        mini?.setSelectBorder(false);
        return node;
      };
      const small = take("itemNode_1");
      const big = take("itemNode_2");
      if (small && big) this.itemNodeArr.push([small, big]);
    }
  }

  async preparePVideo(): Promise<void> {
    if (this.boxCard) this.boxCard.active = false;
    if (this.boxVideo) this.boxVideo.active = true;
    const box = this.boxVideo;
    if (!box) {
      this.refreshRollCardReward();
      return;
    }
    this.dropVideoListeners();
    const old = box.getComponent(VideoPlayer);
    if (old) box.removeComponent(old);
    const player = box.addComponent(VideoPlayer);
    this.rollCardVideo = player;
    if (!player) {
      this.refreshRollCardReward();
      return;
    }
    player.keepAspectRatio = false;
    player.isFullscreen = !IsChrome();
    this.unschedule(this.onVideoLate);
    this.scheduleOnce(this.onVideoLate, ROLL_CARD_VIDEO_SECONDS + VIDEO_GRACE_SECONDS);
    let clip: VideoClip;
    try {
      clip = await ResLoader.instance.loadRes(ROLL_CARD_VIDEO, VideoClip);
    } catch (err) {
      console.error(`[UI_CardRollReward] ${ROLL_CARD_VIDEO} failed to load; the cards are revealed without it:`, err);
      if (this.rollCardVideo === player && this.isShowing()) this.refreshRollCardReward();
      return;
    }
    // Hidden, or shown again, while the clip loaded.
    if (this.rollCardVideo !== player || !this.isShowing()) return;
    box.on("completed", this.refreshRollCardReward, this);
    box.on("ready-to-play", this.onReadyToPlay, this);
    box.on("meta-loaded", this.onMetaLoaded, this);
    this.bTryToPlay = true;
    player.clip = clip;
  }

  onReadyToPlay(): void {
    if (!this.bTryToPlay) return;
    this.rollCardVideo?.play();
    SoundManager.instance.play("Music/Effect/roll_card");
    this.bTryToPlay = false;
  }

  onMetaLoaded(): void {
    corelog.log(`[UI_CardRollReward] ${ROLL_CARD_VIDEO} meta loaded, duration=${this.rollCardVideo?.getDuration()}`);
  }

  removeVPlayer(): void {
    if (this.boxCard) this.boxCard.active = true;
    if (this.boxVideo) this.boxVideo.active = false;
    this.dropVideoListeners();
  }

  /** The video has completed (or will not): the slots in use get their cards and start turning. */
  refreshRollCardReward(): void {
    this.unschedule(this.onVideoLate);
    if (this.cardNodeArr.length > 0) return;
    corelog.log(`[UI_CardRollReward] reveal of ${this.itemNodeArr.length} cards`);
    this.removeVPlayer();
    const count = this.itemNodeArr.length;
    for (let e = 0; e < SLOT_COUNT; e++) {
      const slot = this.slots[e];
      const node = slot?.node;
      if (!slot || !node) continue;
      if (e === 0) {
        const pos = count === 1 ? SINGLE_POS : FIRST_OF_FIVE_POS;
        node.setPosition(pos.x, pos.y);
      }
      const pair = this.itemNodeArr[e];
      if (!pair) {
        node.active = false;
        continue;
      }
      node.active = false;
      if (slot.imgCard) slot.imgCard.scaleX = 0;
      if (slot.fireBox) slot.fireBox.active = false;
      this.cardNodeArr.push(node);
      node.getComponent(UI_CardRewardAnim)?.setCardRewardUI(this, e);
      slot.imgCard?.addChild(pair[0]);
      slot.imgCardBig?.addChild(pair[1]);
      setText(slot.lblName, this.names[e] ?? "");
    }
    this.playNextRewardAnim();
  }

  playNextRewardAnim(): void {
    if (!this.isShowing() || this.rewardAnimIdx >= this.cardNodeArr.length) return;
    const e = this.rewardAnimIdx;
    const slot = this.slots[e];
    const rarity = this.rarities[e] ?? 0;
    if (slot?.node) slot.node.active = true;
    this.rewardAnimIdx++;
    const clip = RARITY_CLIP[rarity] ?? 0;
    const state = slot?.anim?.play(clip) ?? null;
    if (rarity === 5) SoundManager.instance.play("Music/Effect/roll_card_ssr");
    // No clip to wait for: go on with the next card.
    if (!state) this.playNextRewardAnim();
  }

  /** Called by the slot's clip: lights the fire box of a rarity-4 or rarity-5 card. */
  playFireBoxAnim(index: number): void {
    const clip = FIRE_BOX_CLIP[this.rarities[index] ?? 0];
    const slot = this.slots[index];
    if (clip === undefined || !slot?.fireBox) return;
    slot.fireAnim?.play(clip);
    slot.fireBox.active = true;
  }

  /** Puts the slot's mini cards back into the pool and hides the slot. */
  returnItemToPool(index: number): void {
    const slot = this.slots[index];
    if (slot?.node && this.cardNodeArr.includes(slot.node)) slot.node.active = false;
    const pair = this.itemNodeArr[index];
    const pool = PoolManager.instance.getPool(CARD_MINI_POOL);
    if (!pair || !pool) return;
    for (const node of pair) {
      node.active = true;
      node.getComponent(UI_CardMini)?.setCardItemData({ cardImgPath: "", lv: 1 });
      pool.put(node);
    }
  }

  onClickOK(): void {
    const manager = UIManager.instance;
    if (!manager) return;
    manager.hide(this.name);
    const roll = UI_NAME.CARD_ROLL;
    if (roll) void manager.show(roll, { upperUIConfig: UI_NAME.CARD_ROLL_REWARD, ui_homeMain: this.ui_homeMain });
  }

  private onVideoLate(): void {
    if (!this.isShowing() || this.cardNodeArr.length > 0) return;
    console.warn(`[UI_CardRollReward] ${ROLL_CARD_VIDEO} did not complete in time; the cards are revealed without it`);
    this.refreshRollCardReward();
  }

  private dropVideoListeners(): void {
    const box = this.boxVideo;
    if (!box) return;
    box.off("completed", this.refreshRollCardReward, this);
    box.off("ready-to-play", this.onReadyToPlay, this);
    box.off("meta-loaded", this.onMetaLoaded, this);
  }

  /** The mini card data of a reward and its card's rarity (0 when a row is missing: logged). */
  private cardOf(reward: RollReward): { record: CardMiniRecord; rarity: number; name: string } {
    const itemId = Number(reward[0]);
    const item = ItemConfig.instance.getItemConfig(itemId);
    if (!item) {
      console.error(`[UI_CardRollReward] no item row ${String(reward[0])}; revealed as rarity 3`);
      return { record: { cardImgPath: "", lv: 1 }, rarity: 0, name: "" };
    }
    const towerID = Math.floor(Number.parseFloat(item.param ?? ""));
    const record: CardMiniRecord = { cardImgPath: item.res, towerID, lv: 1 };
    const tower = Number.isFinite(towerID) ? TowerConfig.instance.getTowerData(towerID) : null;
    const rarity = tower?.rarity ?? 0;
    if (!tower) console.error(`[UI_CardRollReward] no hero row for item ${itemId}; revealed as rarity 3`);
    else if (RARITY_CLIP[rarity] === undefined)
      console.error(`[UI_CardRollReward] item ${itemId} has rarity ${rarity}; revealed as rarity 3`);
    if (!Number.isFinite(towerID)) delete record.towerID;
    return { record, rarity, name: tower?.name ?? item.name };
  }
}

registerComponent("UI_CardRollReward", UI_CardRollReward);

/** The typed row; the table gets it at boot from registerUIForms. */
export const CARD_ROLL_REWARD = uiFormKey("CARD_ROLL_REWARD", UI_CardRollReward);
