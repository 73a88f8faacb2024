import { Animation, Component, type Label, type Node } from '../../../engine';
import { GameManager } from '../../scripts/state/GameManager';
import type { WXPushConfig } from './pushConfig';
import type { PushEntry } from './pushRules';
import { safeIconUrl } from './pushRules';

/** The animation the couplet's chosen icons play. */
export const PUSH_ICON_ANIM = 'PushIconAnim';

/** Where the page itself lives, for relative server addresses; none in Node. */
function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

/** An address made absolute against a base (itself relative to the page, where there is one). */
export function absoluteUrl(address: string, base = ''): string {
  try {
    return new URL(address, new URL(base, pageOrigin())).href;
  } catch {
    return address;
  }
}

/**
 * One promoted game's icon (and, in the lists, its name): shows the game, loads its icon from an allowed
 * address only, and opens the game through the host when tapped.
 */
export class WXPushItem extends Component {
  config: WXPushConfig | null = null;
  /** The node whose sprite shows the icon. */
  icon: Node | null = null;
  nameLabel: Label | null = null;
  /** The list kind it belongs to: 0 couplet, 1 strip, 3 drawer, 4 vertical list. */
  kind = 0;
  entry: PushEntry | null = null;
  /** Analytics event id of a tap. */
  eventId = 'wxpush_couplet';

  /** Shows the game; an icon that cannot be loaded hides the item and is left out of later fills. */
  setGame(entry: PushEntry): void {
    this.entry = entry;
    if (this.nameLabel) this.nameLabel.string = entry.name;
    const config = this.config;
    if (!config || !this.icon) return;
    const url = safeIconUrl(
      entry.icon,
      absoluteUrl(config.serverPath),
      absoluteUrl(config.fileUrl),
      pageOrigin(),
    );
    if (!url) {
      console.log('互推图标地址不可用', entry.icon);
      this.iconFailed(entry);
      return;
    }
    GameManager.LoadOneImage(false, url, this.icon, (ok) => {
      if (!ok) this.iconFailed(entry);
      else if (this.entry === entry && this.node.isValid) this.node.opacity = 255;
    });
  }

  private iconFailed(entry: PushEntry): void {
    this.config?.badIcons.add(entry.icon);
    if (this.entry === entry && this.node.isValid) this.node.active = false;
  }

  playAnim(): void {
    this.getComponent(Animation)?.play(PUSH_ICON_ANIM);
  }

  stopAnim(): void {
    const anim = this.getComponent(Animation);
    anim?.stop();
    this.node.setScale(1);
    this.node.angle = 0;
  }

  /** A tap: the analytics events, then the jump to the other game through the host. */
  BtnClick(): void {
    const entry = this.entry;
    if (!entry) return;
    GameManager.audioManager && (GameManager.audioManager as { PlayClickSound?(): void }).PlayClickSound?.();
    const ctl = this.config?.pushNodeCtrl as { GameClickEvent?(detail: unknown, id: string): void } | null;
    ctl?.GameClickEvent?.({ appId: entry.ID, name: entry.name, kind: this.kind }, this.eventId);
    const host = GameManager.attachedServices?.host;
    if (GameManager.isDesktopPreview || !host?.navigateToMiniProgram) {
      console.log('跳转小游戏', entry.ID);
      return;
    }
    host.navigateToMiniProgram({
      appId: entry.ID,
      path: entry.path,
      success: () => console.log('跳转成功', entry.ID),
      fail: (e: unknown) => console.log('跳转失败', entry.ID, e),
    });
  }
}
