// The DOM pieces every simulated host's stand-ins share, so the mini-game hosts and the Android host look
// and behave alike: the layer over the canvas, the full-screen ad panel, the video countdown and its ticker.

/** A see-through layer over the canvas; only the pieces drawn on it take clicks. */
export function overlayLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;overflow:hidden;font:13px sans-serif';
  return layer;
}

export interface AdPanelOptions {
  id: number;
  title: string;
  onClose: () => void;
  /** When given, a small "fail" button that ends the ad as a failure. */
  onFail?: () => void;
}

/** A full-screen ad with its title, a countdown line (class `sim-countdown`) and a close button. */
export function adPanel(opts: AdPanelOptions): { el: HTMLDivElement; count: HTMLDivElement } {
  const el = document.createElement('div');
  el.dataset.adId = String(opts.id);
  el.style.cssText = `position:absolute;inset:0;background:#000c;color:#fff;display:flex;flex-direction:column;
    align-items:center;justify-content:center;gap:12px;pointer-events:auto`;
  const title = document.createElement('div');
  title.style.fontSize = '18px';
  title.textContent = opts.title;
  const count = document.createElement('div');
  count.className = 'sim-countdown';
  el.append(title, count);
  el.appendChild(button('close', 'position:absolute;right:12px;top:12px;font-size:16px', opts.onClose));
  if (opts.onFail) {
    el.appendChild(
      button('fail', 'position:absolute;left:12px;bottom:12px;font-size:11px;opacity:.7', opts.onFail),
    );
  }
  return { el, count };
}

function button(text: string, css: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = text;
  b.style.cssText = css;
  b.onclick = onClick;
  return b;
}

/** A × in a strip's corner; its click does not reach the strip. */
export function closeMark(onClose: () => void): HTMLElement {
  const x = document.createElement('span');
  x.textContent = '×';
  x.style.cssText = 'position:absolute;right:4px;top:0;cursor:pointer;font-size:16px';
  x.onclick = (e) => {
    e.stopPropagation();
    onClose();
  };
  return x;
}

/** When each open video started, by ad id, and what its countdown line says. */
export class VideoClock {
  private readonly openedAt = new Map<number, number>();

  constructor(private readonly seconds: number) {}

  /** Starts the clock of an ad the first time it is drawn. */
  start(id: number): void {
    if (!this.openedAt.has(id)) this.openedAt.set(id, Date.now());
  }

  forget(id: number): void {
    this.openedAt.delete(id);
  }

  remaining(id: number): number {
    return Math.max(0, this.seconds - (Date.now() - (this.openedAt.get(id) ?? Date.now())) / 1000);
  }

  /** Whether a close now counts as watched to the end. */
  ended(id: number): boolean {
    return this.remaining(id) <= 0;
  }

  text(id: number): string {
    const left = Math.ceil(this.remaining(id));
    return left > 0 ? `reward in ${left} s (closing now gives nothing)` : 'reward earned: close';
  }
}

/** Calls `tick` four times a second while something with a countdown is open. */
export class CountdownTicker {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tick: () => void) {}

  run(on: boolean): void {
    if (on && !this.timer) this.timer = setInterval(this.tick, 250);
    if (!on) this.stop();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
