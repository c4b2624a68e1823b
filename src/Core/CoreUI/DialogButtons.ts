/**
 * The yes, no and close buttons of the message box layout, shared by the message and input
 * boxes: handler lists, states, texts, icons and the centring of a lone yes or no button.
 */
import { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { EventHandler } from "../../engine/ui/EventHandler";
import { Sprite } from "../../engine/ui/Sprite";
import { UButton } from "../Component/UButton";
import { NodeHelper } from "../Util/NodeHelper";
import { type ComponentState, isStateUsable, isStateVisible } from "./ComponentState";
import type { DialogButtonOptions } from "./MsgBoxOptions";
import { setActive, setText } from "./nodeText";

export const DEFAULT_YES_LABEL = "确定";
export const DEFAULT_NO_LABEL = "取消";

interface ButtonParts {
  node: Node | null;
  lbl: Node | null;
  lblUp: Node | null;
  sprMid: Node | null;
  sprLeft: Node | null;
  lblNum: Node | null;
  lblOutside: Node | null;
}

/**
 * Child names are built from the side: for "Yes" the button is `BtnYes` and its parts are
 * `LblYes`, `SprYesMid` and so on. Renaming a node in the prefab makes its part null here.
 */
function parts(box: Node, side: "Yes" | "No"): ButtonParts {
  const node = box.getChildByName(`Btn${side}`);
  const child = (name: string) => node?.getChildByName(name) ?? null;
  return {
    node,
    lbl: child(`Lbl${side}`),
    lblUp: child(`Lbl${side}Up`),
    sprMid: child(`Spr${side}Mid`),
    sprLeft: child(`Spr${side}Left`),
    lblNum: child(`Lbl${side}Num`),
    lblOutside: child(`Lbl${side}Outside`),
  };
}

function button(node: Node | null): UButton | null {
  return node?.getComponent(UButton) ?? null;
}

/**
 * Works on one laid-out box for its whole life. A show calls `setHandlers` and then `apply`; a
 * hide calls `reset`. The order of the first two matters, because handler lists set a default
 * visibility that explicit states may then override.
 */
export class DialogButtons {
  readonly yes: ButtonParts;
  readonly no: ButtonParts;
  readonly close: Node | null;
  /** Laid-out positions of the yes and no buttons. */
  readonly yesPos: Vec2;
  readonly noPos: Vec2;
  autoClose = true;

  constructor(box: Node) {
    this.yes = parts(box, "Yes");
    this.no = parts(box, "No");
    this.close = box.getChildByName("BtnClose");
    // Read before `layout` first moves anything. Taken later, a centred position could be mistaken
    // for the laid-out one.
    this.yesPos = this.yes.node?.getPosition() ?? new Vec2();
    this.noPos = this.no.node?.getPosition() ?? new Vec2();
    // A missing button is only reported; the other methods accept null nodes and go on with the
    // rest.
    for (const n of [this.yes.node, this.no.node, this.close])
      if (!n) console.error("[DialogButtons] layout lacks a button");
  }

  /** Each button runs the caller's list, then the dialog's own handler, then the close handler. */
  setHandlers(
    options: DialogButtonOptions,
    own: { yes: EventHandler; no: EventHandler; close: EventHandler },
    closeHandler: EventHandler,
  ): void {
    const wire = (node: Node | null, list: EventHandler[] | undefined, mine: EventHandler) => {
      const b = button(node);
      // A fresh array replaces the earlier wiring, so handlers do not pile up over repeated shows
      // and the caller's own list is not changed.
      if (b) b.clickEvents = [...(list ?? []), mine, closeHandler];
    };
    wire(this.yes.node, options.yesHanlders, own.yes);
    wire(this.no.node, options.noHanlders, own.no);
    wire(this.close, options.closeHanlders, own.close);
    // Tests for presence, not length: an empty list still shows the button, while an omitted one
    // hides it.
    setActive(this.no.node, options.noHanlders != null);
    setActive(this.close, options.closeHanlders != null);
  }

  /** States, texts, icons and notes, in this order, then the centring. */
  apply(options: DialogButtonOptions): void {
    // An undefined state changes nothing, so the visibility chosen in `setHandlers` stands unless
    // the caller names a state.
    this.applyState(this.yes.node, options.btnYes);
    this.applyState(this.no.node, options.btnNo);
    this.applyState(this.close, options.btnClose);
    if (options.lblYes != null) setText(this.yes.lbl, options.lblYes);
    if (options.lblNo != null) setText(this.no.lbl, options.lblNo);
    this.applyLooks(
      this.yes,
      options.lblYesUp,
      options.sprYesLeft,
      options.sprYesMid,
      options.lblYesNum,
      options.lblYesOutside,
    );
    this.applyLooks(
      this.no,
      options.lblNoUp,
      options.sprNoLeft,
      options.sprNoMid,
      options.lblNoNum,
      options.lblNoOutside,
    );
    this.autoClose = options.autoClose ?? true;
    // Has to come after the states, since centring depends on which buttons are visible.
    this.layout();
  }

  /** Back to the defaults; the no button stays shown only when the dropped record had a no list. */
  reset(hadNoHandlers: boolean): void {
    setActive(this.yes.node, true);
    setActive(this.no.node, hadNoHandlers);
    for (const n of [this.yes.node, this.no.node]) {
      const b = button(n);
      if (b) b.interactable = true;
    }
    // Runs once both visibilities are set. At load there was no earlier record, so the no button
    // is hidden and the yes button moves to the middle.
    this.layout();
    setActive(this.close, false);
    for (const [p, text] of [
      [this.yes, DEFAULT_YES_LABEL],
      [this.no, DEFAULT_NO_LABEL],
    ] as const) {
      setText(p.lbl, text);
      setActive(p.lbl, true);
      // The extras are hidden but keep their old text and icon; `applyLooks` sets new content
      // before showing one again.
      for (const n of [p.lblUp, p.lblNum, p.sprLeft, p.sprMid, p.lblOutside]) setActive(n, false);
    }
    this.autoClose = true;
  }

  /** One visible button of yes and no goes to the middle of their laid-out places. */
  layout(): void {
    const yes = this.yes.node;
    const no = this.no.node;
    if (!yes || !no) return;
    if (yes.active !== no.active) {
      // With laid-out x values of -100 and 100 the lone button goes to 0, keeping its own y. The
      // hidden one moves too, which does not show, and both return to their places once they are
      // equally visible or hidden.
      const midX = (this.yesPos.x + this.noPos.x) / 2;
      yes.setPosition(midX, this.yesPos.y);
      no.setPosition(midX, this.noPos.y);
    } else {
      yes.setPosition(this.yesPos);
      no.setPosition(this.noPos);
    }
  }

  private applyState(node: Node | null, state: ComponentState | undefined): void {
    if (state == null || !node) return;
    node.active = isStateVisible(state);
    const b = button(node);
    // `disable` leaves the button visible but not clickable. `hide` keeps it interactable while
    // inactive, so it works as soon as it is shown again.
    if (b) b.interactable = isStateUsable(state);
  }

  private applyLooks(
    p: ButtonParts,
    up: string | undefined,
    left: string | undefined,
    mid: string | undefined,
    num: number | string | undefined,
    outside: string | undefined,
  ): void {
    // The upper label takes the place of the plain one, so a plain text given in the same options
    // is set but not seen.
    if (up != null) {
      setText(p.lblUp, up);
      setActive(p.lblUp, true);
      setActive(p.lbl, false);
    }
    if (left != null) {
      NodeHelper.setSpriteFrame(p.sprLeft?.getComponent(Sprite), left);
      setActive(p.sprLeft, true);
      setActive(p.sprMid, false);
    }
    // Checked after the left icon, so when both are given the middle icon wins and the left one is
    // hidden again.
    if (mid != null) {
      NodeHelper.setSpriteFrame(p.sprMid?.getComponent(Sprite), mid);
      setActive(p.sprMid, true);
      setActive(p.sprLeft, false);
    }
    // Compared with null, not by truth, so a count of 0 is still shown.
    if (num != null) {
      setText(p.lblNum, String(num));
      setActive(p.lblNum, true);
    }
    if (outside != null) {
      setText(p.lblOutside, outside);
      setActive(p.lblOutside, true);
    }
  }
}
