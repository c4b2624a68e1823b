// The card stage with the experience curves, a collection of full records (levels, experience,
// slots, passives) and a strengthen or compose screen shown from the hub.
import { vi } from "vitest";
import { SoundManager } from "../../../../Core/Sound/SoundManager";
import type { ServerReply } from "../../../../Core/Network/Agent/ServerReply";
import type { FormKey } from "../../../../Core/UIFrame/FormKey";
import { Label } from "../../../../engine/ui/Label";
import { Sprite } from "../../../../engine/ui/Sprite";
import { GuideConfig } from "../../../Config/Guide/GuideConfig";
import { TowerExpConfig } from "../../../Config/Tower/TowerExpConfig";
import type { CardRecord } from "../../../Player/CardRecord";
import { quietHome } from "../../Home/__fixtures__/homeStage";
import { UI_NAME } from "../../UI_NAME";
import { type CardStageSetup, makeCardStage, settleForms } from "./cardStage";

export interface UpgradeCard {
  towerID: number;
  lv?: number;
  exp?: number;
  pSkillCnt?: number;
  /** Passive (id, level) pairs. */
  pskills?: [number, number][];
  uskill?: number;
}

/** Records "100001", "100002", … in the order given. */
export function upgradeCards(rows: UpgradeCard[]): Record<string, CardRecord> {
  return Object.fromEntries(
    rows.map((s, i) => {
      const cardID = String(100001 + i);
      const PSkills = (s.pskills ?? []).map(([skillIndex, skillLv]) => ({ skillIndex, skillLv }));
      const card: CardRecord = {
        cardID,
        towerID: s.towerID,
        lv: s.lv ?? 1,
        exp: s.exp ?? 0,
        pSkillCnt: s.pSkillCnt ?? 1,
        skills: { USkill: s.uskill ?? 1, PSkills },
      };
      return [cardID, card];
    }),
  );
}

export interface UpgradeSetup extends Omit<CardStageSetup, "collection"> {
  cards: UpgradeCard[];
  main?: number | null;
  costs?: number[];
}

export const cid = (n: number) => String(100000 + n);

export async function makeUpgradeStage(setup: UpgradeSetup) {
  const stage = await makeCardStage({ ...setup, collection: [] });
  await TowerExpConfig.instance.loadConfig("Config/config_exp");
  const teams = Object.fromEntries(Object.entries(setup.teams ?? {}).map(([k, list]) => [k, list.map(cid)]));
  stage.mgr.deserialize({ AllCards: upgradeCards(setup.cards), AllTeams: teams, CurTeam: 0 });
  stage.mgr.setMainCardIndex(setup.main ? cid(setup.main) : null);
  stage.mgr.setCostCardIndex((setup.costs ?? []).map(cid));
  // The cards tab, as the hub's buttons find it; the hub itself steps aside.
  stage.home.switchByToggleIndex(1);
  await settleForms(stage.manager);
  stage.manager.hide("CARD_MENU");
  const context = { upperUIConfig: UI_NAME.CARD_MENU ?? null, ui_homeMain: stage.home };
  /** Shows a form with the hub's context and waits for it. */
  const open = async <T>(key: FormKey, params: unknown = [context]): Promise<T> => {
    await stage.manager.show(key, params);
    await settleForms(stage.manager);
    return stage.manager.get(key[0]) as T;
  };
  /** The callback of the last request on a route. */
  const answer = (route: string, reply: Partial<ServerReply>) => {
    const call = [...stage.sent.mock.calls].reverse().find(([r]) => r === route);
    if (!call) throw new Error(`no request on ${route}`);
    (call[2] as (rsp: ServerReply) => void)({ code: 200, ...reply } as ServerReply);
  };
  return { ...stage, context, open, answer };
}

export function labelAt(root: { getChildByPath(p: string): unknown }, path: string): string | null {
  const node = root.getChildByPath(path) as { activeInHierarchy: boolean; getComponent(c: typeof Label): Label | null } | null;
  if (!node) throw new Error(`no ${path}`);
  return node.activeInHierarchy ? (node.getComponent(Label)?.string ?? null) : null;
}

export function pictureAt(root: { getChildByPath(p: string): unknown }, path: string): string | null {
  const node = root.getChildByPath(path) as { getComponent(c: typeof Sprite): Sprite | null } | null;
  if (!node) throw new Error(`no ${path}`);
  return node.getComponent(Sprite)?.spriteFrame?.path ?? null;
}

export const spyShow = (manager: { show: (...a: never[]) => unknown }) =>
  vi.spyOn(manager as { show: (...a: unknown[]) => Promise<unknown> }, "show");

/** Quiet logs and sounds for an upgrade-screen test; answers the warning spy. */
export function quietUpgradeScreens() {
  const { warn } = quietHome();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "play").mockImplementation(() => {});
  return { warn };
}

/**
 * The stage for a strengthen or compose tutorial: the shipped guide table and the real guide form,
 * a player who has done the hub's tutorial `before`, with two heroes and the `material` card.
 */
export async function makeGuidedUpgradeStage(before: string, material: number) {
  const stage = await makeUpgradeStage({
    guide: ["groupUp_1", before],
    cards: [{ towerID: 1 }, { towerID: 2 }, { towerID: material }],
    teams: { 0: [2] },
  });
  stage.startGuide.mockRestore();
  await GuideConfig.instance.loadConfig("Config/config_guide");
  await import("../../Guide/UI_Guide");
  return stage;
}
