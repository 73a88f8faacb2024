/*
 * Holds text and its style and keeps the node's size in step with them. Setters that can affect
 * the size go through `changed`, which refits the node before bumping the version; alignment and
 * outline only bump it. Overflow CLAMP and SHRINK leave the node's size alone.
 */
import type { Color } from '../math/Color';
import { DrawableComponent } from './DrawableComponent';

const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

export type TextMeasure = (text: string, fontSize: number, fontFamily: string) => number;

// Full-width (CJK) characters take a whole em; the rest about half of one.
const estimate: TextMeasure = (text, fontSize) => {
  let w = 0;
  // Iterates by code point, so a surrogate pair counts as one character. At size 100, one
  // full-width character and one Latin letter come to about 155.
  for (const ch of text) w += ch.codePointAt(0)! > 0x2e80 ? fontSize : fontSize * 0.55;
  return w;
};

/**
 * Text in the node's colour. With overflow NONE the node takes the text's size; with RESIZE_HEIGHT its
 * height follows the wrapped lines. Sizes use Label.measure, which a renderer may replace with real font
 * metrics.
 */
export class Label extends DrawableComponent {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;
  /**
   * Shared by all labels; replacing it doesn't refit existing ones until `fitNode` next runs for
   * them.
   */
  static measure: TextMeasure = estimate;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _h: number = HorizontalAlign.CENTER;
  private _v: number = VerticalAlign.CENTER;
  private _overflow: number = Overflow.NONE;
  private _fontFamily = 'Arial';
  private _wrap = true;
  private _outline: { color: Color; width: number } | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Null and undefined become empty text, and converting before the comparison means 5 after '5'
    // is no change.
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.changed();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.changed();
  }

  get horizontalAlign(): number {
    return this._h;
  }
  set horizontalAlign(v: number) {
    if (v === this._h) return;
    this._h = v;
    this.markChanged();
  }

  get verticalAlign(): number {
    return this._v;
  }
  set verticalAlign(v: number) {
    if (v === this._v) return;
    this._v = v;
    this.markChanged();
  }

  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.changed();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    if (v === this._wrap) return;
    this._wrap = v;
    this.changed();
  }

  get outline(): { color: Color; width: number } | null {
    return this._outline;
  }
  set outline(v: { color: Color; width: number } | null) {
    // Copied, so later edits to the caller's object have no effect; assign again to change the
    // outline.
    this._outline = v ? { color: v.color.clone(), width: v.width } : null;
    this.markChanged();
  }

  protected onLoad(): void {
    // Covers text and style set before there was a node, when `fitNode` returned early.
    this.fitNode();
  }

  private changed(): void {
    this.fitNode();
    this.markChanged();
  }

  private fitNode(): void {
    const n = this._node;
    if (!n) return;
    // Empty text still splits into one line, so the node keeps one line's height.
    const lines = this._string.split('\n');
    if (this._overflow === Overflow.NONE) {
      const w = Math.max(0, ...lines.map((l) => Label.measure(l, this._fontSize, this._fontFamily)));
      n.setContentSize(Math.ceil(w), lines.length * this._lineHeight);
    } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
      const width = n.width;
      let count = 0;
      for (const l of lines) {
        const w = Label.measure(l, this._fontSize, this._fontFamily);
        // Rows are estimated from the measured width, not from word breaks: 250 in a node 100 wide
        // gives 3. An empty line still takes one row, and a width of 0 skips the division.
        count += this._wrap && width > 0 ? Math.max(1, Math.ceil(w / width)) : 1;
      }
      // Width is passed back unchanged; 4 rows at line height 40 make the node 160 high.
      n.setContentSize(width, count * this._lineHeight);
    }
  }
}
