/*
 * Runs the frame probe against a real engine scene while a fake page clock stands in for
 * performance.now. The component update, the view sync and the app render each push the shared
 * clock forward by a fixed 1, 2 or 3, so the phase times the probe reports can be compared
 * exactly. setup wires the draw step to the director's after-draw event and returns the pieces the
 * tests inspect. The clock is reset and mocked before setup runs, and the draw listener is taken
 * off before the harness is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, Node } from '../../../src/engine';
import { createFrameProbe } from '../../../src/web/debug/frameProbe';
import type { WebRuntime } from '../../../src/web/WebRuntime';
import { EngineHarness } from '../../harness/EngineHarness';

// A page clock the fakes move by known amounts, so every phase has an exact duration.
let now = 0;

/**
 * sync sits on the prototype while app.render is an own property, so the two cover both ways a
 * wrapped method has to be restored.
 */
class Mirror {
  calls = 0;
  sync(): void {
    this.calls++;
    now += 2;
  }
}

class Busy extends Component {
  protected update(): void {
    now += 1;
  }
}

function setup() {
  const h = new EngineHarness();
  const view = new Mirror();
  const app = {
    render: (): void => {
      now += 3;
    },
  };
  const ownRender = app.render;
  const runtime = { view, shell: { app } } as unknown as WebRuntime;
  // As the web runtime draws after each frame.
  const draw = (): void => {
    view.sync();
    app.render();
  };
  director.on('after-draw', draw);
  let list!: Node;
  h.runScene((scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    canvas.addComponent(Busy);
    list = new Node('list');
    canvas.addChild(list);
  });
  return { h, view, app, ownRender, runtime, list, dispose: () => director.off('after-draw', draw) };
}

describe('frame probe', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    s = setup();
  });
  afterEach(() => {
    s.dispose();
    s.h.dispose();
    vi.restoreAllMocks();
  });

  it('times each frame by phase and the most children of the watched node', () => {
    const probe = createFrameProbe(s.runtime);
    probe.start({ watch: 'Canvas/list' });
    // The peak of 5 falls in the middle frame, so reporting the first or the last count would
    // fail.
    for (const n of [2, 5, 1]) {
      while (s.list.children.length < n) s.list.addChild(new Node('tile'));
      while (s.list.children.length > n) s.list.children[0]!.removeFromParent();
      s.h.step();
    }
    const r = probe.stop();
    expect(r.frames).toEqual([
      { tick: 1, mirror: 2, draw: 3 },
      { tick: 1, mirror: 2, draw: 3 },
      { tick: 1, mirror: 2, draw: 3 },
    ]);
    expect(r.mostChildren).toBe(5);
  });

  it('times only the named event and still delivers every event', () => {
    const probe = createFrameProbe(s.runtime);
    const heard: string[] = [];
    s.list.on('scrolling', () => {
      heard.push('scrolling');
      // 0.25 is exact in binary, so the clock readings 0, 0.25, 7.25 and 7.5 subtract to exactly
      // 0.25 twice.
      now += 0.25;
    });
    s.list.on('scroll-ended', () => {
      heard.push('scroll-ended');
      now += 7;
    });
    probe.start({ eventNode: 'Canvas/list', eventType: 'scrolling' });
    s.list.emit('scrolling', 1);
    s.list.emit('scroll-ended');
    s.list.emit('scrolling', 2);
    expect(probe.stop().events).toEqual([0.25, 0.25]);
    expect(heard).toEqual(['scrolling', 'scroll-ended', 'scrolling']);
  });

  it('puts back what it wrapped and records nothing after stop', () => {
    const probe = createFrameProbe(s.runtime);
    probe.start({ eventNode: 'Canvas/list', eventType: 'scrolling' });
    s.h.step();
    // Starting again without a stop begins a new recording: two steps have run, yet one frame is
    // left. The first wrapper must not survive underneath either, or the ownership checks below
    // would fail.
    probe.start({ eventNode: 'Canvas/list', eventType: 'scrolling' });
    s.h.step();
    const r = probe.stop();
    expect(r.frames).toHaveLength(1);
    // Prototype methods come back by removing the shadow; an own method is restored as it was.
    expect(Object.hasOwn(s.view, 'sync')).toBe(false);
    expect(Object.hasOwn(s.list, 'emit')).toBe(false);
    expect(s.app.render).toBe(s.ownRender);
    s.h.step();
    s.list.emit('scrolling');
    expect(r.frames).toHaveLength(1);
    expect(r.events).toEqual([]);
    // Three steps, three syncs: two went through a wrapper and one ran bare, so wrapping neither
    // swallowed nor doubled a call.
    expect(s.view.calls).toBe(3);
  });
});
