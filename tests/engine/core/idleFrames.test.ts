// Frames with nothing live skip the phases that have no work; whatever starts while the engine is idle
// must still run the frame it would on a busy engine (one with an unrelated timer and tween running).
import { afterEach, describe, expect, it } from 'vitest';
import { Component, callbackQueue, director, engine, Node, Scene, tween } from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

class Host extends Component {}

/**
 * The log is static, so a case can read it without holding the component. Its frame numbers are
 * absolute, not counted from the kick.
 */
class Counter extends Component {
  static log: string[] = [];
  protected start(): void {
    Counter.log.push(`start ${director.frame}`);
  }
  protected update(): void {
    Counter.log.push(`update ${director.frame}`);
  }
}

type Kick = (ctx: { h: EngineHarness; node: Node; comp: Host; seen: (what: string) => void }) => void;

/**
 * The last test picks cases 0 and 3 by position, so a case put in before them would change what it
 * checks.
 */
const CASES: [string, Kick][] = [
  ['a timer once', ({ comp, seen }) => comp.scheduleOnce(() => seen('once'))],
  ['a timer every 0.5 s, twice', ({ comp, seen }) => comp.schedule(() => seen('every'), 0.5, 1)],
  [
    'a timer scheduled from a queued callback',
    ({ comp, seen }) => callbackQueue.push(() => comp.scheduleOnce(() => seen('from queue'), 0.25)),
  ],
  [
    'a tween',
    ({ node, seen }) =>
      tween(node)
        .to(0.25, { x: 10 })
        .call(() => seen(`tween at ${node.x}`))
        .start(),
  ],
  ['a queued callback', ({ seen }) => callbackQueue.push(() => seen('queued'))],
  [
    'a component added',
    ({ node, seen }) => {
      // The idle and the busy run share the static log, so the second would otherwise start with
      // the entries of the first.
      Counter.log = [];
      node.addComponent(Counter);
      // The entries are joined when the callback runs, not when it is queued.
      callbackQueue.push(() => seen(Counter.log.join(', ')));
    },
  ],
  [
    'a node moved (its world place)',
    ({ node, comp, seen }) => {
      node.setPosition(30, 40);
      comp.scheduleOnce(() => seen(`world ${node.getWorldMatrix().tx}`));
    },
  ],
  [
    'a node destroyed',
    ({ node, comp, seen }) => {
      const child = new Node('child');
      node.addChild(child);
      child.destroy();
      comp.scheduleOnce(() => seen(`children ${node.children.length}`));
    },
  ],
  [
    'a cancelled timer beside a live one',
    ({ comp, seen }) => {
      const dropped = (): void => seen('dropped');
      // Due at 0.1 s, ahead of the kept timer at 0.25 s, so a lost cancellation would show up
      // first in the list.
      comp.schedule(dropped, 0.1);
      comp.schedule(() => seen('kept'), 0.25, 1);
      comp.unschedule(dropped);
    },
  ],
];

/** Runs 10 frames (idle or busy), starts `kick` between frames, then 60 more; what was seen, by frame. */
function run(kick: Kick, busy: boolean): string[] {
  const h = new EngineHarness();
  const s = new Scene();
  const node = new Node('host');
  s.addChild(node);
  const comp = node.addComponent(Host);
  director.runScene(s);
  // The extra timer and tween sit on another node and report nothing, so the two runs can be
  // compared as they are.
  if (busy) {
    const other = new Node('other');
    s.addChild(other);
    other.addComponent(Host).schedule(() => {}, 0.2);
    tween(other).by(1, { y: 1 }).repeatForever().start();
  }
  h.advance(10 * EngineHarness.DT);
  const out: string[] = [];
  // Frames are counted from here, and the first step after the kick is 0.
  const start = director.frame;
  kick({ h, node, comp, seen: (what) => out.push(`${director.frame - start}: ${what}`) });
  for (let i = 0; i < 60; i++) h.step();
  // One test calls this twice, so the engine is cleared here as well as after the test.
  engine.reset();
  return out;
}

afterEach(() => engine.reset());

describe('work started on an idle engine', () => {
  it.each(CASES)('%s runs the frame it would on a busy engine', (_name, kick) => {
    const idle = run(kick, false);
    // Two empty lists would be equal, so a case that saw nothing has to fail here.
    expect(idle.length).toBeGreaterThan(0);
    expect(idle).toEqual(run(kick, true));
  });

  it('a timer scheduled between frames fires on the next frame, a tween steps on it', () => {
    expect(run(CASES[0]![1], false)).toEqual(['0: once']);
    // 0.25 s is 15 steps of 1/60 s. Numbered from 0, the last of them is 14.
    expect(run(CASES[3]![1], false)).toEqual(['14: tween at 10']);
  });
});
