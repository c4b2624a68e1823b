/**
 * The tutorial runner: one top-layer form that takes the steps of a guide one after another, dims
 * the screen around the control to touch, shows the message, finger and dialog, and waits for the
 * step's confirm key, a touch in the hole or a touch anywhere.
 */
import { Shape } from "../../../CommonClient/Shape";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { TopUIForm } from "../../../Core/UIFrame/TopUIForm";
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { NodeHelper } from "../../../Core/Util/NodeHelper";
import { Animation } from "../../../engine/animation/Animation";
import type { AnimationClip } from "../../../engine/animation/AnimationClip";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { director } from "../../../engine/core/Director";
import { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { APP } from "../../App/APP";
import type { GuideStartOptions } from "../../App/AppWiring";
import { GuideConfig, type GuideData, type GuideStepData } from "../../Config/Guide/GuideConfig";
import { uiFormKey } from "../UI_NAME";
import { type CalloutArea, fitCallout } from "./calloutFit";
import { HollowOut } from "./HollowOut";

/**
 * Re-exported so that callers can take the start options from the form's own module.
 */
export type { GuideStartOptions };

/**
 * Fallback for formKey when the node has no name; it is the same text as the key in GUIDE.
 */
const FORM_KEY = "GUIDE";
/**
 * As a step's uiName this means a search from the scene root, so no form has to be showing.
 */
const CANVAS = "Canvas";

/**
 * The centre is in SprBg's local space, and the size is the target's own width and height before
 * outLine is added.
 */
interface HoleTarget {
  center: Vec2;
  width: number;
  height: number;
}

export class UI_Guide extends TopUIForm {
  sprBg: Node | null = null;
  hollowOut: HollowOut | null = null;
  msgBox: Node | null = null;
  lblDesc: Label | null = null;
  fingerBox: Node | null = null;
  sprFinger: Node | null = null;
  dialogBox: Node | null = null;
  lblName: Label | null = null;
  lblDialog: Label | null = null;
  sprAvatar: Sprite | null = null;
  /** The finger's clips, set by the layout. */
  fingerClips: (AnimationClip | null)[] = [];

  /**
   * True while a step waits for its delay. Confirm keys and touches that arrive then are dropped,
   * not kept for later.
   */
  locked = false;
  /**
   * The running guide; null means no run, and the event handlers then do nothing.
   */
  private guideData: GuideData | null = null;
  /**
   * The step taken last by doNextStep. It is set before the delay starts, so it can name a step
   * that is not drawn yet.
   */
  private curStep: GuideStepData | null = null;
  /**
   * When set, it overrides the node path of each step in the run, because it is cleared only by
   * the next startGuide or by onHide.
   */
  private targetNode: Node | null = null;

  override onLoad(): void {
    const root = this.node;
    this.sprBg = root.getChildByName("SprBg");
    this.hollowOut = this.sprBg?.getComponent(HollowOut) ?? null;
    this.msgBox = root.getChildByName("MsgBox");
    this.lblDesc = this.msgBox?.getChildByName("LblDesc")?.getComponent(Label) ?? null;
    this.fingerBox = root.getChildByName("FingerBox");
    this.sprFinger = this.fingerBox?.getChildByName("SprFinger") ?? null;
    this.dialogBox = root.getChildByName("DialogBox");
    this.lblName = this.dialogBox?.getChildByName("LblName")?.getComponent(Label) ?? null;
    this.lblDialog = this.dialogBox?.getChildByName("LblDialog")?.getComponent(Label) ?? null;
    this.sprAvatar = this.dialogBox?.getChildByName("SprAvatar")?.getComponent(Sprite) ?? null;
    const anim = this.sprFinger?.getComponent(Animation);
    // The clips must be on the Animation before placeCallouts plays one by name; empty slots in
    // the list are skipped.
    for (const clip of this.fingerClips) if (clip && anim) anim.addClip(clip);
    if (!this.hollowOut) console.error("[UI_Guide] SprBg has no HollowOut: the guide cannot dim the screen");
    this.hideCallouts();
    // The layer reports touches as events instead of calling this form, so one hit setting serves
    // the whole life of the form while onShow and onHide decide when it listens.
    this.hollowOut?.setHitEvent(EVENTS.GAME.ON_GUIDE_CLICK_HOLLOW, EVENTS.GAME.ON_GUIDE_CLICK_BLOCK);
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    // Each registration here needs the same event, method and target in onHide, or a hidden form
    // would go on answering steps.
    EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, this.onGuideStepDone, this);
    EventDispatcher.on(EVENTS.GAME.ON_GUIDE_CLICK_HOLLOW, this.onHollowClick, this);
    EventDispatcher.on(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK, this.onBlockClick, this);
  }

  override onHide(): void {
    super.onHide();
    // The pending delay has to go together with the run it belongs to. Since onDelayEnd will then
    // not fire to release the lock, locked is reset by hand below.
    this.unschedule(this.onDelayEnd);
    this.hollowOut?.stopTween();
    this.hideCallouts();
    this.locked = false;
    this.guideData = null;
    this.curStep = null;
    this.targetNode = null;
    EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, this.onGuideStepDone, this);
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_CLICK_HOLLOW, this.onHollowClick, this);
    EventDispatcher.off(EVENTS.GAME.ON_GUIDE_CLICK_BLOCK, this.onBlockClick, this);
  }

  /** Starts a guide, or restarts the running one at `options.index`; replaces any other run. */
  startGuide(guideId: string, options?: GuideStartOptions): void {
    const guide = GuideConfig.instance.getGuideData(guideId);
    if (!guide) {
      console.error(`[UI_Guide] unknown guide id "${guideId}", nothing started`);
      return;
    }
    // Only a positive index moves nextStep; 0 or no index keeps the value the guide data carries.
    // An index at or past totalStep returns before guideData, curStep or a waiting delay is
    // touched, so the run on screen goes on.
    if (options) {
      const index = options.index ?? 0;
      if (index > 0) guide.nextStep = index;
      if (guide.nextStep >= guide.totalStep) return;
    }
    // A delay of the replaced run must not draw its old step over this one.
    this.unschedule(this.onDelayEnd);
    this.targetNode = options?.targetNode ?? null;
    this.guideData = guide;
    this.doNextStep();
  }

  stopGuide(): void {
    // Hiding goes through the manager, and the rest of the run's state is cleared in onHide.
    UIManager.instance?.hide(this.formKey());
    this.guideData = null;
  }

  /** Drops the run without marking it done. */
  cancelGuide(): void {
    UIManager.instance?.hide(this.formKey());
  }

  getGuideId(): string {
    return this.guideData?.guideId ?? "";
  }

  getCurStepData(): GuideStepData | null {
    return this.curStep;
  }

  doNextStep(): void {
    // Cleared first, so that neither the return without a guide nor the end of the guide leaves an
    // old step as the current one.
    this.curStep = null;
    const guide = this.guideData;
    if (!guide) {
      console.warn("[UI_Guide] doNextStep without a running guide");
      return;
    }
    // The end goes through APP and not straight to this form's stopGuide. With two steps, nextStep
    // is 2 while the second is shown, so the following call lands here.
    if (guide.nextStep >= guide.totalStep) {
      APP.instance?.stopGuide();
      return;
    }
    this.unschedule(this.onDelayEnd);
    // A tween still running from the previous step would keep changing the hole that this step is
    // about to set.
    this.hollowOut?.stopTween();
    this.hollowOut?.hollowEmpty();
    const step = guide.steps[guide.nextStep]!;
    this.curStep = step;
    // Advanced before the step is drawn, so while a step is current its index is nextStep - 1,
    // which onGuideStepDone relies on. The first step is shown with nextStep at 1.
    guide.nextStep++;
    if (step.delay > 0) {
      this.locked = true;
      this.scheduleOnce(this.onDelayEnd, step.delay);
    } else {
      this.setByStepData(step);
      // This also releases the lock left by a delayed run that startGuide replaced, as its
      // onDelayEnd was unscheduled.
      this.locked = false;
    }
  }

  setByStepData(step: GuideStepData): void {
    // Everything is switched off first and each branch turns on just what its step uses, so
    // nothing of the previous step stays visible.
    this.hideCallouts();
    if (this.sprBg) this.sprBg.active = false;
    const found = this.findHole(step);
    // A string is the reason no target was found. The run is kept, so the step's confirm key can
    // still finish it even though nothing is drawn.
    if (typeof found === "string") {
      console.error(`setByStepData err: ${found}`);
      this.hideAllChildNodes();
      return;
    }
    const { center } = found;
    const outLine = step.outLine;
    // outLine widens the hole on both sides: a 100 x 60 button with outLine 5 gives 110 x 70.
    const rectW = found.width + outLine * 2;
    const rectH = found.height + outLine * 2;
    // A step without a node takes its hole size from the table, as the measured size is 0 x 0
    // there.
    const hasTarget = !found.fromPoint;
    const width = hasTarget ? rectW : step.contentWidth;
    const height = hasTarget ? rectH : step.contentHeight;
    // The circle starts from half the longer side and adds outLine once more: for that 110 x 70
    // hole, 55 + 5 = 60.
    const radius = hasTarget ? Math.max(rectW, rectH) / 2 + outLine : step.radius;
    const hollow = this.hollowOut;
    // An unforced step shows its callouts with SprBg left inactive. A forced step that lacks the
    // layer falls back to the same, so the player still gets the message.
    if (!step.force || !hollow || !this.sprBg) {
      if (step.force) console.error("[UI_Guide] no dimming layer for a masked step");
      this.placeCallouts(step, center);
      return;
    }
    this.sprBg.active = true;
    const circle = step.shape === Shape.Circle;
    if (step.tweenDuration > 0) {
      // This sets the shape the tween starts from, so it has to come before circleTo or rectTo.
      if (step.fromBlock) hollow.hollowEmpty(center);
      else hollow.hollowNodeSize();
      // The callouts wait for the end of the tween; step and center are captured here, so the
      // callback does not depend on curStep.
      const done = () => this.placeCallouts(step, center);
      if (circle) void hollow.circleTo(step.tweenDuration, center, radius, step.feather, done);
      else void hollow.rectTo(step.tweenDuration, center, width, height, step.round, step.feather, done);
      return;
    }
    if (circle) hollow.circle(center, radius, step.feather);
    else hollow.rect(center, width, height, step.round, step.feather);
    this.placeCallouts(step, center);
  }

  /** The node at a form's node path (or below the scene root for "Canvas"), or the reason it is missing. */
  getTransByNode(uiName: string, nodePath: string): Node | string {
    let root: Node | null;
    if (uiName === CANVAS) {
      // The scene is looked up at each call, so a path is resolved against the scene running now.
      root = director.getScene();
      if (!root) return `${uiName} is invalid`;
    } else {
      const form = UIManager.instance?.get(uiName);
      // A form that exists but is not showing counts as missing, because a hole over a hidden
      // control could not be used.
      if (!form?.isShowing()) return `${uiName} is invalid`;
      root = form.node;
    }
    return root.getChildByPath(nodePath) ?? `${nodePath} cannot find`;
  }

  onGuideStepDone(key: unknown): void {
    const guide = this.guideData;
    if (this.locked || !guide) return;
    // Taken by index and compared strictly with the key: an event for another step, or any event
    // while this step has no confirmKey, is ignored.
    const step = guide.steps[guide.nextStep - 1];
    if (!step?.confirmKey || key !== step.confirmKey) return;
    this.finishStep(step);
  }

  onHollowClick(): void {
    const step = this.curStep;
    // A step with a confirmKey waits for that event alone; touching the hole does not finish it.
    if (this.locked || !this.guideData || !step || step.confirmKey) return;
    this.finishByTouch(step);
  }

  onBlockClick(): void {
    const step = this.curStep;
    // Outside the hole a touch counts only for steps with anyPlaceContinue; on the others the
    // guide just swallows it.
    if (this.locked || !this.guideData || !step || step.confirmKey || !step.anyPlaceContinue) return;
    this.finishByTouch(step);
  }

  /** Pauses: everything hidden, the run and its current step kept until a restart. */
  hideAllChildNodes(): void {
    // The tween is stopped before hiding, since its end callback is what brings the callouts up.
    this.hollowOut?.stopTween();
    this.hideCallouts();
    if (this.sprBg) this.sprBg.active = false;
  }

  private onDelayEnd(): void {
    const step = this.curStep;
    // Unlocked even if the run is gone by now, so that later steps are not left deaf to events.
    this.locked = false;
    if (step && this.guideData) this.setByStepData(step);
  }

  private finishStep(step: GuideStepData): void {
    // Without autoStepNext the form stays shown but empty, with its listeners and run intact,
    // until startGuide is called again.
    if (step.autoStepNext) this.doNextStep();
    else this.hideAllChildNodes();
  }

  private finishByTouch(step: GuideStepData): void {
    // The step comes in as a parameter because finishing it may replace curStep. The event goes
    // out afterwards, so a listener that starts a guide is not overrun by this step's own advance.
    this.finishStep(step);
    if (step.insideDoneKey) EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, step.insideDoneKey);
  }

  private findHole(step: GuideStepData): (HoleTarget & { fromPoint?: boolean }) | string {
    let target: Node | null = null;
    // An explicit target wins over the table's path. One that has been destroyed is reported as an
    // error and does not fall back to the path.
    if (this.targetNode) {
      if (!this.targetNode.isValid) return "targetNode is invalid";
      target = this.targetNode;
    } else if (step.uiName && step.nodePath) {
      const found = this.getTransByNode(step.uiName, step.nodePath);
      if (typeof found === "string") return found;
      target = found;
    }
    // Without SprBg there is no space to convert into, so the table's point is used even when a
    // target was found.
    if (!target || !this.sprBg) {
      return { center: new Vec2(step.positionX, step.positionY), width: 0, height: 0, fromPoint: true };
    }
    // The target's local origin is converted into SprBg's space. A button at the origin of a box
    // at (100, 200), on a centred form, gives the centre (100, 200).
    const p = NodeHelper.converPosTo(target, { x: 0, y: 0 }, this.sprBg);
    return { center: new Vec2(p.x, p.y), width: target.width, height: target.height };
  }

  private placeCallouts(step: GuideStepData, center: Vec2): void {
    const area = this.calloutArea();
    if (step.msgDesc && this.msgBox) {
      this.msgBox.active = true;
      const at = fitCallout(center, { x: step.msgPosX, y: step.msgPosY }, this.msgBox, area, true);
      this.msgBox.setPosition(at.x, at.y);
      if (this.lblDesc) this.lblDesc.string = step.msgDesc;
    }
    // Tested against undefined because 0 is a valid position, such as a finger straight below the
    // centre.
    if (step.fingerPosX !== undefined && step.fingerPosY !== undefined && this.fingerBox) {
      this.fingerBox.active = true;
      const at = fitCallout(center, { x: step.fingerPosX, y: step.fingerPosY }, this.fingerBox, area, false);
      this.fingerBox.setPosition(at.x, at.y);
      // One finger node serves all steps, so scale, angle and clip are written each time; a step
      // without a clip has to stop the one still playing.
      this.fingerBox.scaleX = step.fingerScaleX;
      if (this.sprFinger) this.sprFinger.angle = step.fingerAngle;
      const anim = this.sprFinger?.getComponent(Animation);
      if (anim) {
        if (step.fingerAnim) anim.play(step.fingerAnim);
        else anim.stop();
      }
    }
    if (step.dialogMsg && this.dialogBox) {
      this.dialogBox.active = true;
      const at = fitCallout(center, { x: step.dialogPosX, y: step.dialogPosY }, this.dialogBox, area, true);
      this.dialogBox.setPosition(at.x, at.y);
      if (this.lblName) this.lblName.string = step.dialogName;
      if (this.lblDialog) this.lblDialog.string = step.dialogMsg;
      if (step.dialogAvatarPath && this.sprAvatar) NodeHelper.setSpriteFrame(this.sprAvatar, step.dialogAvatarPath);
    }
  }

  /** The form fills the visible screen; the callouts stay within it. */
  private calloutArea(): CalloutArea {
    // Read at each placement and not stored, so a step drawn after a window resize uses the new
    // size.
    return { areaWidth: this.node.width, areaHeight: this.node.height };
  }

  private hideCallouts(): void {
    if (this.msgBox) this.msgBox.active = false;
    if (this.fingerBox) this.fingerBox.active = false;
    if (this.dialogBox) this.dialogBox.active = false;
  }

  private formKey(): string {
    // The node's name is used as the manager's key, so hiding reaches this form under whichever
    // key it was opened.
    return this.name || FORM_KEY;
  }
}

// Layouts refer to components by name, so the class must be registered before a layout that uses
// it is instantiated.
registerComponent("UI_Guide", UI_Guide);

/** The typed row; the table gets it at boot from registerUIForms. */
export const GUIDE = uiFormKey("GUIDE", UI_Guide);
