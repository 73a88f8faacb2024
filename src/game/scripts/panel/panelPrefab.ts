import { assetManager, BlockInputEvents, Color, find, Label, type Node, Prefab, view } from '../../../engine';
import { type NoticePanel, noticePanelOf } from '../state/ScreenController';
import { colourNode, labelNode, makeNode, spriteNode, wordButtonNode } from '../ui/uiNodes';
import { panel_control } from './panel_control';

const BOX = { w: 576, h: 396 };
const BUTTON = { w: 216, h: 100 };
const TIP = { w: 520, h: 72 };

/**
 * The "panel" prefab of the resources bundle: a dimmed full-screen box with the prompt, its two buttons and,
 * outside the box, the tip line. A screen adds it under "Canvas/panel_parent".
 */
export function buildPanelPrefab(): Node {
  const res = assetManager.resources;
  const size = view.getVisibleSize();
  const root = makeNode(null, 'panel', { w: size.width, h: size.height });
  const control = root.addComponent(panel_control);

  const main = makeNode(root, 'mainNode', { w: size.width, h: size.height });
  // The dim swallows touches, so nothing behind an open prompt can be pressed.
  colourNode(main, 'mask', { w: size.width, h: size.height }, new Color(70, 40, 80), 140).addComponent(
    BlockInputEvents,
  );
  const box = spriteNode(main, 'box', { ...BOX, y: 20 }, res, 'ui/panel_bg').node;
  const label = labelNode(box, 'label', { w: 470, h: 180, y: 52 }, '', {
    size: 38,
    colour: new Color(132, 70, 120),
  });
  const sure = wordButtonNode(box, 'sure_btn', { ...BUTTON, x: -128, y: -110 }, res, 'ui/btn_sure', (e) =>
    control.btn_sure_event(e as never),
  );
  const cancel = wordButtonNode(
    box,
    'cancel_btn',
    { ...BUTTON, x: 128, y: -110 },
    res,
    'ui/btn_cancel',
    (e) => control.btn_cancel_event(e as never),
  );

  const tip = makeNode(root, 'tip_label', { ...TIP, y: -size.height * 0.18 });
  spriteNode(tip, 'bg', TIP, res, 'ui/tip_bg').node.zIndex = -1;
  // Longer English tips shrink to the strip instead of spilling out of it.
  labelNode(tip, 'text', { w: TIP.w - 40, h: TIP.h }, '', {
    size: 32,
    colour: new Color(255, 255, 255),
  }).overflow = Label.Overflow.SHRINK;

  control.mainNode = main;
  control.label = label;
  control.sure_btn = sure;
  control.cancel_btn = cancel;
  control.tip_label = tip;
  main.active = false;
  tip.active = false;
  return root;
}

/**
 * Loads the prefab "panel", puts a fresh panel under "Canvas/panel_parent" and hands its dialog component
 * to the screen; a screen gone meanwhile gets nothing.
 */
export function loadScreenPanel(screen: {
  readonly isValid: boolean;
  panel_control: NoticePanel | null;
}): void {
  assetManager.resources.load('panel', Prefab, (err: Error | null, prefab: Prefab | null) => {
    if (err || !prefab) {
      console.log('加载预制panel err', err?.message);
      return;
    }
    if (!screen.isValid) return;
    const node = prefab.instantiate();
    find('Canvas/panel_parent')?.addChild(node);
    screen.panel_control = noticePanelOf(node);
  });
}
