import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  Canvas,
  Node,
  type Scene,
  Sprite,
  type SpriteFrame,
  view,
  WrapMode,
} from '../../engine';
import type { AudioClipLike } from '../../engine/services';
import { buildNativePanels } from '../ads/nativePanels';
import type { BuildSettings } from '../config/buildSettings';
import { makeNode } from '../scripts/ui/uiNodes';
import { loading_control } from './loading_control';
import { LOADING_PICTURES, type LoadingPicture } from './loadingPictures';
import { panel_loading } from './panel_loading';

export { LOADING_PICTURES, type LoadingPicture };

/** What the Loading scene needs loaded before it is built (its scene dependencies). */
export interface LoadingSceneAssets {
  /** The background music clip, handed to GetInitialData. */
  music: AudioClipLike | null;
  pictures: Partial<Record<LoadingPicture, SpriteFrame | null>>;
}

export interface LoadingSceneOptions {
  assets: LoadingSceneAssets;
  settings: BuildSettings;
  wxAppId: string;
  loadLanguageTable: loading_control['loadLanguageTable'];
  createPushController?: loading_control['createPushController'];
}

const BAR_BACK = { w: 520, h: 44 };
const BAR_FILL = { w: 504, h: 28 };

function picture(node: Node, frame: SpriteFrame | null | undefined): void {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = frame ?? null;
}

/** "loadIn": the overlay fades in and the logo pops, so a screen change never flashes. */
function loadInClip(): AnimationClip {
  return new AnimationClip('loadIn', {
    duration: 0.4,
    wrapMode: WrapMode.NORMAL,
    paths: {
      paneLoading: {
        opacity: [
          { time: 0, value: 0 },
          { time: 0.2, value: 255 },
        ],
      },
      'paneLoading/logo': {
        scale: [
          { time: 0, value: 0.85 },
          { time: 0.3, value: 1.06 },
          { time: 0.4, value: 1 },
        ],
      },
    },
  });
}

/**
 * The start scene. Its first top-level node is the loading overlay "panel_loading" (made persistent by its
 * component), so that its onLoad runs before the loading controller's on "Canvas".
 */
export function buildLoadingScene(scene: Scene, opts: LoadingSceneOptions): void {
  const size = view.getVisibleSize();
  const pics = opts.assets.pictures;

  const overlay = new Node('panel_loading');
  overlay.zIndex = 1000;
  overlay.setContentSize(size.width, size.height);
  overlay.setPosition(size.width / 2, Math.floor(size.height / 2));
  scene.addChild(overlay);

  const loadingNode = makeNode(overlay, 'paneLoading', { w: size.width, h: size.height });
  loadingNode.addComponent(BlockInputEvents);
  // The background covers the screen whatever its aspect ratio: scaled to the taller of the two fits.
  const bgScale = Math.max(size.width / 720, size.height / 1280);
  picture(makeNode(loadingNode, 'bg', { w: 720 * bgScale, h: 1280 * bgScale }), pics.background);
  picture(makeNode(loadingNode, 'logo', { w: 520, h: 200, y: size.height * 0.16 }), pics.logo);
  const barBack = makeNode(loadingNode, 'loading背景', { ...BAR_BACK, y: -size.height * 0.3 });
  picture(barBack, pics.barBack);
  const bar = makeNode(barBack, 'loading', BAR_FILL);
  const fill = makeNode(bar, 'fill', { ...BAR_FILL, x: -BAR_FILL.w / 2 });
  fill.setAnchorPoint(0, 0.5);
  picture(fill, pics.barFill);
  loadingNode.active = false;

  const animation = overlay.addComponent(Animation);
  animation.addClip(loadInClip());

  const panel = overlay.addComponent(panel_loading);
  panel.loadingNode = loadingNode;
  panel.barFill = fill;
  panel.music = opts.assets.music;
  panel.animation = animation;

  // The native-ad panels live beside the overlay for the whole run (hidden until a native ad shows).
  buildNativePanels(scene);

  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  const control = canvas.addComponent(loading_control);
  control.settings = opts.settings;
  control.wxAppId = opts.wxAppId;
  control.loadLanguageTable = opts.loadLanguageTable;
  control.createPushController = opts.createPushController ?? null;
}
