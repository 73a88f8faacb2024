// The shop list's tile template: a card with the suit's picture, the progress pips and counter, the
// unlock button (locked display) or the wear button with its "已解锁" sticker (owned display), and the note.

import type { Node } from '../../../engine/core/Node';
import { Color } from '../../../engine/math/Color';
import { Sprite } from '../../../engine/render/Sprite';
import type { TileTemplate } from '../../scripts/lists/screenLists';
import { fontLabel, makeNode } from '../../scripts/ui/uiNodes';
import { gamePictureNode, showGamePicture, withEnglishPicture } from '../gamePictures';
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
const BOTTOM_ROW_Y = -124;

/** One fresh tile with its ShopItem wired to its nodes. */
export function buildShopItem(): Node {
  const root = makeNode(null, 'ShopItem', { w: SHOP_TILE_W, h: SHOP_TILE_H });
  showGamePicture(root, 'ui/shop_tile');
  const image = makeNode(root, 'image', { w: 468, h: 270, y: 56 });
  image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;

  // Empty hearts behind the pip row, so the pips still to earn show as outlines.
  const pipBack = makeNode(root, 'pipBack', { w: 150, h: 44, x: -196, y: BOTTOM_ROW_Y });
  const state = makeNode(root, 'state', { w: 150, h: 44, x: -196, y: BOTTOM_ROW_Y });
  for (let i = 0; i < PIPS; i++) {
    gamePictureNode(pipBack, `off${i}`, 'ui/pip_off', { w: 44, h: 44, x: (i - 1) * 50 });
    gamePictureNode(state, `pip${i}`, 'ui/pip_on', { w: 44, h: 44, x: (i - 1) * 50 });
  }

  const lock = withEnglishPicture(
    gamePictureNode(root, 'lock', 'ui/btn_unlock', { w: 236, h: 100, x: 150, y: BOTTOM_ROW_Y }),
    'ui/btn_unlock',
  );
  fontLabel(lock, 'num', '0/3', 34, new Color(255, 92, 154), { x: -220 });
  const unlock = withEnglishPicture(
    gamePictureNode(root, 'unlock', 'ui/btn_wear', { w: 236, h: 100, x: 150, y: BOTTOM_ROW_Y }),
    'ui/btn_wear',
  );
  withEnglishPicture(
    gamePictureNode(unlock, 'marker', 'ui/tag_owned', { w: 170, h: 64, x: -250 }),
    'ui/tag_owned',
  );
  // clear of the card's inner border under it
  fontLabel(root, 'label', SHOP_NOTE, 19, new Color(176, 120, 150), { y: -181 });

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
