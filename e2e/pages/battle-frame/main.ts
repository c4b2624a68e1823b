// The whole game, booted as src/main.ts does, against the stand-in server. The level list is not
// built yet, so the test starts a level the way a level card's tap ends up: `APP.onStartLevel`
// with the level record. The test reads the battle through window.__page, in page pixels.
import "../../../src/Core/I18n/zh_cn";
import { UIManager } from "../../../src/Core/UIFrame/UIManager";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { Label } from "../../../src/engine/ui/Label";
import { ProgressBar } from "../../../src/engine/ui/ProgressBar";
import { bootGame } from "../../../src/Game/App/boot";
import {
  card,
  cardInView,
  deployed,
  freeSeat,
  freeSeats,
  freeze,
  guideId,
  heartAndBar,
  hero,
  onPage,
  over,
  paused,
  play,
  resultAcceptsTap,
  showing,
  startLevel,
} from "../battleReaders";

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  bootGame();
  (window as unknown as { __page: unknown }).__page = {
    /**
     * What a tap on the level card ends in: the lobby guide's last step ("pve_lv0_1", whose second
     * step points at the level card) is passed, so the guide stops as done, and the level starts.
     */
    startLevel,
    guideId,
    showing,
    started: () => !!play()?.bStart,
    paused,
    /** Card i's button: its centre and its height, in page pixels. */
    card: (i: number) => card(i),
    /** A free seat: the one nearest the path. */
    freeSeat,
    deployed,
    cardsInBar: () => play()?.ui_OnPlay?.towerCards.map((c) => !!c.node.parent) ?? [],
    sp: () =>
      (play()?.ui_OnPlay?.node.getChildByPath("Buttom/SPBox/LblSP")?.getComponent(Label) as Label | null)?.string ?? "",
    bar: () => onPage(play()?.ui_OnPlay?.node.getChildByPath("Buttom/ScroTowerCard")),
    heroOnSeat: () => {
      const tower = play()?.baseController?.towerControllerMap.get(0);
      return tower?.baseTower ? onPage(tower.baseTower.node) : null;
    },
    over,
    resultAcceptsTap,
    /** The loading bar while its screen shows: its progress and the middle of its filled part, in page pixels. */
    loadingFill() {
      const form = UIManager.instance?.get("LOADING");
      const bar = form?.node.getChildByName("ProLoading")?.getComponent(ProgressBar);
      const fill = bar?.barSprite?.node;
      if (!form?.isShowing() || !bar || !fill || fill.width <= 0) return null;
      const middle = onPage(fill, fill.width * (0.5 - fill.anchorX), 0);
      return middle ? { progress: bar.progress, ...middle } : null;
    },
    /** The heart and its label against the card bar's top edge. */
    heartAndBar,
    scene: () => (play() ? "MainPlay" : "other"),
    cardInView,
    freeSeats,
    hero,
    freeze,
    spValue: () => play()?.baseController?.curSP ?? 0,
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
