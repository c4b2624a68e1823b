// The whole game, booted as src/main.ts does, against the stand-in server. The level list is not
// built yet, so the test starts a level the way a level card's tap ends up: `APP.onStartLevel`
// with the level record. The test reads the battle through window.__page, in page pixels.
import "../../../src/Core/I18n/zh_cn";
import { UIManager } from "../../../src/Core/UIFrame/UIManager";
import { Vec2 } from "../../../src/engine/core/math";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/View";
import { screenMapping, screenToFrame } from "../../../src/engine/input/screenMapping";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { Label } from "../../../src/engine/ui/Label";
import { APP } from "../../../src/Game/App/APP";
import { bootGame } from "../../../src/Game/App/boot";
import { LevelConfig } from "../../../src/Game/Config/Level/LevelConfig";
import type { BasePlay } from "../../../src/Game/GamePlay/BasePlay";
import { PlayManager } from "../../../src/Game/GamePlay/PlayManager";

const onPage = (node: Node | null | undefined, dx = 0, dy = 0) => {
  if (!node) return null;
  const world = node.convertToWorldSpaceAR(new Vec2(dx, dy));
  return screenToFrame(screenMapping(view), world.x, world.y);
};
const play = () => PlayManager.instance.activePlay as BasePlay | null;

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  bootGame();
  (window as unknown as { __page: unknown }).__page = {
    /**
     * What a tap on the level card ends in: the lobby guide's last step ("pve_lv0_1", whose second
     * step points at the level card) is passed, so the guide stops as done, and the level starts.
     */
    startLevel(chapter: number, index: number) {
      const level = LevelConfig.instance.getLevelData(chapter, index);
      if (!level) return false;
      APP.instance?.stopGuide();
      void APP.instance?.onStartLevel(level);
      return true;
    },
    guideId: () => (APP.instance?.getUI_Guide()?.isShowing() ? APP.instance.getUI_Guide()?.getGuideId() : "") ?? "",
    showing: (key: string) => !!UIManager.instance?.checkIsShowing(key),
    started: () => !!play()?.bStart,
    paused: () => !!play()?.bPause,
    /** Card i's button: its centre and its height, in page pixels. */
    card(i: number) {
      const button = play()?.ui_OnPlay?.towerCards[i]?.node.getChildByName("BtnTower");
      const c = onPage(button);
      const top = onPage(button, 0, (button?.height ?? 0) / 2);
      return c && top ? { x: c.x, y: c.y, half: c.y - top.y } : null;
    },
    /** A free seat: the one whose centre is farthest from every landmark, so it is beside the path. */
    freeSeat() {
      const controller = play()?.baseController;
      const map = play()?.baseMapData;
      if (!controller || !map) return null;
      const marks = [...map.landMarks.values()].map((m) => m.pos);
      let best: { index: number; d: number } | null = null;
      for (const [index, seat] of controller.battleTowerSeatsMap) {
        const d = Math.min(...marks.map((m) => Math.hypot(m.x - seat.node.x, m.y - seat.node.y)));
        if (!best || d < best.d) best = { index, d };
      }
      const seat = best ? controller.battleTowerSeatsMap.get(best.index) : null;
      return seat ? { index: seat.index, ...onPage(seat.node) } : null;
    },
    deployed: () => [...(play()?.baseController?.towerControllerMap.values() ?? [])].map((t) => t.bDeployed),
    cardsInBar: () => play()?.ui_OnPlay?.towerCards.map((c) => !!c.node.parent) ?? [],
    sp: () =>
      (play()?.ui_OnPlay?.node.getChildByPath("Buttom/SPBox/LblSP")?.getComponent(Label) as Label | null)?.string ?? "",
    bar: () => onPage(play()?.ui_OnPlay?.node.getChildByPath("Buttom/ScroTowerCard")),
    heroOnSeat: () => {
      const tower = play()?.baseController?.towerControllerMap.get(0);
      return tower?.baseTower ? onPage(tower.baseTower.node) : null;
    },
    over: () => !!play()?.baseController?.bCompletedGame,
    scene: () => (play() ? "MainPlay" : "other"),
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
