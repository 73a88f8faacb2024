// The scene "Dance": the stage background, the dance layer with the two dancers, the panel layer, the
// top buttons, the templates and pictures the controller hands to the panels, and the sound player
// (clip 0 the click, clips 1 to 3 the dance tracks).

import { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { assetManager } from '../../engine/assets/AssetManager';
import { AudioClip } from '../../engine/assets/AudioClip';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Node } from '../../engine/core/Node';
import type { Scene } from '../../engine/core/Scene';
import { Color } from '../../engine/math/Color';
import { Sprite } from '../../engine/render/Sprite';
import { Button } from '../../engine/ui/Button';
import { Canvas } from '../../engine/ui/Canvas';
import { EventHandler } from '../../engine/ui/EventHandler';
import { view } from '../../engine/View';
import { AudioManager } from '../scripts/audio/AudioManager';
import { makeNode } from '../scripts/ui/uiNodes';
import { dance_Control } from './dance_Control';
import { effectTemplates } from './danceEffects';
import {
  clothesAndStageTemplate,
  danceBgTemplate,
  effectTemplate,
  resultTemplate,
  selectModeTemplate,
} from './dancePanels';
import { DANCE_BUNDLE, danceFrame, danceNode, danceWordNode } from './dancePictures';

/**
 * Feet of the main dancer and of the second one (who stands behind, to the right, until the dance).
 * Until the dance the second one waits in the shade: a dark tint and only a little see-through, since
 * opacity fades each part of her on its own and a faint figure shows her hair through her face and
 * blurs into the choice tiles beside her.
 */
export const DANCER = {
  scale: 0.6,
  main: { x: 0, y: -250 },
  second: { x: 130, y: -450 },
  faint: 215,
  shade: new Color(215, 200, 230, 255),
};

function loadClips(sound: AudioManager): void {
  assetManager.resources.load('audio/click', AudioClip, (err, clip) => {
    if (err || !clip) console.log('加载音效失败', err?.message);
    else sound.audioClips[0] = clip;
  });
  const bundle = assetManager.getBundle(DANCE_BUNDLE);
  for (let k = 1; k <= 3; k++) {
    bundle?.load(`audio/dance${k}`, AudioClip, (err, clip) => {
      if (err || !clip) console.log('加载舞曲失败', k, err?.message);
      else sound.audioClips[k] = clip;
    });
  }
}

function dancer(parent: Node, name: string, at: { x: number; y: number }): ArmatureDisplay {
  // The node's box covers the figure above its feet (for tests and tools; the armature draws from the origin).
  const n = makeNode(parent, name, { ...at, w: 560, h: 760 });
  n.setAnchorPoint(0.5, 0);
  n.setScale(DANCER.scale, DANCER.scale);
  return n.addComponent(ArmatureDisplay);
}

/** Hands the controller a picture of the bundle when it arrives. */
function frameInto(
  control: dance_Control,
  path: string,
  put: (c: dance_Control, f: SpriteFrame) => void,
): void {
  danceFrame(path, (frame) => {
    if (frame && control.isValid) put(control, frame);
  });
}

export function buildDanceScene(scene: Scene): void {
  const size = view.getVisibleSize();
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  const control = canvas.addComponent(dance_Control);
  const sound = canvas.addComponent(AudioManager);
  loadClips(sound);

  const k = Math.max(size.width / 720, size.height / 1280);
  const bg = makeNode(canvas, 'bg', { w: 720 * k, h: 1280 * k });
  bg.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;

  const game = makeNode(canvas, 'GameNode');
  danceNode(game, 'stage', 'tex/UI/stage', { y: DANCER.main.y - 10 });
  const second = dancer(game, 'girlSke1', DANCER.second);
  second.node.opacity = DANCER.faint;
  second.node.color = DANCER.shade;
  dancer(game, 'girlSke', DANCER.main);
  makeNode(game, 'effectNode');
  control.GameNode = game;

  control.UINode = makeNode(canvas, 'UINode');

  const top = makeNode(canvas, 'BtnNode');
  const close = danceWordNode(top, 'BtnClose', 'tex/UI/btn_exit', { w: 186, h: 102, x: -250, y: 570 });
  close.addComponent(Button).clickEvents.push(EventHandler.create(control, 'btn_Scene_Close'));
  const rec = danceNode(top, 'BtnRecord', 'tex/UI/record_off', { w: 112, h: 112, x: 280, y: 570 });
  rec.addComponent(Button).clickEvents.push(EventHandler.create(control, 'BtnRecorderClick'));
  control.BtnNode = top;
  control.record = rec.getComponent(Sprite);

  control.danceBgPre = danceBgTemplate(size.height);
  control.selectModePre = selectModeTemplate();
  control.clothesAndStageModePre = clothesAndStageTemplate();
  control.effectModePre = effectTemplate();
  control.sucModelPre = resultTemplate();
  control.effectPreArr = effectTemplates();

  frameInto(control, 'tex/UI/record_on', (c, f) => {
    c.recording = f;
    c.UpdateRecordBtn();
  });
  frameInto(control, 'tex/UI/record_off', (c, f) => {
    c.recordStop = f;
    c.UpdateRecordBtn();
  });
  [
    'tex/UI/stage_title',
    'tex/UI/stage_1',
    'tex/UI/stage_2',
    'tex/UI/stage_3',
    'tex/UI/stage_4',
    'tex/UI/btn_effect',
  ].forEach((path, i) => {
    frameInto(control, path, (c, f) => {
      c.stageFrameArr[i] = f;
    });
  });
  frameInto(control, 'tex/UI/btn_effect_en', (c, f) => {
    c.engEffect = f;
  });
  frameInto(control, 'tex/UI/stage_title_en', (c, f) => {
    c.engStage = f;
  });
  frameInto(control, 'tex/UI/stage_title_en2', (c, f) => {
    c.engStage1 = f;
  });
  frameInto(control, 'tex/UI/stage_1_en', (c, f) => {
    c.engBg1 = f;
  });
  frameInto(control, 'tex/UI/stage_2_en', (c, f) => {
    c.engBg2 = f;
  });
  frameInto(control, 'tex/UI/stage_3_en', (c, f) => {
    c.engBg3 = f;
  });
  frameInto(control, 'tex/UI/stage_4_en', (c, f) => {
    c.engBg4 = f;
  });

  const panelParent = makeNode(canvas, 'panel_parent', { w: size.width, h: size.height });
  panelParent.zIndex = 100;
}
