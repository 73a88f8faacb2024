// The panels of the scene "Game" (the photo panel is photoFlow's): the panels of the makeup, hair salon, shop and
// head-to-head features, which their own components fill; here they open, cover and close.

import type { Node } from '../../engine/core/Node';
import { ScrollView_Item_Contro } from '../scripts/lists/ScrollView_Item_Contro';
import type { HandlerName } from '../scripts/ui/sceneButtons';
import { makeNode } from '../scripts/ui/uiNodes';
import type { game_control } from './game_control';
import { gamePictureNode } from './gamePictures';
import { dim, pictureButton, scrollView } from './gameSceneParts';
import { buildHairPanel } from './hair/hairPanelNodes';
import { buildMakeupPanel } from './makeup/makeupPanelScene';
import { fillPkPanel } from './pk/PK_panelNodes';
import { SHOP_LIST_POOL, shopItemTemplate } from './shop/shopItemPrefab';

/** Room left under a bottom panel for a banner; the controller drops it to 0 where no banner shows. */
export const BANNER_GAP = 110;
export const PANEL = { w: 720, h: 486 };
/** Feet of the characters, in Canvas space: just above the bottom panel. */
export const FEET_Y = -150;
export const GRID = { w: 690, h: 330, y: -58 };
/** Top of the head-to-head result's badges above the panel's centre. */
const PK_TOP = 561;

/** Panels of later features: their own components fill them; here they open, cover and close. */
export function buildFeaturePanels(
  canvas: Node,
  control: game_control,
  size: { width: number; height: number },
): void {
  const closeAt = { x: size.width / 2 - 60, y: size.height / 2 - 70 };
  const x = { w: 88, h: 88 };

  const makeup = buildMakeupPanel(
    canvas,
    {
      scrollView,
      button: (parent, name, path, s, at, handler) =>
        pictureButton(parent, name, path, s, at, control, handler as HandlerName<game_control>),
      bottomGap: BANNER_GAP,
    },
    size,
  );
  control.makeupPanel = makeup.panel;
  control.maskItem = makeup.maskItem;
  control.secondScrollViewMakeUp = makeup.grid;
  control.firstScrollViewMakeUp = makeup.bar;

  const hair = makeNode(canvas, 'hairPanel', { w: size.width, h: size.height });
  hair.zIndex = 40;
  hair.active = false;
  buildHairPanel(hair, size, control);
  control.hairPanel = hair;

  const shop = makeNode(canvas, 'shopPanel', { w: size.width, h: size.height });
  shop.zIndex = 40;
  dim(shop, size.width, size.height);
  gamePictureNode(shop, 'bg', 'ui/panel_shop', { w: 656, h: 916 });
  const list = scrollView(shop, 'shopScrollView', true, 600, 820, -20);
  const suits = list.content.addComponent(ScrollView_Item_Contro);
  suits.status = 2;
  suits.itemPrefab = shopItemTemplate();
  Object.assign(suits, SHOP_LIST_POOL);
  pictureButton(shop, 'close', 'ui/btn_close', x, { x: 300, y: 440 }, control, 'BtnCloseShop');
  shop.active = false;
  control.shopScrollView = list.sv;

  // The result card with its badges stands 561 units above the centre: a short screen shows it smaller,
  // the dim and the close button keeping to the screen's edges.
  const k = Math.min(1, (size.height / 2 - 16) / PK_TOP);
  const pk = makeNode(canvas, 'PK_panel', { w: size.width / k, h: size.height / k });
  pk.setScale(k, k);
  pk.zIndex = 40;
  dim(pk, size.width / k, size.height / k);
  pictureButton(
    pk,
    'close',
    'ui/btn_close',
    x,
    { x: closeAt.x / k, y: closeAt.y / k },
    control,
    'CloseMateAndPkPanel',
  );
  fillPkPanel(pk);
  pk.active = false;
  control.PK_panel = pk;
}
