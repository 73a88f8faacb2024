/*
 * Describes a display ad made of square cells in a line, leaving loading, showing and resizing to
 * the base class.
 */
import type { SimContext } from './SimContext';
import { SimDisplayAd } from './SimDisplayAd';

/** A qq block ad: a row or column of `size` game icons at the style's position. */
export class SimBlockAd extends SimDisplayAd {
  constructor(ctx: SimContext, options: Record<string, any>) {
    super('block', ctx, options);
  }

  protected override defaultWidth(): number {
    // A missing or zero size counts as 1 and anything above 5 as 5. Without a style width, size 3
    // gives 192 by 64, or 64 by 192 when vertical.
    const size = Math.max(1, Math.min(5, Number(this.options.size) || 1));
    return this.options.orientation === 'vertical' ? 64 : 64 * size;
  }

  protected override aspect(): number {
    const size = Math.max(1, Math.min(5, Number(this.options.size) || 1));
    return this.options.orientation === 'vertical' ? size : 1 / size;
  }

  show(): Promise<void> {
    return this.showInPlace();
  }

  hide(): Promise<void> {
    this.hideInPlace();
    return Promise.resolve();
  }

  destroy(): void {
    this.markDestroyed();
  }
}
