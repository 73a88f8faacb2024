// The native-ad panels' node tree, made once on the Loading scene and kept for the run by NativeControl.
import {
  assetManager,
  BlockInputEvents,
  Button,
  Color,
  type Label,
  Node,
  type Scene,
  Sprite,
  SpriteFrame,
  view,
} from '../../engine';
import {
  buttonNode,
  colourNode,
  GAME_FONT,
  labelNode,
  makeNode,
  type Place,
  picturesWhenShown,
  spriteNode,
} from '../scripts/ui/uiNodes';
import { NATIVE_BANNER_HEIGHT, NativeControl } from './NativeControl';

export const NATIVE_PICTURES = {
  bannerBack: 'ads/native_banner_bg',
  interBack: 'ads/native_inter_bg',
  click: 'ads/native_click',
  close: 'ads/native_close',
  tag: 'ads/ad_tag',
  preview: 'ads/native_preview',
} as const;

const TITLE = new Color(122, 70, 140);
const DESC = new Color(150, 112, 150);
/** Above the screens, below the loading overlay. */
const PANELS_Z = 900;

function text(
  parent: Node,
  name: string,
  place: Place,
  size: number,
  colour: Color,
  align: 'left' | 'center',
): Label {
  const label = labelNode(parent, name, place, '', { size, colour, align });
  label.fontFamily = GAME_FONT;
  return label;
}

function adPicture(parent: Node, place: Place): Sprite {
  const sprite = makeNode(parent, 'image', place).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  return sprite;
}

/**
 * Adds the persistent "nativeAd" root with both panels (hidden) and their NativeControl; their pictures
 * load when a panel first shows.
 */
export function buildNativePanels(scene: Scene): NativeControl {
  return picturesWhenShown(() => buildPanels(scene));
}

function buildPanels(scene: Scene): NativeControl {
  const size = view.getVisibleSize();
  const bundle = assetManager.resources;
  const root = new Node('nativeAd');
  root.zIndex = PANELS_Z;
  root.setContentSize(size.width, size.height);
  root.setPosition(size.width / 2, size.height / 2);
  scene.addChild(root);
  const control = root.addComponent(NativeControl);

  // Banner: picture on the left, title and description beside it, the ad tag and a close mark.
  const banner = makeNode(root, 'nativeBannerPanel', {
    w: size.width,
    h: NATIVE_BANNER_HEIGHT,
    y: -size.height / 2 + NATIVE_BANNER_HEIGHT / 2,
  });
  banner.addComponent(Button).transition = Button.Transition.NONE;
  spriteNode(
    banner,
    'bg',
    { w: size.width, h: NATIVE_BANNER_HEIGHT + 12 },
    bundle,
    NATIVE_PICTURES.bannerBack,
  );
  const bannerPlace = makeNode(banner, 'picture', { w: 170, h: 96, x: -size.width / 2 + 110 });
  // The ad's picture (or the preview) is put on by NativeControl each time a panel fills.
  control.nativeBanner = adPicture(bannerPlace, { w: 170, h: 96 });
  control.title = text(banner, 'title', { x: 40, y: 20, w: 380, h: 42 }, 30, TITLE, 'left');
  control.desc = text(banner, 'desc', { x: 40, y: -22, w: 380, h: 36 }, 22, DESC, 'left');
  spriteNode(banner, 'tag', { w: 60, h: 32, x: -size.width / 2 + 48, y: 36 }, bundle, NATIVE_PICTURES.tag);
  buttonNode(
    banner,
    'btnClose',
    { w: 52, h: 52, x: size.width / 2 - 40, y: 28 },
    bundle,
    NATIVE_PICTURES.close,
    (e) => control.BtnNativeAdClose(e, '1'),
  );
  banner.active = false;
  control.nativeBannerBtn = banner;

  // Interstitial: a dimmed screen and a card with the picture, the texts and a call to action.
  const inter = makeNode(root, 'nativeInterPanel', { w: size.width, h: size.height });
  inter.addComponent(BlockInputEvents);
  colourNode(inter, 'dim', { w: size.width, h: size.height }, new Color(60, 30, 70), 150);
  const card = makeNode(inter, 'card', { w: 600, h: 760 });
  card.addComponent(Button).transition = Button.Transition.NONE;
  spriteNode(card, 'bg', { w: 616, h: 776 }, bundle, NATIVE_PICTURES.interBack);
  const interPlace = makeNode(card, 'picture', { w: 540, h: 304, y: 150 });
  control.nativeInterImage = adPicture(interPlace, { w: 540, h: 304 });
  control.title1 = text(card, 'title1', { y: -48, w: 520, h: 48 }, 36, TITLE, 'center');
  control.desc1 = text(card, 'desc1', { y: -118, w: 520, h: 72 }, 24, DESC, 'center');
  spriteNode(card, 'clickImage', { w: 300, h: 92, y: -246 }, bundle, NATIVE_PICTURES.click);
  spriteNode(card, 'tag', { w: 60, h: 32, x: -250, y: 340 }, bundle, NATIVE_PICTURES.tag);
  buttonNode(card, 'btnClose', { w: 60, h: 60, x: 276, y: 350 }, bundle, NATIVE_PICTURES.close, (e) =>
    control.BtnNativeAdClose(e, '2'),
  );
  inter.active = false;
  control.nativeInterBtn = inter;
  control.nativeInterCard = card;

  // Read when a panel first shows the preview.
  control.loadPreview = (done) =>
    bundle.load(NATIVE_PICTURES.preview, SpriteFrame, (err, frame) => {
      if (err) console.log('加载图片失败', NATIVE_PICTURES.preview, err.message);
      done(err ? null : frame);
    });
  return control;
}
