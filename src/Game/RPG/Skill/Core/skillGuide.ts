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

/** The guide form when it is up and runs `guideId`. */
export function isGuideShowing(app: SkillGuideApp, guideId: string): boolean {
  const form = app.getUI_Guide();
  return !!form && form.isShowing() && form.getGuideId() === guideId;
}
