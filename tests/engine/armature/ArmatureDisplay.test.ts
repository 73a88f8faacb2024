/*
 * Runs the armature component inside a real scene and moves time on through `director.tick`, so
 * animation, events and draw list are checked as the frame loop drives them. Each test mounts a
 * fresh display, starts an animation, ticks and then reads the recorded events or the draw list.
 * The director is shared, so the engine is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, engine, Node, Scene } from '../../../src/engine';
import { ArmatureDisplay } from '../../../src/engine/armature/ArmatureDisplay';
import type { ArmatureEventType } from '../../../src/engine/armature/ArmaturePose';
import { dancerFiles } from './dancerFixture';

/**
 * The scene runs and ticks once with no time passing before the listeners are added, and nothing
 * is played until the caller does so. `seen` therefore records from the first `start` on, and
 * keeps growing after it is returned.
 */
function mount() {
  const node = new Node('girlSke');
  const display = node.addComponent(ArmatureDisplay);
  const { dragonBones, atlas } = dancerFiles();
  display.setData(dragonBones, atlas);
  display.armatureName = 'Armature';
  const scene = new Scene('test');
  scene.addChild(node);
  director.runScene(scene);
  director.tick(0);
  const seen: string[] = [];
  for (const type of ['start', 'loopComplete', 'complete'] as ArmatureEventType[]) {
    display.on(type, (e) => seen.push(`${e.type} ${e.animationName}`));
  }
  return { display, seen };
}

function ticks(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

afterEach(() => {
  engine.reset();
  vi.restoreAllMocks();
});

describe('armature display on the frame loop', () => {
  // Forty ticks of 0.1 are 4 seconds, well past one round of `wave`. Played 0 times it loops on,
  // so no `complete` comes. `loopComplete` does not begin with `complete`, so the filter leaves it
  // out.
  it.each([
    [1, 1],
    [0, 0],
  ])('played %s time(s) fires complete %s time(s)', (times, completes) => {
    const { display, seen } = mount();
    display.playAnimation('wave', times);
    ticks(40);
    expect(seen.filter((s) => s.startsWith('complete'))).toHaveLength(completes);
    expect(seen[0]).toBe('start wave');
  });

  it('lets a completion listener go back to the stand animation', () => {
    const { display, seen } = mount();
    // Added after the recorder from `mount`, and starts a new animation while the event is still
    // being handled. Twelve ticks end `wave` and leave `idle` too little time for a loop of its
    // own, so its `start` is the last entry.
    display.on('complete', (e) => {
      if (e.animationName === 'wave') display.playAnimation('idle', 0);
    });
    display.playAnimation('wave', 1);
    ticks(12);
    expect(display.animationName).toBe('idle');
    expect(display.isPlaying).toBe(true);
    expect(seen).toEqual(['start wave', 'loopComplete wave', 'complete wave', 'start idle']);
  });

  it('logs and ignores an unknown animation or armature', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { display } = mount();
    display.playAnimation('idle', 0);
    expect(display.playAnimation('fly', 1)).toBe(false);
    expect(display.animationName).toBe('idle');
    display.armatureName = 'Nobody';
    expect(display.playAnimation('idle', 0)).toBe(false);
    expect(() => ticks(2)).not.toThrow();
    expect(display.getDrawList().count).toBe(0);
    // Counts the whole test, so the two ticks without a valid armature cannot add warnings
    // unnoticed.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('stop holds the pose and the draw list stops changing', () => {
    const { display } = mount();
    display.playAnimation('wave', 0);
    ticks(3);
    display.stop();
    const v = display.getDrawList().version;
    // A copy is needed: the vertex array is reused between frames, and comparing it with itself
    // would prove nothing.
    const verts = Array.from(display.getDrawList().items[1]!.vertices);
    ticks(5);
    expect(display.getDrawList().version).toBe(v);
    expect(Array.from(display.getDrawList().items[1]!.vertices)).toEqual(verts);
  });

  it('reuses draw items and vertex arrays across frames', () => {
    const { display } = mount();
    display.playAnimation('idle', 0);
    const first = display.getDrawList();
    const body = first.items[0]!;
    const verts = body.vertices;
    ticks(3);
    const later = display.getDrawList();
    // `toBe` compares identity: the list, its items and their arrays are refilled in place, so
    // whoever keeps a reference sees later frames in it.
    expect(later).toBe(first);
    expect(later.items[0]).toBe(body);
    expect(later.items[0]!.vertices).toBe(verts);
  });

  it('lists armature and animation names', () => {
    const { display } = mount();
    expect(display.getArmatureNames()).toEqual(['Armature']);
    expect(display.getAnimationNames()).toEqual(['wave', 'idle', 'hold']);
  });
});
