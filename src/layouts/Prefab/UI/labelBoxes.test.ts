// Labels that used to run onto a frame or crowd a neighbour: each box lies inside its plate, clear
// of its neighbours, and the longest text it shows fits it (the headless measurer: wide characters
// one em, others 0.6 em).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import type { NodeDescription } from "../../../engine/prefab/description";
import { instantiate } from "../../../engine/prefab/instantiate";
import { Label } from "../../../engine/ui/Label";
import { FixedWidthMeasurer } from "../../../engine/ui/TextMeasurer";
import UI_LevelItem from "./Level/UI_LevelItem";
import UI_OnPlay from "./Play/UI_OnPlay";
import UI_Result from "./Result/UI_Result";

afterEach(() => director.reset());

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A node's box in the layout root's space. */
function boxOf(node: Node): Box {
  const a = node.convertToWorldSpaceAR(new Vec2(-node.width * node.anchorX, -node.height * node.anchorY));
  const b = node.convertToWorldSpaceAR(new Vec2(node.width * (1 - node.anchorX), node.height * (1 - node.anchorY)));
  return {
    left: Math.min(a.x, b.x),
    right: Math.max(a.x, b.x),
    bottom: Math.min(a.y, b.y),
    top: Math.max(a.y, b.y),
  };
}

/** The plate's box less its stretched frame: 8 of every 96 pixels of the picture on each side. */
const inner = (plate: Node): Box => {
  const b = boxOf(plate);
  const mx = ((b.right - b.left) * 8) / 96;
  const my = ((b.top - b.bottom) * 8) / 96;
  return { left: b.left + mx, right: b.right - mx, top: b.top - my, bottom: b.bottom + my };
};
const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left && inner.right <= outer.right && inner.top <= outer.top && inner.bottom >= outer.bottom;
const apart = (a: Box, b: Box, gap: number) =>
  a.right + gap <= b.left || b.right + gap <= a.left || a.top + gap <= b.bottom || b.top + gap <= a.bottom;

function at(root: Node, path: string): Node {
  const node = root.getChildByPath(path);
  if (!node) throw new Error(`no ${path}`);
  return node;
}

/** The label shows `text` inside its box: no line wider than the box, at any font scale. */
function fits(node: Node, text: string): boolean {
  const label = node.getComponent(Label)!;
  label.string = text;
  const { lines, scale } = label.getLayout();
  const font = { family: label.fontFamily, size: label.fontSize * scale };
  const m = new FixedWidthMeasurer();
  return (
    lines.every((l) => m.measure(l, font) <= node.width + 1e-6) &&
    lines.length * label.lineHeight * scale <= node.height + 1e-6
  );
}

const PANEL = "ResultPanelNode/SprResultBg";
/** Every enemy the banner can name, from the shipped table. */
const MONSTERS = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../../assets/Config/config_monster.json"), "utf8")) as {
    name: string;
    desc: string;
  }[]
).filter((m) => m.name && m.desc);

describe("label boxes", () => {
  it.each<[string, NodeDescription, string, string, string]>([
    ["the sweep count on a level card", UI_LevelItem, "LblSweep", "", "剩余扫荡次数: 3/3"],
    ...MONSTERS.map((m): [string, NodeDescription, string, string, string] => [
      `the enemy banner's title ${m.name}`,
      UI_OnPlay,
      "BtnChessTips/LblTitle",
      "BtnChessTips",
      m.name,
    ]),
    ...MONSTERS.map((m): [string, NodeDescription, string, string, string] => [
      `the enemy banner's text of ${m.name}`,
      UI_OnPlay,
      "BtnChessTips/LblDesc",
      "BtnChessTips",
      m.desc,
    ]),
  ])("%s lies inside its plate's frame and its text fits", (_n, layout, path, platePath, text) => {
    const root = instantiate(layout);
    const label = at(root, path);
    const plate = platePath ? at(root, platePath) : root;
    expect(within(boxOf(label), inner(plate)), JSON.stringify([boxOf(label), inner(plate)])).toBe(true);
    expect(fits(label, text), text).toBe(true);
  });

  it("the enemy banner's texts keep clear of the enemy's picture", () => {
    const root = instantiate(UI_OnPlay);
    const avatar = boxOf(at(root, "BtnChessTips/ChessAvatarBox"));
    for (const path of ["BtnChessTips/LblTitle", "BtnChessTips/LblDesc"])
      expect(apart(boxOf(at(root, path)), avatar, 10)).toBe(true);
  });

  it('the three level-up lines keep clear of "战利品" on the result panel', () => {
    const root = instantiate(UI_Result);
    const heading = boxOf(at(root, `${PANEL}/RewardList/LblRewardTitle`));
    for (const name of ["LblLvUpTitle", "LblLvUpEnergy", "LblLvUpRecover"]) {
      const line = boxOf(at(root, `${PANEL}/ExpNode/${name}`));
      expect(apart(line, heading, 20), JSON.stringify([line, heading])).toBe(true);
    }
  });
});
