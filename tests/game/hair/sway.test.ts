// The strands' sway: worked out in closed form, it must give the very values a looping clip of its keys
// gives when played frame by frame (the salon used such clips before), whatever the frame steps.
import { describe, expect, it } from 'vitest';
import { Animation, AnimationClip, Node, WrapMode } from '../../../src/engine';
import { Hair, SWAY_CLIPS, type SwayClip } from '../../../src/game/3game/hair/Hair';

/**
 * One period goes from the base up to a peak at a quarter, down to a low at three quarters and
 * back. With base 1 and k 0.1 the keys are 1, 1.1, 0.9 and 1. The equal first and last keys let
 * the loop close without a jump.
 */
function clipOf(base: number, seconds: number, k: number): AnimationClip {
  return new AnimationClip('sway', {
    duration: seconds,
    wrapMode: WrapMode.LOOP,
    curves: {
      scaleY: [
        { time: 0, value: base },
        { time: seconds / 4, value: base * (1 + k) },
        { time: (seconds * 3) / 4, value: base * (1 - k) },
        { time: seconds, value: base },
      ],
    },
  });
}

describe('the strand sway', () => {
  it.each([
    ['steady frames of 1/60 s', () => 1 / 60],
    ['uneven frames of a busy machine', (i: number) => [0.016, 0.033, 0.0071, 0.05, 0.0166][i % 5]!],
    ['frames that land on the keys', () => 0.045],
  ])('%s: the same thickness as the clip, frame for frame', (_name, step) => {
    // Goes through the table that Hair itself exports, so a clip added there is tested without a
    // change here.
    for (const [clip, [seconds, k]] of Object.entries(SWAY_CLIPS) as [
      SwayClip,
      readonly [number, number],
    ][]) {
      for (const base of [1.22, 0.9, 1]) {
        const clipped = new Node('clip');
        clipped.scaleY = base;
        const anim = clipped.addComponent(Animation);
        anim.addClip(clipOf(base, seconds, k));
        const swayed = new Node('piece');
        swayed.scaleY = base;
        const hair = swayed.addComponent(Hair);
        hair.swayBase = base;
        anim.play('sway');
        hair.startSway(clip);
        // Both start at time 0, so they must agree before a single step is taken.
        expect(swayed.scaleY).toBe(clipped.scaleY);
        const seen = new Set<number>();
        for (let i = 0; i < 200; i++) {
          anim._advance(step(i));
          hair.update(step(i));
          // toBe asks for the same number to the last bit. Both sides get the same step, so a sway
          // that rounds or adds up time differently from the clip fails here.
          expect(swayed.scaleY, `${clip}, base ${base}, frame ${i}`).toBe(clipped.scaleY);
          seen.add(Math.round(swayed.scaleY * 1000));
        }
        // it does sway, up and down
        expect(Math.max(...seen) / 1000).toBeGreaterThan(base * (1 + k / 2));
        expect(Math.min(...seen) / 1000).toBeLessThan(base * (1 - k / 2));
      }
    }
  });

  it('a stopped sway leaves the thickness alone until it starts again', () => {
    const n = new Node('piece');
    n.scaleY = 1.2;
    const hair = n.addComponent(Hair);
    hair.swayBase = 1.2;
    hair.startSway('hair2');
    hair.update(0.1);
    const held = n.scaleY;
    expect(held).not.toBe(1.2);
    hair.stopSway();
    hair.update(0.1);
    // Stopping keeps the thickness reached so far and does not return it to the base.
    expect(n.scaleY).toBe(held);
    hair.startSway('hair1');
    // A new start goes back to the base at once, even with another clip, so no phase is carried
    // over from the stopped one.
    expect(n.scaleY).toBe(1.2);
  });
});
