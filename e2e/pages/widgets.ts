// A small scene for the browser tests: a sprite, a Chinese label, a button, a scroll view and a
// masked sprite. State the tests read is put on window.__page.
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { emptyTileset, TmxAsset } from "../../src/engine/assets/TmxAsset";
import { placeNode } from "../../src/engine/core/__fixtures__/placeNode";
import { director } from "../../src/engine/core/Director";
import { Color, Rect } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Effect } from "../../src/engine/material/Effect";
import { Material } from "../../src/engine/material/Material";
import { startEngine } from "../../src/engine/render/pixi/startEngine";
import { TiledMap } from "../../src/engine/tiled/TiledMap";
import { Button } from "../../src/engine/ui/Button";
import { Canvas } from "../../src/engine/ui/Canvas";
import { EditBox } from "../../src/engine/ui/EditBox";
import { Label } from "../../src/engine/ui/Label";
import { Mask, MaskType } from "../../src/engine/ui/Mask";
import { ProgressBar, ProgressBarMode } from "../../src/engine/ui/ProgressBar";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { FillType, SizeMode, Sprite, SpriteType } from "../../src/engine/ui/Sprite";

/**
 * In the data, 0 is an empty cell and 1 is the first tile of the tileset, whose firstgid is 1. The
 * second row is shifted by one cell against the first, which gives the checker pattern.
 */
const MAP = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" width="4" height="2" tilewidth="8" tileheight="8">
 <tileset firstgid="1" name="white" tilewidth="8" tileheight="8" tilecount="1" columns="1">
  <image source="white.png" width="8" height="8"/>
 </tileset>
 <layer id="1" name="Ground" width="4" height="2">
  <data encoding="csv">
1,0,1,0,
0,1,0,1
</data>
 </layer>
</map>`;

/**
 * One 8 x 8 white frame serves the boxes and the map's tile. Its address is resolved from this
 * module, not from the page that loads it.
 */
const white = new SpriteFrame(new URL("./assets/white.png", import.meta.url).href, new Rect(0, 0, 8, 8));

function node(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  return placeNode(parent, name, x, y, w, h);
}

/**
 * A plain coloured rectangle. The size mode is set before the frame, or the node would shrink to
 * the frame's 8 x 8. The node colour multiplies the texture, so on white it shows unchanged.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number, color: Color): Node {
  const n = node(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite)!;
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = white;
  n.color = color;
  return n;
}

/**
 * The node starts at 0 x 0 because the label measures its own text; labelWidth on the page reads
 * that measured width.
 */
function label(name: string, parent: Node, x: number, y: number, text: string, size: number): Label {
  const n = node(name, parent, x, y, 0, 0);
  const l = n.addComponent(Label)!;
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.string = text;
  return l;
}

/** Whether CJK glyphs render as something other than the missing-glyph box. */
function cjkGlyphsDraw(): boolean {
  const c = document.createElement("canvas");
  c.width = 64;
  c.height = 64;
  const ctx = c.getContext("2d")!;
  // Returns the glyph's pixels as a string so that two drawings can be compared with ===. The
  // canvas is cleared first, or the previous glyph would remain in the result.
  const draw = (ch: string) => {
    ctx.clearRect(0, 0, 64, 64);
    ctx.fillStyle = "#fff";
    ctx.font = '48px Arial, "WenQuanYi Micro Hei", sans-serif';
    ctx.fillText(ch, 4, 52);
    return ctx.getImageData(0, 0, 64, 64).data.join(",");
  };
  // A private-use code point that fonts normally leave without a glyph, so its drawing is the
  // missing-glyph box. With no CJK font the four characters would draw that same box and compare
  // equal to it.
  const missing = draw("\u{10FFFD}");
  return ["加", "载", "进", "度"].every((ch) => draw(ch) !== missing);
}

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  await startEngine(canvas);
  const scene = new Scene("WidgetPage");
  // The canvas node is 750 x 1334 and stands at half of that, 375 and 667, so its lower left
  // corner is the scene's origin.
  const root = node("Canvas", scene, 375, 667, 750, 1334);
  root.addComponent(Canvas);

  // Canvas-relative positions: the canvas centre is (0, 0).
  box("SprGreen", root, -250, 450, 120, 120, new Color(0, 200, 0));
  const progress = label("LblLoading", root, 0, 300, "加载进度: 3 / 10", 48);

  const btnNode = box("BtnHit", root, 0, 100, 300, 100, new Color(40, 90, 220));
  const btn = btnNode.addComponent(Button)!;
  const btnLabel = label("LblHit", btnNode, 0, 0, "点击 0", 40);
  let clicks = 0;
  // Every touch the button has seen end, on it or off it: a test waits on it before it counts clicks.
  let releases = 0;
  btnNode.on("touchend", () => releases++);
  btnNode.on("touchcancel", () => releases++);
  btnNode.on("click", () => {
    clicks++;
    btnLabel.string = `点击 ${clicks}`;
  });
  // The component does its work by being on the node; this merely marks the variable as used.
  void btn;

  const scroll = node("ScroList", root, 0, -250, 500, 300);
  const viewNode = node("view", scroll, 0, 0, 500, 300);
  viewNode.addComponent(Mask);
  // The content hangs from its top edge: anchor y is 1 and it sits at 150, the top of the 300 high
  // view. The three stripes have their centres at -150, -450 and -750 and fill its 900 px exactly,
  // which leaves 600 px to scroll.
  const content = node("content", viewNode, 0, 150, 500, 900);
  content.setAnchorPoint(0.5, 1);
  const stripes = [new Color(220, 60, 60), new Color(60, 220, 60), new Color(60, 60, 220)];
  for (const [i, c] of stripes.entries()) box(`stripe${i}`, content, 0, -150 - i * 300, 500, 300, c);
  const sv = scroll.addComponent(ScrollView)!;
  sv.content = content;
  // Without inertia the content does not coast on after a drag, so the offset a test reads does
  // not depend on when it reads it.
  sv.inertia = false;

  // The yellow sprite is 200 wide under a 160 wide mask, 20 px over on each side, so the visible
  // edge is the mask's ellipse and not the sprite's own.
  const round = node("MaskRound", root, 250, 450, 160, 160);
  round.addComponent(Mask)!.type = MaskType.ELLIPSE;
  box("SprYellow", round, 0, 0, 200, 200, new Color(240, 220, 0));

  // A 4 x 2 checker map drawn four times its size: the first file row is the top row.
  const tmx = new TmxAsset(MAP);
  tmx.path = "Tmx/checker";
  // The tileset is filled in by hand with the same numbers as in MAP, and its image is the shared
  // white frame. It must be complete before tmxAsset is assigned below.
  const tiles = emptyTileset(1, "");
  Object.assign(tiles, { name: "white", tileWidth: 8, tileHeight: 8, tileCount: 1, columns: 1, image: white });
  tmx.tilesets = [tiles];
  // At scale 4 the map covers 4 x 8 x 4 = 128 by 2 x 8 x 4 = 64 px.
  const mapNode = node("TiledMap", root, 290, 100, 0, 0);
  mapNode.setScale(4, 4);
  mapNode.addComponent(TiledMap)!.tmxAsset = tmx;

  // A material that clears the sprite left of `cut` (0..1 across the sprite).
  const cutEffect = new Effect(
    "cut",
    `void main() {
      vec4 c = texture(uTexture, vTextureCoord);
      finalColor = spriteUV().x < cut ? vec4(0.0) : c;
    }`,
    { cut: { type: "f32", value: 0 } },
  );
  const cutSprite = box("SprCut", root, 0, 500, 200, 60, new Color(255, 255, 255));
  const cut = Material.create(cutEffect);
  cutSprite.getComponent(Sprite)!.setMaterial(0, cut);
  // At 0.5 the left 100 px of the 200 wide sprite are cleared. 0 would leave it whole, as no x is
  // below 0.
  cut.setProperty("cut", 0.5);

  // Filled sprites: a bar at 40 % and a radial fill of a quarter turn from the right, counter-clockwise.
  const barNode = node("ProBar", root, 0, -435, 400, 30);
  const fill = box("fill", barNode, 0, 0, 400, 30, new Color(255, 140, 0));
  const bar = barNode.addComponent(ProgressBar)!;
  bar.mode = ProgressBarMode.FILLED;
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0.4;
  const radial = box("SprRadial", root, -250, 100, 120, 120, new Color(200, 0, 200)).getComponent(Sprite)!;
  radial.type = SpriteType.FILLED;
  radial.fillType = FillType.RADIAL;
  radial.fillStart = 0;
  radial.fillRange = 0.25;

  const editNode = box("EditName", root, 0, -500, 400, 70, new Color(70, 70, 70));
  const edit = editNode.addComponent(EditBox)!;
  edit.maxLength = 8;
  edit.placeholder = "输入名字";
  // Gathers the text at the end of each edit, in order, so a test can tell a finished edit from
  // text still being typed.
  const typed: string[] = [];
  editNode.on("editing-did-ended", (b: EditBox) => typed.push(b.string));

  // The scene runs once its whole tree is built, so its first frame already holds every widget.
  director.runScene(scene);

  // Most entries are functions, so each call reads the current state; cjkGlyphsDraw is a plain
  // value, worked out once here.
  (window as unknown as { __page: unknown }).__page = {
    clicks: () => clicks,
    releases: () => releases,
    scrollOffset: () => sv.getScrollOffset().y,
    labelWidth: () => progress.node.width,
    cjkGlyphsDraw: cjkGlyphsDraw(),
    setCut: (v: number) => cut.setProperty("cut", v),
    editText: () => edit.string,
    edited: () => typed,
    renderer: () => (document.querySelector("canvas") ? "ready" : "none"),
  };
}

// A failure is just logged: __page stays unset, and a test waiting for it runs into its own
// timeout.
main().catch((err: unknown) => console.error("[widgets page] failed:", err));
