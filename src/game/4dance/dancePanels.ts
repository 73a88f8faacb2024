// The dance screen's templates: the stage background `danceBg` with its light clips, and the four
// choice panels with the node names the show looks up ("ModeImage", "BtnNode", "imageLeftNode", …).

import { Node } from '../../engine/core/Node';
import { Animation } from '../../engine/render/Animation';
import { AnimationClip, WrapMode } from '../../engine/render/AnimationClip';
import { Button } from '../../engine/ui/Button';
import { EventHandler } from '../../engine/ui/EventHandler';
import type { TileTemplate } from '../scripts/lists/screenLists';
import { makeNode } from '../scripts/ui/uiNodes';
import { DanceMode } from './DanceMode';
import { DanceTouch } from './DanceTouch';
import { danceNode, danceWordNode, withDanceEnglish } from './dancePictures';

/** Final places of the panels' parts (design height 1280); panels are shifted out from here. */
export const LAYOUT = {
  titleY: 420,
  buttonsY: -400,
  effectButtonsY: -430,
  resultButtonsY: -520,
  columnX: 250,
  tile: { w: 214, h: 254, dy: 160 },
  effectTile: { w: 172, h: 190, dy: 210 },
} as const;

/**
 * The handler is a plain string and the type checker does not tie it to a `DanceMode` method, so
 * renaming such a method means changing the strings passed here too. `data` is how one method
 * tells several buttons apart.
 */
function button(n: Node, target: DanceMode, handler: string, data?: string): Button {
  const b = n.addComponent(Button);
  b.clickEvents.push(EventHandler.create(target, handler, data));
  return b;
}

/** A choice tile: its picture, the "select" frame and the video badge "ad" (in that child order). */
function tile(
  parent: Node,
  name: string,
  y: number,
  size: { w: number; h: number },
  picture: string | null,
  frame: string,
  type: number,
  index: number,
): Node {
  // The tile gets its size at once instead of waiting for the picture, because its touch area must
  // exist even before the picture arrives or if it fails.
  const t = danceNode(parent, name, picture, { w: size.w, h: size.h, y });
  // The frame has the tile's own size and starts hidden; it is looked up by the name "select" when
  // the tile is chosen.
  const select = danceNode(t, 'select', frame, { w: size.w, h: size.h });
  select.active = false;
  // The badge sits 26 units in from the upper right corner. A 214 x 254 costume tile puts it at
  // (81, 101), a 172 x 190 effect tile at (60, 69).
  danceNode(t, 'ad', 'tex/UI/badge_ad', { w: 56, h: 56, x: size.w / 2 - 26, y: size.h / 2 - 26 });
  const touch = t.addComponent(DanceTouch);
  // `type` says which group the tile belongs to (0 costume, 1 effect, 2 optional step) and `index`
  // its place in that group, so both are needed to identify a tile.
  touch.type = type;
  touch.index = index;
  return t;
}

/**
 * The `DanceMode` component is made before any part of the panel because each button needs it as
 * its click target.
 */
function panelRoot(name: string): { root: Node; mode: DanceMode } {
  const root = new Node(name);
  const mode = root.addComponent(DanceMode);
  return { root, mode };
}

/**
 * Each `instantiate` call builds a fresh tree without a parent; the caller attaches it. This holds
 * for all the templates below.
 */
export function selectModeTemplate(): TileTemplate {
  return {
    instantiate() {
      const { root, mode } = panelRoot('selectMode');
      danceWordNode(root, 'ModeImage', 'tex/UI/mode_title', { y: LAYOUT.titleY });
      const btns = makeNode(root, 'BtnNode', { y: LAYOUT.buttonsY });
      // Child order matters: `dance_Control` pairs the button at position i with lock entry i. The
      // rows come out at y 360, 185 and 10, and the same i is the node name, the picture number
      // and the click data.
      for (let i = 0; i < 3; i++) {
        const b = danceWordNode(btns, String(i), `tex/UI/mode_${i}`, { w: 536, h: 166, y: 360 - i * 175 });
        button(b, mode, 'btn_selectMode', String(i));
        danceNode(b, 'ad', 'tex/UI/badge_ad', { w: 64, h: 64, x: 236, y: 52 });
      }
      return root;
    },
  };
}

export function clothesAndStageTemplate(): TileTemplate {
  return {
    instantiate() {
      const { root, mode } = panelRoot('clothesAndStageMode');
      const title = danceWordNode(root, 'ModeImage', 'tex/UI/costume_title', { y: LAYOUT.titleY });
      danceNode(title, 'eng', null, { y: -80 });
      const btns = makeNode(root, 'BtnNode', { y: LAYOUT.buttonsY });
      // This name differs from its parent's only in the case of the first letter, so lookups have
      // to spell each exactly.
      const next = danceWordNode(btns, 'btnNode', 'tex/UI/btn_next', { w: 316, h: 126 });
      button(next, mode, 'btn_clothesAndStageMode');
      danceNode(next, 'eng', null);
      const { columnX, tile: size } = LAYOUT;
      // The columns keep separate parent nodes so that a panel movement can shift the left and
      // right halves in opposite directions with one x each.
      [-1, 1].forEach((side, c) => {
        const col = makeNode(root, side < 0 ? 'imageLeftNode' : 'imageRightNode', { x: side * columnX });
        ['imageUp', 'imageDown'].forEach((name, r) => {
          // Tiles count down the left column first, then the right: 0 and 1, then 2 and 3. The
          // lower right tile is 1 * 2 + 1 = 3.
          const index = c * 2 + r;
          tile(
            col,
            name,
            r === 0 ? size.dy : -size.dy,
            size,
            `tex/UI/costume_${index}`,
            'tex/UI/tile_select',
            0,
            index,
          );
        });
      });
      const tips = danceWordNode(root, 'PopupTips', 'tex/UI/请先选择打歌服哦', { y: 40 });
      tips.active = false;
      return root;
    },
  };
}

export function effectTemplate(): TileTemplate {
  return {
    instantiate() {
      const { root, mode } = panelRoot('effectMode');
      danceWordNode(root, 'ModeImage', 'tex/UI/effect_title', { y: LAYOUT.titleY });
      const btns = makeNode(root, 'BtnNode', { y: LAYOUT.effectButtonsY });
      // the optional-step panel opens over the effect tiles
      btns.zIndex = 1;
      // Both buttons call the same handler; only the data, "0" here and "1" for the optional
      // button, separates them.
      const common = danceWordNode(btns, 'BtnCommon', 'tex/UI/btn_common', { w: 316, h: 126, x: -170 });
      button(common, mode, 'btn_effectMode', '0');
      // The step panel hangs under this button and its x of -170 cancels the 170 here, so moving
      // the button sideways means changing the panel's x as well.
      const optional = danceWordNode(btns, 'BtnOptional', 'tex/UI/btn_optional', { w: 316, h: 126, x: 170 });
      button(optional, mode, 'btn_effectMode', '1');
      // the optional-step panel opens above the button row, centred on the screen
      const steps = makeNode(optional, 'effectNode', { w: 600, h: 270, x: -170, y: 240 });
      // The backdrop is added before the steps so that they are drawn on top of it.
      danceNode(steps, 'bg', 'tex/UI/step_bg', { w: 600, h: 270 });
      for (let i = 0; i < 3; i++) {
        const t = danceWordNode(steps, `step${i}`, `tex/UI/step_${i}`, {
          w: 160,
          h: 204,
          x: (i - 1) * 185,
          y: -4,
        });
        danceNode(t, 'ad', 'tex/UI/badge_ad', { w: 52, h: 52, x: 62, y: 80 });
        // Steps react through `DanceTouch` like the tiles, not through a `Button`, so no click
        // handler is registered for them.
        const touch = t.addComponent(DanceTouch);
        touch.type = 2;
        touch.index = i;
      }
      const { columnX, effectTile: size } = LAYOUT;
      [-1, 1].forEach((side, c) => {
        const col = makeNode(root, side < 0 ? 'imageLeftNode' : 'imageRightNode', { x: side * columnX });
        ['imageUp', 'imageMiddle', 'imageDown'].forEach((name, r) => {
          // Three rows per column: 0 to 2 on the left, 3 to 5 on the right, at y 210, 0 and -210.
          // The lower right tile is 1 * 3 + 2 = 5.
          const index = c * 3 + r;
          // `tile` uses the plain picture helper, so the English twin has to be added here; the
          // costume tiles do without it.
          withDanceEnglish(
            tile(
              col,
              name,
              size.dy * (1 - r),
              size,
              `tex/UI/effect_${index}`,
              'tex/UI/effect_select',
              1,
              index,
            ),
            `tex/UI/effect_${index}`,
          );
        });
      });
      return root;
    },
  };
}

export function resultTemplate(): TileTemplate {
  return {
    instantiate() {
      const { root, mode } = panelRoot('sucModel');
      danceWordNode(root, 'ModeImage', 'tex/UI/result_title', { y: LAYOUT.titleY });
      const btns = makeNode(root, 'BtnNode', { y: LAYOUT.resultButtonsY });
      button(
        danceWordNode(btns, '分享好友', 'tex/UI/btn_share', { w: 296, h: 126, x: -160 }),
        mode,
        'btn_showApp',
      );
      button(
        danceWordNode(btns, '再跳一次', 'tex/UI/btn_again', { w: 296, h: 126, x: 160 }),
        mode,
        'btn_againPlayAni',
      );
      return root;
    },
  };
}

/** Light clips per stage: beams sweeping, lamps and floor lights pulsing, each stage its own rhythm. */
function lightClip(n: number): AnimationClip {
  // `n` must be 0 to 3; beyond that the lookups give undefined and the key times become NaN. Stage
  // 3 has a sweep of 0, so its beams only pulse and do not swing.
  const sweep = [18, 12, 24, 0][n]!;
  const period = [2.4, 3.2, 1.6, 2][n]!;
  // The first and last keys are equal so that the loop has no jump. Swapping the arguments swaps
  // the phase: pulse(170, 255) starts bright while pulse(255, 170) starts dim, which makes left
  // and right alternate.
  const pulse = (lo: number, hi: number) => [
    { time: 0, value: hi },
    { time: period / 2, value: lo, easing: 'sineInOut' },
    { time: period, value: hi, easing: 'sineInOut' },
  ];
  // For stage 0 the left beam goes from 18 to -18 degrees at 1.2 s and back at 2.4 s; the right
  // one gets -18 and mirrors it.
  const swing = (a: number) => [
    { time: 0, value: a, easing: 'sineInOut' },
    { time: period / 2, value: -a, easing: 'sineInOut' },
    { time: period, value: a },
  ];
  // The clip name is what `playStageLights` asks for, and the paths must match the node names
  // built in `danceBgTemplate`. The curtain's slight stretch of 1.01 happens only on stage 0.
  return new AnimationClip(`bgLight${n}`, {
    duration: period,
    wrapMode: WrapMode.LOOP,
    paths: {
      lightUpLeft: { angle: swing(sweep), opacity: pulse(170, 255) },
      lightUpRight: { angle: swing(-sweep), opacity: pulse(255, 170) },
      'lightUpLeft/light': { opacity: pulse(200, 255) },
      'lightUpRight/light': { opacity: pulse(255, 200) },
      lightDownLeft: { opacity: pulse(140, 255) },
      lightDownRight: { opacity: pulse(255, 140) },
      bg1: {
        scaleY: [
          { time: 0, value: 1 },
          { time: period / 2, value: n === 0 ? 1.01 : 1 },
          { time: period, value: 1 },
        ],
      },
    },
  });
}

export function danceBgTemplate(height: number): TileTemplate {
  return {
    instantiate() {
      const root = new Node('danceBg');
      // The curtain never gets shorter than the design height: a height of 1560 gives 1560, one of
      // 1100 still gives 1280.
      const bg1 = danceNode(root, 'bg1', 'tex/bg/curtain', { w: 720, h: Math.max(1280, height) });
      // The curtain is the first child, so without this it would lie behind the lights.
      bg1.zIndex = 2;
      for (const side of [-1, 1]) {
        // The upper lights start without a picture; applying a stage record supplies the beam here
        // and the lamp on the "light" child.
        const up = danceNode(root, side < 0 ? 'lightUpLeft' : 'lightUpRight', null, {
          x: side * 190,
          y: 730,
        });
        // With the anchor at the top centre the beam turns about its upper end, like a hanging
        // lamp, when the clip changes its angle.
        up.setAnchorPoint(0.5, 1);
        up.angle = side * -12;
        danceNode(up, 'light', null, { y: -110 });
        const down = danceNode(root, side < 0 ? 'lightDownLeft' : 'lightDownRight', 'tex/bg/lightDown', {
          x: side * 250,
          y: 0,
        });
        down.setAnchorPoint(0.5, 0);
      }
      const anim = root.addComponent(Animation);
      // All four clips are registered but none is started; the lights stay still until
      // `playStageLights` picks one.
      for (let n = 0; n < 4; n++) anim.addClip(lightClip(n));
      return root;
    },
  };
}
