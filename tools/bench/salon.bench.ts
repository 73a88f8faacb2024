// The hair salon, headless: one dryer touch move over all 251 pieces (the blow, the sway check and the
// depth ordering of both containers), the view mirroring a drag frame into Pixi (the strands as mesh
// quads, as on WebGL), and one engine frame of 251 pieces falling back. Figures only; run with
// `npx tsx tools/bench/salon.bench.ts` (the generated assets must exist), or without a JIT with
// `node --jitless --import tsx tools/bench/salon.bench.ts`.
import '../../tests/web/view/pixiInNode';
import { performance } from 'node:perf_hooks';
import { assetManager, Canvas, director, type EventTouch, Node, Vec2 } from '../../src/engine';
import { Hair } from '../../src/game/3game/hair/Hair';
import type { HairGameCtrl } from '../../src/game/3game/hair/HairGameCtrl';
import { buildHairPanel } from '../../src/game/3game/hair/hairPanelNodes';
import { GameManager } from '../../src/game/scripts/state/GameManager';
import { createDrawers } from '../../src/web/view/createDrawers';
import { SceneView } from '../../src/web/view/SceneView';
import { EngineHarness } from '../../tests/harness/EngineHarness';

const MOVES = 3000;
const FALLS = 400;

const quiet = console.log;
console.log = () => {};
const h = new EngineHarness({ rethrow: false });
GameManager.attach({ storage: h.storage, clock: h.clock } as never);
assetManager.defineBundle('game', { base: 'assets/game' });
let loaded = false;
assetManager.loadBundle('game', null, (err) => {
  loaded = !err;
});
await h.runUntil(() => loaded, 10, 'the game bundle');
let panel: Node | null = null;
h.runScene((scene) => {
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  panel = new Node('hairPanel');
  panel.setContentSize(720, 1280);
  panel.active = false;
  canvas.addChild(panel);
  buildHairPanel(panel, { width: 720, height: 1280 }, { closeHair() {} });
});
h.step();
panel!.active = true;
const ctrl = GameManager.hairGameCtrl as HairGameCtrl;
await h.runUntil(() => (ctrl.hairBefore?.childrenCount ?? 0) === 170, 10, 'the hair');
h.step(2);
console.log = quiet;

const pieces = [...ctrl.hairBefore!.children, ...ctrl.hairAfter!.children];
ctrl.curType = 1;
const head = ctrl.hairBefore!.convertToWorldSpaceAR(new Vec2(0, 470));
let id = 1;
const touch = (x: number, y: number) =>
  ({ getID: () => id, getLocation: () => new Vec2(x, y) }) as unknown as EventTouch;

// A finger circling the head, one move per sample.
const moves: number[] = [];
ctrl.onTouchStart(touch(head.x - 200, head.y));
for (let i = 0; i < MOVES; i++) {
  const a = (i / 60) * Math.PI;
  const e = touch(head.x + Math.cos(a) * 220, head.y + Math.sin(a) * 160);
  const t0 = performance.now();
  ctrl.onTouchMove(e);
  moves.push(performance.now() - t0);
}
// Whole engine frames of a drag: one move each, the pieces' sway clips playing.
const dragFrames: number[] = [];
for (let i = 0; i < FALLS; i++) {
  const a = (i / 60) * Math.PI;
  const e = touch(head.x + Math.cos(a) * 220, head.y + Math.sin(a) * 160);
  const t0 = performance.now();
  ctrl.onTouchMove(e);
  h.step();
  dragFrames.push(performance.now() - t0);
}
// The view's mirror of drag frames (after each frame's move and step), the strands as quads of one mesh.
const view = new SceneView(createDrawers());
view.setScreen(0.5, 1280);
view.setMeshTextures(16);
director.on('node-destroyed', (n: Node) => view.forget(n));
view.sync(director.getScene());
const mirrored: number[] = [];
for (let i = 0; i < FALLS; i++) {
  const a = (i / 60) * Math.PI;
  ctrl.onTouchMove(touch(head.x + Math.cos(a) * 220, head.y + Math.sin(a) * 160));
  h.step();
  const t0 = performance.now();
  view.sync(director.getScene());
  mirrored.push(performance.now() - t0);
}
ctrl.onTouchEnd(touch(head.x, head.y));

// Still finger: the depth ordering finds nothing to change.
const still: number[] = [];
ctrl.onTouchStart(touch(head.x - 200, head.y));
for (let i = 0; i < MOVES; i++) {
  const t0 = performance.now();
  ctrl.onTouchMove(touch(head.x - 200, head.y));
  still.push(performance.now() - t0);
}
ctrl.onTouchEnd(touch(head.x - 200, head.y));
id++;

// Frames of falling: every piece starts from a blown angle and swings down.
const frames: number[] = [];
const updates: number[] = [];
const hairs = pieces.map((p) => p.getComponent(Hair)!);
for (let round = 0; frames.length < FALLS; round++) {
  hairs.forEach((hair, i) => {
    hair.node.angle = (i * 37 + round * 11) % 360;
    hair.actionFlag = 1;
  });
  for (let f = 0; f < 20 && frames.length < FALLS; f++) {
    const t0 = performance.now();
    h.step();
    frames.push(performance.now() - t0);
  }
  hairs.forEach((hair, i) => {
    hair.node.angle = (i * 53 + round * 7) % 360;
    hair.actionFlag = 1;
  });
  const t0 = performance.now();
  for (const hair of hairs) hair.update(1 / 60);
  updates.push(performance.now() - t0);
}
h.dispose();

const stats = (xs: number[]) => {
  const s = xs.slice(Math.floor(xs.length / 5)).sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p99: s[Math.floor(s.length * 0.99)]!, max: s[s.length - 1]! };
};
const ms = (x: number) => `${x.toFixed(3).padStart(7)} ms`;
const row = (name: string, xs: number[]) => {
  const s = stats(xs);
  console.log(`  ${name.padEnd(44)} mean ${ms(s.mean)}   p99 ${ms(s.p99)}   max ${ms(s.max)}`);
};
console.log(`hair salon, ${pieces.length} pieces (first fifth of each set left out as warm-up)`);
row('dryer move circling the head', moves);
row('dryer move, finger still (no re-ordering)', still);
row('engine frame of a drag (move + sway clips)', dragFrames);
row('view mirror of a drag frame (mesh quads)', mirrored);
row('engine frame, all pieces falling back', frames);
row('251 falling-back updates alone', updates);
