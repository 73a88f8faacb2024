import { Container, Graphics, type Renderer, RenderTexture, Text, TextStyle } from 'pixi.js';
import { director } from '../../engine';
import { FONT_STACK } from '../page/gameFont';

/**
 * Runs `warm` at the start of the third scene launch: the player's first screen change, built under its
 * loading cover. On the start-up path (the loading screen, then the first screen) the links would hold the
 * first screen back (some 70-130 ms in the first-screen benchmark); left to the draws themselves, a later
 * tap would stall on them.
 */
export function warmAtFirstScreenChange(warm: () => void): void {
  let launches = 0;
  const onLaunch = (): void => {
    if (++launches < 3) return;
    director.off('before-scene-launch', onLaunch);
    warm();
  };
  director.on('before-scene-launch', onLaunch);
}

/**
 * Links the shader program that the first unbatched shape would otherwise link in the frame that first
 * draws one (60-100 ms on a slow GPU driver: the dress-up screen's settings fold-out stalled on it), and
 * rasterises a first text: one 1×1 off-screen draw of each. What they draw is thrown away; the program
 * stays in the renderer's cache. (Skeletons draw with programs of their own, linked in their first frame.)
 */
export function warmPrograms(renderer: Renderer): void {
  if (!(renderer as { gl?: unknown }).gl) return;
  const target = RenderTexture.create({ width: 1, height: 1 });
  const stage = new Container();
  const shape = new Graphics().rect(0, 0, 1, 1).fill({ color: 0xffffff });
  shape.context.batchMode = 'no-batch';
  // The first text the page rasterises pays for the canvas text path (the game font on a canvas, the
  // grapheme splitter); a label drawn later (a dialog's) then pays only for its own.
  const text = new Text({ text: '确定 OK', style: new TextStyle({ fontFamily: FONT_STACK, fontSize: 40 }) });
  stage.addChild(shape, text);
  try {
    renderer.render({ container: stage, target, clear: true });
  } finally {
    stage.destroy({ children: true });
    target.destroy(true);
  }
}
