import { Component, director, type Node } from '../../engine';
import type { AudioClipLike } from '../../engine/services';
import { isChannelSdkChannel } from '../config/channelGroups';
import { GameManager } from '../scripts/state/GameManager';

/** Seconds the bar takes to fill most of the way while the overlay is up. */
const BAR_FILL_SECONDS = 1.5;
/** The bar stops short of full until the next screen takes the overlay down. */
const BAR_MAX = 0.92;

/**
 * The loading overlay: lives on a persistent root node for the whole run and covers every screen change.
 * The first instance registers itself as GameManager.loadingPanel and reads the stored state.
 */
export class panel_loading extends Component {
  /** The overlay that loadIn shows and loadOut hides. */
  loadingNode: Node | null = null;
  /** The bar's fill, scaled from 0 to 1 along x. */
  barFill: Node | null = null;
  /** The background music handed to GetInitialData. */
  music: AudioClipLike | null = null;
  /** Plays the clip "loadIn"; absent in builds without the overlay's animation. */
  animation: { play(name: string): void; stop(): void } | null = null;

  private progress = 0;

  protected onLoad(): void {
    if (GameManager.loadingPanel && GameManager.loadingPanel !== this) {
      this.node.destroy();
      return;
    }
    director.addPersistRootNode(this.node);
    GameManager.loadingPanel = this;
    GameManager.GetInitialData(this.music);
    if (isChannelSdkChannel(GameManager.channel)) {
      const bar = this.node.getChildByPath('paneLoading/loading背景/loading');
      if (bar) bar.active = false;
    }
  }

  /** Shows the overlay and plays "loadIn"; the action runs at once, not after the animation. */
  loadIn(action?: () => void): void {
    if (this.loadingNode) this.loadingNode.active = true;
    this.progress = 0;
    this.showProgress();
    this.animation?.play('loadIn');
    action?.();
  }

  loadOut(action?: () => void): void {
    this.animation?.stop();
    if (this.loadingNode) this.loadingNode.active = false;
    action?.();
  }

  get isShown(): boolean {
    return this.loadingNode?.active === true;
  }

  update(dt: number): void {
    if (!this.isShown || this.progress >= BAR_MAX) return;
    this.progress = Math.min(BAR_MAX, this.progress + dt / BAR_FILL_SECONDS);
    this.showProgress();
  }

  private showProgress(): void {
    if (this.barFill) this.barFill.scaleX = Math.max(0.001, this.progress);
  }
}
