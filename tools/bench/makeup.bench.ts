// Makeup dots headless, on a 195 × 195 layer of a fully coloured picture: a stroke's dots 3 pixels apart
// sweeping the layer (each paints new pixels and updates the stencil in place), the same through the
// controller with the previous item under it (paint on the new layer, erase on the old one), and a dot
// that changes nothing. The stencil's upload to the GPU is the browser's (makeup.web.ts). Figures only;
// `npx tsx tools/bench/makeup.bench.ts`.
import { performance } from 'node:perf_hooks';
import UPNG from 'upng-js';
import { Mask } from '../../src/engine';
import { MakeUpMask } from '../../src/game/3game/makeup/MakeUpMask';
import { makeupScreen, restorePictureServices } from '../../tests/game/makeup/makeupFixture';

const SWEEPS = 12;
const STEP = 3;
const s = makeupScreen();
const rgba = new Uint8Array(195 * 195 * 4).fill(200);
s.pictures.texts.set(
  'http://res.test/makeup/3/9.txt',
  Buffer.from(UPNG.encode([rgba.buffer], 195, 195, 0)).toString('base64'),
);
const part = s.part(3);

/** The dots of one sweep: rows 3 pixels apart, dots 3 pixels apart, in the layer's centred space. */
const dots: [number, number][] = [];
for (let y = -96; y <= 96; y += STEP) for (let x = -96; x <= 96; x += STEP) dots.push([x, y]);

function pick(): MakeUpMask {
  s.ctrl.initMoveItem({ type: 3, name: '911' }, part, 1, null, '9', true);
  const live = part.children.filter((c) => c.isValid);
  return live[live.length - 1]!.getComponent(MakeUpMask)!;
}

function sweeps(label: string, dot: (layer: MakeUpMask, x: number, y: number) => void): void {
  let total = 0;
  let n = 0;
  let updates = 0;
  for (let k = 0; k < SWEEPS; k++) {
    const layer = pick();
    const stencil = () => layer.node.getComponent(Mask)?.stencil?.version ?? 0;
    const v0 = stencil();
    const t0 = performance.now();
    for (const [x, y] of dots) dot(layer, x, y);
    if (k > 1) {
      total += performance.now() - t0;
      n += dots.length;
      updates += stencil() - v0;
    }
  }
  console.log(
    `  ${label.padEnd(62)} ${((total * 1000) / n).toFixed(2).padStart(6)} µs/dot  (${((updates / n) * 100).toFixed(0)} % of dots updated the stencil)`,
  );
}

console.log(
  `makeup dots on 195 × 195 layers, ${dots.length} dots per sweep, ${SWEEPS - 2} sweeps timed (Node ${process.version})`,
);
sweeps('MakeUpMask.ColorDot, a stroke over a fresh layer', (layer, x, y) => layer.ColorDot(x, y, false));
sweeps('MakeUpController.Draw, new layer over the last item', (_layer, x, y) => s.ctrl.Draw(x, y));
const layer = pick();
layer.ColorDot(0, 0, false);
const t0 = performance.now();
for (let i = 0; i < 20000; i++) layer.ColorDot(0, 0, false);
console.log(
  `  ${'a dot that changes nothing (no stencil update)'.padEnd(62)} ${((performance.now() - t0) / 20).toFixed(2).padStart(6)} µs/dot`,
);
console.log('  aim: at most 20 µs of script per dot');
s.h.dispose();
restorePictureServices();
