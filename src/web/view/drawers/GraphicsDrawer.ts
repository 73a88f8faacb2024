/*
 * Each sync empties one Pixi graphics, replays the component's drawing commands into it in list
 * order, then lays the node's tint and alpha over the result.
 */
import { Container, Graphics as PixiGraphics } from 'pixi.js';
import type { Color, Graphics, Node } from '../../../engine';
import type { ComponentDrawer } from '../ComponentDrawer';
import { nodeColorAlpha, nodeTint } from '../colorMath';

/** Plain shapes: the command list replayed into one Pixi graphics, in y-up node space. */
export class GraphicsDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly g = new PixiGraphics();

  constructor(private readonly graphics: Graphics) {
    // Flipping the container once lets the commands' y-up coordinates pass through unchanged.
    this.display.scale.y = -1;
    this.display.addChild(this.g);
  }

  sync(node: Node): void {
    const g = this.g;
    // Without this, every sync would add the whole list again over the shapes already there.
    g.clear();
    for (const c of this.graphics.commands) {
      switch (c.op) {
        case 'moveTo':
          g.moveTo(c.x, c.y);
          break;
        case 'lineTo':
          g.lineTo(c.x, c.y);
          break;
        case 'bezierCurveTo':
          g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
          break;
        case 'rect':
          g.rect(c.x, c.y, c.w, c.h);
          break;
        case 'roundRect':
          g.roundRect(c.x, c.y, c.w, c.h, c.r);
          break;
        case 'circle':
          g.circle(c.cx, c.cy, c.r);
          break;
        case 'ellipse':
          g.ellipse(c.cx, c.cy, c.rx, c.ry);
          break;
        case 'close':
          g.closePath();
          break;
        case 'fill':
          // Pixi takes alpha as 0 to 1, apart from the colour: a = 51 becomes 0.2.
          g.fill({ color: rgb(c.color), alpha: c.color.a / 255 });
          break;
        case 'stroke':
          g.stroke({
            color: rgb(c.color),
            alpha: c.color.a / 255,
            width: c.lineWidth,
            join: 'round',
            cap: 'round',
          });
          break;
      }
    }
    // These multiply with the commands' own colours, so a half-transparent fill on a
    // half-transparent node shows at a quarter.
    g.tint = nodeTint(node);
    g.alpha = nodeColorAlpha(node);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

function rgb(c: Color): number {
  // Channels must be whole numbers from 0 to 255, or they spill into their neighbours: 255, 128, 0
  // packs to 0xff8000.
  return (c.r << 16) | (c.g << 8) | c.b;
}
