/*
 * Checks when the engine calls a component's hooks, by having `Probe` components write each call
 * to a shared log that is compared with the expected order. Tests tag nodes with `probe` and
 * usually pass them to `run`, which makes a fresh harness and scene. Loading and enabling happen
 * inside `runScene`, while start and update need a stepped frame. The log is emptied after each
 * test, and also midway where only later calls matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, director, engine, Node, Scene } from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

const log: string[] = [];

/**
 * `onStart` and `onUpdate` let a test act from inside a hook without a new subclass. They run
 * after the hook has logged itself, so its line stands before whatever it causes.
 */
class Probe extends Component {
  tag = '';
  onStart: ((p: Probe) => void) | null = null;
  onUpdate: ((p: Probe) => void) | null = null;
  onLoad(): void {
    log.push(`${this.tag}:onLoad`);
  }
  onEnable(): void {
    log.push(`${this.tag}:onEnable`);
  }
  start(): void {
    log.push(`${this.tag}:start`);
    this.onStart?.(this);
  }
  update(): void {
    log.push(`${this.tag}:update`);
    this.onUpdate?.(this);
  }
  onDisable(): void {
    log.push(`${this.tag}:onDisable`);
  }
  onDestroy(): void {
    log.push(`${this.tag}:onDestroy`);
  }
}

/**
 * The tag is set after the component is added, so the node should not be in a running scene yet,
 * or `onLoad` could be logged without it. That is why the late node below gets its probe before
 * its parent.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

let h: EngineHarness;

function run(...nodes: Node[]): Scene {
  h = new EngineHarness();
  const s = new Scene('test');
  for (const n of nodes) s.addChild(n);
  director.runScene(s);
  return s;
}

afterEach(() => {
  engine.reset();
  log.length = 0;
});

describe('component lifecycle', () => {
  it('runs onLoad, onEnable, start, update in order once the scene runs', () => {
    const a = new Node('a');
    probe(a, 'a');
    // Adding a component to a node outside the running scene calls no hook.
    expect(log).toEqual([]);
    run(a);
    h.step(2);
    expect(log).toEqual(['a:onLoad', 'a:onEnable', 'a:start', 'a:update', 'a:update']);
  });

  it('loads a whole subtree before enabling any of it', () => {
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    probe(parent, 'p');
    probe(child, 'c');
    run(parent);
    expect(log).toEqual(['p:onLoad', 'c:onLoad', 'p:onEnable', 'c:onEnable']);
  });

  it('gives a component added during update its calls, starting it next frame before its update', () => {
    const host = new Node('host');
    const p = probe(host, 'host');
    const late = new Node('late');
    p.onUpdate = () => {
      // The update runs again on the second step and would otherwise add another probe to the same
      // node.
      if (!late.parent) {
        probe(late, 'late');
        host.addChild(late);
      }
    };
    run(host);
    h.step(1);
    // The first three entries are the host's own onLoad, onEnable and start.
    expect(log.slice(3)).toEqual(['host:update', 'late:onLoad', 'late:onEnable']);
    log.length = 0;
    h.step(1);
    // Starts run ahead of the updates of the whole frame, so the late node's start precedes even
    // the host's update.
    expect(log).toEqual(['late:start', 'host:update', 'late:update']);
  });

  it('survives a node destroying itself in its own start and update', () => {
    const a = new Node('a');
    const b = new Node('b');
    probe(a, 'a').onStart = (p) => p.node.destroy();
    probe(b, 'b').onUpdate = (p) => {
      p.node.destroy();
      p.node.destroy();
    };
    run(a, b);
    h.step(3);
    // Destroying disables at once, but onDestroy waits until b has had its update. a gets no
    // update after dying in its start, and b's second destroy adds no entry.
    expect(log).toEqual([
      'a:onLoad',
      'b:onLoad',
      'a:onEnable',
      'b:onEnable',
      'a:start',
      'a:onDisable',
      'b:start',
      'b:update',
      'b:onDisable',
      'a:onDestroy',
      'b:onDestroy',
    ]);
    expect(a.isValid).toBe(false);
    expect(h.scene!.childrenCount).toBe(0);
  });

  it('disables and re-enables with the active flag, loading only once', () => {
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    probe(child, 'c');
    run(parent);
    h.step();
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    h.step();
    parent.active = true;
    h.step();
    // The frame spent inactive adds nothing, and coming back repeats neither onLoad nor start.
    expect(log).toEqual([
      'c:onLoad',
      'c:onEnable',
      'c:start',
      'c:update',
      'c:onDisable',
      'c:onEnable',
      'c:update',
    ]);
  });

  it('calls onLoad even for a disabled component, and onEnable when it is enabled', () => {
    const n = new Node('n');
    const p = probe(n, 'n');
    p.enabled = false;
    run(n);
    h.step();
    expect(log).toEqual(['n:onLoad']);
    p.enabled = true;
    h.step();
    // A disabled component is held back from start too, which comes once, after the first enable.
    expect(log).toEqual(['n:onLoad', 'n:onEnable', 'n:start', 'n:update']);
  });

  it('destroys the old scene except persistent root nodes', () => {
    const keep = new Node('keep');
    const drop = new Node('drop');
    probe(keep, 'keep');
    probe(drop, 'drop');
    run(keep, drop);
    director.addPersistRootNode(keep);
    h.step();
    log.length = 0;
    const next = new Scene('next');
    director.runScene(next);
    // The kept node changes scenes without a disable or enable entry.
    expect(log).toEqual(['drop:onDisable', 'drop:onDestroy']);
    expect(keep.parent).toBe(next);
    expect(keep.activeInHierarchy).toBe(true);
    h.step();
    expect(log).toContain('keep:update');
  });

  it('defers runScene called inside a frame to the next frame', () => {
    const a = new Node('a');
    const next = new Scene('next');
    probe(a, 'a').onUpdate = () => director.runScene(next);
    run(a);
    h.step();
    // The request came from a's update, so a swap at that moment would destroy a node whose hook
    // is still running.
    expect(director.getScene()?.name).toBe('test');
    h.step();
    expect(director.getScene()).toBe(next);
    expect(a.isValid).toBe(false);
  });

  it('treats repeated and late destruction as harmless', () => {
    const n = new Node('n');
    run(n);
    expect(n.destroy()).toBe(true);
    expect(n.destroy()).toBe(false);
    h.step();
    expect(n.destroy()).toBe(false);
    expect(() => n.addChild(new Node())).not.toThrow();
  });

  it('reports a throwing hook and keeps the frame going', () => {
    // With `rethrow` off, errors are gathered in `h.errors` and the step goes on.
    h = new EngineHarness({ rethrow: false });
    class Bad extends Component {
      update(): void {
        throw new Error('boom');
      }
    }
    const n = new Node('n');
    n.addComponent(Bad);
    // On the same node and after the throwing component, so it is reached only if the error stops
    // nothing else.
    probe(n, 'after');
    const s = new Scene();
    s.addChild(n);
    director.runScene(s);
    const err = console.error;
    console.error = () => {};
    try {
      h.step(2);
    } finally {
      // Restored even when a step fails, or later tests would lose their error output.
      console.error = err;
    }
    // One error for each of two frames: a component that throws is still updated on the next
    // frame.
    expect(h.errors).toHaveLength(2);
    expect(log.filter((l) => l === 'after:update')).toHaveLength(2);
  });
});
