/**
 * The tutorial services the skills use of the application object: the guide form, the keys of the
 * steps already acted on in this run, and the guide start. Read through the core's accessor, so a
 * battle without an application object (tests, tools) simply has no guide.
 */
import { BaseAPP } from "../../../../Core/App/BaseAPP";
import type { Node } from "../../../../engine/core/Node";

export interface SkillGuideForm {
  isShowing(): boolean;
  getGuideId(): string;
}

export interface SkillGuideApp {
  guideComfirKeys: string[];
  getUI_Guide(): SkillGuideForm | null;
  startGuide(guideId: string, options?: { index?: number; targetNode?: Node | null }): unknown;
}

export function skillGuideApp(): SkillGuideApp | null {
  const app = BaseAPP.instance as unknown as Partial<SkillGuideApp> | null;
  if (!app || !Array.isArray(app.guideComfirKeys) || typeof app.getUI_Guide !== "function") return null;
  return app as SkillGuideApp;
}

/**
 * The step each battle tutorial lets a skill start only once per run ("pve_lv2_1": the ultimate
 * base's pause at the hero, "pve_lv4_1": the Ninja's pause at the boss).
 */
export const ONCE_PER_RUN_STEP: Readonly<Record<string, string>> = {
  pve_lv2_1: "pve_lv2_1_step1",
  pve_lv4_1: "pve_lv4_1_step2",
};

/**
 * A battle that plays its tutorial from the first step again must meet that tutorial's once-per-run
 * step again too: the step lifts the locks the first step set, so its marker from an earlier battle
 * of the run is dropped. A first run has no marker, so it plays exactly as before.
 */
export function forgetOncePerRunStep(app: SkillGuideApp, guideId: string): void {
  const key = ONCE_PER_RUN_STEP[guideId];
  if (!key) return;
  const at = app.guideComfirKeys.indexOf(key);
  if (at >= 0) app.guideComfirKeys.splice(at, 1);
}

/** The guide form when it is up and runs `guideId`. */
export function isGuideShowing(app: SkillGuideApp, guideId: string): boolean {
  const form = app.getUI_Guide();
  return !!form && form.isShowing() && form.getGuideId() === guideId;
}
