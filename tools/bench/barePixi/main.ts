// The first-screen benchmark's yardstick: a page that only starts PixiJS and draws one picture, with the
// same renderer settings as the game's page shell. It reports the moment that picture is on screen.
import { Application, Assets, Sprite } from 'pixi.js';

declare global {
  interface Window {
    __bareReady?: number;
  }
}

async function main(): Promise<void> {
  const app = new Application();
  await app.init({
    resizeTo: window,
    antialias: true,
    backgroundColor: 0xfde7ef,
    preference: 'webgl',
    autoDensity: true,
    resolution: window.devicePixelRatio || 1,
    autoStart: false,
    sharedTicker: false,
    preserveDrawingBuffer: true,
  });
  document.body.appendChild(app.canvas);
  const picture =
    new URLSearchParams(location.search).get('picture') ?? '/assets/resources/ui/loading_bg.png';
  const texture = await Assets.load({ src: picture, parser: 'texture' });
  const sprite = new Sprite(texture);
  sprite.anchor.set(0.5);
  sprite.position.set(app.screen.width / 2, app.screen.height / 2);
  app.stage.addChild(sprite);
  app.render();
  requestAnimationFrame(() => {
    window.__bareReady = performance.now();
  });
}

main();
