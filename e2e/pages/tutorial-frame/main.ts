// The whole game, booted as src/main.ts does, against the stand-in server, for the tutorial runs
// of 1-2 and 1-4. The page only reads: where the guide's hole, the cards, the seats and the heroes'
// buttons are, in page pixels, so the test can follow each hole with the real mouse.
import "../../../src/Core/I18n/zh_cn";
import { UIManager } from "../../../src/Core/UIFrame/UIManager";
import type { Node } from "../../../src/engine/core/Node";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { Label } from "../../../src/engine/ui/Label";
import { APP } from "../../../src/Game/App/APP";
import { bootGame } from "../../../src/Game/App/boot";
import { GuideConfig } from "../../../src/Game/Config/Guide/GuideConfig";
import type { BaseChess } from "../../../src/Game/GamePlay/Prefab/Chess/BaseChess";
import { PlayerCardMgr } from "../../../src/Game/Player/PlayerCardMgr";
import type { UI_Guide } from "../../../src/Game/UI/Guide/UI_Guide";
import { card, onPage, over, paused, play, rectOnPage, showing, startLevel } from "../battleReaders";

const FRAMES_AFTER_HIT = 3;
/** The text of a red damage number. */
const numberText = (n: Node) => n.getChildByPath("DamageRed/LblDamageRed")?.getComponent(Label)?.string ?? "";

const guideForm = () => {
  const form = APP.instance?.getUI_Guide() as UI_Guide | null | undefined;
  return form?.isShowing() ? form : null;
};
const heroOf = (towerID: number) =>
  [...(play()?.baseController?.towerControllerMap.values() ?? [])].find(
    (h) => h.towerData.configData?.index === towerID,
  ) ?? null;

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const engine = await startEngine(canvas);
  bootGame();
  let struck: BaseChess | null = null;
  /** The damage numbers that came up with the strike. */
  let struckNumbers: Node[] = [];
  // a number resting for reuse stays on its layer, hidden at opacity 0
  const shownNumbers = () => play()?.damageUINode?.children.filter((n) => n.activeInHierarchy && n.opacity > 0) ?? [];
  (window as unknown as { __page: unknown }).__page = {
    /** What the team editor's start ends in: the level starts with the player's team. */
    startLevel,
    /** The guide on screen: its id, step index, whether its mask is up and the hole's centre. */
    guide() {
      const form = guideForm();
      if (!form) return null;
      const id = form.getGuideId();
      const cur = form.getCurStepData();
      const steps = GuideConfig.instance.getGuideData(id)?.steps ?? [];
      const step = cur ? steps.findIndex((s) => JSON.stringify(s) === JSON.stringify(cur)) : -1;
      const mask = !!form.sprBg?.active;
      const c = form.hollowOut?.center;
      return { id, step, mask, locked: form.locked, hole: mask && c ? onPage(form.sprBg, c.x, c.y) : null };
    },
    /** The guide's message, finger and dialog boxes on screen, in page pixels; null for a hidden one. */
    callouts() {
      const form = guideForm();
      const shown = (n: Node | null | undefined) => (n?.activeInHierarchy ? rectOnPage(n) : null);
      return form
        ? {
            msg: shown(form.msgBox),
            msgText: form.msgBox?.activeInHierarchy ? (form.lblDesc?.string ?? "") : "",
            finger: shown(form.fingerBox),
            dialog: shown(form.dialogBox),
          }
        : null;
    },
    /** The box of the node at `path` in the form `key`, while both show. */
    formRect(key: string, path: string) {
      const node = UIManager.instance?.get(key)?.node.getChildByPath(path);
      return UIManager.instance?.checkIsShowing(key) && node?.activeInHierarchy ? rectOnPage(node) : null;
    },
    showing,
    /** Whether the enemy tips banner is up: it lies over the heroes near the top of the map. */
    tipsUp: () => !!play()?.ui_OnPlay?.node.getChildByName("BtnChessTips")?.activeInHierarchy,
    /** The node at `path` in the form `key`, while the form shows. */
    formButton(key: string, path: string) {
      const form = UIManager.instance?.get(key);
      const button = form?.node.getChildByPath(path) ?? null;
      return form && UIManager.instance?.checkIsShowing(key) ? onPage(button) : null;
    },
    paused,
    /** Card i's button while it shows: its centre and its height, in page pixels. */
    card: (i: number) => card(i, true),
    seat: (index: number) => onPage(play()?.baseController?.battleTowerSeatsMap.get(index)?.node),
    /**
     * The free seats, nearest to the heart first: every seat lies beside the road, and the heart's
     * end keeps the hero clear of the enemy banner that slides over the top of the map.
     */
    freeSeats() {
      const controller = play()?.baseController;
      const heart = play()?.baseMapData?.endPoints[0]?.pos;
      if (!controller || !heart) return [];
      const taken = new Set(
        [...controller.towerControllerMap.values()].filter((t) => t.bDeployed).map((t) => t.baseTowerSeat?.index),
      );
      const away = (i: number) => {
        const seat = controller.battleTowerSeatsMap.get(i)!.node;
        return Math.hypot(heart.x - seat.x, heart.y - seat.y);
      };
      return [...controller.battleTowerSeatsMap.keys()].filter((i) => !taken.has(i)).sort((a, b) => away(a) - away(b));
    },
    hero(towerID: number) {
      const hero = heroOf(towerID);
      const tower = hero?.baseTower;
      if (!hero || !tower) return null;
      const skill = tower.towerUIPanel?.node.getChildByName("BtnSkill");
      return {
        deployed: hero.bDeployed,
        box: onPage(tower.getHollowBoxNode()),
        avatar: onPage(tower.node.getChildByName("AvatarBox")),
        ready: tower.canReleaseSkill(),
        panel: !!tower.towerUIPanel?.bShowUtils,
        skill: skill?.activeInHierarchy ? onPage(skill) : null,
        onSkill: hero.bOnSkill,
        targets: hero.ultimateSkill?.getTatgetChesses().map((c) => onPage(c.node)) ?? [],
      };
    },
    /** The heroes of the battle's card bar, by hero id, in bar order. */
    cardTowers: () => (play()?.ui_OnPlay?.towerCards ?? []).map((c) => c.towerData?.configData?.index ?? -1),
    /** The heroes of the player's current team, by hero id. */
    teamTowers: () =>
      PlayerCardMgr.instance
        .getTeamCardIndex()
        .map((id) => PlayerCardMgr.instance.getTowerServerDataByCardID(id)?.towerID ?? -1),
    /** Every enemy on the field: its id and where it stands, in page pixels. */
    enemies: () =>
      [...(play()?.baseController?.chessMap.values() ?? [])].map((c) => ({ id: c.chessID, at: onPage(c.node) })),
    runTime: () => play()?.baseController?.curRunTime ?? -1,
    /** The battle's speed factor, as the HUD's speed button sets it. */
    speed: () => play()?.baseController?.timeScale ?? 1,
    /** Freezes the clock at the end of the first frame of hero `towerID`'s next cast with no guide mask up. */
    freezeOnCast(towerID: number): boolean {
      const hero = heroOf(towerID);
      if (!hero) return false;
      engine.thaw();
      engine.freeze(() => hero.bOnSkill && !guideForm()?.sprBg?.active);
      return true;
    },
    /**
     * From a clock frozen in a cast: freezes it again at the end of the first frame in which one of
     * the cast's targets is hurt or stunned.
     */
    freezeOnStrike(towerID: number): boolean {
      const live = play()?.baseController?.chessMap;
      const skill = heroOf(towerID)?.ultimateSkill;
      if (!live || !skill) return false;
      const watched = skill
        .getTatgetChesses()
        .map((c) => live.get(c.chessID))
        .filter((c): c is BaseChess => !!c)
        .map((chess) => ({ chess, hp: chess.chessData.curHP, stunned: chess.buffController.getDizzy() }));
      // numbers come from a pool: a new one is a node not shown in the frame before
      let shownBefore = new Set(shownNumbers());
      struck = null;
      struckNumbers = [];
      // A damage number taken from its pool in the frame of the hit is laid out and drawn from the
      // next one: the clock stops a few frames later, with the number still by the target.
      let framesSinceHit = -1;
      engine.thaw();
      engine.freeze(() => {
        if (framesSinceHit < 0) {
          // the smoke over a stunned enemy shows in the frame the stun begins
          const stunned = watched.find((w) => !w.stunned && w.chess.buffController.getDizzy());
          if (stunned) {
            struck = stunned.chess;
            return true;
          }
          // A strike of the cast always shows its number; a hit that shows none only moves the
          // HP the next one is measured from. A number belongs to the target whose loss holds it.
          const shown = shownNumbers();
          const cameUp = shown.filter((n) => !shownBefore.has(n));
          shownBefore = new Set(shown);
          for (const w of watched) {
            const loss = w.hp - w.chess.chessData.curHP;
            w.hp = w.chess.chessData.curHP;
            // the loss holds the number's value, less when the hit killed, more when another hit
            // landed in the same frame
            const dead = w.chess.chessData.curHP <= 0;
            const number =
              loss > 0
                ? cameUp.find((n) => {
                    const value = Number(numberText(n));
                    return value > 0 && (value <= loss || dead);
                  })
                : undefined;
            if (!number) continue;
            struck = w.chess;
            struckNumbers = [number];
            framesSinceHit = 0;
            break;
          }
          return false;
        }
        framesSinceHit += 1;
        return framesSinceHit >= FRAMES_AFTER_HIT;
      });
      return watched.length > 0;
    },
    /** The enemy the frozen frame shows struck and the damage numbers that came up with it, in page pixels. */
    struckAt: () =>
      struck
        ? {
            enemy: onPage(struck.node),
            stunned: struck.buffController.getDizzy(),
            numbers: struckNumbers.filter((n) => n.activeInHierarchy && n.opacity > 0).map((n) => onPage(n)),
          }
        : null,
    thaw: () => engine.thaw(),
    frozen: () => engine.frozen,
    over,
    won: () => !!play()?.baseResult?.bWin,
    sp: () => play()?.baseController?.curSP ?? 0,
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
