// Continuous scrolling through a 63-item category of the dress-up grid, headless: the time of each
// scroll event (the grid's recycling included) and of each whole engine frame, and the tiles that exist.
// Figures only; run with `npx tsx tools/bench/scroll.bench.ts`.
import { performance } from 'node:perf_hooks';
import { GameManager } from '../../src/game/scripts/state/GameManager';
import { FrameRunner, gridScreen, records, VIEW_H } from './listScreen';

const PASSES = 40;
/** Units moved per frame: a brisk finger, about a line every three frames. */
const STEP = 37;

const g = gridScreen(new FrameRunner());
GameManager.defaultThing[5] = records(63, 6);
g.grid.updateItemInit(6, 6);
const end = g.grid.node.height - VIEW_H;
const path: number[] = [];
for (let d = 0; d <= end; d += STEP) path.push(d);
path.push(end);
for (let d = end; d >= 0; d -= STEP) path.push(d);
path.push(0);

const events: number[] = [];
const frames: number[] = [];
let maxTiles = 0;
for (let pass = 0; pass < PASSES; pass++) {
  for (const d of path) {
    const t0 = performance.now();
    g.scrollTo(d);
    const t1 = performance.now();
    g.h.step();
    const t2 = performance.now();
    events.push(t1 - t0);
    frames.push(t2 - t0);
    maxTiles = Math.max(maxTiles, g.grid.tiles.length);
  }
}
g.h.dispose();

// The first pass warms the JIT; figures come from the rest.
const warm = path.length;
const stats = (xs: number[]) => {
  const s = xs.slice(warm).sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p99: s[Math.floor(s.length * 0.99)], max: s[s.length - 1] };
};
const fmt = (ms: number) => `${(ms * 1000).toFixed(1).padStart(7)} µs`;
const e = stats(events);
const f = stats(frames);
console.log(
  `63 items, 6 per line, pool of ${g.grid.unitNum * g.grid.maxSize} tiles; ${frames.length - warm} frames measured`,
);
console.log(`tiles that exist (most seen)                         ${String(maxTiles).padStart(7)}`);
console.log(`scroll event  mean ${fmt(e.mean)}   p99 ${fmt(e.p99)}   max ${fmt(e.max)}`);
console.log(`whole frame   mean ${fmt(f.mean)}   p99 ${fmt(f.p99)}   max ${fmt(f.max)}`);
