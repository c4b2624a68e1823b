// The whole game, booted as src/main.ts does, against the stand-in server. The test plays with the
// real mouse only; window.__page lets it read where things are (page pixels) and what labels say.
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
import type { BasePlay } from "../../../src/Game/GamePlay/BasePlay";
import { PlayManager } from "../../../src/Game/GamePlay/PlayManager";

const onPage = (node: Node | null | undefined, dx = 0, dy = 0) => {
  if (!node) return null;
  const world = node.convertToWorldSpaceAR(new Vec2(dx, dy));
  return screenToFrame(screenMapping(view), world.x, world.y);
};
const play = () => PlayManager.instance.activePlay as BasePlay | null;
const formNode = (key: string, path: string) => UIManager.instance?.get(key)?.node.getChildByPath(path) ?? null;

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  bootGame();
  (window as unknown as { __page: unknown }).__page = {
    guideId: () => (APP.instance?.getUI_Guide()?.isShowing() ? APP.instance.getUI_Guide()?.getGuideId() : "") ?? "",
    showing: (key: string) => !!UIManager.instance?.checkIsShowing(key),
    paused: () => !!play()?.bPause,
    /** A form's node by path: its centre in page pixels, or null while it is not shown. */
    at: (key: string, path: string) => {
      const node = formNode(key, path);
      return node?.activeInHierarchy ? onPage(node) : null;
    },
    text: (key: string, path: string) => formNode(key, path)?.getComponent(Label)?.string ?? null,
    active: (key: string, path: string) => !!formNode(key, path)?.activeInHierarchy,
    opacity: (key: string, path: string) => formNode(key, path)?.opacity ?? -1,
    /** Card i's button: its centre and its height, in page pixels. */
    card(i: number) {
      const button = play()?.ui_OnPlay?.towerCards[i]?.node.getChildByName("BtnTower");
      const c = onPage(button);
      const top = onPage(button, 0, (button?.height ?? 0) / 2);
      return c && top ? { x: c.x, y: c.y, half: c.y - top.y } : null;
    },
    /** The free seat nearest the path, where the tutorial hero reaches the enemies. */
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
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
