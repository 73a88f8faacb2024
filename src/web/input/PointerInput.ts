import type { ScreenFit } from '../page/screenFit';
import { pageToDesign } from './pageToDesign';
import { TouchIds } from './TouchIds';

/** The engine's input queue as far as the page needs it (design units, y up). */
export interface TouchSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number): void;
}

/**
 * Feeds the canvas's pointer events to the engine as touches. Pointer capture keeps a drag going when it
 * leaves the canvas; a first touch also runs `onFirstTouch` (the audio unlock needs a user gesture).
 */
export class PointerInput {
  private readonly ids = new TouchIds();
  private firstTouch: (() => void) | null;

  constructor(
    private readonly canvas: HTMLElement,
    private readonly sink: TouchSink,
    private readonly fit: () => ScreenFit,
    onFirstTouch: (() => void) | null = null,
  ) {
    this.firstTouch = onFirstTouch;
    canvas.addEventListener('pointerdown', this.down);
    canvas.addEventListener('pointermove', this.move);
    canvas.addEventListener('pointerup', this.up);
    canvas.addEventListener('pointercancel', this.cancel);
    canvas.addEventListener('lostpointercapture', this.cancel);
    canvas.addEventListener('contextmenu', prevent);
  }

  dispose(): void {
    this.canvas.removeEventListener('pointerdown', this.down);
    this.canvas.removeEventListener('pointermove', this.move);
    this.canvas.removeEventListener('pointerup', this.up);
    this.canvas.removeEventListener('pointercancel', this.cancel);
    this.canvas.removeEventListener('lostpointercapture', this.cancel);
    this.canvas.removeEventListener('contextmenu', prevent);
  }

  private readonly down = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const id = this.ids.begin(e.pointerId, e.pointerType === 'mouse');
    if (id === null) return;
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // synthetic events have no capturable pointer
    }
    if (this.firstTouch) {
      const f = this.firstTouch;
      this.firstTouch = null;
      f();
    }
    const p = pageToDesign(this.fit(), e.clientX, e.clientY);
    this.sink.touchStart(id, p.x, p.y);
  };

  private readonly move = (e: PointerEvent): void => {
    const id = this.ids.get(e.pointerId);
    if (id === null) return;
    const p = pageToDesign(this.fit(), e.clientX, e.clientY);
    this.sink.touchMove(id, p.x, p.y);
  };

  private readonly up = (e: PointerEvent): void => {
    const id = this.ids.end(e.pointerId);
    if (id === null) return;
    const p = pageToDesign(this.fit(), e.clientX, e.clientY);
    this.sink.touchEnd(id, p.x, p.y);
  };

  private readonly cancel = (e: PointerEvent): void => {
    const id = this.ids.end(e.pointerId);
    if (id !== null) this.sink.touchCancel(id);
  };
}

function prevent(e: Event): void {
  e.preventDefault();
}
