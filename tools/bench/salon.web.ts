// The hair salon in Chromium: script time of the frames in which a dryer drag moves over all 251 pieces
// (one pointer move per frame: the blow and the depth ordering), of the frames in which they all fall
// back after the finger lifts, and of idle frames, engine frame and view mirror apart. Figures only;
// `npm run bench:salon`. It builds the game and drives a browser, so `npm run bench` leaves it out.
import type { Page } from 'playwright-core';
import { jitlessModes, modeName, withBenchPage } from './benchPage';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 12);
const PANEL = 'Canvas/hairPanel';

interface Sample {
  tick: number;
  mirror: number;
  draw: number;
}

async function tap(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__velmora!.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function openSalon(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(800);
  await tap(page, 'Canvas/开始');
  await page.waitForFunction(
    () => window.__velmora!.scene() === 'Game' && window.__velmora!.active('Canvas/bottom/right/美发'),
    null,
    {
      timeout: 30000,
    },
  );
  await page.waitForTimeout(1500);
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
function drive(page: Page, rounds: number): Promise<{ drag: Sample[]; fall: Sample[]; idle: Sample[] }> {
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
      const out = { drag: [] as Sample[], fall: [] as Sample[], idle: [] as Sample[] };
      const measure = async (into: Sample[], n: number, each?: (i: number) => void) => {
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

function stats(xs: number[]): { mean: number; p99: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))]!, max: s[s.length - 1]! };
}

async function main(): Promise<void> {
  for (const [i, jitless] of jitlessModes().entries()) await runOnce(jitless, i === 0);
}

async function runOnce(jitless: boolean, build: boolean): Promise<void> {
  await withBenchPage(
    'bench-salon-dist',
    async (page, origin, browser) => {
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(`${origin}/?debug=1`);
      await page.waitForFunction(() => document.documentElement.dataset.velmora !== undefined);
      if ((await page.evaluate(() => document.documentElement.dataset.velmora)) !== 'ready') {
        throw new Error('the page did not boot');
      }
      await openSalon(page);
      const f = await drive(page, ROUNDS);
      const ms = (x: number) => `${x.toFixed(3).padStart(7)} ms`;
      const row = (name: string, xs: number[]) => {
        const s = stats(xs);
        console.log(`  ${name.padEnd(34)} mean ${ms(s.mean)}   p99 ${ms(s.p99)}   max ${ms(s.max)}`);
      };
      console.log(
        `hair salon in Chromium ${browser.version()}, ${modeName(jitless)}: 251 pieces, ${ROUNDS} rounds`,
      );
      for (const [name, set] of [
        ['dryer drag', f.drag],
        ['falling back', f.fall],
        ['idle', f.idle],
      ] as const) {
        console.log(` ${name}: ${set.length} frames`);
        row(
          'engine frame (input included)',
          set.map((x) => x.tick),
        );
        row(
          'view mirror',
          set.map((x) => x.mirror),
        );
        row(
          'Pixi render call (apart)',
          set.map((x) => x.draw),
        );
      }
      console.log('  aims: at most 1 ms of script per move, 2 ms per frame (page clock resolution 0.1 ms)');
    },
    { jitless, build },
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
