import type { SimAndroidHost } from '../../android/SimAndroidHost';
import type { SimStandIn } from '../../android/SimStandIn';
import { adPanel, CountdownTicker, overlayLayer, VideoClock } from './overlayParts';

export interface SimAndroidOverlayOptions {
  /** Seconds a rewarded video must run before its close counts as watched to the end. */
  videoSeconds?: number;
}

const TITLE_OF = { apk: 'android host', u8sdk: 'channel SDK' } as const;

/**
 * Draws the simulated Android host's (and channel SDK's) held ad requests over the game canvas, in the
 * mini-game stand-ins' look: a rewarded video with its countdown, a close button (before the end: an early
 * close) and a small fail button; an interstitial with a close button. Puts the host in stand-in mode, so
 * only a page that shows this overlay holds requests. Only the browser runtime uses this.
 */
export class SimAndroidOverlay {
  private readonly layer: HTMLDivElement;
  private readonly clock: VideoClock;
  private readonly ticker = new CountdownTicker(() => this.tickCountdowns());
  private readonly unsubscribe: () => void;

  constructor(
    private readonly sim: SimAndroidHost,
    container: HTMLElement,
    opts: SimAndroidOverlayOptions = {},
  ) {
    this.clock = new VideoClock(opts.videoSeconds ?? 5);
    this.layer = overlayLayer();
    container.appendChild(this.layer);
    sim.answers = 'overlay';
    this.unsubscribe = sim.onStandIn(() => this.render());
    this.render();
  }

  destroy(): void {
    this.unsubscribe();
    this.ticker.stop();
    this.layer.remove();
  }

  private render(): void {
    this.layer.replaceChildren();
    const open = this.sim.openStandIns();
    for (const s of open) this.layer.appendChild(this.panel(s));
    this.ticker.run(open.some((s) => s.kind === 'rewardedVideo'));
  }

  private panel(s: SimStandIn): HTMLElement {
    const isVideo = s.kind === 'rewardedVideo';
    if (isVideo) this.clock.start(s.id);
    const { el, count } = adPanel({
      id: s.id,
      title: `${TITLE_OF[s.source]} ${s.kind} #${s.id}`,
      onClose: () => {
        const answer = !isVideo ? 'closed' : this.clock.ended(s.id) ? 'finished' : 'closedEarly';
        this.clock.forget(s.id);
        s.settle(answer);
      },
      onFail: isVideo
        ? () => {
            this.clock.forget(s.id);
            s.settle('failed');
          }
        : undefined,
    });
    if (isVideo) count.textContent = this.clock.text(s.id);
    return el;
  }

  private tickCountdowns(): void {
    for (const el of this.layer.querySelectorAll<HTMLElement>('[data-ad-id]')) {
      const s = this.sim.standIns.find((x) => String(x.id) === el.dataset.adId);
      const count = el.querySelector('.sim-countdown');
      if (s?.kind === 'rewardedVideo' && count) count.textContent = this.clock.text(s.id);
    }
  }
}
