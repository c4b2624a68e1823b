// Level 1-1 through the battle harness, drawn: two heroes deployed on seats, a third card held so
// the seats show, and the first hero's panel open while its ultimate cools down. The heroes use
// small test skills. The tests read the state through window.__page.
import { Vec2 } from "../../../src/engine/core/math";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/View";
import { screenMapping, screenToFrame } from "../../../src/engine/input/screenMapping";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { testSkillClasses } from "../../../src/Game/GamePlay/Controller/__fixtures__/testSkills";
import { BattleHarness, heroCard, loadShippedTables } from "../../../src/Game/GamePlay/Harness/BattleHarness";

const LANCER = 2;
const RANGER = 13;
const SWORDSMAN = 1;

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  await loadShippedTables();
  const h = await BattleHarness.start({
    chapter: 1,
    index: 1,
    team: [heroCard(LANCER, 0), heroCard(RANGER, 1), heroCard(SWORDSMAN, 2)],
    skills: testSkillClasses({ damage: 6, range: 260 }),
  });
  const root = h.play.root;
  root.setPosition(375, 667);
  root.setContentSize(750, 1334);
  root.addComponent(Canvas);
  h.play.sprMapBg.node.setContentSize(750, 1334);

  const controller = h.controller;
  const seats = [...controller.battleTowerSeatsMap.values()];
  // The two seats nearest the road's first bend.
  const [first, second] = seats.map((s) => s.index);
  controller.curSP = 50;
  h.deploy(0, first);
  h.deploy(1, second);
  controller.onClickTowerCard(2);
  const lancer = controller.towerControllerMap.get(0)!;

  (window as unknown as { __page: unknown }).__page = {
    seats: () => seats.map((s) => [s.index, s.node.active, s.btnSeat?.interactable ?? false]),
    deployed: () => [...controller.towerControllerMap.values()].map((t) => t.bDeployed),
    heroShown: () => [...controller.towerControllerMap.values()].map((t) => !!t.baseTower?.node.activeInHierarchy),
    enemies: () => controller.chessMap.size,
    /** Page pixels of the Lancer's picture and of its panel's ultimate button, for the mouse. */
    targets() {
      const onPage = (node: Node | null | undefined) => {
        if (!node) return null;
        const world = node.convertToWorldSpaceAR(new Vec2(0, 0));
        return screenToFrame(screenMapping(view), world.x, world.y);
      };
      const panel = lancer.baseTower?.towerUIPanel?.node;
      return { hero: onPage(lancer.baseTower?.avatarBox), skill: onPage(panel?.getChildByName("BtnSkill")) };
    },
    fillSP() {
      controller.curSP = 50;
    },
    ultimate: () => ({ onSkill: lancer.bOnSkill, cooling: lancer.bOnSkillCD }),
    panel: () => {
      const panel = lancer.baseTower?.towerUIPanel?.node;
      const bar = panel?.getChildByPath("BtnSkill/ProSkillCD");
      const label = bar?.getChildByName("LblSkillCD")?.getComponent("Label") as unknown as { string: string } | null;
      return { shown: !!panel?.activeInHierarchy, cooling: !!bar?.active, left: label?.string ?? "" };
    },
    heroScreen: (i: number) => {
      const node = controller.towerControllerMap.get(i)?.baseTower?.node;
      return node ? node.convertToWorldSpaceAR(new Vec2(0, 0)) : null;
    },
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
