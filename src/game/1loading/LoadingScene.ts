import { BlockInputEvents, Canvas, Node, type Scene, Tween, tween, view } from '../../engine';
import type { BuildSettings } from '../config/buildSettings';
import { loading_control } from './loading_control';
import { panel_loading } from './panel_loading';

/** What the Loading scene needs loaded before it is built (its scene dependencies). */
export interface LoadingSceneAssets {
  /** The background music clip, handed to GetInitialData. */
  music: unknown;
  /** Dresses the named picture nodes; absent pictures leave the node empty. */
  decorate?: (node: Node, picture: LoadingPicture) => void;
}

export type LoadingPicture = 'background' | 'title' | 'barBack' | 'barFill' | 'spinner';

export interface LoadingSceneOptions {
  assets: LoadingSceneAssets;
  settings: BuildSettings;
  wxAppId: string;
  loadLanguageTable: loading_control['loadLanguageTable'];
  createPushController?: loading_control['createPushController'];
}

const BAR_WIDTH = 460;
const BAR_HEIGHT = 28;

function child(parent: Node, name: string, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * The start scene. Its first top-level node is the loading overlay "panel_loading" (made persistent by its
 * component), so that its onLoad runs before the loading controller's on "Canvas".
 */
export function buildLoadingScene(scene: Scene, opts: LoadingSceneOptions): void {
  const size = view.getVisibleSize();
  const decorate = opts.assets.decorate ?? (() => {});

  const overlay = new Node('panel_loading');
  overlay.zIndex = 1000;
  overlay.setContentSize(size.width, size.height);
  overlay.setPosition(size.width / 2, Math.floor(size.height / 2));
  scene.addChild(overlay);

  const loadingNode = child(overlay, 'paneLoading', size.width, size.height);
  loadingNode.addComponent(BlockInputEvents);
  decorate(child(loadingNode, 'bg', size.width, size.height), 'background');
  decorate(child(loadingNode, 'title', 560, 260, 0, 180), 'title');
  const spinner = child(loadingNode, 'spinner', 96, 96, 0, -120);
  decorate(spinner, 'spinner');
  const barBack = child(loadingNode, 'loading背景', BAR_WIDTH, BAR_HEIGHT, 0, -260);
  decorate(barBack, 'barBack');
  const bar = child(barBack, 'loading', BAR_WIDTH, BAR_HEIGHT);
  const fill = child(bar, 'fill', BAR_WIDTH - 8, BAR_HEIGHT - 8, -(BAR_WIDTH - 8) / 2, 0);
  fill.setAnchorPoint(0, 0.5);
  decorate(fill, 'barFill');
  loadingNode.active = false;

  const panel = overlay.addComponent(panel_loading);
  panel.loadingNode = loadingNode;
  panel.barFill = fill;
  panel.music = opts.assets.music;
  panel.animation = spinAnimation(spinner);

  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  const control = canvas.addComponent(loading_control);
  control.settings = opts.settings;
  control.wxAppId = opts.wxAppId;
  control.loadLanguageTable = opts.loadLanguageTable;
  control.createPushController = opts.createPushController ?? null;
}

/** The overlay's "loadIn" clip: the spinner turning while the overlay is up. */
function spinAnimation(spinner: Node): { play(name: string): void; stop(): void } {
  return {
    play(name: string): void {
      if (name !== 'loadIn') return;
      Tween.stopAllByTarget(spinner);
      spinner.angle = 0;
      tween(spinner).by(1.2, { angle: -360 }).repeatForever().start();
    },
    stop(): void {
      Tween.stopAllByTarget(spinner);
    },
  };
}
