// The hair salon in Chromium: script time of the frames in which a dryer drag moves over all 251 pieces
// (one pointer move per frame: the blow and the depth ordering), of the frames in which they all fall
// back after the finger lifts, and of idle frames, engine frame and view mirror apart. Figures only;
// `npm run bench:salon`. It builds the game and drives a browser, so `npm run bench` leaves it out.
import type { Page } from 'playwright-core';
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

/** In the page: rounds of a second of dryer drag around the head, the lift, and a second of falling. */
function drive(
  page: Page,
  rounds: number,
): Promise<{ drag: FrameSample[]; fall: FrameSample[]; idle: FrameSample[] }> {
  return page.evaluate(
    async ({ rounds, face }) => {
      const h = window.__velmora!;
      const probe = window.__velmoraProbe!;
      const canvas = document.querySelector('canvas')!;
      const f = h.rect(face)!;
      const cx = f.x + f.width / 2;
      const cy = f.y + f.height * 0.3;
      const send = (type: string, x: number, y: number) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 9,
            pointerType: 'touch',
            isPrimary: true,
            clientX: x,
            clientY: y,
            bubbles: true,
            cancelable: true,
          }),
        );
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const frames = async (n: number, each?: (i: number) => void) => {
        for (let i = 0; i < n; i++) {
          each?.(i);
          await frame();
        }
      };
      const out = { drag: [] as FrameSample[], fall: [] as FrameSample[], idle: [] as FrameSample[] };
      const measure = async (into: FrameSample[], n: number, each?: (i: number) => void) => {
        probe.start({});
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
    { rounds, face: `${PANEL}/person/face` },
  );
}

async function main(): Promise<void> {
  await forEachMode('bench-salon-dist', async (page, origin, browser, jitless) => {
    await openGame(page, origin);
    await openSalon(page);
    // BENCH_PROFILE=1 adds a sampled profile of the timed rounds.
    const f =
      process.env.BENCH_PROFILE === '1'
        ? await profiled(page, () => drive(page, ROUNDS), 30)
        : await drive(page, ROUNDS);
    console.log(
      `hair salon in Chromium ${browser.version()}, ${modeName(jitless)}: 251 pieces, ${ROUNDS} rounds, ${await loadLine()}`,
    );
    for (const [name, set] of [
      ['dryer drag', f.drag],
      ['falling back', f.fall],
      ['idle', f.idle],
    ] as const) {
      console.log(` ${name}: ${set.length} frames`);
      printRow(
        'engine frame (input included)',
        set.map((x) => x.tick),
        34,
      );
      printRow(
        'view mirror',
        set.map((x) => x.mirror),
        34,
      );
      printRow(
        'Pixi render call (apart)',
        set.map((x) => x.draw),
        34,
      );
    }
    console.log('  aims: at most 1 ms of script per move, 2 ms per frame (page clock resolution 0.1 ms)');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
