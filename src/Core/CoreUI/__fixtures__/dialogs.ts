// Helpers for the core dialogs on a test stage.
import { afterEach, beforeEach, vi } from "vitest";
import { JsonAsset } from "../../../engine/assets/JsonAsset";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { Label } from "../../../engine/ui/Label";
import { ItemConfig } from "../../../Game/Config/Item/ItemConfig";
import { UButton } from "../../Component/UButton";
import { clickWindow } from "../../Component/clickWindow";
import { UIManager } from "../../UIFrame/UIManager";

/** Quiets log and warn during each test of the file, then clears the stage and the UI manager. */
export function useDialogTests(): void {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    director.reset();
    UIManager.resetForTests();
    vi.restoreAllMocks();
  });
}

export const ITEMS = [
  { index: 1001, name: "金币", type: "normal", res: "Texture/Item/item_gold" },
  { index: 1002, name: "钻石", type: "normal", res: "Texture/Item/item_diamond" },
  { index: 1003, name: "体力", type: "normal", res: "Texture/Item/item_energy" },
];

export function loadItems(): void {
  ItemConfig.instance.deserialize(new JsonAsset(ITEMS));
}

/** Records calls of handler records, in order, into a shared log. */
export class CallLog extends Component {
  static log: string[] = [];
  note(_event: unknown, data: string): void {
    CallLog.log.push(`record:${data}`);
  }
}
registerComponent("CallLog", CallLog);

export function record(target: Node, data: string): EventHandler {
  return EventHandler.create(target, "CallLog", "note", data);
}

/** Clicks a button as a finger would, past the shared click window. */
export function click(node: Node | null | undefined): void {
  const button = node?.getComponent(UButton);
  if (!button) throw new Error(`no UButton on ${node?.name}`);
  clickWindow.lastTouchEndTime = -1e9;
  button.setPressed(true);
  button.onTouchEnded({ stopPropagation() {}, getID: () => 0 } as never);
}

export function text(node: Node | null | undefined): string | undefined {
  return node?.getComponent(Label)?.string;
}

/** The node at a slash path below a root, or a thrown error naming the path. */
export function at(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}
