/*
 * Records shapes and paint operations in call order and draws nothing itself; a renderer reads the
 * list. Every command goes through `push`, which also bumps the version inherited from
 * DrawableComponent, so appending to `commands` directly would leave a renderer unaware of the
 * change.
 */
import { Color } from '../math/Color';
import { DrawableComponent } from './DrawableComponent';

export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

/** Plain shapes as a command list in node space; fill() and stroke() take the current colours. */
export class Graphics extends DrawableComponent {
  readonly commands: GraphicsCommand[] = [];
  /**
   * Setting a colour or `lineWidth` records nothing and bumps no version; it counts from the next
   * `fill` or `stroke`.
   */
  fillColor = new Color(255, 255, 255);
  strokeColor = new Color(0, 0, 0);
  lineWidth = 1;

  clear(): void {
    // Empties the same array, so a held reference stays current; colours and line width are kept.
    this.commands.length = 0;
    this.markChanged();
  }

  moveTo(x: number, y: number): void {
    this.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.push({ op: 'lineTo', x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push({ op: 'roundRect', x, y, w, h, r });
  }

  circle(cx: number, cy: number, r: number): void {
    this.push({ op: 'circle', cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.push({ op: 'ellipse', cx, cy, rx, ry });
  }

  close(): void {
    this.push({ op: 'close' });
  }

  fill(): void {
    // Cloned, so changing `fillColor` in place later doesn't repaint shapes already recorded.
    this.push({ op: 'fill', color: this.fillColor.clone() });
  }

  stroke(): void {
    // Line width is stored with each stroke, so strokes in one list can differ.
    this.push({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth });
  }

  private push(c: GraphicsCommand): void {
    this.commands.push(c);
    this.markChanged();
  }
}
