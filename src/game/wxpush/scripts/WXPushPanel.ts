import { Component, type Node } from '../../../engine';
import { GameManager } from '../../scripts/state/GameManager';
import { fullPanelLayout } from './pushRules';
import type { WXPushItemRemark } from './WXPushItemRemark';

/** The size of the panel's background picture, which is scaled to cover the screen. */
export const PANEL_BG = { w: 716, h: 1256 };

/** The full-screen more-games panel: back button, top strip, vertical list, bottom strip. */
export class WXPushPanel extends Component {
  back: Node | null = null;
  topStrip: Node | null = null;
  bottomStrip: Node | null = null;
  /** The vertical list's holder; its second child is the list's mark line. */
  vertical: Node | null = null;
  verticalView: Node | null = null;
  topList: WXPushItemRemark | null = null;
  verticalList: WXPushItemRemark | null = null;
  bottomList: WXPushItemRemark | null = null;
  /** Where the top strip's mark is, for the custom ad slots. */
  topMark = 0;
  listTop = 0;

  /** Places the parts for a screen of the given size and the panel node's scale. */
  layout(screenWidth: number, screenHeight: number, scale: number): void {
    const k = Math.max(screenWidth / PANEL_BG.w, screenHeight / PANEL_BG.h);
    this.node.getChildByName('bg')?.setContentSize(PANEL_BG.w * k, PANEL_BG.h * k);
    const top = this.topStrip;
    const bottom = this.bottomStrip;
    const vertical = this.vertical;
    if (!top || !bottom || !vertical) return;
    const second = vertical.children[1];
    const l = fullPanelLayout({
      screenWidth,
      screenHeight,
      scale,
      topStripHeight: top.height,
      bottomStripHeight: bottom.height,
      verticalSecondChildY: second?.y ?? 0,
    });
    this.back?.setPosition(this.back.x, l.backY);
    // The strips hang from their top edge and stand on their bottom edge.
    top.setPosition(0, l.topY - top.height / 2);
    bottom.setPosition(0, l.bottomY - bottom.height / 2);
    vertical.setPosition(0, l.listY);
    const height = Math.max(160, l.listHeight);
    vertical.setContentSize(vertical.width, height);
    if (this.verticalView) {
      this.verticalView.setContentSize(this.verticalView.width, height);
      this.verticalView.setPosition(0, (second?.y ?? 0) - height / 2);
      // The list starts at the top of its new view.
      this.verticalList?.content?.setPosition(0, height / 2);
    }
    this.topMark = l.topY;
    this.listTop = l.listY;
  }

  open(): void {
    this.node.active = true;
  }

  /** Back: the panel closes and the screen's own ads come back as the screen had them. */
  BtnBack(): void {
    (GameManager.audioManager as { PlayClickSound?(): void } | null)?.PlayClickSound?.();
    this.node.active = false;
    const ads = GameManager.adsManager as { ShowBanner?(): void } | null;
    if (GameManager.isHasAd && !GameManager.isRemindPopup) ads?.ShowBanner?.();
  }
}
