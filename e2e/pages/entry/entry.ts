// The game as main.ts boots it, with the entry scene's two labels readable by the test.
import "../../../src/main";
import { EntryScene } from "../../../src/Core/Scene/EntryScene";
import { find } from "../../../src/engine/core/find";

function entryScene(): EntryScene | null {
  return find("Canvas")?.getComponent(EntryScene) ?? null;
}

Object.assign(window, {
  __entry: {
    loading: () => entryScene()?.lblLoading?.string ?? null,
    tips: () => entryScene()?.lblTips?.string ?? null,
  },
});
