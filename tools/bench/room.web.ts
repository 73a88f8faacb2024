// The room in Chromium with 20 placed girls and 40 pets, one pet dragged in circles by a finger: script
// time per frame (engine frame + view mirror, Pixi's render call apart). Figures only;
// `npx tsx tools/bench/room.web.ts`. Like scroll.web.ts it builds the game and drives a browser, so
// `npm run bench` leaves it out. BENCH_GIRLS and BENCH_PETS set the counts (a lighter room: 4 and 10);
// BENCH_COMPARE=1 runs each mode three times: skeletons drawn one mesh per item (`viewMerge=0`), merged
// but placed on the CPU (`viewSkin=0`) and as usual (merged, skinned on the GPU);
// BENCH_AGAINST=<folder under .cache> runs an earlier build of the bench in turn with this one
// (BENCH_ROUNDS times each, default 2), so both are measured under the same load;
// BENCH_GL=1 counts the WebGL draw calls and texture binds per frame; BENCH_SHOT=<folder> keeps a
// screenshot of each filled room.
import type { Browser, Page } from 'playwright-core';
import {
  type FrameSample,
  jitlessModes,
  loadLine,
  modeName,
  openGame,
  printFrames,
  tap,
  toDressUp,
  withBenchPage,
} from './benchPage';
import { profiled } from './cpuProfile';

const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const GIRLS = Number(process.env.BENCH_GIRLS || 20);
const PETS = Number(process.env.BENCH_PETS || 40);
const STRIP = 'Canvas/bottom/imageScrollView/view/content';
const GRID = 'Canvas/bottom/secondScrollView/view/content';
const PROMPT = 'Canvas/panel_parent/panel/mainNode';

const rect = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.rect(p), path);

const count = (page: Page, path: string) =>
  page.evaluate((p) => (window.__velmora!.children(p) ?? []).length, path);

async function fillRoom(page: Page): Promise<void> {
  await toDressUp(page, 'Canvas/bottom/left/save');
  await tap(page, 'Canvas/bottom/secondScrollView/view/content/item3');
  await page.waitForTimeout(300);
  await tap(page, 'Canvas/bottom/left/save');
  await page.waitForFunction((p) => window.__velmora!.active(p) === true, PROMPT);
  await tap(page, `${PROMPT}/box/sure_btn`);
  await page.waitForTimeout(300);
  await tap(page, 'Canvas/bottom/right/room');
  await page.waitForFunction(
    (p) => window.__velmora!.scene() === 'Room' && window.__velmora!.active(p) === true,
    `${STRIP}/look1`,
    {
      timeout: 30000,
    },
  );
  await page.waitForTimeout(1000);
  for (let i = 0; i < GIRLS; i++) {
    await tap(page, `${STRIP}/look1`);
    await page.waitForTimeout(60);
  }
  await tap(page, 'Canvas/bottom/firstScrollView/view/content/tab2');
  await page.waitForFunction((p) => window.__velmora!.active(p) === true, `${GRID}/item1`);
  await page.waitForTimeout(500);
  for (let i = 0; i < PETS; i++) {
    await tap(page, `${GRID}/item${1 + (i % 2) * 2}`);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(1500);
}

interface Figures {
  frames: FrameSample[];
}

function drive(page: Page, pet: { x: number; y: number }): Promise<Figures> {
  return page.evaluate(
    async ({ seconds, x, y, gl }) => {
      const probe = window.__velmoraProbe!;
      const canvas = document.querySelector('canvas')!;
      const send = (type: string, px: number, py: number) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 9,
            pointerType: 'touch',
            isPrimary: true,
            clientX: px,
            clientY: py,
            bubbles: true,
            cancelable: true,
          }),
        );
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      send('pointerdown', x, y);
      let t = 0;
      const move = () => {
        t += 1 / 60;
        send('pointermove', x + Math.cos(t * 3) * 60 - 60, y + Math.sin(t * 3) * 40);
      };
      for (let i = 0; i < 60; i++) {
        await frame();
        move();
      }
      probe.start({ watch: 'Canvas/room/stickers', gl });
      const until = performance.now() + seconds * 1000;
      while (performance.now() < until) {
        await frame();
        move();
      }
      const report = probe.stop();
      send('pointerup', x, y);
      return report;
    },
    { seconds: SECONDS, x: pet.x, y: pet.y, gl: process.env.BENCH_GL === '1' },
  );
}

async function main(): Promise<void> {
  const variants =
    process.env.BENCH_COMPARE === '1'
      ? [
          { query: '&viewMerge=0', name: 'one mesh per skeleton item' },
          { query: '&viewSkin=0', name: 'skeleton items merged, placed on the CPU' },
          { query: '', name: 'skeleton items merged, skinned on the GPU' },
        ]
      : [{ query: '', name: '' }];
  const against = process.env.BENCH_AGAINST;
  const rounds = against ? Number(process.env.BENCH_ROUNDS || 2) : 1;
  let built = false;
  for (const jitless of jitlessModes())
    for (const variant of variants)
      for (let round = 0; round < rounds; round++) {
        // The earlier build goes first in every other round, so neither always follows the other.
        const order = against ? (round % 2 ? [false, true] : [true, false]) : [false];
        for (const earlier of order) {
          const name = earlier
            ? [variant.name, `earlier build ${against}`].filter(Boolean).join(', ')
            : variant.name;
          await withBenchPage(
            earlier ? against! : 'bench-room-dist',
            (page, origin, browser) => run(page, origin, browser, jitless, { ...variant, name }),
            { jitless, build: !earlier && !built },
          );
          if (!earlier) built = true;
        }
      }
}

async function run(
  page: Page,
  origin: string,
  browser: Browser,
  jitless: boolean,
  variant: { query: string; name: string },
): Promise<void> {
  await openGame(page, origin, variant.query);
  await fillRoom(page);
  const girls = await count(page, 'Canvas/room/moveNode');
  const pets = await page.evaluate(() => window.__velmora!.children('Canvas/room/stickers') ?? []);
  const top = (await rect(page, `Canvas/room/stickers/${pets[pets.length - 1]}`))!;
  const at = { x: top.x + top.width / 2, y: top.y + top.height / 2 };
  // BENCH_SHOT=<folder> keeps a screenshot of the filled room per run, to compare the variants by eye.
  const shots = process.env.BENCH_SHOT;
  if (shots) {
    const name = `room-${jitless ? 'jitless' : 'jit'}${variant.query.replace(/[&=]/g, '-')}.png`;
    await page.screenshot({ path: `${shots}/${name}` });
  }
  // BENCH_PROFILE=1 adds a sampled profile of the timed drag.
  const f =
    process.env.BENCH_PROFILE === '1'
      ? await profiled(page, () => drive(page, at), 30)
      : await drive(page, at);
  console.log(
    `room in Chromium ${browser.version()}, ${modeName(jitless)}${variant.name ? `, ${variant.name}` : ''}: ${girls} girls, ${pets.length} pets, one dragged, ${f.frames.length} frames, ${await loadLine()}`,
  );
  printFrames(f.frames);
  // The median of the whole (script and render call), steadier than the means on a busy machine.
  const sums = f.frames.map((s) => s.tick + s.mirror + s.draw).sort((a, b) => a - b);
  console.log(`  script + render call          median ${(sums[sums.length >> 1] ?? 0).toFixed(3)} ms`);
  const counted = f.frames.filter((s) => s.glDraws !== undefined);
  if (counted.length > 0) {
    const mean = (k: 'glDraws' | 'glBinds') => counted.reduce((a, s) => a + (s[k] ?? 0), 0) / counted.length;
    console.log(
      `  WebGL per frame: ${mean('glDraws').toFixed(1)} draw calls, ${mean('glBinds').toFixed(1)} texture binds`,
    );
  }
  console.log('  aim: script under 2 ms per frame on this machine (page clock resolution 0.1 ms)');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
