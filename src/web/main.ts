// Page entry: lay out the canvas, load the font, then boot whatever this build runs.
import { loadGameFont } from './page/gameFont';
import { createPageShell } from './page/pageShell';

async function boot(): Promise<void> {
  const shell = await createPageShell();
  await loadGameFont(['/assets/resources/font/game.woff2']);
  shell.app.render();
}

boot().then(
  () => {
    document.documentElement.dataset.velmora = 'ready';
  },
  (err: unknown) => {
    document.documentElement.dataset.velmora = 'error';
    console.error('boot failed:', err);
  },
);
