// What the head-to-head result panel holds: its card, the winner's badge with its counter and the
// light, the other badge with its counter, "VS" and the save button. The characters step in between the card
// and the badges while the panel is open.

import { Node } from '../../../engine/core/Node';
import { Color } from '../../../engine/math/Color';
import { Animation } from '../../../engine/render/Animation';
import { AnimationClip, WrapMode } from '../../../engine/render/AnimationClip';
import { Button } from '../../../engine/ui/Button';

import { clickHandler } from '../../scripts/ui/sceneButtons';
import { fontLabel, makeNode } from '../../scripts/ui/uiNodes';
import { gamePictureNode, withEnglishPicture } from '../gamePictures';
import { PK_panel } from './PK_panel';

const CARD_Y = 80;
const BADGE_Y = 486;
const COUNTER_Y = -176;
const SAVE_Y = -330;

function counter(parent: Node, name: string, size: number, color: Color, x = 0, y = 0): Node {
  const label = fontLabel(parent, name, '0', size, color, { x, y });
  label.outline = { color: new Color(255, 255, 255), width: 4 };
  return label.node;
}

/** The light's clip: the rays turn slowly and breathe while the total on them stays still. */
function lightClip(): AnimationClip {
  return new AnimationClip('light', {
    duration: 2.4,
    wrapMode: WrapMode.LOOP,
    curves: {},
    paths: {
      rays: {
        angle: [
          { time: 0, value: 0 },
          { time: 2.4, value: -90 },
        ],
        scale: [
          { time: 0, value: 0.9 },
          { time: 1.2, value: 1.08, easing: 'sineInOut' },
          { time: 2.4, value: 0.9, easing: 'sineInOut' },
        ],
      },
    },
  });
}

/**
 * Fills the screen's PK_panel node and puts the PK_panel component on it. The new nodes go in before the
 * panel's "close" button, so it stays on top.
 */
export function fillPkPanel(panel: Node): PK_panel {
  const staging = new Node('staging');
  gamePictureNode(staging, 'card', 'ui/pk_panel', { w: 696, h: 956, y: CARD_Y });

  const win = makeNode(staging, 'win', { w: 300, h: 900 });
  withEnglishPicture(gamePictureNode(win, 'badge', 'ui/pk_win', { w: 240, h: 150, y: BADGE_Y }), 'ui/pk_win');
  const kuang = gamePictureNode(win, 'kuang', 'ui/pk_kuang', { w: 190, h: 84, y: COUNTER_Y });
  counter(kuang, 'num', 48, new Color(214, 120, 20), 0, 2);
  const light = makeNode(kuang, 'light', { w: 300, h: 300 });
  gamePictureNode(light, 'rays', 'ui/pk_light', { w: 300, h: 300 });
  counter(light, 'num1', 64, new Color(255, 92, 154));
  light.addComponent(Animation).addClip(lightClip());
  light.active = false;

  const fail = makeNode(staging, 'fail', { w: 300, h: 900, x: 150 });
  withEnglishPicture(
    gamePictureNode(fail, 'badge', 'ui/pk_fail', { w: 240, h: 110, y: BADGE_Y - 10 }),
    'ui/pk_fail',
  );
  gamePictureNode(fail, 'plaque', 'ui/pk_kuang_fail', { w: 170, h: 76, y: COUNTER_Y });
  counter(fail, 'num', 44, new Color(63, 140, 220), 0, COUNTER_Y + 2);
  win.x = -150;
  // Shown by the first result that has a winner; a first result that is a tie shows no badge.
  win.active = false;
  fail.active = false;

  // Over the girls, between their heads.
  gamePictureNode(staging, 'vs', 'ui/pk_vs', { w: 150, h: 110, y: 250 });

  const control = panel.addComponent(PK_panel);
  const save = withEnglishPicture(
    gamePictureNode(staging, '保存', 'ui/btn_pk_save', { w: 216, h: 100, y: SAVE_Y }),
    'ui/btn_pk_save',
  );
  save.addComponent(Button).clickEvents.push(clickHandler(control, 'BtnPhotoByPK'));

  const close = panel.getChildByName('close');
  let at = close ? close.getSiblingIndex() : panel.childrenCount;
  for (const child of staging.children.slice()) {
    child.removeFromParent();
    panel.insertChild(child, at++);
  }
  return control;
}
