// The scene "Game": the dress-up screen's node tree with the names and paths the game looks up, its
// pictures from the bundle "game", and game_control wired to every button.

import { assetManager } from '../../engine/assets/AssetManager';
import { AudioClip } from '../../engine/assets/AudioClip';
import { Node } from '../../engine/core/Node';
import type { Scene } from '../../engine/core/Scene';
import { Color } from '../../engine/math/Color';
import { Camera } from '../../engine/render/Camera';
import { Graphics } from '../../engine/render/Graphics';
import { Sprite } from '../../engine/render/Sprite';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Button } from '../../engine/ui/Button';
import { Canvas } from '../../engine/ui/Canvas';
import { Widget } from '../../engine/ui/Widget';
import { view } from '../../engine/View';
import { AudioManager } from '../scripts/audio/AudioManager';
import { FirstItemRemark } from '../scripts/lists/FirstItemRemark';
import { ScrollView_Item_Contro } from '../scripts/lists/ScrollView_Item_Contro';
import { GameManager } from '../scripts/state/GameManager';
import { FOLD_DROP } from '../scripts/ui/foldPanel';
import { clickTo } from '../scripts/ui/sceneButtons';
import { makeNode } from '../scripts/ui/uiNodes';
import { game_control } from './game_control';
import { gameFrame, gamePictureNode } from './gamePictures';
import { BANNER_GAP, buildFeaturePanels, FEET_Y, GRID, PANEL } from './gameScenePanels';
import { itemTemplate, pictureButton, scrollView, tabTemplate } from './gameSceneParts';
import { buildPhotoPanel, GAME_PHOTO_NAMES } from './photoFlow';
import { recordPictures } from './recordPictures';

export { BANNER_GAP } from './gameScenePanels';

const CHARACTER_Y = 180;
/** One girl's height from her feet to her hair's top, and the room kept over her hair on a short screen. */
const ONE_GIRL_HEIGHT = 594;
const HEAD_ROOM = 14;
const ONE_SCALE = 0.92;
const TWO_SCALE = 0.72;
const TABS = { w: 696, h: 104, y: 176 };
const SIDE_X = 306;
const SMALL = 0.8;
const CLIPS = ['audio/click', 'audio/delete', 'audio/photo'];
const SALON_CLIPS = [
  'audio/soap',
  'audio/sprinkle',
  'audio/towel',
  'audio/dryer',
  'audio/comb',
  'audio/scissor',
  'audio/trimmer',
  'audio/effect',
];

/** Column units the side columns reach above the panel's top edge (the last button's top). */
const LEFT_REACH = 500;
const RIGHT_REACH = 545;
/** The same with the right column's last three buttons in a second column (short screens). */
const RIGHT_REACH_TWO = 351;
/** How far the side columns move out to the screen's edges beside two girls on a short screen. */
const EDGE_SHIFT = 14;
/** The settings gear's lowest edge below the screen's top, so the right column stops under it. */
const GEAR_CLEARANCE = 120;

/**
 * How much a side column shrinks on a short screen so that it ends below `limitY`; 1 where it fits (every
 * phone of 16:9 or taller). The column stands on the panel, whose top is `panelTop` in Canvas space.
 */
export function sideColumnScale(reach: number, panelTop: number, limitY: number): number {
  const room = limitY - panelTop;
  return room >= reach ? 1 : Math.max(0.5, room / reach);
}

function buildBottom(
  canvas: Node,
  control: game_control,
  size: { width: number; height: number },
  twoGirls: boolean,
): { bottom: Node; short: boolean; fitColumns: (margin: number) => void } {
  const bottom = makeNode(canvas, 'bottom', { w: PANEL.w, h: PANEL.h });
  const widget = bottom.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = BANNER_GAP;
  widget.isAlignHorizontalCenter = true;
  widget.horizontalCenter = 0;
  // The panel's picture swallows touches that miss a tab or a tile.
  gamePictureNode(bottom, 'panel', 'ui/panel_bottom', { w: PANEL.w, h: PANEL.h }).addComponent(
    BlockInputEvents,
  );

  const fold = makeNode(bottom, 'fold', { w: 96, h: 96, y: PANEL.h / 2 + 18 });
  clickTo(fold, control, 'Btn_show_hideScrollView');
  control.btnStretch = gamePictureNode(fold, 'arrow', 'ui/btn_fold', { w: 96, h: 96 });
  fold.setScale(0.8, 0.8);

  const tabs = scrollView(bottom, 'firstScrollView', false, TABS.w, TABS.h, TABS.y);
  const bar = tabs.content.addComponent(FirstItemRemark);
  bar.item = tabTemplate();
  bar.spaceH = 6;
  bar.sideSpace = 8;
  control.firstScrollView = tabs.sv;

  const grid = scrollView(bottom, 'secondScrollView', true, GRID.w, GRID.h, GRID.y);
  grid.content.addComponent(ScrollView_Item_Contro).itemPrefab = itemTemplate();
  control.secondScrollView = grid.sv;

  // Side columns stand on the panel, left and right of the girl.
  const left = makeNode(bottom, 'left', { w: 120, h: 600, x: -SIDE_X, y: PANEL.h / 2 });
  const right = makeNode(bottom, 'right', { w: 120, h: 600, x: SIDE_X, y: PANEL.h / 2 });
  const btn = { w: 112, h: 112 };
  const col = (i: number) => ({ x: 0, y: 66 + i * 96 });
  const home = pictureButton(
    left,
    '首页',
    'ui/btn_home',
    { w: 112, h: 134 },
    col(5),
    control,
    'backToMenu',
    SMALL,
  );
  home.active = false;
  pictureButton(left, 'clear', 'ui/btn_clear', btn, col(0), control, 'BtnClear', SMALL);
  control.saveBtnNode = pictureButton(left, 'save', 'ui/btn_save', btn, col(1), control, 'BtnSave', SMALL);
  control.btnPhotoNode = pictureButton(
    left,
    'photo',
    'ui/btn_photo',
    btn,
    col(2),
    control,
    'BtnPhoto',
    SMALL,
  );
  const mode = pictureButton(
    left,
    'personType',
    'ui/btn_double',
    btn,
    col(3),
    control,
    'BtnChangeType',
    SMALL,
  );
  control.personTypeSp = mode.getComponent(Sprite);
  const record = makeNode(left, 'record', { w: btn.w, h: btn.h, x: col(4).x, y: col(4).y });
  record.setScale(SMALL, SMALL);
  const recordSprite = record.addComponent(Sprite);
  recordSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  clickTo(record, control, 'BtnRecorderClick');
  const recordFrames = recordPictures();
  control.record = recordSprite;
  control.recording = recordFrames.recording;
  control.recordStop = recordFrames.recordStop;
  record.active = false;

  const makeup = pictureButton(
    right,
    '化妆',
    'ui/btn_makeup',
    { w: 126, h: 148 },
    { x: 0, y: 80 },
    control,
    'BtnShowMakeup',
    SMALL,
  );
  makeup.active = false;
  pictureButton(
    right,
    '美发',
    'ui/btn_hair',
    { w: 126, h: 148 },
    { x: 0, y: 200 },
    control,
    'showHairPanel',
    SMALL,
  );
  // On a short screen (shorter than 16:9) the right column would climb over the settings gear: its last
  // three buttons then stand in a second column beside the first, and both columns shrink to fit. With
  // two girls a second column would cover the right girl's hair, so the one column shrinks instead and
  // both columns keep to the screen's edges.
  const panelTopAt = (margin: number) => -size.height / 2 + margin + PANEL.h;
  const rightLimit = size.height / 2 - GEAR_CLEARANCE;
  const short = panelTopAt(BANNER_GAP) + RIGHT_REACH > rightLimit;
  const twoColumns = short && !twoGirls;
  const outer = (i: number) => (twoColumns ? { x: -104, y: [80, 200, 306][i]! } : { x: 0, y: 306 + i * 96 });
  pictureButton(right, 'shop', 'ui/btn_shop', btn, outer(0), control, 'BtnShopClick', SMALL);
  pictureButton(right, 'dance', 'ui/btn_dance', btn, outer(1), control, 'showDance', SMALL);
  pictureButton(right, 'room', 'ui/btn_room', btn, outer(2), control, 'BtnRoomClick', SMALL);
  if (short && twoGirls) {
    left.x = -SIDE_X - EDGE_SHIFT;
    right.x = SIDE_X + EDGE_SHIFT;
  }
  // The columns fit the room above the panel at its bottom margin, again whenever the margin changes
  // (no banner: the panel sits on the screen's edge and the columns may grow).
  const fitColumns = (margin: number) => {
    const panelTop = panelTopAt(margin);
    const rightScale = sideColumnScale(twoColumns ? RIGHT_REACH_TWO : RIGHT_REACH, panelTop, rightLimit);
    // beside two girls the left column matches the slim right one, clear of the left girl's hair
    const leftFit = sideColumnScale(LEFT_REACH, panelTop, size.height / 2 - 10);
    const leftScale = short && twoGirls ? Math.min(leftFit, rightScale) : leftFit;
    left.setScale(leftScale, leftScale);
    right.setScale(rightScale, rightScale);
  };
  fitColumns(BANNER_GAP);

  const pk = pictureButton(
    bottom,
    'PK',
    'ui/btn_pk',
    { w: 166, h: 100 },
    { x: 0, y: PANEL.h / 2 + 86 },
    control,
    'ShowMateAndPkPanel',
    SMALL,
  );
  pk.active = false;
  return { bottom, short, fitColumns };
}

/** The settings fold-out: the gear, with a strip ("bg") and the sound and home buttons ("top"). */
function buildSettings(canvas: Node, control: game_control, size: { width: number; height: number }): Node {
  const set = gamePictureNode(canvas, 'btnSet', 'ui/btn_set', {
    w: 112,
    h: 112,
    x: size.width / 2 - 64,
    y: size.height / 2 - 70,
  });
  set.setScale(SMALL, SMALL);
  clickTo(set, control, 'BtnSet');
  const bg = makeNode(set, 'bg', { w: 124, h: 270, y: -170 });
  const g = bg.addComponent(Graphics);
  g.fillColor = new Color(255, 240, 246, 235);
  g.roundRect(-62, -135, 124, 270, 40);
  g.fill();
  g.strokeColor = new Color(236, 72, 153, 255);
  g.lineWidth = 4;
  g.roundRect(-62, -135, 124, 270, 40);
  g.stroke();
  bg.active = false;
  const top = makeNode(set, 'top', { w: 112, h: 260, y: -170 });
  const sound = pictureButton(
    top,
    'audio',
    'ui/btn_audio_on',
    { w: 112, h: 112 },
    { x: 0, y: 60 },
    control,
    'BtnMusicClick',
  );
  control.audioImage = sound.getComponent(Sprite);
  pictureButton(
    top,
    'home',
    'ui/btn_home',
    { w: 112, h: 134 },
    { x: 0, y: -66 },
    control,
    'backToMenu',
    0.82,
  );
  top.active = false;
  return set;
}

function character(
  parent: Node,
  name: string,
  scale: number,
  control: game_control,
  data: string | null,
): Node {
  const n = makeNode(parent, name, { w: 420, h: 760 });
  // The rectangle covers the girl, whose skeleton stands on the node's origin.
  n.setAnchorPoint(0.5, 0);
  n.setScale(scale, scale);
  if (data) {
    clickTo(n, control, 'BtnClickSpine', data).transition = Button.Transition.NONE;
  }
  return n;
}

function loadPicturesInto(control: game_control): void {
  const refreshSound = () => {
    if (control.audioImage) {
      control.audioImage.spriteFrame = GameManager.audioOn ? control.audioOn : control.audioOff;
    }
  };
  gameFrame('ui/btn_audio_on', (f) => {
    control.audioOn = f;
    refreshSound();
  });
  gameFrame('ui/btn_audio_off', (f) => {
    control.audioOff = f;
    refreshSound();
  });
  const refreshMode = () => {
    if (control.personTypeSp) {
      control.personTypeSp.spriteFrame = GameManager.personType === 2 ? control.singleSp : control.doubleSp;
    }
  };
  gameFrame('ui/btn_single', (f) => {
    control.singleSp = f;
    refreshMode();
  });
  gameFrame('ui/btn_double', (f) => {
    control.doubleSp = f;
    refreshMode();
  });
}

function loadClips(sound: AudioManager): void {
  CLIPS.forEach((path, index) => {
    assetManager.resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) console.log('加载音效失败', path, err?.message);
      else sound.audioClips[index] = clip;
    });
  });
  // the hair salon's tool sounds follow, clip indices 3 to 10, from this screen's own bundle
  const game = assetManager.getBundle('game');
  SALON_CLIPS.forEach((path, i) => {
    game?.load(path, AudioClip, (err, clip) => {
      if (err || !clip) console.log('加载音效失败', path, err?.message);
      else sound.audioClips[CLIPS.length + i] = clip;
    });
  });
}

export function buildGameScene(scene: Scene): void {
  const size = view.getVisibleSize();
  const two = GameManager.personType === 2;

  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  const control = canvas.addComponent(game_control);
  const sound = canvas.addComponent(AudioManager);
  loadClips(sound);

  const bgScale = Math.max(size.width / 720, size.height / 1280);
  gamePictureNode(canvas, 'bg', 'ui/game_bg', { w: 720 * bgScale, h: 1280 * bgScale });

  const parentY = FEET_Y - CHARACTER_Y;
  const light = gamePictureNode(canvas, 'selectLight', 'ui/select_light', { w: 300, h: 90, y: FEET_Y + 4 });
  light.setScale(TWO_SCALE, TWO_SCALE);
  light.active = false;
  const characters = makeNode(canvas, 'spine_parent', { y: parentY });
  control.player = character(characters, 'spine', two ? TWO_SCALE : ONE_SCALE, control, '1');
  character(characters, 'spine1', TWO_SCALE, control, two ? '2' : null);

  const bottom = buildBottom(canvas, control, size, two);
  control.bottom_Panel = bottom.bottom;
  // On a short screen the unfolded panel would hide one girl below her skirt (the shoes picked blind):
  // she stands on the panel, shrunk to fit under the screen's top, and folding it gives her full size
  // back. Two girls keep their place, which their selection light shares.
  const fitGirl = (margin: number) => {
    if (two || !bottom.short) return;
    const feet = Math.max(FEET_Y, -size.height / 2 + margin + PANEL.h);
    const k = Math.min(1, (size.height / 2 - HEAD_ROOM - feet) / ONE_GIRL_HEIGHT);
    characters.setScale(k, k);
    characters.y = feet - CHARACTER_Y * k;
  };
  control.fitToBottom = (margin: number, folded: boolean) => {
    bottom.fitColumns(margin);
    fitGirl(folded ? margin - FOLD_DROP : margin);
  };
  control.fitToBottom(BANNER_GAP, false);
  const settings = buildSettings(canvas, control, size);
  control.photoHides = [settings];
  control.saveScreenShotPanel = buildPhotoPanel(canvas, size, GAME_PHOTO_NAMES, gamePictureNode, control, {
    share: 'BtnShareApp',
    save: 'BtnSaveToPhoto',
    close: 'closePhoto',
  });
  buildFeaturePanels(canvas, control, size);
  loadPicturesInto(control);

  const panelParent = makeNode(canvas, 'panel_parent', { w: size.width, h: size.height });
  panelParent.zIndex = 100;

  const camera = makeNode(canvas, 'camera');
  control.camera = camera.addComponent(Camera);
  control.targetNode = canvas;
}

/** Lets a unit test see that every button names a handler the controller has. */
export function handlersOf(root: Node): { path: string; handler: string }[] {
  const out: { path: string; handler: string }[] = [];
  const walk = (n: Node) => {
    const b = n.getComponent(Button);
    for (const e of b?.clickEvents ?? []) {
      if (typeof e.handler === 'string') out.push({ path: n.getPath(), handler: e.handler });
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}
