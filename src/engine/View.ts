import { EventEmitter } from './core/EventEmitter';
import { Size } from './math/Size';

/** The design resolution: 720 units wide, height following the screen's aspect ratio. */
export class View extends EventEmitter {
  private designWidth = 720;
  private designHeight = 1280;

  setDesignSize(width: number, height: number): void {
    if (width === this.designWidth && height === this.designHeight) return;
    this.designWidth = width;
    this.designHeight = height;
    this.emit('resize', this.getVisibleSize());
  }

  /** Fits the design width to a screen of the given pixels; the height follows its aspect ratio. */
  fitScreen(pixelWidth: number, pixelHeight: number, designWidth = 720): void {
    if (pixelWidth <= 0 || pixelHeight <= 0) return;
    this.setDesignSize(designWidth, Math.round((designWidth * pixelHeight) / pixelWidth));
  }

  getVisibleSize(): Size {
    return new Size(this.designWidth, this.designHeight);
  }

  getDesignResolutionSize(): Size {
    return this.getVisibleSize();
  }

  reset(): void {
    this.removeAllListeners();
    this.designWidth = 720;
    this.designHeight = 1280;
  }
}

export const view = new View();
