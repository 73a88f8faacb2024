import { CanvasTextMetrics, Container, Text, TextStyle } from 'pixi.js';
import type { Color, Node } from '../../../engine';
import { FONT_STACK } from '../../page/gameFont';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';
import { nodeColorAlpha } from '../colorMath';
import { wrapText } from '../wrapText';

/** What the view reads of a label component. */
interface LabelLike {
  string: string;
  fontSize: number;
  lineHeight: number;
  horizontalAlign: unknown;
  verticalAlign: unknown;
  overflow: unknown;
  fontFamily?: string;
  outline?: { color: Color; width: number } | null;
  enableWrapText?: boolean;
}

type Enum = Record<string, unknown> | undefined;

/**
 * A label: text in the node's colour, placed in the node's rectangle by its alignment. Wrapping and
 * shrinking follow the overflow mode; the font is the game font with the system's CJK fonts behind it.
 */
export class LabelDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly text: Text;
  private readonly enums: { h: Enum; v: Enum; o: Enum };
  private styleKey = '';
  /** The label text and style key the shown (wrapped) text was made from. */
  private shownFor = '';

  constructor(
    private readonly label: LabelLike,
    private readonly ctx: DrawContext,
  ) {
    this.text = new Text({ text: '', style: new TextStyle({ fontFamily: FONT_STACK }) });
    this.display.addChild(this.text);
    const ctor = (label as unknown as { constructor: Record<string, Enum> }).constructor;
    this.enums = { h: ctor.HorizontalAlign, v: ctor.VerticalAlign, o: ctor.Overflow };
  }

  sync(node: Node): void {
    const l = this.label;
    const t = this.text;
    const h = pick(this.enums.h, l.horizontalAlign, ['LEFT', 'CENTER', 'RIGHT'], 1);
    const v = pick(this.enums.v, l.verticalAlign, ['TOP', 'CENTER', 'BOTTOM'], 1);
    const overflow = pick(this.enums.o, l.overflow, ['NONE', 'CLAMP', 'SHRINK', 'RESIZE_HEIGHT'], 0);
    const wraps = overflow !== 0 && l.enableWrapText !== false && node.width > 0;
    const c = node.color;
    const size = l.fontSize > 0 ? l.fontSize : 40;
    const family = l.fontFamily && l.fontFamily !== 'Arial' ? `"${l.fontFamily}", ${FONT_STACK}` : FONT_STACK;
    const lineHeight = l.lineHeight > 0 ? l.lineHeight : size * 1.2;
    const fill = (c.r << 16) | (c.g << 8) | c.b;
    const outline = l.outline && l.outline.width > 0 ? l.outline : null;
    const wrapWidth = Math.max(1, node.width);
    // A moving label syncs every frame; its text is only rasterised again when its look changed.
    const key = `${family}|${size}|${lineHeight}|${fill}|${h}|${wraps}|${wraps ? wrapWidth : 0}|${
      outline ? `${hex(outline.color)}/${outline.width}` : ''
    }`;
    if (key !== this.styleKey) {
      this.styleKey = key;
      const style = t.style;
      style.fontFamily = family;
      style.fontSize = size;
      style.lineHeight = lineHeight;
      style.fill = fill;
      style.align = (['left', 'center', 'right'] as const)[h]!;
      // Lines are broken here (Chinese breaks between characters), not by the text library's word wrap.
      style.wordWrap = false;
      style.stroke = outline
        ? { color: hex(outline.color), width: outline.width * 2, join: 'round' }
        : { color: 0, width: 0 };
    }
    // Text is rasterised in design units; draw it at least as finely as the screen shows it.
    if (t.resolution !== this.ctx.textResolution) t.resolution = this.ctx.textResolution;
    const source = l.string ?? '';
    const shownFor = `${key}\u0000${source}`;
    if (shownFor !== this.shownFor) {
      this.shownFor = shownFor;
      const style = t.style;
      t.text = wraps
        ? wrapText(source, wrapWidth, (s) => CanvasTextMetrics.measureText(s, style).width)
        : source;
    }

    t.alpha = nodeColorAlpha(node);
    t.anchor.set(h / 2, v / 2);
    t.scale.set(1);
    if (overflow === 2 && node.width > 0 && node.height > 0) {
      const fit = Math.min(1, node.width / Math.max(1, t.width), node.height / Math.max(1, t.height));
      t.scale.set(fit);
    }
    // The rectangle around the anchor, y down: left/top edge, middle, right/bottom edge.
    const left = -node.anchorX * node.width;
    const top = -(1 - node.anchorY) * node.height;
    t.position.set(left + (node.width * h) / 2, top + (node.height * v) / 2);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/** An enum value as 0, 1, 2…: by the component's own enum object when it has one, else by number. */
function pick(e: Enum, value: unknown, names: readonly string[], fallback: number): number {
  if (e) {
    for (let i = 0; i < names.length; i++) if (e[names[i]!] === value) return i;
  }
  if (typeof value === 'number' && value >= 0 && value < names.length) return value;
  if (typeof value === 'string') {
    const i = names.indexOf(value.toUpperCase());
    if (i >= 0) return i;
  }
  return fallback;
}

function hex(c: Color): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}
