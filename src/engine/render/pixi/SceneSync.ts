/**
 * Mirrors the node tree in Pixi display objects. Each `sync()` walks the scene and brings one Pixi
 * container per node in line with it (only nodes whose `version` moved are rewritten); `stage` is
 * what a renderer draws.
 *
 * - Transforms: the world is y-up; one root container flips it onto the canvas through the view's
 *   scale and the main camera. A node's container sits at its position (the parent's anchor point
 *   is the origin); what the node itself draws sits in a y-down "content" box of the node's size,
 *   placed by the anchor.
 * - Order: the content first, then the children by zIndex, ties in sibling order.
 * - Opacity multiplies down the tree (container alpha); the node's colour tints only its own
 *   content. Masks clip the children; materials and greyscale are filters on the content.
 * - What a node draws comes from its components: Sprite, Label, TiledMap, Mask.
 * - `sync()` tells whether the Pixi tree changed, so an unchanged frame need not be drawn again.
 */
import {
  ColorMatrixFilter,
  Container,
  type Filter,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Text,
  type TextStyleAlign,
  type Texture,
} from "pixi.js";
import type { SpriteFrame } from "../../assets/SpriteFrame";
import { director } from "../../core/Director";
import type { Node } from "../../core/Node";
import { view } from "../../core/View";
import { screenMapping } from "../../input/screenMapping";
import type { TiledMap } from "../../tiled/TiledMap";
import { FLIPPED_HORIZONTALLY, FLIPPED_VERTICALLY } from "../../tiled/tileFlags";
import { Camera } from "../../ui/Camera";
import { HorizontalAlign, Label, VerticalAlign } from "../../ui/Label";
import { Mask, MaskType } from "../../ui/Mask";
import { FillType, Sprite, SpriteType } from "../../ui/Sprite";
import { Overflow } from "../../ui/TextLayout";
import { filterFor } from "./materialFilter";
import { sliceBorders } from "./sliceBorders";
import { frameTexture, onTextureLoaded, rectTexture } from "./textures";

type Kind = "none" | "sprite" | "sliced" | "label" | "tiles";

interface NodeView {
  container: Container;
  holder: Container;
  kind: Kind;
  content: PixiSprite | NineSliceSprite | Text | Container | null;
  version: number;
  seen: number;
  textKey: string;
  tilesVersion: number;
  fill: Graphics | null;
  clip: Graphics | null;
  mask: Graphics | null;
  maskKey: string;
  /** The node's components when the lookups below were made. */
  comps: readonly unknown[];
  sprite: Sprite | null;
  label: Label | null;
  tiles: TiledMap | null;
  maskComp: Mask | null;
  tint: number;
  filterList: Filter[];
  /** The versions of the sprite's materials when their filters were last refreshed. */
  materialKey: string;
}

function materialVersions(sprite: Sprite): string {
  return sprite.materials.map((m) => m.version).join(",");
}

/** Where pictures come from (the loader by default; tests give ready textures). */
export interface TextureProvider {
  frameTexture(frame: SpriteFrame): Texture | null;
  rectTexture(frame: SpriteFrame, x: number, y: number, w: number, h: number): Texture | null;
  onTextureLoaded(fn: () => void): void;
}

export const loaderTextures: TextureProvider = { frameTexture, rectTexture, onTextureLoaded };

export interface SceneSyncOptions {
  /** Frame pixels per CSS pixel, for sharp text. */
  resolution?: () => number;
  /** Told the main camera's background colour. */
  onBackground?: (rgb: number) => void;
  textures?: TextureProvider;
}

const DEG = Math.PI / 180;

export class SceneSync {
  readonly stage = new Container();
  private readonly world = new Container();
  private readonly views = new Map<Node, NodeView>();
  private frame = 0;
  private gray: ColorMatrixFilter | null = null;
  private waitingNodes = new Set<Node>();
  private lastSceneView: NodeView | null = null;
  /** Set by any change to the Pixi tree during one sync. */
  private changed = false;
  private worldKey = "";

  private readonly textures: TextureProvider;

  constructor(private readonly options: SceneSyncOptions = {}) {
    this.textures = options.textures ?? loaderTextures;
    this.stage.addChild(this.world);
    this.textures.onTextureLoaded(() => {
      for (const n of this.waitingNodes) n.touch();
      this.waitingNodes.clear();
    });
  }

  /** The Pixi container of a node, once synced (tests). */
  containerOf(node: Node): Container | null {
    return this.views.get(node)?.container ?? null;
  }

  /** What the node itself draws (sprite, text, tiles), once synced (tests). */
  contentOf(node: Node): Container | null {
    return this.views.get(node)?.content ?? null;
  }

  /** Brings the Pixi tree in line with the running scene; true when anything drawn changed. */
  sync(scene: Node | null = director.getScene()): boolean {
    this.frame++;
    this.changed = false;
    this.placeWorld();
    if (!scene) {
      if (this.world.children.length > 0 || this.lastSceneView) this.changed = true;
      this.world.removeChildren();
      this.lastSceneView = null;
      return this.changed;
    }
    const v = this.syncNode(scene);
    if (this.lastSceneView !== v) {
      this.world.removeChildren();
      this.world.addChild(v.container);
      this.lastSceneView = v;
      this.changed = true;
    }
    if (this.frame % 60 === 0) this.sweep();
    return this.changed;
  }

  /** Number of nodes with a Pixi counterpart (benchmarks). */
  get viewCount(): number {
    return this.views.size;
  }

  private placeWorld(): void {
    const m = screenMapping(view);
    const cam = Camera.main;
    const zoom = cam?.zoomRatio ?? 1;
    const center = cam ? cam.getCenter() : { x: m.visibleWidth / 2, y: m.visibleHeight / 2 };
    const s = m.scale * zoom;
    const x = m.offsetX + (m.visibleWidth / 2 - center.x * zoom) * m.scale;
    const y = m.frameHeight - m.offsetY - (m.visibleHeight / 2 - center.y * zoom) * m.scale;
    const background = cam ? cam.backgroundColor.toRGBNumber() : -1;
    const key = `${s} ${x} ${y} ${background}`;
    if (key === this.worldKey) return;
    this.worldKey = key;
    this.changed = true;
    this.world.scale.set(s, -s);
    this.world.position.set(x, y);
    if (cam) this.options.onBackground?.(background);
  }

  private viewOf(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      const container = new Container();
      const holder = new Container();
      holder.scale.y = -1;
      container.addChild(holder);
      v = {
        container,
        holder,
        kind: "none",
        content: null,
        version: -1,
        seen: 0,
        textKey: "",
        tilesVersion: -1,
        fill: null,
        clip: null,
        mask: null,
        maskKey: "",
        comps: [],
        sprite: null,
        label: null,
        tiles: null,
        maskComp: null,
        tint: -1,
        filterList: [],
        materialKey: "",
      };
      this.views.set(node, v);
    }
    return v;
  }

  private syncNode(node: Node): NodeView {
    const v = this.viewOf(node);
    v.seen = this.frame;
    const dirty = v.version !== node.version;
    if (dirty) {
      this.changed = true;
      const c = v.container;
      c.position.set(node.x, node.y);
      c.rotation = node.angle * DEG;
      c.scale.set(node.scaleX, node.scaleY);
      c.alpha = node.opacity / 255;
      c.visible = true;
      this.lookUpComponents(node, v);
      this.syncContent(node, v);
      this.syncMask(node, v);
      v.materialKey = v.sprite ? materialVersions(v.sprite) : "";
    } else if (v.filterList.length > 0 && v.sprite) {
      // Material values change without touching the node.
      const key = materialVersions(v.sprite);
      if (key !== v.materialKey) {
        for (const m of v.sprite.materials) filterFor(m);
        v.materialKey = key;
        this.changed = true;
      }
    }
    const kids = node.getChildrenInDrawOrder();
    let reorder = dirty;
    for (const child of kids) {
      // Nothing below a fully transparent node shows, so it is hidden like an inactive one.
      if (!child.active || child.opacity === 0) {
        const cv = this.views.get(child);
        if (cv) {
          if (cv.container.visible) this.changed = true;
          cv.container.visible = false;
        }
        continue;
      }
      if (this.syncNode(child).container.parent !== v.container) reorder = true;
    }
    // The list of child containers is only made when the order may have changed.
    if (reorder) {
      const containers: Container[] = [];
      for (const child of kids) {
        const cv = this.views.get(child);
        if (cv) containers.push(cv.container);
      }
      this.order(v, containers);
    }
    v.version = node.version;
    return v;
  }

  /** Content holder and mask first, then the children, in that order. */
  private order(v: NodeView, kids: Container[]): void {
    const want: Container[] = [v.holder];
    if (v.mask) want.push(v.mask);
    want.push(...kids);
    const have = v.container.children;
    let same = have.length === want.length;
    for (let i = 0; same && i < want.length; i++) if (have[i] !== want[i]) same = false;
    if (same) return;
    this.changed = true;
    v.container.removeChildren();
    for (const c of want) v.container.addChild(c);
  }

  /** Component lookups are redone only when the node's component list changed. */
  private lookUpComponents(node: Node, v: NodeView): void {
    const comps = node.components;
    let same = comps.length === v.comps.length;
    for (let i = 0; same && i < comps.length; i++) if (comps[i] !== v.comps[i]) same = false;
    if (same) return;
    v.comps = [...comps];
    v.sprite = node.getComponent(Sprite);
    v.label = v.sprite ? null : node.getComponent(Label);
    // By name: the map component (and its XML reader) is loaded with the battle, not at start.
    v.tiles = v.sprite || v.label ? null : node.getComponent<TiledMap>("TiledMap");
    v.maskComp = node.getComponent(Mask);
  }

  private syncContent(node: Node, v: NodeView): void {
    const { sprite, label, tiles } = v;
    const w = node.width;
    const h = node.height;
    v.holder.position.set(-node.anchorX * w, (1 - node.anchorY) * h);
    let filters: Filter[] = [];
    if (sprite?.enabledInHierarchy && sprite.spriteFrame) {
      filters = this.syncSprite(node, v, sprite, w, h);
    } else if (label?.enabledInHierarchy && label.string !== "") {
      this.syncLabel(v, label, w, h);
    } else if (tiles?.enabledInHierarchy && tiles.tmxAsset) {
      this.syncTiles(node, v, tiles);
    } else {
      this.setContent(v, "none", null);
    }
    const content = v.content;
    if (content && v.kind !== "tiles") {
      const tint = node.color.toRGBNumber();
      if (tint !== v.tint || (content as PixiSprite).tint !== tint) {
        (content as PixiSprite).tint = tint;
        v.tint = tint;
      }
    }
    const prev = v.filterList;
    let sameFilters = prev.length === filters.length;
    for (let i = 0; sameFilters && i < filters.length; i++) if (prev[i] !== filters[i]) sameFilters = false;
    if (!sameFilters) {
      v.filterList = filters;
      v.holder.filters = filters.length > 0 ? filters : null;
    }
  }

  private setContent(v: NodeView, kind: Kind, content: NodeView["content"]): void {
    if (v.content === content && v.kind === kind) return;
    if (v.content) {
      v.holder.removeChild(v.content);
      v.content.destroy({ children: true });
    }
    v.kind = kind;
    v.content = content;
    v.textKey = "";
    v.tilesVersion = -1;
    v.tint = -1;
    if (content) v.holder.addChildAt(content, 0);
  }

  private syncSprite(node: Node, v: NodeView, sprite: Sprite, w: number, h: number): Filter[] {
    const frame = sprite.spriteFrame!;
    const tex = this.textures.frameTexture(frame);
    if (!tex) {
      this.waitingNodes.add(node);
      this.setContent(v, "none", null);
      return [];
    }
    const borders = sprite.type === SpriteType.SLICED ? sliceBorders(frame, tex) : null;
    if (borders) {
      let s = v.kind === "sliced" ? (v.content as NineSliceSprite) : null;
      if (!s) {
        s = new NineSliceSprite({ texture: tex });
        this.setContent(v, "sliced", s);
      }
      if (s.texture !== tex) s.texture = tex;
      s.leftWidth = borders.left;
      s.rightWidth = borders.right;
      s.topHeight = borders.top;
      s.bottomHeight = borders.bottom;
      s.width = w;
      s.height = h;
    } else {
      let s = v.kind === "sprite" ? (v.content as PixiSprite) : null;
      if (!s) {
        s = new PixiSprite(tex);
        this.setContent(v, "sprite", s);
      }
      if (s.texture !== tex) s.texture = tex;
      s.width = w;
      s.height = h;
    }
    this.syncFill(v, sprite, w, h);
    const filters: Filter[] = [];
    if (sprite.grayscale) {
      if (!this.gray) {
        this.gray = new ColorMatrixFilter();
        this.gray.desaturate();
      }
      filters.push(this.gray);
    }
    for (const m of sprite.materials) {
      const f = filterFor(m);
      if (f) filters.push(f);
    }
    return filters;
  }

  /** FILLED sprites show only their fill through a mask on the content. */
  private syncFill(v: NodeView, sprite: Sprite, w: number, h: number): void {
    if (sprite.type !== SpriteType.FILLED) {
      if (v.fill) {
        v.holder.mask = null;
        v.holder.removeChild(v.fill);
        v.fill.destroy();
        v.fill = null;
      }
      return;
    }
    if (!v.fill) {
      v.fill = new Graphics();
      v.holder.addChild(v.fill);
      v.holder.mask = v.fill;
    }
    const g = v.fill.clear();
    let start = sprite.fillStart;
    let range = sprite.fillRange;
    if (range < 0) {
      start += range;
      range = -range;
    }
    if (sprite.fillType === FillType.HORIZONTAL) {
      g.rect(start * w, 0, range * w, h);
    } else if (sprite.fillType === FillType.VERTICAL) {
      g.rect(0, h - (start + range) * h, w, range * h);
    } else {
      const c = sprite.fillCenter;
      const cx = c.x * w;
      const cy = (1 - c.y) * h;
      const r = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy)) + 1;
      const steps = Math.max(2, Math.ceil(range * 64));
      const pts: number[] = [cx, cy];
      for (let i = 0; i <= steps; i++) {
        // Counter-clockwise on screen: y-down angles run the other way.
        const a = -(start + (range * i) / steps) * Math.PI * 2;
        pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      }
      if (range > 0) g.poly(pts);
    }
    g.fill(0xffffff);
  }

  private syncLabel(v: NodeView, label: Label, w: number, h: number): void {
    const layout = label.getLayout();
    const size = label.fontSize * layout.scale;
    const lineHeight = label.lineHeight * layout.scale;
    const align: TextStyleAlign =
      label.horizontalAlign === HorizontalAlign.LEFT
        ? "left"
        : label.horizontalAlign === HorizontalAlign.RIGHT
          ? "right"
          : "center";
    const key = [
      layout.lines.join("\n"),
      size,
      lineHeight,
      align,
      label.fontFamily,
      label.enableBold,
      view.getScale(),
    ].join("|");
    let t = v.kind === "label" ? (v.content as Text) : null;
    if (!t) {
      t = new Text({ text: "", style: { fill: 0xffffff } });
      this.setContent(v, "label", t);
    }
    if (v.textKey !== key) {
      t.style.fontFamily = label.fontFamily;
      t.style.fontSize = size;
      t.style.lineHeight = lineHeight;
      t.style.align = align;
      t.style.fontWeight = label.enableBold ? "bold" : "normal";
      t.resolution = Math.max(1, (this.options.resolution?.() ?? 1) * view.getScale());
      t.text = layout.lines.join("\n");
      v.textKey = key;
    }
    const ax =
      label.horizontalAlign === HorizontalAlign.LEFT ? 0 : label.horizontalAlign === HorizontalAlign.RIGHT ? 1 : 0.5;
    const ay = label.verticalAlign === VerticalAlign.TOP ? 0 : label.verticalAlign === VerticalAlign.BOTTOM ? 1 : 0.5;
    t.anchor.set(ax, ay);
    t.position.set(ax * w, ay * h);
    // CLAMP cuts what falls outside the box.
    if (label.overflow === Overflow.CLAMP) {
      if (!v.clip) {
        v.clip = new Graphics();
        v.holder.addChild(v.clip);
        v.holder.mask = v.clip;
      }
      v.clip.clear().rect(0, 0, w, h).fill(0xffffff);
    } else if (v.clip) {
      v.holder.mask = null;
      v.holder.removeChild(v.clip);
      v.clip.destroy();
      v.clip = null;
    }
  }

  private syncTiles(node: Node, v: NodeView, map: TiledMap): void {
    let layer = v.kind === "tiles" ? (v.content as Container) : null;
    if (!layer) {
      layer = new Container();
      this.setContent(v, "tiles", layer);
    }
    if (v.tilesVersion === map.mapVersion) return;
    for (const c of layer.removeChildren()) c.destroy();
    const tw = map.getTileSize().width;
    const th = map.getTileSize().height;
    let missing = false;
    for (const l of map.getLayers()) {
      if (!l.visible) continue;
      const lc = new Container();
      lc.alpha = l.opacity;
      for (let i = 0; i < l.gids.length; i++) {
        const raw = l.gids[i]!;
        if (raw === 0) continue;
        const src = map.tileSource(raw);
        if (!src?.tileset.image) continue;
        const tex = this.textures.rectTexture(src.tileset.image, src.x, src.y, src.width, src.height);
        if (!tex) {
          missing = true;
          continue;
        }
        const s = new PixiSprite(tex);
        s.anchor.set(0.5, 0.5);
        const col = i % l.width;
        const row = Math.floor(i / l.width);
        // Tiles taller than the grid stand on their cell's bottom edge.
        s.position.set(col * tw + src.width / 2, (row + 1) * th - src.height / 2);
        if (raw & FLIPPED_HORIZONTALLY) s.scale.x = -1;
        if (raw & FLIPPED_VERTICALLY) s.scale.y = -1;
        lc.addChild(s);
      }
      layer.addChild(lc);
    }
    if (missing) this.waitingNodes.add(node);
    else v.tilesVersion = map.mapVersion;
  }

  private syncMask(node: Node, v: NodeView): void {
    const mask = v.maskComp;
    if (!mask?.enabledInHierarchy) {
      if (v.mask) {
        v.container.mask = null;
        v.mask.destroy();
        v.mask = null;
        v.maskKey = "";
      }
      return;
    }
    if (!v.mask) v.mask = new Graphics();
    const key = [mask.type, node.width, node.height, node.anchorX, node.anchorY, mask.segments].join("|");
    if (key !== v.maskKey) {
      const x0 = -node.anchorX * node.width;
      const y0 = -node.anchorY * node.height;
      const g = v.mask.clear();
      if (mask.type === MaskType.ELLIPSE)
        g.ellipse(x0 + node.width / 2, y0 + node.height / 2, node.width / 2, node.height / 2);
      else g.rect(x0, y0, node.width, node.height);
      g.fill(0xffffff);
      v.maskKey = key;
    }
    if (v.container.mask !== v.mask) v.container.mask = v.mask;
  }

  /**
   * Frees the Pixi objects of destroyed nodes. Child containers are only unhooked: a child that
   * left before its parent was destroyed (a pooled node) keeps its own.
   */
  private sweep(): void {
    for (const [node, v] of this.views) {
      if (node.isValid) continue;
      if (v.container.parent) this.changed = true;
      v.container.removeFromParent();
      v.container.removeChildren();
      v.holder.destroy({ children: true });
      v.mask?.destroy();
      v.container.destroy();
      this.views.delete(node);
      this.waitingNodes.delete(node);
    }
  }
}
