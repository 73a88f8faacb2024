// Engine core figures (not pass/fail): one frame of a 2,000-node scene and one touch pick among 500
// buttons, each beside a plain loop over the same nodes' matrices. Run alone: `npx tsx tools/bench/engine.ts`.
import { Button, Component, director, engine, input, Mat23, Node, Scene } from '../../src/engine';
import { createNodeServices } from '../../src/node';

/**
 * Gives a node a new x on each update, at most 0.01 units per step, so its transform keeps
 * changing between frames.
 */
class Drift extends Component {
  private t = 0;
  update(dt: number): void {
    this.t += dt;
    this.node.x += Math.sin(this.t) * 0.01;
  }
}

/**
 * Returns the mean milliseconds per call of `fn`. Up to 200 untimed calls come first to warm the
 * code up; they advance whatever state `fn` keeps, just as the timed ones do.
 */
function time(label: string, runs: number, fn: () => void): number {
  for (let i = 0; i < Math.min(200, runs); i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const per = (performance.now() - t0) / runs;
  void label;
  return per;
}

/**
 * Resets the engine before building a scene, so one benchmark's nodes do not carry over into the
 * next.
 */
function fresh(): Scene {
  engine.reset();
  engine.init(createNodeServices());
  const s = new Scene('bench');
  return s;
}

/** 40 panels of 49 children: 2,000 nodes with the scene and canvas; every node drifts each frame. */
function frameBench(): string {
  const s = fresh();
  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  s.addChild(canvas);
  const all: Node[] = [canvas];
  for (let p = 0; p < 40; p++) {
    const panel = new Node(`panel${p}`);
    panel.setPosition((p % 8) * 80 - 320, Math.floor(p / 8) * 200 - 500);
    panel.angle = p * 3;
    canvas.addChild(panel);
    all.push(panel);
    for (let c = 0; c < 49; c++) {
      const n = new Node(`n${c}`);
      n.setPosition(c % 7, Math.floor(c / 7));
      n.setContentSize(10, 10);
      n.scale = 0.9;
      n.addComponent(Drift);
      panel.addChild(n);
      all.push(n);
    }
  }
  director.runScene(s);
  director.tick(1 / 60);
  // The extra one is the scene, which is not in `all`: 1 canvas + 40 panels + 1,960 children + 1 =
  // 2,002.
  const nodes = all.length + 1;
  const perFrame = time('frame', 2000, () => director.tick(1 / 60));

  // The same work by hand: each node's local matrix times its parent's, in tree order.
  const parents = all.map((n) => all.indexOf(n.parent as Node));
  const worlds = all.map(() => new Mat23());
  const local = new Mat23();
  const xs = all.map((n) => n.x);
  const perLoop = time('loop', 2000, () => {
    // Parents were pushed before their children, so `worlds[p]` already holds this pass's matrix
    // when a child reads it.
    for (let i = 0; i < all.length; i++) {
      const n = all[i]!;
      xs[i] = xs[i]! + 0.0001;
      Mat23.fromTRS(local, xs[i]!, n.y, n.angle, n.scaleX, n.scaleY);
      const p = parents[i]!;
      // The canvas hangs from the scene, which `all` lacks, so its parent index is -1 and its
      // local matrix serves as its world matrix.
      if (p >= 0) Mat23.multiply(worlds[i]!, worlds[p]!, local);
      else worlds[i]!.copyFrom(local);
    }
  });
  return `frame of ${nodes} nodes (update + world transforms): ${(perFrame * 1000).toFixed(1)} µs, plain matrix loop ${(perLoop * 1000).toFixed(1)} µs, ratio ${(perFrame / perLoop).toFixed(2)}`;
}

/** 500 buttons in a 20 x 25 grid under a rotated parent; picks at scattered points. */
function hitBench(): string {
  const s = fresh();
  const grid = new Node('grid');
  grid.setPosition(360, 640);
  grid.angle = 10;
  s.addChild(grid);
  const buttons: Node[] = [];
  for (let i = 0; i < 500; i++) {
    const b = new Node(`b${i}`);
    b.setContentSize(30, 40);
    // Steps of 34 and 44 leave 4 units between buttons of 30 x 40. Button 21 is column 1, row 1,
    // at (-306, -506).
    b.setPosition((i % 20) * 34 - 340, Math.floor(i / 20) * 44 - 550);
    b.addComponent(Button);
    grid.addChild(b);
    buttons.push(b);
  }
  director.runScene(s);
  director.tick(1 / 60);
  const points: Array<[number, number]> = [];
  // Fixed strides give the same 64 points on every run; i = 10 gives (250, 830).
  for (let i = 0; i < 64; i++) points.push([(i * 97) % 720, (i * 211) % 1280]);
  let k = 0;
  const perPick = time('pick', 20000, () => {
    const [x, y] = points[k++ & 63]!;
    input.pick(x, y);
  });
  const inv = new Mat23();
  // Restarts the sequence, so the plain loop tests the same points in the same order as the picks.
  k = 0;
  const perLoop = time('loop', 20000, () => {
    const [x, y] = points[k++ & 63]!;
    // Goes from the last button added to the first and stops at a hit; a point that misses costs
    // all 500 inversions.
    for (let i = buttons.length - 1; i >= 0; i--) {
      const b = buttons[i]!;
      Mat23.invert(inv, b.getWorldMatrix());
      const lx = inv.transformX(x, y);
      const ly = inv.transformY(x, y);
      if (lx >= -15 && lx <= 15 && ly >= -20 && ly <= 20) break;
    }
  });
  return `hit test among 500 buttons: ${(perPick * 1000).toFixed(2)} µs, plain loop ${(perLoop * 1000).toFixed(2)} µs, ratio ${(perPick / perLoop).toFixed(2)}`;
}

export function runEngineBench(): string[] {
  const lines = [frameBench(), hitBench()];
  engine.reset();
  return lines;
}

// Prints only when run directly; an importer calls `runEngineBench` and gets the lines back.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const l of runEngineBench()) console.log(l);
}
