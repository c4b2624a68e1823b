/**
 * What the battle asks of the application outside the battle scene: the guide form, the
 * guide starts and the end of a won tutorial, the player's guides and level records, hiding the forms at the end. One
 * replaceable object, so the battle runs headless with a stand-in.
 */
import { UIManager } from "../../../Core/UIFrame/UIManager";
import { APP } from "../../App/APP";
import type { GuideStartOptions } from "../../App/AppWiring";
import { forgetOncePerRunStep, skillGuideApp } from "../../RPG/Skill/Core/skillGuide";

/** The guide form as the battle reads it. */
export interface BattleGuideForm {
  isShowing(): boolean;
  getGuideId(): string;
  getCurStepData(): { insideDoneKey?: string } | null | undefined;
}

export interface BattleServices {
  getUI_Guide(): BattleGuideForm | null;
  startGuide(guideId: string, options?: GuideStartOptions): void;
  isGuideDone(guideId: string): boolean;
  /** Ends the shown guide and marks it done (flag, notice, server). */
  stopGuide(): void;
  /** A tutorial battle starting from its first step meets its once-per-run step again. */
  forgetOncePerRunStep(guideId: string): void;
  /** Whether the player has a record of the level (chapter "_" index). */
  hasLevelRecord(levelKey: string): boolean;
  /** Hides every form but the guide form. */
  hideAllButGuide(): void;
}

const GUIDE_FORM_KEY = "GUIDE";

export const appBattleServices: BattleServices = {
  getUI_Guide: () => (APP.instance?.getUI_Guide() as unknown as BattleGuideForm | null) ?? null,
  startGuide: (guideId, options) => void APP.instance?.startGuide(guideId, options),
  isGuideDone: (guideId) => APP.instance?.player?.isGuideDone(guideId) ?? false,
  stopGuide: () => APP.instance?.stopGuide(),
  forgetOncePerRunStep: (guideId) => {
    const app = skillGuideApp();
    if (app) forgetOncePerRunStep(app, guideId);
  },
  hasLevelRecord: (levelKey) => {
    const records = APP.instance?.player?.pveLevelData;
    if (!records) return false;
    return records instanceof Map ? records.has(levelKey) : Object.hasOwn(records, levelKey);
  },
  hideAllButGuide: () => UIManager.instance?.hideAll([GUIDE_FORM_KEY]),
};

let current: BattleServices = appBattleServices;

export function battleServices(): BattleServices {
  return current;
}

/** Swaps the services; returns the previous ones. */
export function setBattleServices(next: BattleServices): BattleServices {
  const previous = current;
  current = next;
  return previous;
}
