// The dance show's busiest frame, headless (figures only): two generated costume armatures dancing, one
// chosen effect and the closing effect, through the engine's frame with both draw lists rebuilt as the
// view asks for them. Run alone: `npx tsx tools/bench/dance.bench.ts` (after `npm run assets`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { director, engine, Node, Scene } from '../../src/engine';
import { ArmatureDisplay, createArmatureData } from '../../src/engine/armature';
import { effectTemplates } from '../../src/game/4dance/danceEffects';
import { createNodeServices } from '../../src/node';

const FRAMES = 3000;
const DT = 1 / 60;
const root = join(import.meta.dirname, '..', '..');

function costume(path: string) {
  const read = (f: string) =>
    JSON.parse(readFileSync(join(root, 'server', 'Dance', 'dragons', `${path}${f}`), 'utf8'));
  const tex = read('_tex.json');
  return createArmatureData({
    ske: read('_ske.json'),
    tex,
    texture: { width: tex.width, height: tex.height },
  });
}

engine.reset();
engine.init(createNodeServices());
const log = console.log;
console.log = () => {}; // the effects ask for pictures of a bundle this bench does not load
const scene = new Scene('bench');
const game = new Node('GameNode');
scene.addChild(game);
const displays = ['3/horse', '2/star'].map((path, i) => {
  const n = new Node(`girl${i}`);
  n.setPosition(i * 230 - 115, -450);
  n.setScale(0.6, 0.6);
  game.addChild(n);
  const d = n.addComponent(ArmatureDisplay);
  const files = costume(path);
  d.setData(files.dragonBones, files.atlas);
  d.armatureName = 'Armature';
  return d;
});
const effects = new Node('effectNode');
game.addChild(effects);
const templates = effectTemplates();
effects.addChild(templates[1]!.instantiate());
effects.addChild(templates[6]!.instantiate());
director.runScene(scene);
for (const d of displays) d.playAnimation('小鹿乱撞', 0);
// let the emitters fill up before timing
for (let i = 0; i < 600; i++) director.tick(DT);
console.log = log;

const frame = () => {
  director.tick(DT);
  for (const d of displays) d.getDrawList();
};
const v0 = displays[0]!.version;
frame();
if (displays[0]!.version === v0 || !displays[0]!.isPlaying) throw new Error('the dancers do not dance');
const times: number[] = [];
for (let i = 0; i < FRAMES; i++) {
  const t0 = performance.now();
  frame();
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const mean = times.reduce((a, b) => a + b, 0) / times.length;
let particles = 0;
for (const e of effects.children)
  for (const c of e.children)
    particles += (c.components[0] as { particles?: unknown[] }).particles?.length ?? 0;
console.log(
  `dance frame (2 armatures of ${displays[0]!.armature!.bones.length} bones dancing, effect + closing effect, ${particles} particles), ${FRAMES} frames:`,
);
console.log(
  `  script per frame  mean ${mean.toFixed(3)} ms   p99 ${times[Math.floor(times.length * 0.99)]!.toFixed(3)} ms   max ${times[times.length - 1]!.toFixed(3)} ms   (aim: at most 2 ms)`,
);
