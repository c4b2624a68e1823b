/**
 * Places the node's active children in a row (HORIZONTAL), a column (VERTICAL) or rows that wrap
 * (GRID, filled along `startAxis`), in sibling order, with `padding*` inside the box and
 * `spacingX` / `spacingY` between children. `horizontalDirection` / `verticalDirection` pick where
 * it starts. `resizeMode` CONTAINER makes the box fit the children (the row's width, the column's
 * height, the grid's height or width across the start axis); CHILDREN gives every child of a grid
 * the `cellSize`. A child's own anchor is honoured.
 *
 * It lays out again at the end of any frame in which a child came, went, resized or switched
 * active; `updateLayout()` does it now.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Size } from "../core/math";
import { Node } from "../core/Node";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ResizeMode {
  NONE = 0,
  CONTAINER = 1,
  CHILDREN = 2,
}

export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

/**
 * Changes of a child that can shift its siblings. Position is not among them, so placing a child
 * does not by itself ask for another layout.
 */
const CHILD_EVENTS = [
  Node.EventType.SIZE_CHANGED,
  Node.EventType.ANCHOR_CHANGED,
  Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

/**
 * Changes only set a flag, and lateUpdate() turns however many came in a frame into one pass. The
 * pass itself reads every setting and child size afresh, so nothing is carried over from the last
 * one.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;

  private _type = LayoutType.NONE;
  /**
   * This and the fields below are plain: unlike `type`, writing one does not mark the layout
   * dirty. Call markDirty() or updateLayout() afterwards to see the change.
   */
  resizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  startAxis = AxisDirection.HORIZONTAL;
  cellSize = new Size(40, 40);

  private dirty = true;
  /**
   * The children that hold our listeners. It keeps each registration paired with one removal,
   * whatever order children come and go in.
   */
  private readonly watched = new Set<Node>();

  get type(): LayoutType {
    return this._type;
  }
  set type(t: LayoutType) {
    this._type = t;
    this.dirty = true;
  }

  /**
   * Children already present are watched by hand, which also picks up those added while the
   * component was disabled. The layout then runs at once instead of waiting for lateUpdate().
   */
  override onEnable(): void {
    this.node.on(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(Node.EventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    for (const c of this.node.children) this.watch(c);
    this.updateLayout();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.node.off(Node.EventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    // Loops over a copy because unwatch() deletes from the set.
    for (const c of [...this.watched]) this.unwatch(c);
  }

  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  markDirty(): void {
    this.dirty = true;
  }

  /**
   * Runs whether or not anything is dirty. Children that are switched off are left out, so they
   * take neither room nor spacing; with NONE no child is moved.
   */
  updateLayout(): void {
    this.dirty = false;
    const kids = this.node.children.filter((c) => c.active);
    switch (this._type) {
      case LayoutType.HORIZONTAL:
        this.layoutRow(kids);
        break;
      case LayoutType.VERTICAL:
        this.layoutColumn(kids);
        break;
      case LayoutType.GRID:
        this.layoutGrid(kids);
        break;
      default:
        break;
    }
    // Our own moves fired the child listeners; they are done.
    this.dirty = false;
  }

  /**
   * Walks a cursor along the row and writes only x, so each child keeps its y. Example: box 300
   * wide with anchor 0.5, paddingLeft 10, spacingX 20, two children 100 wide with anchor 0.5. The
   * cursor starts at -150 + 10 = -140, the first child gets x = -90, the cursor moves to -20 and
   * the second gets x = 30.
   */
  private layoutRow(kids: Node[]): void {
    const n = this.node;
    // The absolute scale makes a mirrored child (negative scaleX) take the same room as an
    // unmirrored one.
    const widths = kids.map((c) => c.width * Math.abs(c.scaleX));
    // Must come before `left` is worked out, which depends on the new width. The max keeps an
    // empty row from subtracting a spacing.
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = widths.reduce((a, b) => a + b, 0) + this.spacingX * Math.max(0, kids.length - 1);
      n.width = this.paddingLeft + total + this.paddingRight;
    }
    const left = -n.anchorX * n.width;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    let cursor = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
    kids.forEach((c, i) => {
      const w = widths[i]!;
      if (ltr) {
        c.x = cursor + c.anchorX * w;
        cursor += w + this.spacingX;
      } else {
        // Here the cursor is the child's right edge: with anchorX 0.25 and width 100, x lies 75 to
        // the left of it.
        c.x = cursor - (1 - c.anchorX) * w;
        cursor -= w + this.spacingX;
      }
    });
  }

  /**
   * The same walk as layoutRow() on y, which grows upward, so top to bottom counts down. Example:
   * box 400 high with anchor 0.5, paddingTop 10, children 100 high with anchor 0.5, spacingY 20.
   * The cursor starts at 190, the first child gets y = 140 and the second y = 20.
   */
  private layoutColumn(kids: Node[]): void {
    const n = this.node;
    const heights = kids.map((c) => c.height * Math.abs(c.scaleY));
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = heights.reduce((a, b) => a + b, 0) + this.spacingY * Math.max(0, kids.length - 1);
      n.height = this.paddingTop + total + this.paddingBottom;
    }
    const bottom = -n.anchorY * n.height;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let cursor = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    kids.forEach((c, i) => {
      const h = heights[i]!;
      if (ttb) {
        c.y = cursor - (1 - c.anchorY) * h;
        cursor -= h + this.spacingY;
      } else {
        c.y = cursor + c.anchorY * h;
        cursor += h + this.spacingY;
      }
    });
  }

  /**
   * Works in three steps: break the children into lines, measure how thick each line is, then
   * place every cell. Lines hold indexes into `kids` and `sizes`, which must stay in the same
   * order.
   */
  private layoutGrid(kids: Node[]): void {
    const n = this.node;
    // Has to precede the measuring below. The cell size is set before scale, so a child with scale
    // 2 in a 40 wide cell still takes 80.
    if (this.resizeMode === ResizeMode.CHILDREN)
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const sizes = kids.map((c) => ({ w: c.width * Math.abs(c.scaleX), h: c.height * Math.abs(c.scaleY) }));
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Lines along the start axis; each line as wide as the box allows.
    const alongRow = this.startAxis === AxisDirection.HORIZONTAL;
    const limit = alongRow
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const gap = alongRow ? this.spacingX : this.spacingY;
    const lines: number[][] = [];
    let line: number[] = [];
    let used = 0;
    sizes.forEach((s, i) => {
      const len = alongRow ? s.w : s.h;
      // Example: limit 320, gap 10, children 100 long. Three use exactly 320 and stay together,
      // the fourth would need 430 and starts a new line. The small tolerance keeps rounding from
      // breaking an exact fit, and a child longer than the limit still gets a line of its own.
      if (line.length > 0 && used + gap + len > limit + 1e-6) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? gap : 0) + len;
      line.push(i);
    });
    if (line.length > 0) lines.push(line);
    const cross = lines.map((l) => Math.max(0, ...l.map((i) => (alongRow ? sizes[i]!.h : sizes[i]!.w))));
    const crossGap = alongRow ? this.spacingY : this.spacingX;
    // Only the size across the lines is fitted. The size along them set the wrap limit above, so
    // it stays as given.
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = cross.reduce((a, b) => a + b, 0) + crossGap * Math.max(0, lines.length - 1);
      if (alongRow) n.height = this.paddingTop + total + this.paddingBottom;
      else n.width = this.paddingLeft + total + this.paddingRight;
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const startX = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
    const startY = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    // Offsets count up from the starting corner whatever the direction; the sign is applied when
    // x0 and y0 are formed.
    let crossCursor = 0;
    lines.forEach((l, li) => {
      let along = 0;
      for (const i of l) {
        const c = kids[i]!;
        const s = sizes[i]!;
        const offX = alongRow ? along : crossCursor;
        const offY = alongRow ? crossCursor : along;
        const cellW = alongRow ? s.w : cross[li]!;
        const cellH = alongRow ? cross[li]! : s.h;
        // x0 and y0 are the cell's lower left corner, so a reversed axis also takes off the cell's
        // own size.
        const x0 = ltr ? startX + offX : startX - offX - cellW;
        const y0 = ttb ? startY - offY - cellH : startY + offY;
        // A child thinner than its line is centred across it: 60 high in a line of 100 leaves 20
        // on either side. The anchor term then turns the corner into a position.
        c.setPosition(x0 + (cellW - s.w) / 2 + c.anchorX * s.w, y0 + (cellH - s.h) / 2 + c.anchorY * s.h);
        along += (alongRow ? s.w : s.h) + gap;
      }
      crossCursor += cross[li]! + crossGap;
    });
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.dirty = true;
  }

  private onChildRemoved(child: Node): void {
    this.unwatch(child);
    this.dirty = true;
  }

  private watch(child: Node): void {
    if (this.watched.has(child)) return;
    this.watched.add(child);
    for (const e of CHILD_EVENTS) child.on(e, this.markDirty, this);
  }

  /**
   * Does nothing for a child that was not being watched, as the delete then returns false.
   */
  private unwatch(child: Node): void {
    if (!this.watched.delete(child)) return;
    for (const e of CHILD_EVENTS) child.off(e, this.markDirty, this);
  }
}

registerComponent("Layout", Layout);
