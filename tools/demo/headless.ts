// Runs the demo scene headless on real time and prints one line per second. A scripted finger taps the
// button and flicks the list so the numbers move. `tsx tools/demo/headless.ts [--seconds N]` (default: until
// interrupted).
import { director, engine, input, Scene } from '../../src/engine';
import { createNodeServices, IntervalDriver } from '../../src/node';
import { buildDemo } from './demoScene';

const arg = process.argv.indexOf('--seconds');
const seconds = arg > 0 ? Number(process.argv[arg + 1]) : Number.POSITIVE_INFINITY;

engine.init(createNodeServices());
const scene = new Scene('Demo');
const demo = buildDemo(scene);
director.runScene(scene);

// A finger script on engine time: tap the button each second, flick the list up every third second.
let t = 0;
let next = 0.5;
let step = 0;
director.on('before-update', (dt: number) => {
  t += dt;
  if (t < next) return;
  const tap = step % 3 !== 2;
  if (tap) {
    input.touchStart(1, 360, 890);
    input.touchEnd(1, 360, 890);
  } else {
    input.touchStart(2, 360, 200);
    for (let i = 1; i <= 5; i++) input.touchMove(2, 360, 200 + i * 60);
    input.touchEnd(2, 360, 500);
  }
  step++;
  next += 1;
});

const driver = new IntervalDriver(60);
director.start(driver);
const started = performance.now();
let lastFrame = 0;
const timer = setInterval(() => {
  const elapsed = (performance.now() - started) / 1000;
  const frames = director.frame - lastFrame;
  lastFrame = director.frame;
  const off = demo.list.getScrollOffset();
  console.log(
    `t=${elapsed.toFixed(0)}s frames=${director.frame} fps=${frames} clicks=${demo.clicks} ` +
      `tiles=${demo.tileTaps} scroll=${off.y.toFixed(0)} star=${(demo.star.angle % 360).toFixed(0)}°`,
  );
  if (elapsed >= seconds - 0.01) {
    clearInterval(timer);
    director.stop();
    engine.reset();
  }
}, 1000);
process.on('SIGINT', () => {
  clearInterval(timer);
  director.stop();
  process.exit(0);
});
