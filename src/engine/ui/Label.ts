/**
 * Draws text in the node's box, tinted by the node's colour.
 *
 * `string`, `fontSize`, `lineHeight`, `fontFamily`, `horizontalAlign` (LEFT, CENTER, RIGHT),
 * `verticalAlign` (TOP, CENTER, BOTTOM), `overflow` (see TextLayout), `enableWrapText`.
 * With NONE and RESIZE_HEIGHT the node's size follows the text at once, so code can read it right
 * after setting `string`. `getLayout()` gives the lines as drawn. Widths come from the current
 * text measurer (the real font in the browser, a fixed estimate headless).
 */
import { registerComponent } from "../core/ComponentRegistry";
import { BoxRenderer } from "./BoxRenderer";
import { layoutText, Overflow, type TextLayoutResult } from "./TextLayout";
import { textMeasurer } from "./TextMeasurer";

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

interface LayoutInputs {
  text: string;
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  overflow: Overflow;
  wrap: boolean;
  bold: boolean;
  w: number;
  h: number;
}

export const DEFAULT_FONT_FAMILY = 'Arial, "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif';

export class Label extends BoxRenderer {
  static readonly Overflow = Overflow;
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _horizontalAlign = HorizontalAlign.CENTER;
  private _verticalAlign = VerticalAlign.CENTER;
  private _overflow = Overflow.NONE;
  private _wrap = true;
  private _bold = false;
  private layout: TextLayoutResult | null = null;
  /** The inputs `layout` was made from. */
  private laidOut: LayoutInputs | null = null;

  protected fitContent(): void {
    this.refresh();
  }

  get string(): string {
    return this._string;
  }

  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.refresh();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    if (!(v > 0)) return;
    this._fontSize = v;
    this.refresh();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    if (!(v > 0)) return;
    this._lineHeight = v;
    this.refresh();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(v: string) {
    this._fontFamily = v || DEFAULT_FONT_FAMILY;
    this.refresh();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }

  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
    this.node?.touch();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }

  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = v;
    this.node?.touch();
  }

  get overflow(): Overflow {
    return this._overflow;
  }

  set overflow(v: Overflow) {
    this._overflow = v;
    this.refresh();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }

  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this.refresh();
  }

  get enableBold(): boolean {
    return this._bold;
  }

  set enableBold(v: boolean) {
    this._bold = !!v;
    this.refresh();
  }

  /** The lines, font scale and size as drawn now. */
  getLayout(): TextLayoutResult {
    // NONE ignores the box and RESIZE_HEIGHT its height: a box that only followed the text
    // must not make the same text be laid out again.
    const overflow = this._overflow;
    const w = overflow === Overflow.NONE ? 0 : (this.node?.width ?? 0);
    const h = overflow === Overflow.NONE || overflow === Overflow.RESIZE_HEIGHT ? 0 : (this.node?.height ?? 0);
    const k = this.laidOut;
    if (
      this.layout &&
      k &&
      k.text === this._string &&
      k.fontSize === this._fontSize &&
      k.lineHeight === this._lineHeight &&
      k.fontFamily === this._fontFamily &&
      k.overflow === overflow &&
      k.wrap === this._wrap &&
      k.bold === this._bold &&
      k.w === w &&
      k.h === h
    )
      return this.layout;
    this.layout = layoutText(
      {
        text: this._string,
        font: { family: this._fontFamily, size: this._fontSize, bold: this._bold },
        lineHeight: this._lineHeight,
        overflow,
        wrap: this._wrap,
        width: w,
        height: h,
      },
      textMeasurer(),
    );
    const inputs = this.laidOut;
    if (!inputs) {
      this.laidOut = {
        text: this._string,
        fontSize: this._fontSize,
        lineHeight: this._lineHeight,
        fontFamily: this._fontFamily,
        overflow,
        wrap: this._wrap,
        bold: this._bold,
        w,
        h,
      };
    } else {
      // The label's own record: a number shown again refills it instead of making a new one.
      inputs.text = this._string;
      inputs.fontSize = this._fontSize;
      inputs.lineHeight = this._lineHeight;
      inputs.fontFamily = this._fontFamily;
      inputs.overflow = overflow;
      inputs.wrap = this._wrap;
      inputs.bold = this._bold;
      inputs.w = w;
      inputs.h = h;
    }
    return this.layout;
  }

  private refresh(): void {
    if (!this.node) return;
    this.node.touch();
    // Before load (a layout still being filled in) the size waits, so property order does not matter.
    if (!this._loaded) return;
    if (this._overflow !== Overflow.NONE && this._overflow !== Overflow.RESIZE_HEIGHT) return;
    const l = this.getLayout();
    this.resizeToContent(this._overflow === Overflow.NONE ? l.width : this.node.width, l.height);
  }

  protected onResizedFromOutside(): void {
    // A new width changes where RESIZE_HEIGHT wraps.
    if (this._overflow === Overflow.RESIZE_HEIGHT) this.refresh();
  }
}

registerComponent("Label", Label);
