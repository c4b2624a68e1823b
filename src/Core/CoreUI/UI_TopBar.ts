/**
 * The bar over the home frame and the result screen: a player box and three resource boxes.
 * It knows no game data: what it shows, listens to and does comes from a TopBarOptions record,
 * and it listens only while it shows.
 */
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/Touch";
import { EventHandler } from "../../engine/ui/EventHandler";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { corelog } from "../BaseConfig";
import { UButton } from "../Component/UButton";
import { EVENTS } from "../Event/EVENTS";
import { EventDispatcher } from "../Event/EventDispatcher";
import { FixedUIForm } from "../UIFrame/FixedUIForm";
import { NodeHelper } from "../Util/NodeHelper";
import { ComponentState, isStateUsable, isStateVisible } from "./ComponentState";
import { setActive, setText } from "./nodeText";
import type { TopBarAddCB, TopBarListenCB, TopBarOptions } from "./TopBarOptions";

/**
 * These words are also parts of names: "Left" yields the node "BoxLeft" and the method
 * "onBtnLeftClick". Renaming one breaks both lookups.
 */
type Side = "Left" | "Mid" | "Right";

/**
 * What the bar keeps per resource box. The nodes are looked up once in onLoad; event, cb and addCB
 * belong to the current options record and are cleared by reset.
 */
interface ResourceBox {
  node: Node | null;
  icon: Node | null;
  num: Node | null;
  add: Node | null;
  event: string | null;
  cb: TopBarListenCB | null;
  addCB: TopBarAddCB | null;
}

export class UI_TopBar extends FixedUIForm {
  private boxPlayer: Node | null = null;
  private lblPlayer: Node | null = null;
  private sprLvBg: Node | null = null;
  private lblLv: Node | null = null;
  private proExp: Node | null = null;
  private boxes: Record<Side, ResourceBox> = {
    Left: emptyBox(),
    Mid: emptyBox(),
    Right: emptyBox(),
  };
  private sprTime: Node | null = null;
  private lblTime: Node | null = null;
  /**
   * Kept so that reset can unsubscribe from the very event that setOptions subscribed to.
   */
  private timeEvent: string | null = null;
  private timeCB: TopBarListenCB | null = null;

  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    this.boxPlayer = root.getChildByName("BoxPlayer");
    this.lblPlayer = this.boxPlayer?.getChildByName("LblPlayer") ?? null;
    this.sprLvBg = this.boxPlayer?.getChildByName("SprLvBg") ?? null;
    this.lblLv = this.sprLvBg?.getChildByName("LblLv") ?? null;
    this.proExp = this.boxPlayer?.getChildByName("ProExp") ?? null;
    for (const side of ["Left", "Mid", "Right"] as const) {
      const node = root.getChildByName(`Box${side}`);
      if (!node) console.error(`[UI_TopBar] layout has no "Box${side}"`);
      const box = this.boxes[side];
      box.node = node;
      box.icon = node?.getChildByName("SprIcon") ?? null;
      box.num = node?.getChildByName("LblNum") ?? null;
      box.add = node?.getChildByName("BtnAdd") ?? null;
      const button = box.add?.getComponent(UButton);
      // Wired once for the bar's life: the click method looks up addCB when it runs, so new
      // options need no rewiring.
      if (button) button.clickEvents = [this.makeAddHandler(side)];
    }
    this.sprTime = this.boxes.Left.node?.getChildByName("SprTime") ?? null;
    this.lblTime = this.boxes.Left.node?.getChildByName("LblTime") ?? null;
    // Comes last because reset works on the nodes found above; it puts the layout into the same
    // blank state as a hide does.
    this.reset();
  }

  override onShow(options?: unknown): void {
    super.onShow(options);
    if (options && typeof options === "object") this.setOptions(options as TopBarOptions);
  }

  override onHide(): void {
    corelog.log("TopBar onHide");
    this.reset();
  }

  /** A bar destroyed while up must not keep hearing the channel. */
  override onDestroy(): void {
    this.reset();
  }

  /**
   * Applies a record to a blank bar. It adds listeners and overwrites the remembered event names
   * without removing earlier ones, so reset has to run between two records. Parts the record
   * leaves out mostly keep the look reset gave them.
   */
  setOptions(options: TopBarOptions): void {
    if (hides(options.boxPlayerState)) {
      setActive(this.boxPlayer, false);
    } else {
      setActive(this.boxPlayer, true);
      if (options.playerName) setText(this.lblPlayer, options.playerName);
      setActive(this.lblPlayer, !!options.playerName);
      this.setLvExp(options.playerLv, options.playerExp, options.playerNextExp);
      // The event's arguments reach setLvExp directly, so they must come in its order: level,
      // experience, next experience. A hidden player box does not subscribe.
      EventDispatcher.on(EVENTS.CORE.ON_EXP_CHANGED, this.setLvExp, this);
    }

    this.setBox(
      "Left",
      options.boxLeftState,
      options.sprLeftIcon,
      options.lblLeftNum,
      options.listenLeftEvent,
      options.listenLeftCB,
      options.btnAddLeft,
      options.btnAddLeftCB,
    );
    // setBox returns early for a hidden box but cannot stop this method, so the state is tested
    // again before the time is shown or listened to.
    if (!hides(options.boxLeftState)) {
      // An empty string passes this test and shows the clock with a blank time, which a later
      // event can fill; null leaves both hidden.
      if (options.lblLeftTime != null) this.showTime(options.lblLeftTime);
      if (options.listenLeftTimeEvent && options.listenLeftTimeCB) {
        this.timeEvent = options.listenLeftTimeEvent;
        this.timeCB = options.listenLeftTimeCB;
        EventDispatcher.on(this.timeEvent, this.onLeftTimeEvent, this);
      }
    }
    this.setBox(
      "Mid",
      options.boxMidState,
      options.sprMidIcon,
      options.lblMidNum,
      options.listenMidEvent,
      options.listenMidCB,
      options.btnAddMid,
      options.btnAddMidCB,
    );
    this.setBox(
      "Right",
      options.boxRightState,
      options.sprRightIcon,
      options.lblRightNum,
      options.listenRightEvent,
      options.listenRightCB,
      options.btnAddRight,
      options.btnAddRightCB,
    );
  }

  /**
   * Returns the bar to its blank state and ends its listening. It runs after load, on hide and on
   * destroy, so it has to work when nothing is subscribed. Player name and level texts stay as
   * they are; the next setOptions rewrites or hides them.
   */
  reset(): void {
    corelog.log("UI_TopBar reset");
    setActive(this.boxPlayer, true);
    for (const side of ["Left", "Mid", "Right"] as const) {
      const box = this.boxes[side];
      setActive(box.node, true);
      NodeHelper.setSpriteFrame(box.icon?.getComponent(Sprite), "");
      setText(box.num, "0");
      this.setBtnByState(box.add, ComponentState.hide);
      const button = box.add?.getComponent(UButton);
      if (button) button.interactable = false;
      box.addCB = null;
      // Has to run before the event name is cleared below, and with the same function and target
      // that setBox passed to on, or the listener would stay registered.
      if (box.event) EventDispatcher.off(box.event, this.listenerOf(side), this);
      box.event = null;
      box.cb = null;
    }
    if (this.timeEvent) EventDispatcher.off(this.timeEvent, this.onLeftTimeEvent, this);
    this.timeEvent = null;
    this.timeCB = null;
    setActive(this.sprTime, false);
    setActive(this.lblTime, false);
    const bar = this.proExp?.getComponent(ProgressBar);
    if (bar) bar.progress = 0;
    EventDispatcher.off(EVENTS.CORE.ON_EXP_CHANGED, this.setLvExp, this);
  }

  setBtnByState(node: Node | null, state: ComponentState): void {
    if (!node) return;
    node.active = isStateVisible(state);
    const button = node.getComponent(UButton);
    // A hidden button is made unusable whatever isStateUsable says of that state.
    if (button) button.interactable = isStateUsable(state) && state !== ComponentState.hide;
  }

  /** One box's add button, while the bar shows. */
  setAddState(side: Side, state: ComponentState): void {
    this.setBtnByState(this.boxes[side].add, state);
  }

  onLeftEvent(value: unknown): void {
    this.onCountEvent("Left", value);
  }

  onMidEvent(value: unknown): void {
    this.onCountEvent("Mid", value);
  }

  onRightEvent(value: unknown): void {
    this.onCountEvent("Right", value);
  }

  onLeftTimeEvent(value: unknown): void {
    // With no callback stored the result is undefined, which hides the time just as null does.
    const text = this.timeCB?.(value);
    if (text == null) {
      setActive(this.sprTime, false);
      setActive(this.lblTime, false);
    } else {
      this.showTime(String(text));
    }
  }

  /** A click-handler record calling this bar's add-button handler of one box. */
  makeAddHandler(side: Side): EventHandler {
    // The method is found by its name, so onBtnLeftClick, onBtnMidClick and onBtnRightClick have
    // no direct caller and must keep these names.
    return EventHandler.create(this.node, "UI_TopBar", `onBtn${side}Click`);
  }

  onBtnLeftClick(event: EventTouch, customData: string): void {
    this.boxes.Left.addCB?.(event, customData);
  }

  onBtnMidClick(event: EventTouch, customData: string): void {
    this.boxes.Mid.addCB?.(event, customData);
  }

  onBtnRightClick(event: EventTouch, customData: string): void {
    this.boxes.Right.addCB?.(event, customData);
  }

  /**
   * Serves both setOptions and the experience event. Badge and bar are decided separately: a
   * missing level hides the badge, while the bar depends on the two experience values alone. Level
   * 2 with 50 of 200 shows "Lv:2" and a quarter-full bar.
   */
  setLvExp(level?: number | null, exp?: number | null, nextExp?: number | null): void {
    corelog.log(`setLvExp ${level} ${exp} ${nextExp}`);
    if (level != null) setText(this.lblLv, `Lv:${Math.round(level)}`);
    setActive(this.sprLvBg, level != null);
    // A missing, zero or broken next level would show a full or empty bar that means nothing.
    const showBar = exp != null && Number.isFinite(exp) && nextExp != null && Number.isFinite(nextExp) && nextExp > 0;
    setActive(this.proExp, showBar);
    const bar = this.proExp?.getComponent(ProgressBar);
    // Experience outside the range is clamped: 150 of 100 gives 1, and -5 of 100 gives 0.
    if (showBar && bar) bar.progress = Math.min(1, Math.max(0, exp / nextExp));
  }

  /**
   * Fills one resource box from its share of the options. A hidden box returns before subscribing,
   * so it neither hears events nor takes an add callback.
   */
  private setBox(
    side: Side,
    state: ComponentState | undefined,
    icon: string | undefined,
    count: string | number | undefined,
    event: string | undefined,
    cb: TopBarListenCB | undefined,
    addState: ComponentState | undefined,
    addCB: TopBarAddCB | undefined,
  ): void {
    const box = this.boxes[side];
    if (hides(state)) {
      setActive(box.node, false);
      return;
    }
    setActive(box.node, true);
    if (icon) NodeHelper.setSpriteFrame(box.icon?.getComponent(Sprite), icon);
    // Only null or undefined becomes "0"; a count of 0 prints as "0" too, and an empty string
    // stays empty.
    setText(box.num, String(count ?? "0"));
    // An event without a callback, or the reverse, is ignored, so event and cb are either both set
    // or both null.
    if (event && cb) {
      box.event = event;
      box.cb = cb;
      EventDispatcher.on(event, this.listenerOf(side), this);
    }
    // Without a state the button stays hidden as reset left it, but its callback is stored all the
    // same, so setAddState can bring the button up later.
    if (addState != null) this.setBtnByState(box.add, addState);
    box.addCB = addCB ?? null;
  }

  private onCountEvent(side: Side, value: unknown): void {
    const box = this.boxes[side];
    const result = box.cb?.(value);
    // Null or undefined from the callback keeps the last count on screen.
    if (result != null) setText(box.num, String(result));
  }

  /**
   * Returns the shared method itself, not a bound copy: on and off must receive the identical
   * function, and the bar goes along as the separate target argument.
   */
  private listenerOf(side: Side): (value: unknown) => void {
    return side === "Left" ? this.onLeftEvent : side === "Mid" ? this.onMidEvent : this.onRightEvent;
  }

  private showTime(text: string): void {
    setActive(this.sprTime, true);
    setActive(this.lblTime, true);
    setText(this.lblTime, text);
  }
}

/**
 * Builds a new object per call, so the three sides do not share one record.
 */
function emptyBox(): ResourceBox {
  return { node: null, icon: null, num: null, add: null, event: null, cb: null, addCB: null };
}

/**
 * Decides for whole boxes, where disable hides just as hide does. An undefined state counts as
 * shown.
 */
function hides(state: ComponentState | undefined): boolean {
  return state === ComponentState.hide || state === ComponentState.disable;
}

// makeAddHandler writes this same name into its click records, so the two have to stay equal.
registerComponent("UI_TopBar", UI_TopBar);
