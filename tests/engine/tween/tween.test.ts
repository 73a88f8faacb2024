/*
 * Checks tween chains on a node in a running scene, with time moved on by the harness so that
 * values can be read at exact moments. Each test calls `scene`, which also fills the shared `h`,
 * before it starts a tween or advances. The engine is reset after each test because the director
 * and the running tweens are global.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, engine, Node, Scene, Tween, tween } from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

let h: EngineHarness;

function scene(): Node {
  h = new EngineHarness();
  const s = new Scene();
  const n = new Node('n');
  s.addChild(n);
  director.runScene(s);
  return n;
}

afterEach(() => engine.reset());

describe('tweens', () => {
  // `by` starts from where `to` ended: 100 + 50 = 150. The callback sees that final value, and the
  // finished chain no longer counts as running.
  it('moves to and by values over their durations, then calls back', () => {
    const n = scene();
    const seen: number[] = [];
    tween(n)
      .to(0.5, { x: 100 })
      .by(0.5, { x: 50, angle: 90 })
      .call(() => seen.push(n.x))
      .start();
    h.advance(0.25);
    expect(n.x).toBeCloseTo(50, 5);
    h.advance(0.25);
    expect(n.x).toBe(100);
    h.advance(0.5);
    expect([n.x, n.angle]).toEqual([150, 90]);
    expect(seen).toEqual([150]);
    expect(Tween.runningCount).toBe(0);
  });

  // Halfway through, quadIn gives 0.5 squared, so y is 0.25 * 100 = 25.
  it('applies easing and delays', () => {
    const n = scene();
    tween(n).delay(0.5).to(1, { y: 100 }, { easing: 'quadIn' }).start();
    h.advance(0.5);
    expect(n.y).toBe(0);
    h.advance(0.5);
    expect(n.y).toBeCloseTo(25, 4);
  });

  // One round takes 0.5 + 0.5 = 1 s and ends with the callback, so 3 s in all give 3 calls.
  it('runs sequences and repeats the whole chain for ever', () => {
    const n = scene();
    let calls = 0;
    tween(n)
      .sequence(tween().to(0.5, { scale: 2 }), tween().to(0.5, { scale: 1 }))
      .call(() => calls++)
      .repeatForever()
      .start();
    h.advance(0.5);
    expect(n.scale).toBe(2);
    h.advance(0.5);
    expect(n.scale).toBe(1);
    h.advance(2);
    expect(calls).toBe(3);
    Tween.stopAllByTarget(n);
    h.advance(0.25);
    expect(n.scale).toBe(1);
  });

  // The three rounds take 0.3 s of the second, and each adds 10 to where the last one stopped.
  it('repeats a chain a given number of times', () => {
    const n = scene();
    tween(n).by(0.1, { x: 10 }).repeat(3).start();
    h.advance(1);
    expect(n.x).toBeCloseTo(30, 6);
  });

  it('stops when its node is destroyed, and tweening a destroyed node is a no-op', () => {
    const n = scene();
    tween(n).to(1, { x: 100 }).start();
    h.advance(0.5);
    n.destroy();
    h.advance(1);
    expect(n.x).toBeCloseTo(50, 4);
    expect(Tween.runningCount).toBe(0);
    tween(n).to(1, { x: 500 }).start();
    h.advance(1);
    expect(n.x).toBeCloseTo(50, 4);
  });

  // Opacity starts at 255, so halfway to 0 it is 127.5.
  it('tweens plain objects and colours', () => {
    const n = scene();
    const o = { v: 0 };
    tween(o).to(1, { v: 10 }).start();
    tween(n).to(1, { opacity: 0 }).start();
    h.advance(0.5);
    expect(o.v).toBeCloseTo(5, 4);
    expect(n.opacity).toBeCloseTo(127.5, 4);
  });

  it('can be stopped mid-way by itself', () => {
    const n = scene();
    const t = tween(n).to(1, { x: 100 }).start();
    h.advance(0.5);
    t.stop();
    h.advance(1);
    expect(n.x).toBeCloseTo(50, 4);
  });
});
