// A tool button of the salon's tool bar: picking it makes its tool current, raises it and lowers the one
// picked before, and brings the shower head in or out. Dye buttons can be locked until a rewarded video.

import { Animation, Component, type Node, Sprite, type SpriteFrame } from '../../../engine';
import { GameManager } from '../../scripts/state/GameManager';
import { type HairGameCtrl, SPRINKLER_PARKED, SPRINKLER_SHOWN, TOOL } from './HairGameCtrl';
import { colourIndexOf } from './hairNames';

const TAP_GUARD_MS = 500;
const AD_BADGE = { scale: 1.3, x: 0, y: -49 };
/** Curl digit by curling tool kind. */
const CURL_OF: Record<number, number> = { 11: 0, 12: 1, 14: 2 };

export class HairToolItem extends Component {
  type = '0';
  isColor = false;
  hairColorName = '';
  lockNode: Node | null = null;
  /** The video picture a dye's lock badge shows (every channel but tt). */
  adSprite: SpriteFrame | null = null;
  isLock = false;
  anim: Animation | null = null;

  protected onLoad(): void {
    this.showAdBadge();
  }

  start(): void {
    if (this.isColor) this.type = 'M';
    this.anim = this.getComponent(Animation);
  }

  /** Puts the video picture on the lock badge; a picture that arrives late is put on when it comes. */
  showAdBadge(): void {
    const lock = this.lockNode;
    if (!this.isColor || !lock || GameManager.channel === 'tt' || !this.adSprite) return;
    const sprite = lock.getComponent(Sprite) ?? lock.addComponent(Sprite);
    sprite.spriteFrame = this.adSprite;
    lock.setScale(AD_BADGE.scale, AD_BADGE.scale);
    lock.setPosition(AD_BADGE.x, AD_BADGE.y);
  }

  private get colourIndex(): number {
    return colourIndexOf(this.hairColorName);
  }

  /** Locked unless the colour is in "HairGameColor"; a build without ads locks nothing. */
  refreshLock(): void {
    if (!this.isColor) return;
    const gm = GameManager;
    const open = !gm.isHasAd || gm.checkHairGameColorUnlock(this.colourIndex);
    this.isLock = !open;
    if (this.lockNode) this.lockNode.active = !open;
  }

  private get salon(): HairGameCtrl | null {
    return (GameManager.hairGameCtrl as HairGameCtrl | null) ?? null;
  }

  onBtnClick(): void {
    const gm = GameManager;
    const now = gm.GetNowTime();
    if (now - gm.lastTime < TAP_GUARD_MS) return;
    gm.lastTime = now;
    const salon = this.salon;
    if (!salon) return;
    const kind = this.isColor ? 'M' : this.type;
    if (!this.isColor && String(salon.curType) === kind) return;
    if (this.isColor) {
      gm.audioManager?.PlayClickSound?.();
      if (this.lockNode?.active) {
        gm.curVideoItem = this;
        gm.videoType = 0;
        gm.adsManager?.ShowVideo?.();
        return;
      }
      salon.curHairName = this.hairColorName;
      salon.curType = TOOL.dye;
      if (salon.sprinkler && salon.sprinkler.y !== SPRINKLER_PARKED) salon.glideSprinkler(SPRINKLER_PARKED);
    } else {
      salon.onTouchEndCallBack();
      gm.audioManager?.PlayClickSound?.();
      const k = Number.parseInt(this.type, 10);
      salon.curType = k;
      if (k in CURL_OF) salon.curHairType = CURL_OF[k]!;
      salon.glideSprinkler(k === TOOL.sprinkler ? SPRINKLER_SHOWN : SPRINKLER_PARKED);
    }
    const before = salon.curToolItem;
    if (before?.isValid) before.anim?.play('hairtoolDown');
    this.anim?.play('hairtoolUp');
    salon.curToolItem = this;
  }

  /** A watched video unlocks the colour for good. */
  UpdateItemButton(): void {
    this.isLock = false;
    if (this.lockNode) this.lockNode.active = false;
    GameManager.addHairGameColorUnlock(this.colourIndex);
  }
}
