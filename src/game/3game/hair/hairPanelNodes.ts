// The salon panel's node tree ("Canvas/hairPanel"): the salon background, the character with her back
// and front hair containers, the shower head, the tool bar's band with four pages of tools, the page
// buttons, the photo button and the photo view. The salon controller and the tool buttons are wired here.

import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  Button,
  Color,
  EventHandler,
  Graphics,
  Mask,
  MotionStreak,
  Node,
  ParticleSystem,
  Sprite,
  type SpriteFrame,
  SpriteLayer,
  WrapMode,
} from '../../../engine';
import { makeNode } from '../../scripts/ui/uiNodes';
import { gameFrame, gamePictureNode } from '../gamePictures';
import { Hair } from './Hair';
import { HairGameCtrl, type NodeTemplate } from './HairGameCtrl';
import { HairToolItem } from './HairToolItem';
import { HAIR_COLOUR_CODES } from './hairNames';

/**
 * A strand's size at scaleX 1, so its shown length is 160 times its scaleX: 0.5 shows 80.
 */
const STRAND = { w: 160, h: 40 };
const PERSON_Y = -290;
export const BAND_HEIGHT = 236;
/**
 * Pages stand 720 apart in the row while the view is only 590 wide, so with one page centred its
 * neighbour starts 130 beyond the view's edge and stays hidden.
 */
const PAGE_WIDTH = 720;
const VIEW_WIDTH = 590;
const TOOL_SIZE = 136;
const DYE_SIZE = 94;
/**
 * Both tool clips share these values, so the lowering clip starts exactly where the raising one
 * ends.
 */
const RAISE = { y: 24, scale: 1.12, seconds: 0.15 };
const PHOTO_WINDOW = { w: 530, h: 748, y: 40 };

/** Tool pages: scene node name, tool kind, picture. Page 4 holds the dyes. */
const PAGES: [string, string, string][][] = [
  [
    ['洗发水', '0', 'shampoo'],
    ['花洒', '13', 'sprinkler'],
    ['毛巾', '2', 'towel'],
    ['吹风机', '1', 'dryer'],
  ],
  [
    ['梳子', '3', 'comb'],
    ['剪刀', '5', 'scissors'],
    ['剃头刀', '7', 'shaver'],
    ['生发剂', '9', 'tonic'],
  ],
  [
    ['拉直板', '11', 'straightener'],
    ['卷发棒3', '12', 'curler_small'],
    ['卷发棒1', '14', 'curler_big'],
  ],
];
/**
 * The order matters: entry i gets the picture dye(i + 1) and HAIR_COLOUR_CODES[i], so this list
 * and the codes must keep the same length and order.
 */
const DYES = [
  '颜色1粉色',
  '颜色2紫色',
  '颜色3黑色',
  '颜色4金色',
  '颜色5蓝白',
  '颜色6蓝绿',
  '颜色7粉紫',
  '颜色8黄绿',
];

interface Size {
  width: number;
  height: number;
}

/** The handlers of the dress-up screen the panel uses (its close button). */
export interface HairPanelOwner {
  /**
   * The close button finds this method by its name as a string, so a rename must also change the
   * clickTo call in buildHairPanel.
   */
  closeHair(event: unknown): void;
}

/**
 * The handler is a plain string and the cast drops the target's type, so the compiler does not
 * notice a misspelt or renamed handler. The button is returned for callers that adjust it further.
 */
function clickTo(n: Node, target: Node | object, handler: string): Button {
  const b = n.addComponent(Button);
  b.clickEvents.push(EventHandler.create(target as never, handler));
  return b;
}

function hairTemplate(): NodeTemplate {
  return {
    instantiate(): Node {
      const n = new Node('hair');
      n.setContentSize(STRAND.w, STRAND.h);
      // The anchor is the middle of the left end, the root: scaleX then lengthens the strand away
      // from the root, and a rotation turns it around the root.
      n.setAnchorPoint(0, 0.5);
      n.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      n.addComponent(Hair);
      return n;
    },
  };
}

/**
 * The sprite gets no picture here. CUSTOM sizing keeps the given w by h whatever the size of the
 * frame assigned later.
 */
function spriteTemplate(name: string, w: number, h: number): NodeTemplate {
  return {
    instantiate(): Node {
      const n = new Node(name);
      n.setContentSize(w, h);
      n.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      return n;
    },
  };
}

/** Cut-off bits fall from the cut with the strand's own picture, and the effect removes itself. */
function hairDropTemplate(): NodeTemplate {
  return {
    instantiate(): Node {
      const n = new Node('hairDrop');
      const ps = n.addComponent(ParticleSystem);
      ps.playOnLoad = false;
      ps.duration = 0.2;
      ps.totalParticles = 10;
      // 40 a second for 0.2 seconds gives about 8 bits, under the cap of 10. A bit lives at most
      // 1.4 seconds, so the effect is over about 1.6 seconds after it starts.
      ps.emissionRate = 40;
      ps.life = 1.1;
      ps.lifeVar = 0.3;
      ps.angle = -90;
      ps.angleVar = 70;
      ps.speed = 90;
      ps.speedVar = 40;
      ps.gravity = { x: 0, y: -700 };
      ps.startSize = 34;
      ps.startSizeVar = 8;
      ps.endSize = 26;
      ps.startSpin = 0;
      ps.endSpin = 320;
      ps.startColor = new Color(255, 255, 255, 255);
      ps.endColor = new Color(255, 255, 255, 0);
      ps.autoRemoveOnFinish = true;
      return n;
    },
  };
}

/** Fills `list[i]` with the picture at `paths[i]` as it arrives. */
function framesInto(list: (SpriteFrame | null)[], paths: string[]): void {
  paths.forEach((path, i) => {
    // The slot is emptied before the request, so a picture delivered at once is not wiped. The
    // list has its full length from the start, and readers must expect null until a picture
    // arrives.
    list[i] = null;
    gameFrame(path, (f) => {
      list[i] = f;
    });
  });
}

/**
 * The clips move the child named "icon", not the button node, so the touch area stays put while
 * the picture rises. The path must match the name given in toolButton.
 */
function raiseClips(anim: Animation): void {
  const clip = (name: string, from: [number, number], to: [number, number]) =>
    new AnimationClip(name, {
      duration: RAISE.seconds,
      paths: {
        icon: {
          y: [
            { time: 0, value: from[0] },
            { time: RAISE.seconds, value: to[0], easing: 'backOut' },
          ],
          scale: [
            { time: 0, value: from[1] },
            { time: RAISE.seconds, value: to[1] },
          ],
        },
      },
    });
  anim.addClip(clip('hairtoolUp', [0, 1], [RAISE.y, RAISE.scale]));
  anim.addClip(clip('hairtoolDown', [RAISE.y, RAISE.scale], [0, 1]));
}

function toolButton(
  page: Node,
  name: string,
  type: string,
  picture: string,
  x: number,
  y: number,
  size: number,
): HairToolItem {
  const n = makeNode(page, name, { w: size, h: size, x, y });
  gamePictureNode(n, 'icon', `tex/hair/tool/${picture}`, { w: size, h: size });
  const item = n.addComponent(HairToolItem);
  item.type = type;
  raiseClips(n.addComponent(Animation));
  // The target is the tool's own node, and the button's built-in press effect is off, which leaves
  // the look to the two clips.
  clickTo(n, n, 'onBtnClick').transition = Button.Transition.NONE;
  return item;
}

function dyeButtons(page: Node): void {
  DYES.forEach((name, i) => {
    // Two rows of four: x runs −210, −70, 70, 210. For i = 5 the column is 1 and the row the lower
    // one, so the dye sits at (−70, −64).
    const x = -210 + (i % 4) * 140;
    const y = i < 4 ? 36 : -64;
    const item = toolButton(page, name, '0', `dye${i + 1}`, x, y, DYE_SIZE);
    // The kind "0" passed above is also the shampoo's, so this flag is what marks the item as a
    // dye.
    item.isColor = true;
    item.hairColorName = HAIR_COLOUR_CODES[i]!;
    const lock = gamePictureNode(item.node, 'lock', 'ui/badge_lock', { w: 40, h: 40, x: 30, y: 30 });
    item.lockNode = lock;
    gameFrame('ui/badge_video', (f) => {
      item.adSprite = f;
      // The picture may arrive after the item was destroyed, so the badge is shown only on a live
      // one.
      if (item.isValid) item.showAdBadge();
    });
  });
}

function toolBand(panel: Node, ctrl: HairGameCtrl, size: Size): Node {
  const band = makeNode(panel, 'forbidArea', {
    w: size.width,
    h: BAND_HEIGHT,
    y: -size.height / 2 + BAND_HEIGHT,
  });
  // With the anchor on the top edge, y in the band's space runs from 0 down to −236, the range
  // inBand tests. On a 1280 high screen the band's top is at −404 and its bottom at −640, the
  // screen's edge.
  band.setAnchorPoint(0.5, 1);
  band.zIndex = 20;
  const mid = -BAND_HEIGHT / 2;
  gamePictureNode(band, 'bar', 'tex/hair/toolbar', { w: 720, h: BAND_HEIGHT, y: mid });
  const view = makeNode(band, 'view', { w: VIEW_WIDTH, h: BAND_HEIGHT, y: mid });
  view.addComponent(Mask).type = Mask.Type.RECT;
  const row = makeNode(view, 'toolsPage', { w: PAGE_WIDTH * 4, h: BAND_HEIGHT });
  // Page i is centred at 720 · i from the row's left end, so row.x = −720 · i brings it to the
  // middle of the view; 0 shows the first page.
  row.setAnchorPoint(0, 0.5);
  row.x = 0;
  ctrl.toolsPage = row;
  PAGES.forEach((tools, i) => {
    const page = makeNode(row, `page_${i + 1}`, { w: VIEW_WIDTH, h: BAND_HEIGHT, x: PAGE_WIDTH * i });
    const gap = 148;
    tools.forEach(([name, type, picture], k) => {
      // Centres the tools whatever their number: four stand at −222, −74, 74, 222 and three at
      // −148, 0, 148.
      toolButton(page, name, type, picture, (k - (tools.length - 1) / 2) * gap, -6, TOOL_SIZE);
    });
  });
  dyeButtons(makeNode(row, 'page_4', { w: VIEW_WIDTH, h: BAND_HEIGHT, x: PAGE_WIDTH * 3 }));
  const prev = gamePictureNode(band, 'previousBtn', 'tex/hair/btn_prev', { w: 88, h: 88, x: -322, y: mid });
  clickTo(prev, ctrl, 'onPreviousBtnEvent');
  const next = gamePictureNode(band, 'nextBtn', 'tex/hair/btn_next', { w: 88, h: 88, x: 322, y: mid });
  clickTo(next, ctrl, 'onNextBtnEvent');
  ctrl.previousNode = prev;
  ctrl.nextNode = next;
  return band;
}

function shower(panel: Node): Node {
  // Waits above the screen: anchored at its top, it spans y 880 to 1200, while a 1280 high panel
  // ends at 640.
  const s = makeNode(panel, 'sprinkler', { w: 200, h: 320, y: 1200 });
  s.setAnchorPoint(0.5, 1);
  s.zIndex = 15;
  const water = gamePictureNode(s, 'water', 'tex/hair/water', { w: 200, h: 280, y: -300 });
  // Anchored at the top, the water stretches downwards only and stays attached to the head. It is
  // added before the head, which therefore draws over its upper 20 units.
  water.setAnchorPoint(0.5, 1);
  // the shower runs: the drops stretch and shimmer while the water shows
  const flow = water.addComponent(Animation);
  flow.addClip(
    new AnimationClip('flow', {
      duration: 0.32,
      wrapMode: WrapMode.LOOP,
      curves: {
        scaleY: [
          { time: 0, value: 1 },
          { time: 0.16, value: 1.06 },
          { time: 0.32, value: 1 },
        ],
        opacity: [
          { time: 0, value: 255 },
          { time: 0.16, value: 205 },
          { time: 0.32, value: 255 },
        ],
      },
    }),
  );
  flow.playOnLoad = true;
  water.active = false;
  const hose = makeNode(s, 'hose', { w: 20, h: 800 });
  const g = hose.addComponent(Graphics);
  g.fillColor = new Color(120, 168, 214, 255);
  g.rect(-12, 0, 24, 900);
  g.fill();
  g.fillColor = new Color(189, 227, 255, 255);
  // The lighter stripe is 16 wide on a 24 wide hose, leaving a darker edge of 4 on either side.
  g.rect(-8, 0, 16, 900);
  g.fill();
  gamePictureNode(s, 'head', 'tex/hair/sprinkler', { w: 200, h: 320, y: -160 });
  return s;
}

function photoView(panel: Node, ctrl: HairGameCtrl, size: Size): Node {
  const pic = makeNode(panel, 'picPanel', { w: size.width, h: size.height });
  pic.zIndex = 60;
  const dim = makeNode(pic, 'dim', { w: size.width, h: size.height });
  const g = dim.addComponent(Graphics);
  g.fillColor = new Color(88, 40, 96, 170);
  g.rect(-size.width / 2, -size.height / 2, size.width, size.height);
  g.fill();
  // Keeps touches from reaching the salon under the open photo view.
  dim.addComponent(BlockInputEvents);
  const mask = makeNode(pic, 'mask', { w: PHOTO_WINDOW.w, h: PHOTO_WINDOW.h, y: PHOTO_WINDOW.y });
  mask.addComponent(Mask).type = Mask.Type.RECT;
  // The offset cancels the window's own, so the background stays centred on the panel and the
  // window shows its matching part.
  gamePictureNode(mask, 'bg', 'tex/hair/salon_bg', { w: 720, h: 1280, y: -PHOTO_WINDOW.y });
  gamePictureNode(pic, 'frame', 'ui/frame_photo', { w: 600, h: 820, y: PHOTO_WINDOW.y });
  const holder = makeNode(pic, 'holder', { w: size.width, h: size.height });
  // 410 is half the frame's height: the frame ends at −370 and the buttons are centred 20 lower,
  // at −390.
  const y = PHOTO_WINDOW.y - 410 - 20;
  clickTo(
    gamePictureNode(holder, 'saveBtn', 'ui/btn_save', { w: 112, h: 112, x: 0, y }),
    ctrl,
    'BtnSaveToPhoto',
  );
  const share = gamePictureNode(holder, 'shareVideoBtn', 'tex/hair/btn_share_video', {
    w: 112,
    h: 112,
    x: 190,
    y,
  });
  clickTo(share, ctrl, 'BtnShareVideo');
  share.active = false;
  clickTo(
    // in the row under the photo, like the dress-up photo's: wx's cross-promotion button covers the frame's
    // top corners
    gamePictureNode(holder, 'closeBtn', 'ui/btn_close', { w: 96, h: 96, x: -190, y }),
    ctrl,
    'BtnHidePicNode',
  );
  pic.active = false;
  return pic;
}

/** Builds the salon into the (inactive) panel node and returns its controller. */
export function buildHairPanel(panel: Node, size: Size, owner: HairPanelOwner): HairGameCtrl {
  // The panel must still be inactive here, so that the controller starts only once the fields
  // below are filled in.
  const ctrl = panel.addComponent(HairGameCtrl);
  // The larger ratio makes the background cover the screen, overflowing one way instead of leaving
  // bars: 720 by 1560 gives k = 1.21875 and a picture 877.5 wide. The coversBelow flag relies on
  // this.
  const k = Math.max(size.width / 720, size.height / 1280);
  gamePictureNode(panel, 'bg', 'tex/hair/salon_bg', { w: 720 * k, h: 1280 * k });
  // the opaque background covers the whole screen: the dress-up screen under it need not be drawn
  panel.coversBelow = true;
  const person = makeNode(panel, 'person', { y: PERSON_Y });
  ctrl.person = person;
  // The back hair is added first, so it draws under the front hair.
  ctrl.hairAfter = makeNode(person, '后发');
  ctrl.hairBefore = makeNode(person, '前发');
  // a few hundred strands that all move under the dryer: drawn as one flat list of pictures
  ctrl.hairAfter.addComponent(SpriteLayer);
  ctrl.hairBefore.addComponent(SpriteLayer);

  const drop = makeNode(panel, 'hairDrop', { w: size.width, h: size.height });
  // The layers over the background: falling bits 10, shower 15, tool band 20, corner buttons 25,
  // trail and move effect 30, photo view 60. Bits thus fall behind the tool bar, and the photo
  // view covers everything else built here.
  drop.zIndex = 10;
  ctrl.hairDropParent = drop;
  const trail = makeNode(panel, 'tailing');
  trail.zIndex = 30;
  const streak = trail.addComponent(MotionStreak);
  streak.fadeTime = 0.35;
  streak.stroke = 26;
  streak.minSeg = 2;
  gameFrame('tex/hair/trail', (f) => {
    if (f) streak.texture = f.texture;
  });
  trail.active = false;
  ctrl.tailing = trail;
  const effect = gamePictureNode(panel, 'moveEffect', 'tex/hair/comb_effect', { w: 120, h: 120 });
  effect.zIndex = 30;
  effect.active = false;
  ctrl.moveEffect = effect;

  ctrl.sprinkler = shower(panel);
  ctrl.forbidArea = toolBand(panel, ctrl, size);

  const top = size.height / 2 - 70;
  ctrl.photoBtn = gamePictureNode(panel, 'photoBtn', 'ui/btn_photo', {
    w: 112,
    h: 112,
    x: -size.width / 2 + 70,
    y: top,
  });
  // 112 at 0.8 is about 90, close to the 88 of the close button opposite.
  ctrl.photoBtn.setScale(0.8, 0.8);
  ctrl.photoBtn.zIndex = 25;
  clickTo(ctrl.photoBtn, ctrl, 'BtnScreenShot');
  const close = gamePictureNode(panel, 'close', 'ui/btn_close', {
    w: 88,
    h: 88,
    x: size.width / 2 - 60,
    y: top,
  });
  close.zIndex = 25;
  // Closing goes to the owner, unlike the other panel buttons, which call the controller or their
  // own tool.
  clickTo(close, owner, 'closeHair');
  ctrl.picNode = photoView(panel, ctrl, size);

  ctrl.hairPrefab = hairTemplate();
  ctrl.bubblePrefab = spriteTemplate('bubble', 96, 96);
  ctrl.garbagePrefab = spriteTemplate('garbage', 48, 48);
  ctrl.hairDropEffect = hairDropTemplate();
  framesInto(ctrl.bubbles, ['tex/hair/bubble/1', 'tex/hair/bubble/2', 'tex/hair/bubble/3']);
  // Dirt numbers in the layout start at 1, so number n is the picture at index n − 1 here.
  framesInto(ctrl.garbages, [
    'tex/hair/garbage/1',
    'tex/hair/garbage/2',
    'tex/hair/garbage/3',
    'tex/hair/garbage/4',
  ]);
  return ctrl;
}
