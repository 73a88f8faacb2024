// Pieces of the scene "Game": picture buttons wired by handler name, the dim behind a panel, scroll views
// laid out as the lists expect, and the tab and tile templates of the dress-up lists.

import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Node } from '../../engine/core/Node';
import { Color } from '../../engine/math/Color';
import { Graphics } from '../../engine/render/Graphics';
import { Mask } from '../../engine/render/Mask';
import { Sprite } from '../../engine/render/Sprite';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { ScrollView } from '../../engine/ui/ScrollView';
import { FirstItem } from '../scripts/lists/FirstItem';
import { SecondItem } from '../scripts/lists/SecondItem';
import type { TileTemplate } from '../scripts/lists/screenLists';
import { bundlePictureButton } from '../scripts/ui/bundlePictures';
import type { HandlerName } from '../scripts/ui/sceneButtons';
import { makeNode } from '../scripts/ui/uiNodes';
import {
  gameFrame,
  gamePictureNode,
  gamePictures,
  showGamePicture,
  withEnglishPicture,
} from './gamePictures';

const TAB = { w: 120, h: 96, icon: 72 };
const TILE = { size: 104, icon: 82, badge: 40 };

/** A picture from the bundle "game" that calls `control[handler]` when tapped. */
/** The screen's button pictures that carry words; each has an English twin. */
const WORD_PICTURES = new Set([
  'ui/btn_home',
  'ui/btn_makeup',
  'ui/btn_hair',
  'makeup/btn_random',
  'makeup/btn_sure',
]);

export function pictureButton<C extends object>(
  parent: Node,
  name: string,
  path: string,
  size: { w: number; h: number },
  at: { x: number; y: number },
  control: C,
  handler: HandlerName<C>,
  scale = 1,
): Node {
  const n = bundlePictureButton(
    gamePictures,
    parent,
    name,
    path,
    { ...size, ...at },
    control,
    handler,
    scale,
  );
  if (WORD_PICTURES.has(path)) withEnglishPicture(n, path);
  return n;
}

/** A full-screen dim that keeps touches from the screen under a panel. */
export function dim(parent: Node, w: number, h: number, alpha = 150): Node {
  const n = makeNode(parent, 'dim', { w, h });
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(88, 40, 96, alpha);
  g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  n.addComponent(BlockInputEvents);
  return n;
}

/** A scroll view with a masked view and its content, laid out as the lists expect. */
export function scrollView(
  parent: Node,
  name: string,
  vertical: boolean,
  w: number,
  h: number,
  y: number,
  x = 0,
) {
  const root = makeNode(parent, name, { w, h, x, y });
  const sv = root.addComponent(ScrollView);
  sv.vertical = vertical;
  sv.horizontal = !vertical;
  const viewNode = makeNode(root, 'view', { w, h });
  viewNode.addComponent(Mask).type = Mask.Type.RECT;
  // A list's tiles stay still while it rests: drawn from one cached picture of the clipped view.
  viewNode.drawCached = true;
  const content = makeNode(viewNode, 'content', { w, h: vertical ? 0 : h });
  // Scrolling moves the content as a whole: the view moves one transform, not every tile's pictures.
  content.movesAsWhole = true;
  if (vertical) {
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, h / 2);
  } else {
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-w / 2, 0);
  }
  sv.content = content;
  return { sv, content };
}

/** Tabs and tiles are named by creation order ("tab0", "item3"), so a test can point at one. */
export function tabTemplate(): TileTemplate {
  let made = 0;
  return {
    instantiate(): Node {
      const tab = new Node(`tab${made++}`);
      tab.setContentSize(TAB.w, TAB.h);
      showGamePicture(tab, 'ui/tab');
      const frame = gamePictureNode(tab, 'frame', 'ui/tab_select', { w: TAB.w, h: TAB.h });
      const image = makeNode(tab, 'image', { w: TAB.icon, h: TAB.icon });
      image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const select = makeNode(tab, 'select', { w: TAB.icon, h: TAB.icon });
      select.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const item = tab.addComponent(FirstItem);
      item.image = image;
      item.select = select;
      item.frame = frame;
      return tab;
    },
  };
}

/** The item tile; the removal tile's icon reaches tiles made before it arrived. */
export function itemTemplate(): TileTemplate {
  const made: SecondItem[] = [];
  let remove: SpriteFrame | null = null;
  gameFrame('ui/icon_remove', (frame) => {
    remove = frame;
    for (const item of made) {
      if (!item.isValid) continue;
      item.img_Resume = frame;
      const sprite = item.image?.getComponent(Sprite);
      if (item.index === 0 && sprite) sprite.spriteFrame = frame;
    }
  });
  return {
    instantiate(): Node {
      const tile = new Node(`item${made.length}`);
      tile.setContentSize(TILE.size, TILE.size);
      showGamePicture(tile, 'ui/item_frame');
      const image = makeNode(tile, 'image', { w: TILE.icon, h: TILE.icon });
      image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
      const select = gamePictureNode(tile, 'select', 'ui/item_select', { w: TILE.size, h: TILE.size });
      const half = TILE.size / 2 - TILE.badge / 2 + 4;
      const lock = gamePictureNode(tile, 'lock', 'ui/badge_lock', {
        w: TILE.badge,
        h: TILE.badge,
        x: half,
        y: half,
      });
      const fresh = makeNode(tile, 'new', { w: TILE.badge, h: TILE.badge, x: -half, y: half });
      const item = tile.addComponent(SecondItem);
      item.image = image;
      item.selectNode = select;
      item.lock = lock;
      item.newNode = fresh;
      item.img_Resume = remove;
      made.push(item);
      return tile;
    },
  };
}
