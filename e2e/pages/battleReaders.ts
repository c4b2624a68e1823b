// What the pages that boot the whole game read of a battle, in page pixels: the pages differ only in
// which of these they publish, so each reading is written once.
import { UIManager } from "../../src/Core/UIFrame/UIManager";
import { director } from "../../src/engine/core/Director";
import { Vec2 } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/View";
import { screenMapping, screenToFrame } from "../../src/engine/input/screenMapping";
import { APP } from "../../src/Game/App/APP";
import { LevelConfig } from "../../src/Game/Config/Level/LevelConfig";
import type { BasePlay } from "../../src/Game/GamePlay/BasePlay";
import { PlayManager } from "../../src/Game/GamePlay/PlayManager";

/** A point `dx`, `dy` from a node's anchor in page pixels. */
export const onPage = (node: Node | null | undefined, dx = 0, dy = 0) => {
  if (!node) return null;
  const world = node.convertToWorldSpaceAR(new Vec2(dx, dy));
  return screenToFrame(screenMapping(view), world.x, world.y);
};

/** A node's box in page pixels (left, top, right, bottom), or null without the node. */
export const rectOnPage = (node: Node | null | undefined) => {
  if (!node) return null;
  const a = onPage(node, -node.width * node.anchorX, node.height * (1 - node.anchorY));
  const b = onPage(node, node.width * (1 - node.anchorX), -node.height * node.anchorY);
  return a && b
    ? { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) }
    : null;
};

export const play = () => PlayManager.instance.activePlay as BasePlay | null;

/**
 * What the level card's tap (or the team editor's start) ends in: the guide on screen stops, so
 * it counts as passed, and the level starts.
 */
export function startLevel(chapter: number, index: number): boolean {
  const level = LevelConfig.instance.getLevelData(chapter, index);
  if (!level) return false;
  APP.instance?.stopGuide();
  void APP.instance?.onStartLevel(level);
  return true;
}

export const guideId = () =>
  (APP.instance?.getUI_Guide()?.isShowing() ? APP.instance.getUI_Guide()?.getGuideId() : "") ?? "";

export const showing = (key: string) => !!UIManager.instance?.checkIsShowing(key);

export const paused = () => !!play()?.bPause;

/** Card i's button: its centre and its height; with `shownOnly`, null while it is hidden. */
export function card(i: number, shownOnly = false) {
  const button = play()?.ui_OnPlay?.towerCards[i]?.node.getChildByName("BtnTower");
  const c = onPage(button);
  const top = onPage(button, 0, (button?.height ?? 0) / 2);
  const shown = !shownOnly || !!button?.activeInHierarchy;
  return c && top && shown ? { x: c.x, y: c.y, half: c.y - top.y } : null;
}

/** The free seat whose centre lies nearest a landmark, so it is beside the path. */
export function freeSeat() {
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
}

export const deployed = () => [...(play()?.baseController?.towerControllerMap.values() ?? [])].map((t) => t.bDeployed);

export const over = () => !!play()?.baseController?.bCompletedGame;

/** Whether the result screen has run its sequence and takes the tap home now. */
export const resultAcceptsTap = () =>
  !!(UIManager.instance?.get("RESULT") as unknown as { acceptsTap?: boolean } | null)?.acceptsTap;

/** Card i's button lies inside the bar's view (the part the mask shows). */
export function cardInView(i: number): boolean {
  const button = play()?.ui_OnPlay?.towerCards[i]?.node.getChildByName("BtnTower");
  const viewNode = play()?.ui_OnPlay?.node.getChildByPath("Buttom/ScroTowerCard/view");
  if (!button?.activeInHierarchy || !viewNode) return false;
  const p = viewNode.convertToNodeSpaceAR(button.convertToWorldSpaceAR(new Vec2(0, 0)));
  const left = -viewNode.anchorX * viewNode.width;
  return p.x - button.width / 2 >= left && p.x + button.width / 2 <= left + viewNode.width;
}

/** Every seat no hero holds, by ascending index, in page pixels. */
export function freeSeats() {
  const controller = play()?.baseController;
  if (!controller) return [];
  const taken = new Set([...controller.towerControllerMap.values()].map((t) => t.baseTowerSeat));
  return [...controller.battleTowerSeatsMap.values()]
    .filter((seat) => !taken.has(seat))
    .sort((a, b) => a.index - b.index)
    .map((seat) => ({ index: seat.index, ...onPage(seat.node)! }));
}

/** Hero i: its picture in page pixels, whether it is drawn, stands on the map, and its panel shows. */
export function hero(i: number) {
  const tower = play()?.baseController?.towerControllerMap.get(i);
  const node = tower?.baseTower?.node;
  if (!node) return null;
  const panel = tower.baseTower?.towerUIPanel;
  return {
    ...onPage(tower.baseTower?.avatarBox)!,
    shown: node.activeInHierarchy && node.opacity === 255,
    onMap: !!node.parent && node.parent === play()?.towerNode,
    seat: tower.baseTowerSeat?.index ?? null,
    panel: !!panel?.node.activeInHierarchy,
    place: onPage(panel?.node.getChildByName("BtnPlace")),
  };
}

let timeScaleBeforeFreeze = 1;

/** Stops (or lets go on) the battle's step and every clip, so a short effect can be caught mid-way. */
export function freeze(on: boolean): void {
  const p = play();
  if (!p) return;
  if (on) timeScaleBeforeFreeze = director.scheduler.timeScale;
  p.bPause = on;
  director.scheduler.timeScale = on ? 0 : timeScaleBeforeFreeze;
}

/** The heart's top edge, its HP label's bottom edge and the card bar's top edge (page pixels, y down). */
export function heartAndBar() {
  const heart = play()?.heartNode;
  const label = heart?.getChildByName("LblHeartHp");
  const bar = play()?.ui_OnPlay?.node.getChildByName("Buttom");
  const top = onPage(heart, 0, (heart?.height ?? 0) / 2);
  const labelBottom = onPage(label, 0, -(label?.height ?? 0) / 2);
  const barTop = onPage(bar, 0, (bar?.height ?? 0) / 2);
  const centre = onPage(heart);
  if (!top || !labelBottom || !barTop || !centre) return null;
  return { x: centre.x, y: centre.y, heartTop: top.y, labelBottom: labelBottom.y, barTop: barTop.y };
}
