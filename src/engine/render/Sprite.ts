import type { SpriteFrame } from '../assets/SpriteFrame';
import { Node } from '../core/Node';
import { DrawableComponent } from './DrawableComponent';

const Type = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
type TypeKind = (typeof Type)[keyof typeof Type];
type SizeModeKind = (typeof SizeMode)[keyof typeof SizeMode];

/**
 * A picture over the node's rectangle, tinted by the node's colour. SIMPLE stretches the frame, TILED
 * repeats it at its own size. With TRIMMED or RAW the node takes the frame's size whenever the frame is
 * set; resizing the node by hand switches to CUSTOM.
 */
export class Sprite extends DrawableComponent {
  static readonly Type = Type;
  static readonly SizeMode = SizeMode;

  private _frame: SpriteFrame | null = null;
  private _type: TypeKind = Type.SIMPLE;
  private _sizeMode: SizeModeKind = SizeMode.TRIMMED;
  private _resizing = false;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    if (this._frame === f) return;
    this._frame = f;
    this.applySize();
    this.markChanged();
  }

  get type(): TypeKind {
    return this._type;
  }

  set type(t: TypeKind) {
    if (this._type === t) return;
    this._type = t;
    this.markChanged();
  }

  get sizeMode(): SizeModeKind {
    return this._sizeMode;
  }

  set sizeMode(m: SizeModeKind) {
    if (this._sizeMode === m) return;
    this._sizeMode = m;
    this.applySize();
    this.markChanged();
  }

  protected onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.onNodeResized, this);
    this.applySize();
  }

  protected onDestroy(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.onNodeResized, this);
  }

  private onNodeResized(): void {
    if (!this._resizing) this._sizeMode = SizeMode.CUSTOM;
    this.markChanged();
  }

  private applySize(): void {
    const f = this._frame;
    const n = this._node;
    if (!f || !n || this._sizeMode === SizeMode.CUSTOM) return;
    const s = this._sizeMode === SizeMode.RAW ? f.originalSize : f.rect;
    this._resizing = true;
    n.setContentSize(s.width, s.height);
    this._resizing = false;
  }
}
