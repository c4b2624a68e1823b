// The card-bar tips of the battle tutorials frame the bar: the hole, the bar's view with the
// step's outline round it, lies on the bar, the view holds four cards clear of the SP box, and the
// finger's tip points at the first card.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Node } from "../../../../engine/core/Node";
import { instantiate } from "../../../../engine/prefab/instantiate";
import { CARD_WIDTH } from "../../../../layouts/Prefab/UI/Play/Play_TowerCard";
import hudLayout from "../../../../layouts/Prefab/UI/Play/UI_OnPlay";

interface Row {
  uiName?: string;
  nodePath?: string;
  outLine?: number;
  fingerPosX?: number;
}
const TABLE = JSON.parse(
  readFileSync(new URL("../../../../../assets/Config/config_guide.json", import.meta.url), "utf8"),
) as Record<string, { steps: Row[] }>;
const BAR = "Buttom/ScroTowerCard";
/** A step's outline when its row has none. */
const OUTLINE = 5;
/** The finger picture's tip lies this far left of its centre. */
const FINGER_TIP_X = 16;
const GAP = 25;

const span = (n: Node) => ({ left: n.x - n.width * n.anchorX, right: n.x + n.width * (1 - n.anchorX) });

const steps = Object.entries(TABLE).flatMap(([id, g]) =>
  g.steps.flatMap((row, i) =>
    row.uiName === "ON_PLAY" && row.nodePath === BAR ? [{ name: `${id} step ${i + 1}`, row }] : [],
  ),
);

describe("the tutorial steps over the card bar", () => {
  const hud = instantiate(hudLayout);
  const view = span(hud.getChildByPath(BAR)!);
  const frame = span(hud.getChildByPath("Buttom/SprBarBg")!);
  const sp = span(hud.getChildByPath("Buttom/SPBox")!);
  const firstCard = { left: view.left + GAP, right: view.left + GAP + CARD_WIDTH };

  it("are the 1-1 and 1-2 tips", () => {
    expect(steps.map((s) => s.name)).toEqual(["pve_lv1_1 step 1", "pve_lv2_1 step 3"]);
  });

  it("the view holds four cards, the first one clear of the SP box", () => {
    expect(view.right - view.left).toBeGreaterThanOrEqual(GAP + 4 * (CARD_WIDTH + GAP));
    expect(firstCard.left).toBeGreaterThanOrEqual(sp.right);
  });

  it.each(steps)("$name: the hole lies on the bar", ({ row }) => {
    const outline = row.outLine ?? OUTLINE;
    const hole = { left: view.left - outline, right: view.right + outline };
    expect(hole.left).toBeGreaterThanOrEqual(frame.left);
    expect(hole.right).toBeLessThanOrEqual(frame.right);
  });

  it.each(steps)("$name: the finger's tip is over the first card", ({ row }) => {
    const tip = (view.left + view.right) / 2 + row.fingerPosX! - FINGER_TIP_X;
    expect(tip).toBeGreaterThan(firstCard.left);
    expect(tip).toBeLessThan(firstCard.right);
  });
});
