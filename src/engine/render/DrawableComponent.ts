import { Component } from '../core/Component';

/**
 * A component a renderer draws. Any change bumps `version`, so a renderer re-reads it only then; the
 * node lists it in `node.drawables`.
 */
export abstract class DrawableComponent extends Component {
  readonly isDrawable = true as const;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Call after changing data the renderer reads. */
  markChanged(): void {
    this._version++;
    this._node?.markDrawingChanged();
  }
}
