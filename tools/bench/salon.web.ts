// The hair salon in Chromium: script time of the frames in which a dryer drag moves over all 251 pieces
// (one pointer move per frame: the blow and the depth ordering), of the frames in which they all fall
// back after the finger lifts, of idle frames, and of comb strokes down through the hair; engine frame,
// view mirror and Pixi's render call apart and summed. Figures only;
// `npm run bench:salon`. It builds the game and drives a browser, so `npm run bench` leaves it out.
// BENCH_LAYERS=compare draws the strands with Pixi sprites and as mesh quads in turns, round by round in
// the same page, and prints both; BENCH_COVERS=compare likewise draws the dress-up screen under the salon
// and leaves it out. BENCH_GL=1 also counts WebGL draw calls and texture binds per frame.
import type { Page } from 'playwright-core';
import type { FrameProbeOptions } from '../../src/web/debug/frameProbe';
import {
  type FrameSample,
  forEachMode,
  loadLine,
  modeName,
  openGame,
  printRow,
  tap,
  toDressUp,
} from './benchPage';
import { profiled } from './cpuProfile';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 12);
const GL = process.env.BENCH_GL === '1';
const PANEL = 'Canvas/hairPanel';

async function openSalon(page: Page): Promise<void> {
  await toDressUp(page, 'Canvas/bottom/right/美发');
  await tap(page, 'Canvas/bottom/right/美发');
  await page.waitForFunction((p) => window.__velmora!.children(`${p}/person/前发`)?.length === 170, PANEL, {
    timeout: 30000,
  });
  await page.waitForTimeout(1000);
  await page.waitForTimeout(600);
  await tap(page, `${PANEL}/forbidArea/view/toolsPage/page_1/吹风机`);
  await page.waitForTimeout(600);
}

/** Pointer events on the canvas and frame waits, in the page. */
const PAGE_HELPERS = `
  window.__salonBench = {
    send(type, x, y) {
      document.querySelector('canvas').dispatchEvent(new PointerEvent(type, {
        pointerId: 9, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true, cancelable: true,
      }));
    },
    frame: () => new Promise((r) => requestAnimationFrame(r)),
  };
`;

declare global {
  interface Window {
    __salonBench?: { send(type: string, x: number, y: number): void; frame(): Promise<number> };
  }
}

/** In the page: rounds of a second of dryer drag around the head, the lift, and a second of falling. */
interface DryerFrames {
  drag: FrameSample[];
  fall: FrameSample[];
  idle: FrameSample[];
}

/** How a round draws: the view's switches (unset: as they are). */
type Way = Pick<FrameProbeOptions, 'layerMeshes' | 'viewCovers'>;

function driveDryer(page: Page, rounds: number, way: Way = {}): Promise<DryerFrames> {
  return page.evaluate(
    async ({ rounds, face, way, gl }) => {
      const h = window.__velmora!;
      const probe = window.__velmoraProbe!;
      const { send, frame } = window.__salonBench!;
      // the layers switch (and draw everything again) outside the measured frames
      probe.start(way);
      await frame();
      probe.stop();
      await frame();
      const f = h.rect(face)!;
      const cx = f.x + f.width / 2;
      const cy = f.y + f.height * 0.3;
      const frames = async (n: number, each?: (i: number) => void) => {
        for (let i = 0; i < n; i++) {
          each?.(i);
          await frame();
        }
      };
      const out = { drag: [] as FrameSample[], fall: [] as FrameSample[], idle: [] as FrameSample[] };
      const measure = async (into: FrameSample[], n: number, each?: (i: number) => void) => {
        probe.start({ gl });
        await frames(n, each);
        into.push(...probe.stop().frames);
      };
      for (let r = 0; r < rounds; r++) {
        await measure(out.idle, 20);
        const at = (i: number): [number, number] => [
          cx + Math.cos(i / 8) * f.width * 0.8,
          cy + Math.sin(i / 8) * f.height * 0.5,
        ];
        send('pointerdown', ...at(0));
        await measure(out.drag, 60, (i) => send('pointermove', ...at(i + 1)));
        send('pointerup', ...at(61));
        // a half turn at 250 degrees a second takes 0.72 s: the first 40 frames are the fall
        await measure(out.fall, 40);
        await frames(20);
      }
      return out;
    },
    { rounds, face: `${PANEL}/person/face`, way, gl: GL },
  );
}

/** In the page: rounds of comb strokes down through the hair, one move a frame, left to right. */
function driveComb(page: Page, rounds: number, way: Way = {}): Promise<FrameSample[]> {
  return page.evaluate(
    async ({ rounds, face, way, gl }) => {
      const h = window.__velmora!;
      const probe = window.__velmoraProbe!;
      const { send, frame } = window.__salonBench!;
      probe.start(way);
      await frame();
      probe.stop();
      await frame();
      const f = h.rect(face)!;
      const out: FrameSample[] = [];
      for (let r = 0; r < rounds; r++) {
        for (let k = 0; k < 3; k++) {
          const x = f.x + f.width * (k / 2) + (r % 2 ? 6 : -6);
          const at = (i: number): [number, number] => [
            x + Math.sin(i / 5) * 12,
            f.y - f.height * 0.2 + i * 6,
          ];
          send('pointerdown', ...at(0));
          await frame();
          probe.start({ gl });
          for (let i = 1; i <= 30; i++) {
            send('pointermove', ...at(i));
            await frame();
          }
          out.push(...probe.stop().frames);
          send('pointerup', ...at(30));
          await frame();
        }
      }
      return out;
    },
    { rounds, face: `${PANEL}/person/face`, way, gl: GL },
  );
}

async function pickComb(page: Page): Promise<void> {
  const tool = `${PANEL}/forbidArea/view/toolsPage/page_2/梳子`;
  for (let i = 0; i < 6; i++) {
    const [t, v] = await page.evaluate(
      (p) => [window.__velmora!.rect(p[0]!), window.__velmora!.rect(p[1]!)],
      [tool, `${PANEL}/forbidArea/view`],
    );
    const x = t!.x + t!.width / 2;
    if (x > v!.x && x < v!.x + v!.width) break;
    await tap(page, `${PANEL}/forbidArea/nextBtn`);
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(600);
  await tap(page, tool);
  await page.waitForTimeout(600);
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : Number.NaN;
};

function printSet(name: string, set: readonly FrameSample[]): void {
  console.log(` ${name}: ${set.length} frames`);
  const rows: [string, number[]][] = [
    ['engine frame (input included)', set.map((x) => x.tick)],
    ['view mirror', set.map((x) => x.mirror)],
    ['Pixi render call (apart)', set.map((x) => x.draw)],
    ['whole frame (engine+mirror+render)', set.map((x) => x.tick + x.mirror + x.draw)],
  ];
  for (const [label, xs] of rows) {
    printRow(label, xs, 34);
    // under a busy machine the median says more than the mean
    console.log(`  ${''.padEnd(34)} median ${median(xs).toFixed(3).padStart(7)} ms`);
  }
  const drawn = set.filter((x) => x.glDraws !== undefined && x.draw > 0);
  if (drawn.length > 0) {
    const mean = (f: (x: FrameSample) => number) => drawn.reduce((a, x) => a + f(x), 0) / drawn.length;
    console.log(
      `  WebGL per drawn frame: ${mean((x) => x.glDraws!).toFixed(1)} draw calls, ${mean((x) => x.glBinds!).toFixed(1)} texture binds`,
    );
  }
}

async function main(): Promise<void> {
  await forEachMode('bench-salon-dist', async (page, origin, browser, jitless) => {
    await openGame(page, origin);
    await page.addScriptTag({ content: PAGE_HELPERS });
    await openSalon(page);
    const compare: [string, Way][] | null =
      process.env.BENCH_LAYERS === 'compare'
        ? [
            ['Pixi sprites', { layerMeshes: false }],
            ['mesh quads', { layerMeshes: true }],
          ]
        : process.env.BENCH_COVERS === 'compare'
          ? [
              ['the screen under the salon drawn', { viewCovers: false }],
              ['the screen under the salon left out', { viewCovers: true }],
            ]
          : null;
    if (compare) {
      // rounds in turns, so both ways meet the same machine load
      const dryer = compare.map((): DryerFrames => ({ drag: [], fall: [], idle: [] }));
      const combs = compare.map((): FrameSample[] => []);
      for (let r = 0; r < ROUNDS; r++) {
        for (const [i, [, way]] of compare.entries()) {
          const f = await driveDryer(page, 1, way);
          for (const k of ['drag', 'fall', 'idle'] as const) dryer[i]![k].push(...f[k]);
        }
      }
      await pickComb(page);
      for (let r = 0; r < ROUNDS; r++)
        for (const [i, [, way]] of compare.entries()) combs[i]!.push(...(await driveComb(page, 1, way)));
      console.log(
        `hair salon in Chromium ${browser.version()}, ${modeName(jitless)}: 251 pieces, ${ROUNDS} rounds each way in turns, ${await loadLine()}`,
      );
      for (const [i, [name]] of compare.entries()) {
        printSet(`dryer drag (${name})`, dryer[i]!.drag);
        printSet(`falling back (${name})`, dryer[i]!.fall);
        printSet(`comb strokes (${name})`, combs[i]!);
      }
      return;
    }
    // BENCH_PROFILE=1 adds a sampled profile of the timed rounds (BENCH_PROFILE=comb: of the comb's).
    const profile = process.env.BENCH_PROFILE;
    const f =
      profile === '1'
        ? await profiled(page, () => driveDryer(page, ROUNDS), 30)
        : await driveDryer(page, ROUNDS);
    await pickComb(page);
    const comb =
      profile === 'comb'
        ? await profiled(page, () => driveComb(page, ROUNDS), 30)
        : await driveComb(page, ROUNDS);
    console.log(
      `hair salon in Chromium ${browser.version()}, ${modeName(jitless)}: 251 pieces, ${ROUNDS} rounds, ${await loadLine()}`,
    );
    printSet('dryer drag', f.drag);
    printSet('falling back', f.fall);
    printSet('idle', f.idle);
    printSet('comb strokes', comb);
    console.log('  aims: at most 1 ms of script per move, 2 ms per frame (page clock resolution 0.1 ms)');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
