// The cross-promotion panel's nodes, built once on a persistent root node of the scene it is made in.
import {
  Animation,
  AnimationClip,
  assetManager,
  BlockInputEvents,
  Button,
  Canvas,
  Color,
  EventHandler,
  Label,
  Mask,
  type Node,
  ScrollView,
  view,
  Widget,
  WrapMode,
} from '../../../engine';
import { buttonNode, colourNode, makeNode, spriteNode } from '../../scripts/ui/uiNodes';
import type { WXPushConfig } from './pushConfig';
import { drawerShutX } from './pushRules';
import { PUSH_ICON_ANIM, WXPushItem } from './WXPushItem';
import { LIST_KINDS, WXPushItemRemark } from './WXPushItemRemark';
import { COUPLET_ICON, WXPushNode } from './WXPushNode';
import { PANEL_BG, WXPushPanel } from './WXPushPanel';
import { WXTipPanelContro } from './WXTipPanelContro';

const NAME = new Color(132, 70, 120);

/** A little hop and wiggle, then still again. */
function iconClip(): AnimationClip {
  return new AnimationClip(PUSH_ICON_ANIM, {
    duration: 0.8,
    wrapMode: WrapMode.NORMAL,
    curves: {
      angle: [
        { time: 0, value: 0 },
        { time: 0.15, value: 10 },
        { time: 0.3, value: -10 },
        { time: 0.45, value: 6 },
        { time: 0.6, value: -4 },
        { time: 0.8, value: 0 },
      ],
    },
  });
}

function tapHandler(node: Node, action: () => void): void {
  const button = node.getComponent(Button) ?? node.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.92;
  button.clickEvents.push(EventHandler.create(null, () => action()));
}

/** One game entry of a list kind (0 couplet and 1 strip: icon and name; 3 drawer; 4 a row with a play button). */
function buildItem(config: WXPushConfig, parent: Node, kind: number, index: number): WXPushItem {
  const res = assetManager.resources;
  const row = kind === 4;
  const size = row ? LIST_KINDS[4]! : kind === 0 ? COUPLET_ICON : (LIST_KINDS[kind] ?? LIST_KINDS[1]!);
  const node = makeNode(parent, `item${index}`, { w: size.w, h: size.h });
  const item = node.addComponent(WXPushItem);
  item.config = config;
  item.kind = kind;
  if (row) spriteNode(node, 'bg', { w: 656, h: 146 }, res, 'push/row_bg');
  const iconX = row ? -240 : 0;
  const iconY = row ? 0 : 14;
  spriteNode(node, 'frame', { w: 140, h: 140, x: iconX, y: iconY }, res, 'push/icon_frame');
  const icon = makeNode(node, 'icon', { w: 112, h: 112, x: iconX, y: iconY });
  item.icon = icon;
  const name = makeNode(
    node,
    'name',
    row ? { w: 300, h: 50, x: -20 } : { w: 150, h: 34, y: -size.h / 2 + 14 },
  );
  const label = name.addComponent(Label);
  label.overflow = Label.Overflow.SHRINK;
  label.fontSize = row ? 34 : 20;
  label.lineHeight = label.fontSize + 6;
  label.horizontalAlign = row ? Label.HorizontalAlign.LEFT : Label.HorizontalAlign.CENTER;
  label.outline = { color: new Color(255, 255, 255), width: 3 };
  name.color = NAME;
  item.nameLabel = label;
  if (row) {
    const play = spriteNode(node, 'play', { w: 166, h: 80, x: 220 }, res, 'push/btn_play').node;
    tapHandler(play, () => item.BtnClick());
  }
  node.addComponent(Animation).addClip(iconClip());
  tapHandler(node, () => item.BtnClick());
  return item;
}

/** A scrolling list of entries of one kind, its view `w`×`h` centred on (x, y). */
function list(
  parent: Node,
  name: string,
  kind: number,
  place: { w: number; h: number; x?: number; y?: number },
  build: (p: Node, k: number, i: number) => WXPushItem,
  eventId: string,
): WXPushItemRemark {
  const k = LIST_KINDS[kind]!;
  const viewNode = makeNode(parent, name, place);
  viewNode.addComponent(Mask);
  const content = makeNode(viewNode, 'content', { w: 0, h: 0 });
  if (k.horizontal) {
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-place.w / 2, 0);
  } else {
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, place.h / 2);
  }
  const sv = viewNode.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = k.horizontal;
  sv.vertical = !k.horizontal;
  const remark = viewNode.addComponent(WXPushItemRemark);
  remark.content = content;
  remark.kind = kind;
  remark.build = build;
  remark.eventId = eventId;
  return remark;
}

/** Stretches a node over its parent, whatever size the screen takes. */
function cover(node: Node): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
}

/** Builds the panel under a new top-level node of the running scene and returns its root component. */
export function buildPushPanel(scene: Node, config: WXPushConfig): WXPushNode {
  const size = view.getVisibleSize();
  const res = assetManager.resources;
  // A top-level node: placed at the screen's centre like the scenes' Canvas, under the loading overlay.
  const root = makeNode(scene, 'wxPush', {
    w: size.width,
    h: size.height,
    x: size.width / 2,
    y: size.height / 2,
  });
  root.zIndex = 900;
  // Sized to the screen and centred on it again on a resize, as the scenes' Canvas is.
  root.addComponent(Canvas);
  const ctrl = root.addComponent(WXPushNode);
  ctrl.config = config;
  config.pushNodeCtrl = ctrl;
  const build = (p: Node, k: number, i: number) => buildItem(config, p, k, i);
  ctrl.buildItem = build;

  // The icon template (kept hidden; entries are built by the same recipe).
  const template = build(root, 0, 0).node;
  template.name = 'pushItem';
  template.active = false;
  config.pushItem = template;

  const couplet = makeNode(root, 'coupletPanel', { w: size.width, h: 10 });
  couplet.active = false;
  config.coupletPanel = couplet;

  const more = buttonNode(root, 'btnMore', { w: 126, h: 148 }, res, 'push/btn_more', () =>
    ctrl.BtnMoreGame(),
  );
  more.active = false;
  config.btnMore = more;

  // Drawer: a handle at the left edge that slides the list in and out.
  const drawer = makeNode(root, 'drawerPanel', { w: 316, h: 776, x: -size.width / 2 - 158 });
  spriteNode(drawer, 'bg', { w: 316, h: 776 }, res, 'push/drawer_bg');
  spriteNode(drawer, 'title', { w: 260, h: 60, y: 340 }, res, 'push/title_more');
  ctrl.drawerList = list(drawer, 'list', 3, { w: 280, h: 640, y: -30 }, build, 'wxpush_drawer');
  const handle = spriteNode(drawer, 'btn', { w: 70, h: 150, x: 158 + 30 }, res, 'push/drawer_btn').node;
  // Open or shut by where it stands: a new layout may have shut it.
  tapHandler(handle, () => {
    const open = drawer.x > drawerShutX(size.width, drawer.width) + 1;
    drawer.setPosition(open ? drawerShutX(size.width, drawer.width) : -size.width / 2 + 158, drawer.y);
  });
  drawer.active = false;
  config.drawerPanel = drawer;

  // Drop-down tip under the host's menu button.
  const tip = spriteNode(
    root,
    'tipsPanel',
    { w: 420, h: 120, x: size.width / 2 - 230, y: size.height / 2 - 150 },
    res,
    'push/tip',
  ).node;
  // Under the host's menu button whatever the screen's height.
  const pin = tip.addComponent(Widget);
  pin.isAlignTop = pin.isAlignRight = true;
  pin.top = 90;
  pin.right = 20;
  const tips = tip.addComponent(WXTipPanelContro);
  tapHandler(tip, () => tips.BtnClose());
  tip.active = false;
  ctrl.tips = tips;
  config.tipsPanel = tip;

  // Horizontal strip.
  const hor = makeNode(root, 'horPanel', { w: 716, h: 196 });
  spriteNode(hor, 'bg', { w: 716, h: 196 }, res, 'push/hor_bg');
  ctrl.horList = list(hor, 'list', 1, { w: 660, h: 176 }, build, 'wxpush_hor');
  hor.active = false;
  config.horPanel = hor;

  // Full-screen more-games panel.
  const full = makeNode(root, 'pushPanel', { w: size.width, h: size.height });
  cover(full);
  full.addComponent(BlockInputEvents);
  cover(colourNode(full, 'dim', { w: size.width, h: size.height }, new Color(60, 40, 80), 150));
  // Sized to cover the screen by the panel's layout.
  spriteNode(full, 'bg', PANEL_BG, res, 'push/panel_bg');
  const panel = full.addComponent(WXPushPanel);
  const back = buttonNode(full, 'back', { w: 96, h: 96, x: -size.width / 2 + 64 }, res, 'push/btn_back', () =>
    panel.BtnBack(),
  );
  // Hung from its top edge, at the panel's top margin.
  back.setAnchorPoint(0.5, 1);
  panel.back = back;
  const top = makeNode(full, 'top', { w: 696, h: 236 });
  spriteNode(top, 'bg', { w: 696, h: 236 }, res, 'push/strip_bg');
  spriteNode(top, 'title', { w: 300, h: 70, y: 100 }, res, 'push/title_hot');
  panel.topList = list(top, 'list', 1, { w: 650, h: 176, y: -16 }, build, 'wxpush_top');
  panel.topStrip = top;
  const bottom = makeNode(full, 'bottom', { w: 696, h: 236 });
  spriteNode(bottom, 'bg', { w: 696, h: 236 }, res, 'push/strip_bg');
  spriteNode(bottom, 'title', { w: 300, h: 70, y: 100 }, res, 'push/title_more');
  panel.bottomList = list(bottom, 'list', 1, { w: 650, h: 176, y: -16 }, build, 'wxpush_bottom');
  panel.bottomStrip = bottom;
  const vertical = makeNode(full, 'vertical', { w: 660, h: 400 });
  spriteNode(vertical, 'title', { w: 300, h: 70, y: -44 }, res, 'push/title_like');
  // The second child marks where the list starts below the title.
  makeNode(vertical, 'mark', { w: 10, h: 10, y: -84 });
  const viewList = list(vertical, 'list', 4, { w: 660, h: 400 }, build, 'wxpush_vertical');
  panel.verticalList = viewList;
  panel.verticalView = viewList.node;
  panel.vertical = vertical;
  // The back button is drawn over the strips' corners.
  back.setSiblingIndex(full.childrenCount - 1);
  back.setScale(0.85);
  full.active = false;
  config.pushPanel = full;
  ctrl.fullPanel = panel;
  return ctrl;
}
