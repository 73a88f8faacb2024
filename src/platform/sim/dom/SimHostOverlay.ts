/*
 * Mirrors the simulated host's state in DOM elements and turns clicks on them into simulated
 * player actions. A host change triggers render(), which throws away the old elements and rebuilds
 * them from the ads and buttons that are visible. Clicks call methods such as simClose() or
 * simTap() on the simulated object, and the host's change notice then brings the next redraw.
 * Between redraws a ticker only rewrites countdown texts. Whatever must outlast a redraw is kept
 * outside the layer: video progress in the clock, toasts in their own box.
 */
import type { SimAd } from '../SimAd';
import { SimBannerAd } from '../SimBannerAd';
import { SimDisplayAd } from '../SimDisplayAd';
import type { SimHost } from '../SimHost';
import { SimOverlayAd } from '../SimOverlayAd';
import { adPanel, CountdownTicker, closeMark, overlayLayer, VideoClock } from './overlayParts';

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
  private readonly clock: VideoClock;
  private readonly ticker = new CountdownTicker(() => this.tickCountdowns());

  constructor(
    private readonly sim: SimHost,
    private readonly container: HTMLElement,
    opts: SimHostOverlayOptions = {},
  ) {
    this.clock = new VideoClock(opts.videoSeconds ?? 5);
    this.layer = overlayLayer();
    this.toastBox = document.createElement('div');
    this.toastBox.style.cssText =
      'position:absolute;left:50%;top:40%;transform:translateX(-50%);display:flex;flex-direction:column;gap:6px';
    container.appendChild(this.layer);
    // A sibling of the layer, because render() empties the layer and would wipe out toasts that
    // are still showing.
    container.appendChild(this.toastBox);
    this.unsubscribe.push(sim.onChange(() => this.render()));
    this.unsubscribe.push(sim.onToast((t) => this.toast(t)));
    // Draws what was already visible before the overlay subscribed.
    this.render();
  }

  destroy(): void {
    // Unsubscribing comes first, so no later host change draws into removed elements or restarts
    // the ticker.
    for (const u of this.unsubscribe) u();
    this.ticker.stop();
    this.layer.remove();
    this.toastBox.remove();
  }

  private scale(): number {
    // Page pixels per host pixel: a container 750 wide with a windowWidth of 375 gives 2. A
    // container without layout measures 0, and the fallback of 1 keeps the boxes from shrinking to
    // nothing.
    return this.container.getBoundingClientRect().width / this.sim.systemInfo.windowWidth || 1;
  }

  private render(): void {
    this.layer.replaceChildren();
    const k = this.scale();
    for (const ad of this.sim.ads) {
      if (!ad.visible) continue;
      // Display ads have a placement of their own and become strips; other kinds get the panel
      // with a close button.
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
    // Interstitials keep the ticker running too, though tickCountdowns() changes text for rewarded
    // videos only.
    this.ticker.run(this.sim.ads.some((a) => a.visible && a instanceof SimOverlayAd));
  }

  /**
   * Takes host pixels and multiplies them by `k`: a left of 10 at scale 2 lands at 20px.
   */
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
    el.dataset.simAd = ad.kind;
    el.dataset.simUnit = ad.adUnitId;
    if (ad instanceof SimBannerAd && ad.canPlayerClose) {
      el.appendChild(closeMark(() => ad.simPlayerClose()));
    }
    return el;
  }

  private overlay(ad: SimAd): HTMLElement {
    const isVideo = ad.kind === 'rewardedVideo';
    // Runs again whenever a redraw finds the video still open, so start() has to leave a running
    // clock alone or the countdown would begin anew.
    if (isVideo) this.clock.start(ad.id);
    const { el, count } = adPanel({
      id: ad.id,
      title: `${this.sim.host} ${ad.kind} #${ad.id}`,
      onClose: () => {
        // Read before forget() drops the clock. Ads without a countdown count as ended.
        const ended = !isVideo || this.clock.ended(ad.id);
        // The same ad object can be shown again under the same id, and its next video must count
        // from the beginning.
        this.clock.forget(ad.id);
        // Only overlay ads take the `ended` result; another kind is closed without one, if it has
        // a simClose() at all.
        if (ad instanceof SimOverlayAd) ad.simClose(ended);
        else (ad as { simClose?: () => boolean }).simClose?.();
      },
    });
    if (isVideo) count.textContent = this.clock.text(ad.id);
    el.dataset.simAd = ad.kind;
    return el;
  }

  private tickCountdowns(): void {
    for (const el of this.layer.querySelectorAll<HTMLElement>('[data-ad-id]')) {
      // Data attributes hold strings, so the numeric-looking id is converted before comparing.
      const ad = this.sim.ads.find((a) => String(a.id) === el.dataset.adId);
      const count = el.querySelector('.sim-countdown');
      if (ad?.kind === 'rewardedVideo' && count) count.textContent = this.clock.text(ad.id);
    }
  }

  private toast(text: string): void {
    const t = document.createElement('div');
    t.textContent = text;
    t.style.cssText =
      'background:#333d;color:#fff;padding:6px 12px;border-radius:14px;transition:opacity .4s';
    this.toastBox.appendChild(t);
    // Stays for 1600 ms, then fades. The inner 400 ms matches the .4s transition, so the element
    // goes once it is invisible, about two seconds in all.
    setTimeout(() => {
      t.style.opacity = '0';
      setTimeout(() => t.remove(), 400);
    }, 1600);
  }
}
