// The scene "Room": the room (background, overlay, placed girls and pets), the delete zone, the bottom
// panel with the category bar, the decoration list and the saved-look strip, the photo panel, and
// room_control wired to every button. Pictures come from the bundle "room".

import { assetManager } from '../../engine/assets/AssetManager';
import { AudioClip } from '../../engine/assets/AudioClip';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Node } from '../../engine/core/Node';
import type { Scene } from '../../engine/core/Scene';
import type { EventTouch } from '../../engine/input/EventTouch';
import { Color } from '../../engine/math/Color';
import { Camera } from '../../engine/render/Camera';
import { Sprite } from '../../engine/render/Sprite';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Button } from '../../engine/ui/Button';
import { Canvas } from '../../engine/ui/Canvas';
import { EventHandler } from '../../engine/ui/EventHandler';
import { Widget } from '../../engine/ui/Widget';
import { view } from '../../engine/View';
import { scrollView } from '../3game/gameSceneParts';
import { buildPhotoPanel, ROOM_PHOTO_NAMES } from '../3game/photoFlow';
import { AudioManager } from '../scripts/audio/AudioManager';
import { player } from '../scripts/character/player';
import { FirstItem } from '../scripts/lists/FirstItem';
import { FirstItemRemark } from '../scripts/lists/FirstItemRemark';
import { ImageItemRemark } from '../scripts/lists/ImageItemRemark';
import { ScrollView_Item_Contro } from '../scripts/lists/ScrollView_Item_Contro';
import type { TileTemplate } from '../scripts/lists/screenLists';
import { ImageItem } from '../scripts/looks/ImageItem';
import { buildReplica } from '../scripts/rig/replicaBuilder';
import { GameManager } from '../scripts/state/GameManager';
import { bundlePictureButton, bundlePictures } from '../scripts/ui/bundlePictures';
import { LanguageControl } from '../scripts/ui/LanguageControl';
import { clickTo, type HandlerName } from '../scripts/ui/sceneButtons';
import { colourNode, fontLabel, makeNode, type Place } from '../scripts/ui/uiNodes';
import { DecorationItem } from './DecorationItem';
import { MoveItem } from './MoveItem';
import { room_control } from './room_control';
import { TextureMove } from './TextureMove';

/**
 * Picture paths such as 'ui/tab' are looked up in this bundle through `pictures`; the sound clips
 * come from the resources instead.
 */
export const ROOM_BUNDLE = 'room';
/** Room left under the bottom panel for a banner; the controller drops it to 0 where no banner shows. */
const BANNER_GAP = 110;
const PANEL = { w: 720, h: 486 };
/**
 * Centred at -92 and 520 wide, the bar spans -352 to 168, which leaves the right end of the panel
 * to the looks button at x 268.
 */
const TABS = { w: 520, h: 104, x: -92, y: 176 };
/**
 * The grid and the strip below take the same area of the panel, so only one of them should be
 * active at a time.
 */
const GRID = { w: 690, h: 330, y: -58 };
const STRIP = { w: 690, h: 210, y: -6 };
const TILE = { size: 104, badge: 40 };
const POSE_TILE = { w: 150, h: 160 };
const LOOK = { w: 120, h: 150 };
/** The saved-look strip's pool: 3 tiles a group, 5 groups, and room for fast scrolling back. */
export const LOOK_STRIP = { colNum: 3, maxRow: 5, fontNum: 2, backNum: 3, itemSpaceW: 20, itemSpaceH: 30 };
/**
 * A figure as tall as the 760 touch rectangle of a placed girl comes to about 125 at this scale,
 * inside the 150 of a look tile.
 */
const PERSON_SCALE = 0.165;
/**
 * The position here is the index in `audioClips`, so reordering the list changes which sound an
 * index plays.
 */
const CLIPS = ['audio/click', 'audio/delete', 'audio/photo'];
const SIDE_X = 306;
const SMALL = 0.8;

const pictures = bundlePictures(ROOM_BUNDLE);
const roomFrame = pictures.frame;
const picture = (node: Node, path: string): Sprite => pictures.show(node, path);
const withEnglishPicture = pictures.withEnglish;
const pictureNode = (parent: Node, name: string, path: string, place: Partial<Place>): Node =>
  pictures.node(parent, name, path, place);

/**
 * Size and position arrive separately so that buttons can share one size; they are merged into one
 * place for the shared builder. The handler is a method name of room_control, checked by its type.
 */
function pictureButton(
  parent: Node,
  name: string,
  path: string,
  size: { w: number; h: number },
  at: { x: number; y: number },
  control: room_control,
  handler: HandlerName<room_control>,
  scale = 1,
): Node {
  return bundlePictureButton(pictures, parent, name, path, { ...size, ...at }, control, handler, scale);
}

/**
 * Works as a prefab: each `instantiate` call builds a fresh tab and hands its child nodes to
 * FirstItem. The counter belongs to the template, so names run tab0, tab1 and so on.
 */
function tabTemplate(): TileTemplate {
  let made = 0;
  return {
    instantiate(): Node {
      const tab = new Node(`tab${made++}`);
      tab.setContentSize(120, 96);
      picture(tab, 'ui/tab');
      const frame = pictureNode(tab, 'frame', 'ui/tab_select', { w: 120, h: 96 });
      const image = makeNode(tab, 'image', { w: 72, h: 72 });
      // CUSTOM keeps the node at 72 × 72 whatever the size of the picture put in later; no picture
      // is set here.
      image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const select = makeNode(tab, 'select', { w: 72, h: 72 });
      select.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const item = tab.addComponent(FirstItem);
      item.image = image;
      item.select = select;
      item.frame = frame;
      return tab;
    },
  };
}

/** Frames every decoration tile shares; tiles made before they arrive get them on arrival. */
interface SharedFrames {
  clear: SpriteFrame | null;
  colour: SpriteFrame | null;
  /**
   * Tiles are added and not taken out, so whoever walks the list must check `isValid` first.
   */
  tiles: DecorationItem[];
}

/**
 * Serves both the ordinary grid tiles and the larger pose tiles, which have no item frame behind
 * them. Both kinds register in `shared.tiles`, so a shared frame that arrives late reaches them
 * all.
 */
function decorationTemplate(shared: SharedFrames, pose: boolean): TileTemplate {
  let made = 0;
  const size = pose ? POSE_TILE : { w: TILE.size, h: TILE.size };
  return {
    instantiate(): Node {
      const tile = new Node(`${pose ? 'pose' : 'item'}${made++}`);
      tile.setContentSize(size.w, size.h);
      if (!pose) picture(tile, 'ui/item_frame');
      const image = makeNode(tile, 'image');
      // RAW lets the node take the picture's own size, so pictures of different shapes are not
      // stretched into one box.
      image.addComponent(Sprite).sizeMode = Sprite.SizeMode.RAW;
      const select = pictureNode(tile, 'select', 'ui/item_select', size);
      // Centre of a corner badge, pushed 2 past the tile's edges: 104 / 2 - 40 / 2 + 2 = 34 for a
      // square tile, and 57 by 62 for a pose tile. The lock uses it at the right, the "new" badge
      // mirrored at the left.
      const half = { x: size.w / 2 - TILE.badge / 2 + 2, y: size.h / 2 - TILE.badge / 2 + 2 };
      const lock = pictureNode(tile, 'lock', 'ui/badge_lock', { w: TILE.badge, h: TILE.badge, ...half });
      const fresh = makeNode(tile, 'new', { w: TILE.badge, h: TILE.badge, x: -half.x, y: half.y });
      const item = tile.addComponent(DecorationItem);
      item.image = image;
      item.selectNode = select;
      item.lock = lock;
      item.newNode = fresh;
      // Either frame may still be null here; joining `shared.tiles` below is what lets the load
      // callbacks in buildRoomScene fill it in afterwards.
      item.img_Resume = shared.clear;
      item.colorFrame = shared.colour;
      shared.tiles.push(item);
      return tile;
    },
  };
}

/**
 * Builds a saved-look tile: the whole tile is a button that chooses the look, and the holder
 * carries a small figure with its own edit and delete buttons. ImageItem receives the parts and
 * handles the three clicks.
 */
function lookTemplate(control: room_control): TileTemplate {
  let made = 0;
  return {
    instantiate(): Node {
      const tile = new Node(`look${made++}`);
      tile.setContentSize(LOOK.w, LOOK.h);
      const item = tile.addComponent(ImageItem);
      const choose = tile.addComponent(Button);
      choose.transition = Button.Transition.SCALE;
      choose.zoomScale = 0.95;
      // The closure holds this tile's own `item`, so a click reaches the right look without a
      // target node or a handler name.
      choose.clickEvents.push(EventHandler.create(null, () => item.BtnChoose()));
      item.addNode = pictureNode(tile, 'addNode', 'ui/look_add', LOOK);
      const holder = pictureNode(tile, 'holder', 'ui/look_frame', LOOK);
      item.holder = holder;
      const person = makeNode(holder, 'person', { y: -LOOK.h / 2 + 22 });
      person.setScale(PERSON_SCALE, PERSON_SCALE);
      // Read when a tile is made, not when the template is. Without a layout the person stays an
      // empty node with no `player`, so the layout has to be set before the strip makes its tiles.
      const layout = control.layout;
      if (layout) {
        buildReplica(person, layout);
        person.addComponent(player);
      }
      item.person = person;
      const edit = pictureNode(holder, 'edit', 'ui/btn_edit', { w: 72, h: 72, x: 40, y: 56 });
      edit.setScale(0.62, 0.62);
      edit.addComponent(Button).clickEvents.push(EventHandler.create(null, () => item.BtnEdit()));
      const remove = pictureNode(holder, 'delete', 'ui/btn_remove', { w: 66, h: 66, x: -42, y: 58 });
      remove.setScale(0.62, 0.62);
      remove.addComponent(Button).clickEvents.push(EventHandler.create(null, () => item.BtnDelete()));
      item.lockNode = makeNode(tile, 'lockNode');
      item.lockNode.active = false;
      item.num = fontLabel(tile, 'num', '', 20, new Color(150, 100, 140), { x: 0, y: -LOOK.h / 2 + 14 }).node;
      item.num.active = false;
      return tile;
    },
  };
}

/** A placed pet: a node the size of its picture, dragged by MoveItem. */
function petTemplate(control: room_control): TileTemplate {
  let made = 0;
  return {
    instantiate(): Node {
      const pet = new Node(`pet${made++}`);
      pet.setContentSize(170, 170);
      const image = makeNode(pet, 'image', { w: 170, h: 170 });
      image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      // MoveItem reports to the room through this field. Left null, the pet could still be
      // dragged, but its touch ids would not be recorded and the delete zone would neither show
      // nor remove it.
      pet.addComponent(MoveItem).room = control;
      return pet;
    },
  };
}

/** A placed girl: "node" (touch rectangle, MoveItem, a glow under her feet) with the skeleton child "spine". */
function girlTemplate(control: room_control): TileTemplate {
  return {
    instantiate(): Node {
      // Girls all share this name, with no counter as pets have, so a girl cannot be told from
      // another by node name.
      const girl = new Node('node');
      girl.setContentSize(420, 760);
      // Puts the origin at the feet: the touch rectangle runs from -210 to 210 across and from 0
      // to 760 up, and a girl's position is where she stands.
      girl.setAnchorPoint(0.5, 0);
      const glow = pictureNode(girl, 'glow', 'ui/select_glow', { w: 560, h: 150, y: 10 });
      glow.active = false;
      makeNode(girl, 'spine');
      girl.addComponent(MoveItem).room = control;
      return girl;
    },
  };
}

/**
 * Builds the room from back to front and stores its parts on `control`. Sibling order is drawing
 * order: base colour, background, touch layer, overlay, girls, pets. Moving a `makeNode` call
 * changes what covers what.
 */
function buildRoom(canvas: Node, control: room_control, size: { width: number; height: number }): Node {
  const room = makeNode(canvas, 'room', { w: size.width, h: size.height });
  colourNode(room, 'base', { w: size.width, h: size.height }, new Color(255, 248, 238));
  const bg = makeNode(room, 'bg', { w: size.width, h: size.height });
  const bgSprite = bg.addComponent(Sprite);
  bgSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  control.bg = bg;
  // The picture may arrive after the player has chosen a background, so it is shown only while the
  // sprite is empty and no item is current. `startBg` is stored either way.
  roomFrame('ui/room_bg', (f) => {
    control.startBg = f;
    if (f && bgSprite.isValid && !bgSprite.spriteFrame && !GameManager.curScrollViewItem)
      bgSprite.spriteFrame = f;
  });
  roomFrame('ui/plain_room', (f) => {
    control.defaultBg = f;
  });
  // A second finger anywhere on the room goes to the thing held by the first.
  const touches = makeNode(room, 'touchLayer', { w: size.width, h: size.height });
  // Makes one listener per kind. End and cancel both count as 'up', but a cancelled touch passes
  // null instead of a point, so it has no place where something could be dropped.
  const forward = (kind: 'down' | 'move' | 'up') => (e: EventTouch) => {
    const p = e.getLocation();
    control.ForwardFinger(
      kind,
      e.touch.id,
      kind === 'up' && e.type === Node.EventType.TOUCH_CANCEL ? null : { x: p.x, y: p.y },
    );
  };
  // The layer lies under the placed things, so a finger landing on one of them goes to its own
  // MoveItem, and this layer gets the touches that miss them.
  touches.on(Node.EventType.TOUCH_START, forward('down'));
  touches.on(Node.EventType.TOUCH_MOVE, forward('move'));
  touches.on(Node.EventType.TOUCH_END, forward('up'));
  touches.on(Node.EventType.TOUCH_CANCEL, forward('up'));
  const overlay = makeNode(room, 'textureSprite', { w: size.width, h: size.height });
  overlay.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  overlay.addComponent(TextureMove);
  // Stays hidden until TextureMove's `show` gives it a picture and activates the node.
  overlay.active = false;
  control.textureSprite = overlay;
  // Girls and pets have separate parents. MoveItem brings a touched thing to the front of its own
  // parent only, so pets stay above girls.
  control.moveNode = makeNode(room, 'moveNode');
  control.stickers = makeNode(room, 'stickers');
  control.targetNode = room;
  return room;
}

/**
 * Builds the panel with everything that moves with it, including the delete and photo buttons that
 * stand above its top edge. The widget holds it to the bottom of the screen, 110 up at first.
 */
function buildBottom(canvas: Node, control: room_control, shared: SharedFrames): Node {
  const bottom = makeNode(canvas, 'bottom', { w: PANEL.w, h: PANEL.h });
  const widget = bottom.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = BANNER_GAP;
  widget.isAlignHorizontalCenter = true;
  widget.horizontalCenter = 0;
  // Stops touches on the panel from falling through to the room behind it.
  pictureNode(bottom, 'panel', 'ui/panel_bottom', PANEL).addComponent(BlockInputEvents);

  // The parent takes the click while the arrow picture is a child of its own, so `btnStretch` can
  // be changed without touching the click area. It sits at 486 / 2 + 18 = 261, over the panel's
  // top edge.
  const fold = makeNode(bottom, '下滑', { w: 96, h: 96, y: PANEL.h / 2 + 18 });
  clickTo(fold, control, 'BtnHideScrollView');
  control.btnStretch = pictureNode(fold, 'arrow', 'ui/btn_fold', { w: 96, h: 96 });
  fold.setScale(0.8, 0.8);

  // Note the argument order: y comes before x.
  const tabs = scrollView(bottom, 'firstScrollView', false, TABS.w, TABS.h, TABS.y, TABS.x);
  const bar = tabs.content.addComponent(FirstItemRemark);
  bar.item = tabTemplate();
  bar.spaceH = 6;
  bar.sideSpace = 8;
  control.firstScrollView = tabs.sv;
  withEnglishPicture(
    pictureButton(
      bottom,
      'btn_我的形象',
      'ui/btn_looks',
      { w: 126, h: 148 },
      { x: 268, y: 182 },
      control,
      'BtnImageClick',
      0.72,
    ),
    'ui/btn_looks',
  );

  const grid = scrollView(bottom, 'secondScrollView', true, GRID.w, GRID.h, GRID.y);
  const list = grid.content.addComponent(ScrollView_Item_Contro);
  list.status = 3;
  list.itemPrefab = decorationTemplate(shared, false);
  control.secondScrollView = grid.sv;
  // A second template over the same shared frames, kept on the controller for the pose category;
  // the grid starts with the square tiles.
  control.poseNode = decorationTemplate(shared, true);
  // Hidden at the start, so the saved-look strip is what the panel shows first.
  grid.sv.node.active = false;

  const strip = scrollView(bottom, 'imageScrollView', false, STRIP.w, STRIP.h, STRIP.y);
  const looks = strip.content.addComponent(ImageItemRemark);
  // Copied by name, so the keys of LOOK_STRIP must match the fields of ImageItemRemark. The item
  // size comes from LOOK to keep the spacing in step with the tiles.
  Object.assign(looks, LOOK_STRIP, { itemW: LOOK.w, itemH: LOOK.h });
  looks.item = lookTemplate(control);
  control.imageScrollView = strip.sv;
  // A hint under the strip; it goes with the strip when a category replaces it.
  fontLabel(strip.sv.node, 'hint', '点一下形象，放进房间吧~', 28, new Color(176, 120, 170), {
    y: -STRIP.h / 2 - 36,
  }).node.addComponent(LanguageControl);

  // At scale 0.8 a 112 button is about 90 wide, and the two centres are 162 - 66 = 96 apart, which
  // leaves a gap of about 6.
  const left = makeNode(bottom, 'left', { w: 120, h: 300, x: -SIDE_X, y: PANEL.h / 2 });
  const btns = makeNode(left, 'Btns', { w: 120, h: 300 });
  const btn = { w: 112, h: 112 };
  pictureButton(btns, 'delete', 'ui/btn_delete', btn, { x: 0, y: 66 }, control, 'BtnShowClear', SMALL);
  control.photoButton = pictureButton(
    btns,
    'photo',
    'ui/btn_photo',
    btn,
    { x: 0, y: 162 },
    control,
    'BtnSavePhoto',
    SMALL,
  );
  return bottom;
}

/**
 * Clips may finish in any order, so each is stored by its index and not pushed. One that fails is
 * logged and leaves its slot unset, without shifting the others.
 */
function loadClips(sound: AudioManager): void {
  CLIPS.forEach((path, index) => {
    assetManager.resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) console.log('加载音效失败', path, err?.message);
      else sound.audioClips[index] = clip;
    });
  });
}

/**
 * Builds the whole screen under one canvas. The controller is added first because the builders
 * below write their nodes into its fields; later children of the canvas draw over earlier ones.
 */
export function buildRoomScene(scene: Scene): void {
  const size = view.getVisibleSize();
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  const control = canvas.addComponent(room_control);
  loadClips(canvas.addComponent(AudioManager));

  const shared: SharedFrames = { clear: null, colour: null, tiles: [] };
  // Handles both orders of arrival: tiles already made are updated here, later ones read
  // `shared.clear` when built. Only a tile with id -1, the clear tile, shows this icon.
  roomFrame('ui/icon_clear', (f) => {
    shared.clear = f;
    for (const t of shared.tiles) {
      if (!t.isValid) continue;
      t.img_Resume = f;
      const s = t.image?.getComponent(Sprite);
      if (t.id === -1 && s) s.spriteFrame = f;
    }
  });
  roomFrame('ui/color_frame', (f) => {
    shared.colour = f;
    for (const t of shared.tiles) {
      if (!t.isValid) continue;
      t.colorFrame = f;
      const s = t.image?.getComponent(Sprite);
      // Plain-colour tiles (picType 2) have no picture of their own and use this frame. The clear
      // tile keeps its icon, and a sprite that already has a frame is left alone.
      if (t.picType === 2 && t.id !== -1 && s && !s.spriteFrame) s.spriteFrame = f;
    }
  });

  buildRoom(canvas, control, size);
  control.moveItem = petTemplate(control);
  control.personItem = girlTemplate(control);

  // Near the top of the screen, added after the room so that it draws over the things being
  // dragged. On a screen 1280 high its centre is at 640 - 170 = 470.
  const zone = pictureNode(canvas, 'deleteArea', 'ui/delete_area', {
    w: 180,
    h: 180,
    y: size.height / 2 - 170,
  });
  const hint = fontLabel(zone, 'hint', '拖到这里删除', 26, new Color(255, 255, 255), { y: -112 });
  hint.outline = { color: new Color(214, 90, 90), width: 3 };
  hint.node.addComponent(LanguageControl);
  zone.active = false;
  control.deleteArea = zone;

  withEnglishPicture(
    pictureButton(
      canvas,
      'back',
      'ui/btn_back',
      { w: 112, h: 134 },
      { x: -size.width / 2 + 66, y: size.height / 2 - 80 },
      control,
      'BtnBack',
      SMALL,
    ),
    'ui/btn_back',
  );

  control.bottom_Panel = buildBottom(canvas, control, shared);
  // Passing `pictureNode` makes the shared photo panel take its pictures from this bundle; the
  // three names are the controller methods its buttons call.
  control.savePanel = buildPhotoPanel(canvas, size, ROOM_PHOTO_NAMES, pictureNode, control, {
    share: 'BtnShareApp',
    save: 'BtnSaveToPhoto',
    close: 'closePhoto',
  });

  const panelParent = makeNode(canvas, 'panel_parent', { w: size.width, h: size.height });
  // Keeps whatever is opened in here above the bottom panel and the photo panel, whatever the
  // order of the siblings.
  panelParent.zIndex = 100;
  control.camera = makeNode(canvas, 'camera').addComponent(Camera);
}
