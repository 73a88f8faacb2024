import type { SimAd } from '../SimAd';
import { SimBannerAd } from '../SimBannerAd';
import { SimDisplayAd } from '../SimDisplayAd';
import type { SimHost } from '../SimHost';
import { SimOverlayAd } from '../SimOverlayAd';

export interface SimHostOverlayOptions {
  /** Seconds a rewarded video must run before its close counts as watched to the end. */
  videoSeconds?: number;
}

/**
 * Draws a simulated host's visible pieces as plain DOM over the game canvas: banner, custom and block ads
 * as strips at their host positions, interstitials, rewarded videos (with a countdown) and the app box as
 * overlays with a close button, the more-games button, and toasts. Only the browser runtime uses this.
 */
export class SimHostOverlay {
  private readonly layer: HTMLDivElement;
  private readonly toastBox: HTMLDivElement;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly openedAt = new Map<number, number>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly sim: SimHost,
    private readonly container: HTMLElement,
    private readonly opts: SimHostOverlayOptions = {},
  ) {
    this.layer = document.createElement('div');
    this.layer.style.cssText =
      'position:absolute;inset:0;pointer-events:none;overflow:hidden;font:13px sans-serif';
    this.toastBox = document.createElement('div');
    this.toastBox.style.cssText =
      'position:absolute;left:50%;top:40%;transform:translateX(-50%);display:flex;flex-direction:column;gap:6px';
    container.appendChild(this.layer);
    container.appendChild(this.toastBox);
    this.unsubscribe.push(sim.onChange(() => this.render()));
    this.unsubscribe.push(sim.onToast((t) => this.toast(t)));
    this.render();
  }

  destroy(): void {
    for (const u of this.unsubscribe) u();
    if (this.timer) clearInterval(this.timer);
    this.layer.remove();
    this.toastBox.remove();
  }

  private scale(): number {
    return this.container.getBoundingClientRect().width / this.sim.systemInfo.windowWidth || 1;
  }

  private render(): void {
    this.layer.replaceChildren();
    const k = this.scale();
    for (const ad of this.sim.ads) {
      if (!ad.visible) continue;
      if (ad instanceof SimDisplayAd) this.layer.appendChild(this.strip(ad, k));
      else this.layer.appendChild(this.overlay(ad));
    }
    for (const b of this.sim.moreGamesButtons) {
      if (!b.visible) continue;
      const s = b.options.style ?? {};
      const el = this.box(s.left ?? 0, s.top ?? 0, s.width ?? 60, s.height ?? 60, k, '#ff7aa8');
      el.textContent = 'more games';
      el.onclick = () => b.simTap();
      this.layer.appendChild(el);
    }
    const anyOpen = this.sim.ads.some((a) => a.visible && a instanceof SimOverlayAd);
    if (anyOpen && !this.timer) this.timer = setInterval(() => this.tickCountdowns(), 250);
    if (!anyOpen && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private box(left: number, top: number, w: number, h: number, k: number, colour: string): HTMLDivElement {
    const el = document.createElement('div');
    el.style.cssText = `position:absolute;left:${left * k}px;top:${top * k}px;width:${w * k}px;height:${h * k}px;
      background:${colour};color:#fff;display:flex;align-items:center;justify-content:center;
      border-radius:6px;pointer-events:auto;box-shadow:0 1px 4px #0004;user-select:none`;
    return el;
  }

  private strip(ad: SimDisplayAd, k: number): HTMLElement {
    const p = ad.placement();
    const el = this.box(p.left, p.top, p.width, p.height, k, ad.kind === 'banner' ? '#5b8def' : '#8a6bd1');
    el.textContent = `${this.sim.host} ${ad.kind} ad #${ad.id}`;
    if (ad instanceof SimBannerAd && ad.canPlayerClose) {
      el.appendChild(this.closeMark(() => ad.simPlayerClose()));
    }
    return el;
  }

  private overlay(ad: SimAd): HTMLElement {
    const el = document.createElement('div');
    el.dataset.adId = String(ad.id);
    el.style.cssText = `position:absolute;inset:0;background:#000c;color:#fff;display:flex;flex-direction:column;
      align-items:center;justify-content:center;gap:12px;pointer-events:auto`;
    const title = document.createElement('div');
    title.style.fontSize = '18px';
    title.textContent = `${this.sim.host} ${ad.kind} #${ad.id}`;
    const count = document.createElement('div');
    count.className = 'sim-countdown';
    el.append(title, count);
    if (!this.openedAt.has(ad.id)) this.openedAt.set(ad.id, Date.now());
    const close = document.createElement('button');
    close.textContent = 'close';
    close.style.cssText = 'position:absolute;right:12px;top:12px;font-size:16px';
    close.onclick = () => {
      const ended = this.remaining(ad) <= 0;
      this.openedAt.delete(ad.id);
      if (ad instanceof SimOverlayAd) ad.simClose(ended);
      else (ad as { simClose?: () => boolean }).simClose?.();
    };
    el.appendChild(close);
    this.updateCountdown(ad, count);
    return el;
  }

  private remaining(ad: SimAd): number {
    if (ad.kind !== 'rewardedVideo') return 0;
    const secs = this.opts.videoSeconds ?? 5;
    return Math.max(0, secs - (Date.now() - (this.openedAt.get(ad.id) ?? Date.now())) / 1000);
  }

  private updateCountdown(ad: SimAd, el: Element): void {
    if (ad.kind !== 'rewardedVideo') return;
    const left = Math.ceil(this.remaining(ad));
    el.textContent = left > 0 ? `reward in ${left} s (closing now gives nothing)` : 'reward earned: close';
  }

  private tickCountdowns(): void {
    for (const el of this.layer.querySelectorAll<HTMLElement>('[data-ad-id]')) {
      const ad = this.sim.ads.find((a) => String(a.id) === el.dataset.adId);
      const count = el.querySelector('.sim-countdown');
      if (ad && count) this.updateCountdown(ad, count);
    }
  }

  private closeMark(onClose: () => void): HTMLElement {
    const x = document.createElement('span');
    x.textContent = '×';
    x.style.cssText = 'position:absolute;right:4px;top:0;cursor:pointer;font-size:16px';
    x.onclick = (e) => {
      e.stopPropagation();
      onClose();
    };
    return x;
  }

  private toast(text: string): void {
    const t = document.createElement('div');
    t.textContent = text;
    t.style.cssText =
      'background:#333d;color:#fff;padding:6px 12px;border-radius:14px;transition:opacity .4s';
    this.toastBox.appendChild(t);
    setTimeout(() => {
      t.style.opacity = '0';
      setTimeout(() => t.remove(), 400);
    }, 1600);
  }
}
