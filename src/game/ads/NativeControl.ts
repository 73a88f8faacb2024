import {
  assetManager,
  Button,
  Component,
  director,
  EventHandler,
  type Label,
  type Node,
  type Sprite,
  SpriteFrame,
  type Texture,
  view,
} from '../../engine';
import { GameManager } from '../scripts/state/GameManager';
import { NATIVE_BANNER, NATIVE_BANNER_HEIGHT, NATIVE_INTER } from './policy/nativePolicy';

export { NATIVE_BANNER_HEIGHT };

/** What the desktop preview shows in place of an ad's content. */
export const PREVIEW = {
  title: '原生广告预览',
  desc: '这里显示广告的图片、标题和描述',
} as const;

/** What the panels ask of the ad service. */
interface NativeAds {
  isShow: boolean;
  ClickNativeAd(adId: string, kind: number): void;
  HideNativeAd(kind: number): void;
  ShowNativeAd(kind: number, style: number, display?: (...a: string[]) => unknown): void;
}

/**
 * The native ad panels of oppo and vivo: a banner at the bottom and an interstitial in the middle, drawn
 * in the game's own look from the ad's picture, title and description. The first instance (the Loading
 * scene's) registers as `nativeControl` and lives for the whole run; a later one neither registers nor
 * survives its scene.
 */
export class NativeControl extends Component {
  nativeBannerBtn: Node | null = null;
  nativeBanner: Sprite | null = null;
  title: Label | null = null;
  desc: Label | null = null;
  nativeInterBtn: Node | null = null;
  nativeInterImage: Sprite | null = null;
  title1: Label | null = null;
  desc1: Label | null = null;
  /** The interstitial's card, which takes its taps (the dimmed screen around it only blocks them). */
  nativeInterCard: Node | null = null;
  /** The picture shown on the desktop preview, where no ad has one; read when first shown. */
  previewPicture: SpriteFrame | null = null;
  /** Reads the preview picture (null when it cannot be read); the scene builder wires it. */
  loadPreview: ((done: (frame: SpriteFrame | null) => void) => void) | null = null;

  /** Ad id and kind of what each panel shows, "" when it shows the preview. */
  readonly shown = new Map<number, string>();
  /** Counts picture loads, so a late picture of a replaced ad is dropped. */
  private pictureLoads = new Map<number, number>();

  protected onLoad(): void {
    if (GameManager.nativeControl) return;
    GameManager.nativeControl = this;
    director.addPersistRootNode(this.node);
  }

  protected onDestroy(): void {
    if (GameManager.nativeControl === this) GameManager.nativeControl = null;
  }

  private get ads(): NativeAds | null {
    return GameManager.adsManager as NativeAds | null;
  }

  /** Fills and shows the banner panel; false when the rules leave it hidden (no banner screen, a host banner). */
  ShowNativeBanner(adId?: string, title?: string, desc?: string, picture?: string): boolean {
    const gm = GameManager;
    if (!gm.isDesktopPreview) {
      if (!gm.isShowBanners[gm.sceneIndex] || this.ads?.isShow) return false;
    }
    this.fill(NATIVE_BANNER, adId, title, desc, picture);
    return true;
  }

  /** Fills and shows the interstitial panel. */
  ShowNativeInter(adId?: string, title?: string, desc?: string, picture?: string): boolean {
    this.fill(NATIVE_INTER, adId, title, desc, picture);
    return true;
  }

  private fill(kind: number, adId?: string, title?: string, desc?: string, picture?: string): void {
    const banner = kind === NATIVE_BANNER;
    const panel = banner ? this.nativeBannerBtn : this.nativeInterBtn;
    const sprite = banner ? this.nativeBanner : this.nativeInterImage;
    const titleLabel = banner ? this.title : this.title1;
    const descLabel = banner ? this.desc : this.desc1;
    if (!panel) return;
    const preview = GameManager.isDesktopPreview || adId === undefined;
    const load = (this.pictureLoads.get(kind) ?? 0) + 1;
    this.pictureLoads.set(kind, load);
    if (sprite) {
      sprite.spriteFrame = preview ? this.previewPicture : null;
      if (preview && this.previewPicture) this.fitPicture(kind);
      else if (preview) this.showPreviewWhenRead(kind, sprite, load);
    }
    if (!preview && picture && sprite) this.loadPicture(kind, sprite, picture, load);
    if (titleLabel) titleLabel.string = preview ? PREVIEW.title : (title ?? '');
    if (descLabel) descLabel.string = preview ? PREVIEW.desc : (desc ?? '');
    panel.active = true;
    this.shown.set(kind, preview ? '' : String(adId));
    const button = (banner ? panel : (this.nativeInterCard ?? panel)).getComponent(Button);
    if (button) {
      const data = `${preview ? '' : adId}&${kind}`;
      button.clickEvents.length = 0;
      button.clickEvents.push(EventHandler.create(null, (e: unknown) => this.BtnNativeAdClick(e, data)));
    }
  }

  private loadPicture(kind: number, sprite: Sprite, url: string, load: number): void {
    assetManager.loadRemote<Texture>(url, { ext: '.jpg' }, (err, texture) => {
      if (err || !texture) {
        console.log('原生广告图片加载失败', url, err?.message);
        return;
      }
      if (!sprite.isValid || this.pictureLoads.get(kind) !== load) return;
      sprite.spriteFrame = SpriteFrame.fromTexture(texture);
      this.fitPicture(kind);
    });
  }

  private showPreviewWhenRead(kind: number, sprite: Sprite, load: number): void {
    this.loadPreview?.((frame) => {
      if (frame) this.previewPicture = frame;
      if (!frame || !sprite.isValid || this.pictureLoads.get(kind) !== load) return;
      sprite.spriteFrame = frame;
      this.fitPicture(kind);
    });
  }

  /** The picture keeps its shape and fills the height of its place in the panel. */
  private fitPicture(kind: number): void {
    const sprite = kind === NATIVE_BANNER ? this.nativeBanner : this.nativeInterImage;
    const frame = sprite?.spriteFrame;
    const place = sprite?.node.parent;
    if (!sprite || !frame || !place) return;
    const size = frame.originalSize;
    if (!size.width || !size.height) return;
    const k = Math.min(place.height / size.height, place.width / size.width);
    sprite.node.setContentSize(size.width * k, size.height * k);
  }

  /** A tap on a panel: the click is reported; on oppo the banner is replaced by a fresh ad. */
  BtnNativeAdClick(_event: unknown, data: string): void {
    const [adId = '', kindText = ''] = String(data ?? '').split('&');
    const kind = Number(kindText);
    const ads = this.ads;
    if (!ads || GameManager.isDesktopPreview || !adId) return;
    ads.ClickNativeAd(adId, kind);
    if (GameManager.channel === 'oppo' && kind === NATIVE_BANNER) {
      ads.ShowNativeAd(NATIVE_BANNER, 2, (id, title, desc, picture) =>
        this.ShowNativeBanner(id, title, desc, picture),
      );
    }
  }

  /** Closes a panel; with an event (the player pressed its close button) a banner close counts. */
  BtnNativeAdClose(event: unknown, kindArg: number | string): void {
    const kind = Number(kindArg);
    const gm = GameManager;
    this.ads?.HideNativeAd(kind);
    if (kind === NATIVE_BANNER) {
      if (event && this.nativeBannerBtn?.active) {
        const ads = this.ads;
        if (ads) ads.isShow = false;
        gm.bannerCloseFlag = true;
        gm.bannerCloseNumber += 1;
      }
      if (this.nativeBannerBtn) this.nativeBannerBtn.active = false;
      this.shown.delete(kind);
    } else if (kind === NATIVE_INTER) {
      if (this.nativeInterBtn) this.nativeInterBtn.active = false;
      this.shown.delete(kind);
    }
  }

  /** A loaded native banner sits on the bottom edge, 120 high. */
  dockBanner(): void {
    const panel = this.nativeBannerBtn;
    if (!panel?.active) return;
    const size = view.getVisibleSize();
    panel.height = NATIVE_BANNER_HEIGHT;
    panel.y = -size.height / 2 + NATIVE_BANNER_HEIGHT / 2;
  }
}
