// The shop list's tile template: a card with the suit's picture, the progress pips and counter, the
// unlock button (locked display) or the wear button with its "已解锁" sticker (owned display), and the note.

import { Node } from '../../../engine/core/Node';
import { Color } from '../../../engine/math/Color';
import { Label } from '../../../engine/render/Label';
import { Sprite } from '../../../engine/render/Sprite';
import type { TileTemplate } from '../../scripts/screenLists';
import { showGamePicture } from '../gamePictures';
import { ShopItem } from './ShopItem';

export const SHOP_TILE_W = 600;
export const SHOP_TILE_H = 440;
/**
 * Pooling of the shop list: lines of tiles that exist, and how far the ring waits before it moves one. A
 * line is recycled forward only once it has left the view (2), and 5 lines cover a view of up to 3 lines.
 */
export const SHOP_LIST_POOL = { maxSize: 5, fontNum: 2, backNum: 1 } as const;
export const SHOP_NOTE = '注：一次视频解锁一个部件，三次视频即可解锁整个套装';
const PIPS = 3;
const FONT = 'ZCOOL KuaiLe';
const BOTTOM_ROW_Y = -124;

function node(name: string, parent: Node | null, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

function picture(name: string, parent: Node, path: string, x: number, y: number, w: number, h: number): Node {
  const n = node(name, parent, x, y, w, h);
  showGamePicture(n, path);
  return n;
}

function label(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  size: number,
  color: Color,
): Node {
  const n = node(name, parent, x, y, 0, size);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontFamily = FONT;
  l.fontSize = size;
  l.lineHeight = size + 4;
  l.string = text;
  return n;
}

/** One fresh tile with its ShopItem wired to its nodes. */
export function buildShopItem(): Node {
  const root = node('ShopItem', null, 0, 0, SHOP_TILE_W, SHOP_TILE_H);
  showGamePicture(root, 'ui/shop_tile');
  const image = node('image', root, 0, 56, 468, 270);
  image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;

  // Empty hearts behind the pip row, so the pips still to earn show as outlines.
  const pipBack = node('pipBack', root, -196, BOTTOM_ROW_Y, 150, 44);
  const state = node('state', root, -196, BOTTOM_ROW_Y, 150, 44);
  for (let i = 0; i < PIPS; i++) {
    picture(`off${i}`, pipBack, 'ui/pip_off', (i - 1) * 50, 0, 44, 44);
    picture(`pip${i}`, state, 'ui/pip_on', (i - 1) * 50, 0, 44, 44);
  }

  const lock = picture('lock', root, 'ui/btn_unlock', 150, BOTTOM_ROW_Y, 236, 100);
  label('num', lock, '0/3', -220, 0, 34, new Color(255, 92, 154));
  const unlock = picture('unlock', root, 'ui/btn_wear', 150, BOTTOM_ROW_Y, 236, 100);
  picture('marker', unlock, 'ui/tag_owned', -250, 0, 170, 64);
  label('label', root, SHOP_NOTE, 0, -186, 20, new Color(176, 120, 150));

  const item = root.addComponent(ShopItem);
  item.image = image;
  item.lockNode = lock;
  item.unlockNode = unlock;
  item.stateNode = state;
  item.stateBack = pipBack;
  unlock.active = false;
  return root;
}

/** A template naming its tiles by creation order ("suit0", "suit1", …), so a test can point at one. */
export function shopItemTemplate(): TileTemplate {
  let made = 0;
  return {
    instantiate(): Node {
      const tile = buildShopItem();
      tile.name = `suit${made++}`;
      return tile;
    },
  };
}
