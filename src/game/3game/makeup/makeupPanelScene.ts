// The makeup panel's node tree: the girl ("person") with her makeup face ("person/makeup", one node per
// type), the tool, and the bottom part with the category bar, the item grid, "随机" and "确定".

import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Node } from '../../../engine/core/Node';
import { Mask } from '../../../engine/render/Mask';
import { Sprite } from '../../../engine/render/Sprite';
import { BlockInputEvents } from '../../../engine/ui/BlockInputEvents';
import type { ScrollView } from '../../../engine/ui/ScrollView';
import { Widget } from '../../../engine/ui/Widget';
import { makeNode } from '../../scripts/ui/uiNodes';
import { gameFrame, gamePictureNode, showGamePicture } from '../gamePictures';
import { FirstItemMakeUp } from './FirstItemMakeUp';
import { FirstItemRemarkMakeUp } from './FirstItemRemarkMakeUp';
import { type LayerTemplate, MakeUpController } from './MakeUpController';
import { MakeUpMask } from './MakeUpMask';
import { MakeUpMoveItem } from './MakeUpMoveItem';
import { FACE_TYPE_ORDER, MAKEUP_FACE, MAKEUP_PICTURE_SIZE } from './makeupFace';
import { SecondItemMakeUp } from './SecondItemMakeUp';
import { SecondItemRemarkMakeUp } from './SecondItemRemarkMakeUp';

/** What the dress-up scene lends the panel builder. */
export interface SceneKit {
  /**
   * The builder hangs a list component on `content` and hands `sv` back to its caller, so both
   * must belong to the same view. `vertical` is false for the category bar and true for the item
   * grid.
   */
  scrollView(
    parent: Node,
    name: string,
    vertical: boolean,
    w: number,
    h: number,
    y: number,
  ): { sv: ScrollView; content: Node };
  /**
   * `handler` is a method name passed as text, so renaming that method means changing the string
   * at the call too.
   */
  button(
    parent: Node,
    name: string,
    path: string,
    size: { w: number; h: number },
    at: { x: number; y: number },
    handler: string,
  ): Node;
  bottomGap: number;
}

/**
 * `maskItem` is the same template object the controller gets, so whole maps put on the face
 * elsewhere can use identical layers.
 */
export interface MakeupPanelParts {
  panel: Node;
  maskItem: LayerTemplate;
  grid: ScrollView;
  bar: ScrollView;
}

/**
 * Half of `h`, 243, is the panel's top edge in its own space; the bar and both buttons are placed
 * from it.
 */
const PANEL = { w: 720, h: 486 };
/** The girl in the panel: large enough to paint on, her face in the upper half. */
export const PERSON_SCALE = 1.5;
export const PERSON_Y = -412;
/** Top of her hair above her feet, in rig units, and the room kept over it below the screen's top. */
const HEAD_TOP = 642;
const HEAD_MARGIN = 24;

/** Her feet's y: lower on a short screen, so that her whole head shows (a tall one leaves her be). */
export function makeupPersonY(screenHeight: number): number {
  // How far the top of her hair passes the allowed line, with the screen's centre as 0. Height
  // 1000: -412 + 963 - (500 - 24) = 75, so her feet go to -487. Height 1280 gives -65, and -412
  // stays; the change comes at 1150.
  const over = PERSON_Y + HEAD_TOP * PERSON_SCALE - (screenHeight / 2 - HEAD_MARGIN);
  return over > 0 ? PERSON_Y - over : PERSON_Y;
}
/**
 * Six entries take 6 × 100 + 5 × 16 = 680 of the 700 width.
 */
const BAR = { w: 700, h: 112, y: PANEL.h / 2 - 72, item: 100, space: 16 };
/**
 * With the grid's six columns a row takes 6 × 104 + 5 × 12 = 684 of 704. Just under three rows of
 * 116 show at once, so five pooled rows leave spare ones for recycling.
 */
const GRID = { w: 704, h: 340, y: -64, cell: 104, space: 12, rows: 5 };
const BADGE = 40;
/** Tool pictures per makeup type; the eyes have none (they are put on at once). */
const TOOL_PICTURES = [
  'makeup/tool_pencil',
  null,
  'makeup/tool_brush',
  'makeup/tool_lipstick',
  'makeup/tool_brush',
  'makeup/tool_pencil',
];
/**
 * `hold` and `tip` are measured from the picture's left and top edges, along both axes.
 */
const TOOL = { size: 150, hold: 105, tip: 18, home: { x: 300, y: 70 } };

/** The layer template: a stencil mask with the makeup picture under it. */
export function layerTemplate(): LayerTemplate {
  return {
    instantiate(): Node {
      const layer = new Node('maskItem');
      // Mask and picture share one size and centre, so a point in the stencil matches the same
      // point in the picture.
      layer.setContentSize(MAKEUP_PICTURE_SIZE, MAKEUP_PICTURE_SIZE);
      const mask = layer.addComponent(Mask);
      mask.type = Mask.Type.IMAGE_STENCIL;
      mask.alphaThreshold = 0.5;
      layer.addComponent(MakeUpMask);
      const img = makeNode(layer, 'img', { w: MAKEUP_PICTURE_SIZE, h: MAKEUP_PICTURE_SIZE });
      img.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      return layer;
    },
  };
}

/** The face node: one child per makeup type in draw order, each the size of a makeup picture. */
export function buildFace(parent: Node, name = 'makeup'): Node {
  const face = makeNode(parent, name, {
    w: MAKEUP_PICTURE_SIZE,
    h: MAKEUP_PICTURE_SIZE,
    x: MAKEUP_FACE.x,
    y: MAKEUP_FACE.y,
  });
  face.setScale(MAKEUP_FACE.unitsPerPixel, MAKEUP_FACE.unitsPerPixel);
  // Siblings draw in creation order, so this loop fixes the layering. `putMapOnFace` finds a type
  // by its one-character name, so the names must stay bare digits.
  for (const type of FACE_TYPE_ORDER)
    makeNode(face, String(type), { w: MAKEUP_PICTURE_SIZE, h: MAKEUP_PICTURE_SIZE });
  return face;
}

function categoryTemplate(): LayerTemplate {
  let made = 0;
  return {
    instantiate(): Node {
      const entry = new Node(`type${made++}`);
      entry.setContentSize(BAR.item, BAR.item);
      const image = makeNode(entry, 'image', { w: BAR.item, h: BAR.item });
      image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const select = makeNode(entry, 'select', { w: BAR.item, h: BAR.item });
      select.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const frame = gamePictureNode(entry, 'frame', 'makeup/cell_select', { w: BAR.item, h: BAR.item });
      const item = entry.addComponent(FirstItemMakeUp);
      item.image = image;
      item.select = select;
      item.frame = frame;
      return entry;
    },
  };
}

function cellTemplate(): LayerTemplate {
  const made: SecondItemMakeUp[] = [];
  // The reset picture may arrive before or after cells are made. Cells made earlier are updated by
  // the callback, later ones take `resume` when instantiated.
  let resume: SpriteFrame | null = null;
  gameFrame('makeup/reset', (frame) => {
    resume = frame;
    for (const cell of made) {
      if (!cell.isValid) continue;
      cell.resume = frame;
      // A reset cell already on show is set up again with the grid's own arguments for entry 0, so
      // that it picks up the late picture.
      if (cell.isRefreshBtn) cell.InitMsg(0, null, true);
    }
  });
  return {
    instantiate(): Node {
      const node = new Node(`item${made.length}`);
      node.setContentSize(GRID.cell, GRID.cell);
      showGamePicture(node, 'makeup/cell');
      const image = makeNode(node, 'image', { w: 80, h: 80 });
      image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const select = gamePictureNode(node, 'select', 'makeup/cell_select', { w: GRID.cell, h: GRID.cell });
      // 52 - 20 + 2 = 34: the badge reaches 54 from the centre, 2 past the cell's edge.
      const corner = GRID.cell / 2 - BADGE / 2 + 2;
      const lock = gamePictureNode(node, 'lock', 'ui/badge_lock', {
        w: BADGE,
        h: BADGE,
        x: corner,
        y: corner,
      });
      const fresh = makeNode(node, 'new', { w: BADGE, h: BADGE, x: -corner, y: corner });
      const cell = node.addComponent(SecondItemMakeUp);
      cell.image = image;
      cell.selectNode = select;
      cell.lockNode = lock;
      cell.newNode = fresh;
      cell.resume = resume;
      select.active = false;
      lock.active = false;
      fresh.active = false;
      made.push(cell);
      return node;
    },
  };
}

/** The tool: its picture held near the handle end, the tip marked by "targetPos" up and to the left. */
function buildTool(panel: Node): Node {
  const tool = makeNode(panel, 'moveitem', { w: 120, h: 120, x: TOOL.home.x, y: TOOL.home.y });
  const half = TOOL.size / 2;
  // Shifts the picture to (-30, 30), so the point 105 from its left and top lies on the tool's
  // origin. The tip then falls at (-87, 87), 18 in from the same edges.
  const image = makeNode(tool, 'image', {
    w: TOOL.size,
    h: TOOL.size,
    x: half - TOOL.hold,
    y: TOOL.hold - half,
  });
  image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  const tip = makeNode(tool, 'targetPos', { w: 2, h: 2, x: TOOL.tip - TOOL.hold, y: TOOL.hold - TOOL.tip });
  const move = tool.addComponent(MakeUpMoveItem);
  move.image = image;
  move.targetPos = tip;
  TOOL_PICTURES.forEach((path, type) => {
    // The slot is filled with null before the request, so every type has an entry while its
    // picture loads; type 1 keeps null.
    move.itemSprite[type] = null;
    if (path) gameFrame(path, (f) => (move.itemSprite[type] = f));
  });
  tool.active = false;
  return tool;
}

export function buildMakeupPanel(
  canvas: Node,
  kit: SceneKit,
  size: { width: number; height: number },
): MakeupPanelParts {
  const panel = makeNode(canvas, 'makeupPanel', { w: size.width, h: size.height });
  panel.zIndex = 40;
  // The larger ratio makes the background cover the screen without distortion. At 720 × 1560 it is
  // 1.21875, giving 877.5 × 1560 with the sides cut off.
  const bgScale = Math.max(size.width / 720, size.height / 1280);
  gamePictureNode(panel, 'bg', 'ui/game_bg', { w: 720 * bgScale, h: 1280 * bgScale }).addComponent(
    BlockInputEvents,
  );

  // Added before `bottom`, so the bottom part is drawn over her body.
  const person = makeNode(panel, 'person', { y: makeupPersonY(size.height) });
  person.setScale(PERSON_SCALE, PERSON_SCALE);
  const face = buildFace(person);

  const bottom = makeNode(panel, 'bottom', { w: PANEL.w, h: PANEL.h });
  const widget = bottom.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = kit.bottomGap;
  gamePictureNode(bottom, 'panel', 'makeup/panel', { w: PANEL.w, h: PANEL.h }).addComponent(BlockInputEvents);

  const bar = kit.scrollView(bottom, 'firstScrollViewMakeUp', false, BAR.w, BAR.h, BAR.y);
  const categories = bar.content.addComponent(FirstItemRemarkMakeUp);
  categories.item = categoryTemplate();
  categories.itemW = BAR.item;
  categories.itemH = BAR.item;
  categories.spaceW = BAR.space;
  // `arrSp` holds the plain pictures at 0 to 5 and the selected ones at 6 to 11, so type 2 uses 2
  // and 8. Frames can arrive in any order, hence the refresh after each one.
  for (let type = 0; type < 6; type++) {
    categories.arrSp[type] = null;
    categories.arrSp[6 + type] = null;
    gameFrame(`makeup/type_${type}`, (f) => {
      categories.arrSp[type] = f;
      categories.refreshPictures();
    });
    gameFrame(`makeup/type_${type}_select`, (f) => {
      categories.arrSp[6 + type] = f;
      categories.refreshPictures();
    });
  }

  const grid = kit.scrollView(bottom, 'secondScrollViewMakeUp', true, GRID.w, GRID.h, GRID.y);
  const cells = grid.content.addComponent(SecondItemRemarkMakeUp);
  cells.item = cellTemplate();
  cells.itemW = GRID.cell;
  cells.itemH = GRID.cell;
  cells.itemSpace = GRID.space;
  // The pool becomes 6 × 5 = 30 cells, and rows are recycled only for more than 30 entries.
  // `LoadData` measures the margins again, so sizes set after `addComponent` still count, but they
  // must be in place before it runs.
  cells.maxRow = GRID.rows;

  const random = kit.button(
    bottom,
    '随机',
    'makeup/btn_random',
    { w: 196, h: 96 },
    { x: -236, y: PANEL.h / 2 + 42 },
    'RandomMakeUp',
  );
  // `showRandomBadge` looks this node up by the path "bottom/随机/ad", so the three names must
  // change together. It stays hidden until then.
  const ad = gamePictureNode(random, 'ad', 'ui/badge_video', { w: 56, h: 56, x: 86, y: 30 });
  ad.active = false;
  kit.button(
    bottom,
    '确定',
    'makeup/btn_sure',
    { w: 196, h: 96 },
    { x: 236, y: PANEL.h / 2 + 42 },
    'closeMakeup',
  );

  // Built after the bottom part so that the tool is drawn over the grid while it is moved.
  const tool = buildTool(panel);
  const ctrl = panel.addComponent(MakeUpController);
  const maskItem = layerTemplate();
  ctrl.face = face;
  ctrl.moveitem = tool;
  ctrl.maskItem = maskItem;
  // The finished panel starts hidden; whoever opens it has to activate it.
  panel.active = false;
  return { panel, maskItem, grid: grid.sv, bar: bar.sv };
}
