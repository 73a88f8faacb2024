import { Component } from '../../../engine';

/** Seconds the drop-down tip stays before it folds away by itself. */
export const TIP_SECONDS = 6;

/** The drop-down tip pointing at the host's menu button ("add to my mini programs"). */
export class WXTipPanelContro extends Component {
  private shownOnce = false;

  /** 1 shows the tip (once per run: a player who has seen it is not asked again), 0 hides it. */
  setShown(flag: 0 | 1): void {
    if (flag === 0 || this.shownOnce) {
      this.hide();
      return;
    }
    this.shownOnce = true;
    this.node.active = true;
    this.unschedule(this.hide);
    this.scheduleOnce(this.hide, TIP_SECONDS);
  }

  readonly hide = (): void => {
    this.unschedule(this.hide);
    if (this.node.isValid) this.node.active = false;
  };

  /** Tapping the tip closes it. */
  BtnClose(): void {
    this.hide();
  }
}
