/*
 * Checks component timers on a virtual clock of 60 frames a second, on which 0.5 s is 30 frames.
 * `host` makes a fresh harness and a running scene with one component, and `firings` steps frames
 * and notes those in which a callback ran. The other tests use the same `h`, which `host`
 * replaces, so it has to be called before stepping.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, director, engine, macro, Node, Scene } from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

class Host extends Component {}

let h: EngineHarness;

function host(): { node: Node; comp: Host } {
  h = new EngineHarness();
  const s = new Scene();
  const node = new Node('host');
  s.addChild(node);
  const comp = node.addComponent(Host);
  director.runScene(s);
  return { node, comp };
}

/** Frames (1-based) in which the callback ran, over `frames` frames. */
function firings(setup: (comp: Host, fn: () => void) => void, frames: number): number[] {
  const { comp } = host();
  const out: number[] = [];
  // The callback reads `f` when it runs, so the loop sets it before each step. A call made during
  // setup would be noted as 0.
  let f = 0;
  setup(comp, () => out.push(f));
  for (f = 1; f <= frames; f++) h.step();
  return out;
}

afterEach(() => engine.reset());

describe('component timers', () => {
  // The repeat count is of extra runs: 2 repeats give three, at 30, 60 and 90. A delay replaces
  // the first interval, so 1 s and then 0.5 s give 60 and 90. The 240 frames show that nothing
  // follows.
  it.each([
    ['every frame', (c: Host, fn: () => void) => c.schedule(fn), 3, [1, 2, 3]],
    ['every 0.5 s', (c: Host, fn: () => void) => c.schedule(fn, 0.5), 90, [30, 60, 90]],
    ['0.5 s, 2 repeats', (c: Host, fn: () => void) => c.schedule(fn, 0.5, 2), 240, [30, 60, 90]],
    ['delay 1 s then every 0.5 s', (c: Host, fn: () => void) => c.schedule(fn, 0.5, 1, 1), 240, [60, 90]],
    ['once after 0.25 s', (c: Host, fn: () => void) => c.scheduleOnce(fn, 0.25), 120, [15]],
    ['once next frame', (c: Host, fn: () => void) => c.scheduleOnce(fn), 5, [1]],
  ] as const)('fires %s on the virtual clock', (_name, setup, frames, expected) => {
    expect(firings(setup, frames)).toEqual(expected);
  });

  it('calls back with the component as this', () => {
    const { comp } = host();
    let self: unknown = null;
    // An arrow function would ignore the `this` it is called with.
    comp.scheduleOnce(function (this: unknown) {
      self = this;
    });
    h.step();
    expect(self).toBe(comp);
  });

  it('pauses while the node is inactive and resumes where it was', () => {
    const { node, comp } = host();
    let n = 0;
    comp.schedule(() => n++, 1);
    h.advance(0.5);
    node.active = false;
    // These 5 s must not count: only the half seconds before and after make up the 1 s interval.
    h.advance(5);
    expect(n).toBe(0);
    node.active = true;
    h.advance(0.5);
    expect(n).toBe(1);
  });

  it('dies with its component and its node', () => {
    const { node, comp } = host();
    let n = 0;
    // Repeats without end, so only the destroyed node can stop it.
    comp.schedule(() => n++, 0.1, macro.REPEAT_FOREVER);
    h.advance(0.2);
    const before = n;
    node.destroy();
    h.advance(1);
    expect(n).toBe(before);
    expect(h.errors).toEqual([]);
  });

  it('keeps the timer running when scheduled again, and stops it on unschedule', () => {
    const { comp } = host();
    let n = 0;
    const tick = (): void => {
      n++;
    };
    comp.schedule(tick, 0.3);
    // 0.3 s is 18 frames. Scheduling again before each of the first 17 must not restart the wait,
    // or frame 18 would not fire.
    for (let i = 0; i < 17; i++) {
      comp.schedule(tick, 0.3);
      h.step();
    }
    expect(n).toBe(0);
    h.step();
    expect(n).toBe(1);
    comp.unschedule(tick);
    h.advance(1);
    expect(n).toBe(1);
  });

  it('treats unscheduling unknown callbacks as harmless', () => {
    const { comp } = host();
    expect(() => {
      comp.unschedule(() => {});
      comp.unscheduleAllCallbacks();
    }).not.toThrow();
  });

  it('lets a timer unschedule everything from inside its callback', () => {
    const { comp } = host();
    const seen: string[] = [];
    comp.schedule(() => {
      seen.push('a');
      // The second timer is due in this same frame, so one removed during the pass has to be
      // skipped before its turn.
      comp.unscheduleAllCallbacks();
    });
    comp.schedule(() => seen.push('b'));
    h.step(3);
    expect(seen).toEqual(['a']);
  });

  it('logs a throwing timer and goes on', () => {
    // Built by hand because `host` has no way to turn `rethrow` off.
    h = new EngineHarness({ rethrow: false });
    const s = new Scene();
    const n = new Node();
    s.addChild(n);
    const c = n.addComponent(Host);
    director.runScene(s);
    let later = 0;
    c.schedule(() => {
      throw new Error('timer');
    });
    // Scheduled after the throwing timer, so it shows that the rest of the pass still runs.
    c.schedule(() => later++);
    const err = console.error;
    console.error = () => {};
    try {
      h.step(2);
    } finally {
      console.error = err;
    }
    expect(later).toBe(2);
    expect(h.errors).toHaveLength(2);
  });
});
