/*
 * Plays the animations of a small fixture skeleton and checks both the listener calls and the
 * resulting pose. `rig()` supplies a fresh pose, a state and a log that its listener fills in the
 * order the calls arrive. Its `step` first moves time forward and then applies the state to the
 * pose, so bones and slots can be read right afterwards. The playback tests follow several steps
 * on one track, while the timeline tests use `at()` to jump to a single time and look at the pose
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationState, type TrackEntry } from '../../../src/engine/skeleton/AnimationState';
import { SkeletonPose } from '../../../src/engine/skeleton/SkeletonPose';
import { chainData } from './chainFixture';

/**
 * Everything is built anew on each call, so tests cannot disturb one another. The log listener is
 * registered first, ahead of the ones that tests add later.
 */
function rig() {
  const data = chainData();
  const pose = new SkeletonPose(data);
  const state = new AnimationState(data);
  const log: string[] = [];
  state.addListener({
    start: (e) => log.push(`start ${e.animationName}`),
    complete: (e) => log.push(`complete ${e.animationName}`),
    end: (e) => log.push(`end ${e.animationName}`),
    event: (e, ev) => log.push(`event ${e.animationName} ${ev.data.name} ${ev.intValue}`),
  });
  const step = (dt: number, times = 1): void => {
    for (let i = 0; i < times; i++) {
      // Time has to move before the pose is written; the other way round, the pose would lag one
      // step behind the state.
      state.update(dt);
      state.apply(pose);
    }
  };
  return { data, pose, state, log, step };
}

afterEach(() => {
  // Some tests silence `console.warn` or `console.error`. Restoring them here keeps later tests
  // from losing real output.
  vi.restoreAllMocks();
});

describe('playback on track 0', () => {
  it('fires complete once for a one-shot animation and then holds its last frame', () => {
    const { state, log, step, pose } = rig();
    state.setAnimation(0, 'wave', false);
    // Twelve steps make 3 s for an animation of 1 s, so the end is passed early and `complete` has
    // many chances to fire again. The bone stays at its setup angle of -90 plus the last key of
    // 60.
    step(0.25, 12);
    expect(log.filter((l) => l.startsWith('complete'))).toEqual(['complete wave']);
    expect(pose.findBone('lower')!.rotation).toBeCloseTo(-90 + 60, 5);
  });

  it('fires complete at each loop end of a looping animation', () => {
    const { state, log, step } = rig();
    state.setAnimation(0, 'idle', true); // 2 s long
    // Eight steps land exactly on 2 s, and reaching the loop end already counts as completing it.
    step(0.25, 8);
    expect(log.filter((l) => l.startsWith('complete'))).toHaveLength(1);
    step(0.25, 8);
    expect(log.filter((l) => l.startsWith('complete'))).toHaveLength(2);
  });

  it('setAnimation replaces the running animation and puts its keyed bones back to setup', () => {
    const { state, log, step, pose } = rig();
    state.setAnimation(0, 'idle', true);
    step(0.5);
    expect(pose.findBone('upper')!.rotation).toBeCloseTo(90 + 45, 5);
    state.setAnimation(0, 'wave', false);
    step(0.25);
    // `idle` had turned the bone to 135. After the replacement it is back at exactly 90, not
    // fading out from the old angle.
    expect(pose.findBone('upper')!.rotation).toBe(90);
    expect(state.getCurrent(0)!.animationName).toBe('wave');
    // `end` of the old animation comes before `start` of the new one. Event entries are filtered
    // out because `idle` has keyed events of its own.
    expect(log.filter((l) => !l.startsWith('event'))).toEqual(['start idle', 'end idle', 'start wave']);
  });

  it('addAnimation queues after the current one and carries the left-over time', () => {
    const { state, log, step } = rig();
    state.setAnimation(0, 'wave', false); // 1 s
    const queued = state.addAnimation(0, 'idle', true, 0);
    step(0.75);
    expect(state.getCurrent(0)!.animationName).toBe('wave');
    step(0.5);
    expect(state.getCurrent(0)).toBe(queued);
    // The two steps add up to 1.25 s and `wave` takes 1 s of that. The remaining 0.25 s goes to
    // the queued entry, so no time is lost at the change.
    expect(queued!.trackTime).toBeCloseTo(0.25, 6);
    expect(log).toEqual(['start wave', 'complete wave', 'end wave', 'start idle']);
  });

  it('addAnimation on an empty track starts at once', () => {
    const { state, log } = rig();
    expect(state.addAnimation(0, 'idle', true)).not.toBeNull();
    expect(log).toEqual(['start idle']);
  });

  it('lets a listener set the next animation from inside complete', () => {
    const { state, step, log } = rig();
    const seen: TrackEntry[] = [];
    state.addListener({
      complete: (e) => {
        seen.push(e);
        // The track is changed while the state is still inside its own update. `wave` passes its
        // end in the second step, at 1.2 s, and must neither complete twice nor displace the
        // animation set here.
        if (e.animationName === 'wave') state.setAnimation(0, 'idle', true);
      },
    });
    state.setAnimation(0, 'wave', false);
    step(0.6, 2);
    expect(state.getCurrent(0)!.animationName).toBe('idle');
    expect(seen.map((e) => e.animationName)).toEqual(['wave']);
    expect(log).toEqual(['start wave', 'complete wave', 'end wave', 'start idle']);
  });

  it('scales time by the state and the entry', () => {
    const { state, step } = rig();
    const entry = state.setAnimation(0, 'idle', true)!;
    state.timeScale = 2;
    entry.timeScale = 0.5;
    step(0.3);
    // Both scales multiply: 0.3 * 2 * 0.5 = 0.3. The next step adds 0.1 * 3 * 0.5 = 0.15, which
    // gives 0.45, so a changed scale affects only time still to come.
    expect(entry.trackTime).toBeCloseTo(0.3, 6);
    state.timeScale = 3;
    step(0.1);
    expect(entry.trackTime).toBeCloseTo(0.45, 6);
  });

  // The second case uses a valid name, so it is the track number that gets refused. Either way the
  // call returns null and the running animation stays untouched.
  it.each([
    ['an unknown name', 0, 'fly'],
    ['another track', 1, 'idle'],
  ])('logs and ignores %s', (_label, track, name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, log } = rig();
    state.setAnimation(0, 'idle', true);
    expect(state.setAnimation(track, name, false)).toBeNull();
    expect(state.addAnimation(track, name, false)).toBeNull();
    expect(state.getCurrent(0)!.animationName).toBe('idle');
    expect(log).toEqual(['start idle']);
    expect(warn).toHaveBeenCalled();
  });

  it('keeps going when a listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, step, log } = rig();
    state.addListener({
      start: () => {
        throw new Error('listener bug');
      },
    });
    state.setAnimation(0, 'wave', false);
    // One step of 2 s jumps past the whole animation. `complete` still arrives at the log
    // listener, although the other listener threw during `start`.
    step(2);
    expect(log).toEqual(['start wave', 'complete wave']);
  });

  it('fires keyed events once each as time passes them, across loop ends', () => {
    const { state, step, log } = rig();
    state.setAnimation(0, 'idle', true);
    // The end of the first round falls at 2 s. Both events must appear once per round, neither
    // skipped nor repeated there.
    step(0.4, 10); // 4 s: two loops
    expect(log.filter((l) => l.startsWith('event'))).toEqual([
      'event idle step 1',
      'event idle step 2',
      'event idle step 1',
      'event idle step 2',
    ]);
  });
});

describe('timelines', () => {
  // Reaches the time in one single step from a fresh rig, so keys passed on the way must not leave
  // a wrong value behind. World transforms are updated too, leaving the pose complete for the
  // caller.
  function at(name: string, time: number, loop = false) {
    const r = rig();
    r.state.setAnimation(0, name, loop);
    r.step(time);
    r.pose.updateWorldTransform();
    return r.pose;
  }

  it.each([
    // stepped from 0 to 0.5 holds the first key
    [0.25, -90],
    // Bézier (0.25, 0, 0.75, 1) is symmetric: halfway in x is halfway in y
    [0.75, -90 + 45],
    [1, -90 + 60],
  ])('rotates with stepped and Bézier curves at %s s', (t, expected) => {
    expect(at('wave', t).findBone('lower')!.rotation).toBeCloseTo(expected, 3);
  });

  it('eases a Bézier key slower than linear near its start', () => {
    // scale curve [0.5, 0, 0.5, 1] from 1 to 2 at 0.2 s: below the linear 1.2
    const sx = at('wave', 0.2).findBone('lower')!.scaleX;
    expect(sx).toBeGreaterThan(1);
    expect(sx).toBeLessThan(1.2);
  });

  it('adds translate to setup and multiplies scale into it', () => {
    const bone = at('wave', 1).findBone('lower')!;
    // The setup x of 5 is kept and the key's 10 is added to it, giving 15.
    expect([bone.x, bone.y, bone.scaleX, bone.scaleY]).toEqual([5 + 10, -4, 2, 3]);
  });

  it('turns the short way between keys', () => {
    // 170° to -170° is 20° through 180°, not 340° back through 0°
    expect(at('turn', 0.5).findBone('upper')!.rotation).toBeCloseTo(90 + 180, 5);
  });

  it.each([
    [0.25, 'arm'],
    [0.6, 'arm2'],
    [0.8, null],
  ])('switches the slot attachment at %s s', (t, name) => {
    const att = at('wave', t).findSlot('armSlot')!.attachment;
    expect(att ? att.name : null).toBe(name);
  });

  it('fades the slot colour', () => {
    const c = at('wave', 0.5).findSlot('armSlot')!.color;
    expect([c.r, c.g, c.b, c.a].map((n) => Math.round(n * 100) / 100)).toEqual([0.5, 0.5, 0.5, 0.5]);
  });

  // At 0.6 s `armSlot` has moved two places back and is drawn after `meshSlot`. By 0.95 s the
  // order is the one from the start again.
  it.each([
    [0.25, ['armSlot', 'handSlot', 'meshSlot', 'weightSlot']],
    [0.6, ['handSlot', 'meshSlot', 'armSlot', 'weightSlot']],
    [0.95, ['armSlot', 'handSlot', 'meshSlot', 'weightSlot']],
  ])('changes the draw order at %s s', (t, names) => {
    expect(at('wave', t).drawOrder.map((s) => s.data.name)).toEqual(names);
  });

  it('puts slots back to setup when the animation that keyed them is replaced', () => {
    const { state, step, pose } = rig();
    state.setAnimation(0, 'wave', false);
    step(0.8);
    // Confirms that `wave` really has cleared the slot; otherwise the checks after the change to
    // `idle` would prove nothing.
    expect(pose.findSlot('armSlot')!.attachment).toBeNull();
    state.setAnimation(0, 'idle', true);
    step(0.1);
    expect(pose.findSlot('armSlot')!.attachment!.name).toBe('arm');
    expect(pose.findSlot('armSlot')!.color.r).toBe(1);
  });

  it('reads the animation names and durations in file order', () => {
    const { data } = rig();
    expect(data.animationNames).toEqual(['idle', 'wave', 'turn']);
    // Other tests count on these lengths: 2 s for `idle` in the loop counts and 1 s for `wave` in
    // the queueing.
    expect(data.animations.map((a) => a.duration)).toEqual([2, 1, 1]);
  });
});
