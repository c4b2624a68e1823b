// The whole game, booted as src/main.ts does, against the stand-in server. The test plays with the
// real mouse only; window.__page lets it read where things are (page pixels) and what labels say.
import "../../../src/Core/I18n/zh_cn";
import { UIManager } from "../../../src/Core/UIFrame/UIManager";
import { startEngine } from "../../../src/engine/render/pixi/startEngine";
import { Label } from "../../../src/engine/ui/Label";
import { bootGame } from "../../../src/Game/App/boot";
import { card, deployed, freeSeat, guideId, hero, onPage, paused, resultAcceptsTap, showing } from "../battleReaders";

const formNode = (key: string, path: string) => UIManager.instance?.get(key)?.node.getChildByPath(path) ?? null;

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const engine = await startEngine(canvas);
  bootGame();
  (window as unknown as { __page: unknown }).__page = {
    guideId,
    showing,
    paused,
    /** A form's node by path: its centre in page pixels, or null while it is not shown. */
    at: (key: string, path: string) => {
      const node = formNode(key, path);
      return node?.activeInHierarchy ? onPage(node) : null;
    },
    text: (key: string, path: string) => formNode(key, path)?.getComponent(Label)?.string ?? null,
    active: (key: string, path: string) => !!formNode(key, path)?.activeInHierarchy,
    opacity: (key: string, path: string) => formNode(key, path)?.opacity ?? -1,
    scaleX: (key: string, path: string) => formNode(key, path)?.scaleX ?? 0,
    /** Card i's button: its centre and its height, in page pixels. */
    card: (i: number) => card(i),
    /** The free seat nearest the path, where the tutorial hero reaches the enemies. */
    freeSeat,
    deployed,
    hero,
    /** Stops the clock at the end of the first frame in which a form's node shows fully opaque. */
    freezeOnOpaque(key: string, path: string) {
      engine.thaw();
      engine.freeze(() => !!formNode(key, path)?.activeInHierarchy && formNode(key, path)?.opacity === 255);
    },
    frozen: () => engine.frozen,
    thaw: () => engine.thaw(),
    resultAcceptsTap,
    /** Whether the level list is in sweep mode. */
    sweepMode: () =>
      !!(UIManager.instance?.get("LEVEL_LIST") as unknown as { isSweepMode?(): boolean } | null)?.isSweepMode?.(),
    /** Whether a form is asked for (its show under way) or showing. */
    asked: (key: string) => showing(key) || !!UIManager.instance?.pendingUIForm.includes(key),
  };
}

main().catch((e) => {
  console.error(e);
  (window as unknown as { __pageError: string }).__pageError = String(e);
});
