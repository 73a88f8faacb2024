// `npm run bench:web`: in one Chromium page, frame time of moving sprites through the engine and the web
// view against the same sprites drawn by PixiJS directly. Figures, not a pass/fail check. Without a GPU
// the software rasteriser dominates both and the machine's load moves them; the engine's own share is
// printed apart.
import { jitlessModes, modeName, withBenchPage } from './benchPage';

const SPRITES = Number(process.env.BENCH_SPRITES || 1000);
const FRAMES = Number(process.env.BENCH_FRAMES || 200);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);

async function main(): Promise<void> {
  for (const [i, jitless] of jitlessModes().entries()) await runOnce(jitless, i === 0);
}

async function runOnce(jitless: boolean, build: boolean): Promise<void> {
  await withBenchPage(
    'bench-dist',
    async (page, origin, browser) => {
      await page.goto(`${origin}/?scene=bench`);
      await page.waitForFunction(() => document.documentElement.dataset.velmora !== undefined);
      const r = await page.evaluate(([n, f, k]) => window.__bench!.run(n!, f!, k!), [
        SPRITES,
        FRAMES,
        ROUNDS,
      ] as const);
      console.log(
        `web view, ${r.sprites} moving sprites, ${r.frames} frames x ${ROUNDS} rounds (median), Chromium ${browser.version()}, ${modeName(jitless)}`,
      );
      console.log(`  engine + view + Pixi: ${r.engineMs.toFixed(3)} ms/frame`);
      console.log(
        `    of which engine frame + view mirror (no drawing): ${r.engineCpuMs.toFixed(3)} ms/frame`,
      );
      console.log(`  plain Pixi:           ${r.pixiMs.toFixed(3)} ms/frame`);
      console.log(`  ratio:                ${(r.engineMs / r.pixiMs).toFixed(2)}x (aim: under 1.25x)`);
    },
    { jitless, build },
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
