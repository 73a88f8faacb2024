/*
 * Checks IK and transform constraints by comparing solved bones with angles and positions that can
 * be worked out by hand. Small builders turn constraint options into a posed skeleton whose world
 * transforms are already up to date, so a test can read its bones straight away; the tests that
 * key a mix pose an animation first. Solved values are rounded before they are compared, because
 * the trigonometry leaves tiny errors. The last group sweeps many targets under offset, mirrored
 * and scaled parents instead of tracing single cases.
 */
import { describe, expect, it } from 'vitest';
import { posedFeature, round } from './featureFixture';

/**
 * Sends the bone's local end point (length, 0) through its world matrix, so stretching shows up as
 * well as turning. The rounding also turns -0 into 0, which toEqual would otherwise treat as
 * different.
 */
function tip(f: ReturnType<typeof posedFeature>, bone: string): [number, number] {
  const b = f.bone(bone);
  const p = b.localToWorld(b.data.length, 0);
  return [round(p.x), round(p.y)];
}

/** root, target t, a one-bone arm, and a two-bone leg (upper 10 long, lower 10 long at its end). */
function ikSkeleton(ik: object[], extra: { target?: [number, number]; rootRotation?: number } = {}) {
  // The default target (10, 10) is a corner the two-bone leg reaches with one bone flat and the
  // other upright, so both bend directions give right angles.
  const [tx, ty] = extra.target ?? [10, 10];
  // The fade animation is added only when a constraint is called leg, because its ik timeline
  // refers to that name.
  return posedFeature({
    skeleton: { spine: '3.8.99' },
    bones: [
      { name: 'root', rotation: extra.rootRotation ?? 0 },
      { name: 't', parent: 'root', x: tx, y: ty },
      { name: 'arm', parent: 'root', length: 10 },
      { name: 'upper', parent: 'root', length: 10 },
      { name: 'lower', parent: 'upper', length: 10, x: 10 },
      { name: 'hand', parent: 'lower', x: 10 },
    ],
    ik,
    animations: ik.some((c) => (c as { name: string }).name === 'leg')
      ? {
          fade: {
            ik: {
              leg: [
                { time: 0, mix: 0 },
                { time: 1, mix: 1 },
              ],
            },
          },
        }
      : {},
  });
}

describe('IK constraints', () => {
  // Each row gives the constraint options, the target and the expected angle. The arm starts at
  // 0°, so mix 0.5 toward a target straight above gives half of 90°, which is 45°.
  it.each<[string, object, [number, number], number]>([
    ['points one bone at the target', {}, [0, 10], 90],
    ['blends by mix', { mix: 0.5 }, [0, 10], 45],
    ['stretches a bone that falls short', { stretch: true }, [0, 20], 90],
    ['compresses a bone that reaches past', { compress: true }, [0, 5], 90],
  ])('%s', (_label, options, target, angle) => {
    const f = ikSkeleton([{ name: 'aim', bones: ['arm'], target: 't', ...options }], { target });
    expect(round(f.bone('arm').worldRotationX)).toBe(angle);
    // The tip is compared only where the length may change: the 10 long arm has to end at 20 or at
    // 5. At half mix it would miss the target by design.
    if ('stretch' in options || 'compress' in options) expect(tip(f, 'arm')).toEqual(target);
  });

  it('keeps the bone unstretched without stretch, and scales y too when uniform', () => {
    const plain = ikSkeleton([{ name: 'aim', bones: ['arm'], target: 't' }], { target: [0, 20] });
    // Without stretch the arm turns to 90° but stays 10 long, so it ends halfway to the target.
    expect(tip(plain, 'arm')).toEqual([0, 10]);
    const uniform = ikSkeleton([{ name: 'aim', bones: ['arm'], target: 't', stretch: true, uniform: true }], {
      target: [0, 20],
    });
    // Reaching 20 with a length of 10 takes a scale of 2, and uniform puts the same factor on y.
    expect(round(uniform.bone('arm').worldScaleY)).toBe(2);
  });

  it('turns a bone under a rotated parent in its parent space', () => {
    const f = ikSkeleton([{ name: 'aim', bones: ['arm'], target: 't' }], {
      target: [0, 10],
      rootRotation: 30,
    });
    // t sits at root-local (0, 10): world 30° + 90°.
    expect(round(f.bone('arm').worldRotationX)).toBe(120);
    // The applied local rotation leaves out the root's turn: 120° in the world minus 30° gives
    // 90°.
    expect(round(f.bone('arm').arotation)).toBe(90);
  });

  // Both rows end at (10, 10): positive goes 10 right and then 10 up, negative 10 up and then 10
  // right. Checking the angles tells the two solutions apart, which the tip alone could not.
  it.each<[string, boolean, number, number]>([
    ['bends positive: knee below the line', true, 0, 90],
    ['bends negative: knee above it', false, 90, 0],
  ])('two bones reach the target: %s', (_label, bendPositive, upper, lower) => {
    const f = ikSkeleton([{ name: 'leg', bones: ['upper', 'lower'], target: 't', bendPositive }]);
    expect(round(f.bone('upper').worldRotationX)).toBe(upper);
    expect(round(f.bone('lower').worldRotationX)).toBe(lower);
    expect(tip(f, 'lower')).toEqual([10, 10]);
    // The bone below the chain follows it.
    expect([round(f.bone('hand').worldX), round(f.bone('hand').worldY)]).toEqual([10, 10]);
  });

  // The two bones reach 10 + 10 = 20 at most. A target at 30 therefore leaves the tip at 20 unless
  // stretch makes up the difference.
  it('straightens toward an unreachable target, or stretches to it', () => {
    const straight = ikSkeleton([{ name: 'leg', bones: ['upper', 'lower'], target: 't' }], {
      target: [30, 0],
    });
    expect(tip(straight, 'lower')).toEqual([20, 0]);
    const stretched = ikSkeleton([{ name: 'leg', bones: ['upper', 'lower'], target: 't', stretch: true }], {
      target: [30, 0],
    });
    expect(tip(stretched, 'lower')).toEqual([30, 0]);
  });

  it('softness eases the reach in near full extension', () => {
    // reach 20, softness 4: from 16 on, distance x past 16 reaches 16 + x − x²/16 (18 → 17.75).
    const f = ikSkeleton([{ name: 'leg', bones: ['upper', 'lower'], target: 't', softness: 4 }], {
      target: [18, 0],
    });
    expect(tip(f, 'lower')).toEqual([17.75, 0]);
    // A distance of 15 lies before the point at 16 where easing begins, so the tip still meets the
    // target exactly.
    const near = ikSkeleton([{ name: 'leg', bones: ['upper', 'lower'], target: 't', softness: 4 }], {
      target: [15, 0],
    });
    expect(tip(near, 'lower')).toEqual([15, 0]);
  });

  it('an ik timeline keys the mix', () => {
    const f = ikSkeleton([{ name: 'leg', bones: ['upper', 'lower'], target: 't', bendPositive: false }]);
    f.at('fade', 0.5);
    expect(f.pose.findIkConstraint('leg')!.mix).toBe(0.5);
    // The full solution is upper 90° and lower -90° relative to it. Half of each gives 45° and
    // -45°, so the lower bone's world angle is 45 - 45 = 0.
    expect(round(f.bone('upper').worldRotationX)).toBe(45);
    expect(round(f.bone('lower').worldRotationX)).toBe(0);
  });
});

/**
 * The constrained bone starts at (5, 0) with no turn and scale 1, and the target differs from it
 * in place, rotation and scale, so each mix has a visible effect. The extra bone fields override
 * those defaults.
 */
function transformSkeleton(constraint: object, bone: object = {}) {
  return posedFeature({
    skeleton: { spine: '3.8.99' },
    bones: [
      { name: 'root' },
      { name: 't', parent: 'root', x: 20, y: 10, rotation: 30, scaleX: 2 },
      { name: 'b', parent: 'root', x: 5, length: 4, ...bone },
      { name: 'child', parent: 'b', x: 4 },
    ],
    transform: [{ name: 'follow', bones: ['b'], target: 't', ...constraint }],
    animations: {
      mix: {
        transform: {
          follow: [
            { time: 0, rotateMix: 0, translateMix: 0, scaleMix: 0, shearMix: 0 },
            { time: 2, rotateMix: 1, translateMix: 1, scaleMix: 0, shearMix: 0 },
          ],
        },
      },
    },
  });
}

describe('transform constraints', () => {
  const c30 = Math.cos(Math.PI / 6);
  // The last tuple is the expected world x, y, x-axis rotation and x scale. In the offset row, x:
  // 2 is measured in the target's space, where scaleX 2 makes it 4 units along 30°. Half mixes
  // land midway: x from 5 to 20 gives 12.5, and scale from 1 to 2 gives 1.5.
  it.each<[string, object, object, [number, number, number, number]]>([
    ["world: takes the target's place, turn and scale", {}, {}, [20, 10, 30, 2]],
    [
      'world: offsets from the target',
      { rotation: 10, x: 2, scaleX: 0.5, scaleMix: 0 },
      {},
      [20 + 2 * 2 * c30, 10 + 2 * 2 * 0.5, 40, 1],
    ],
    ['world: half mixes', { rotateMix: 0.5, translateMix: 0.5, scaleMix: 0.5 }, {}, [12.5, 5, 15, 1.5]],
    ["local: target's local values", { local: true }, {}, [20, 10, 30, 2]],
    [
      'local relative: adds them',
      { local: true, relative: true, scaleMix: 0 },
      { rotation: 10 },
      [25, 10, 40, 1],
    ],
    [
      "world relative: adds the target's world values",
      { relative: true, translateMix: 0, scaleMix: 0 },
      { rotation: 10 },
      [5, 0, 40, 1],
    ],
  ])('%s', (_label, constraint, bone, [x, y, rotation, scale]) => {
    const f = transformSkeleton(constraint, bone);
    const b = f.bone('b');
    expect([round(b.worldX), round(b.worldY), round(b.worldRotationX), round(b.worldScaleX)]).toEqual([
      round(x),
      round(y),
      round(rotation),
      round(scale),
    ]);
    // The child is updated after the constraint moved its parent.
    const c = f.bone('child');
    // The child sits 4 along its parent's x axis, so its origin must match that point under the
    // parent's constrained matrix.
    const expected = b.localToWorld(4, 0);
    expect([round(c.worldX), round(c.worldY)]).toEqual([round(expected.x), round(expected.y)]);
  });

  it('a transform timeline keys the mixes', () => {
    const f = transformSkeleton({});
    // One second into the two-second ramp the rotate and translate mixes are 0.5, giving x 12.5, y
    // 5 and 15°. The scale mix is keyed at 0 throughout, so the scale stays 1.
    f.at('mix', 1);
    const b = f.bone('b');
    expect([round(b.worldX), round(b.worldY), round(b.worldRotationX), round(b.worldScaleX)]).toEqual([
      12.5, 5, 15, 1,
    ]);
  });

  it('runs constraints in their order: a transform constraint after the IK it follows', () => {
    const f = posedFeature({
      skeleton: { spine: '3.8.99' },
      bones: [
        { name: 'root' },
        { name: 'goal', parent: 'root', x: 0, y: 10 },
        { name: 'arm', parent: 'root', length: 10 },
        { name: 'copy', parent: 'root', x: 30 },
      ],
      ik: [{ name: 'aim', order: 0, bones: ['arm'], target: 'goal' }],
      transform: [
        { name: 'same', order: 1, bones: ['copy'], target: 'arm', translateMix: 0, scaleMix: 0, shearMix: 0 },
      ],
    });
    // The IK turns the arm to 90° before its rotation is copied. Run the other way round, the copy
    // would pick up the arm's setup angle of 0°.
    expect(round(f.bone('copy').worldRotationX)).toBe(90);
  });
});

describe('transform constraint shear', () => {
  // The number is the expected angle between the bone's axes. It is 90° unsheared, 90 + 20 = 110°
  // with the target's full shear and 100° with half of it.
  it.each<[string, object, number]>([
    ["world: takes the target's shear", {}, 110],
    ['world, half mix', { shearMix: 0.5 }, 100],
    ["local: takes the target's local shear", { local: true }, 110],
  ])('%s', (_label, options, yAngle) => {
    const f = posedFeature({
      skeleton: { spine: '3.8.99' },
      bones: [
        { name: 'root' },
        { name: 't', parent: 'root', rotation: 30, shearY: 20 },
        { name: 'b', parent: 'root' },
      ],
      transform: [
        { name: 's', bones: ['b'], target: 't', rotateMix: 0, translateMix: 0, scaleMix: 0, ...options },
      ],
    });
    const b = f.bone('b');
    expect(round(b.worldRotationY - b.worldRotationX)).toBe(yAngle);
    // With the rotate mix at 0 the x axis must stay put, so the change in angle comes from the y
    // axis alone.
    expect(round(b.worldRotationX)).toBe(0);
  });
});

describe('two-bone IK reach', () => {
  // Any target within reach is met exactly by the child's tip, whatever the parents do.
  const targets: [number, number][] = [
    [12, 5],
    [-6, 14],
    [3, -9],
    [15, 0],
  ];
  it.each<[string, object, object]>([
    ["a child off the parent's axis", { y: 3 }, {}],
    ['a mirrored root', {}, { scaleX: -1 }],
    ['a uniformly scaled, turned root', {}, { scaleX: 1.5, scaleY: 1.5, rotation: 40 }],
  ])('%s', (_label, lower, root) => {
    // Four targets with two bend directions make eight skeletons per row, each built anew so that
    // no solved pose carries over.
    for (const [tx, ty] of targets) {
      for (const bendPositive of [true, false]) {
        const f = posedFeature({
          skeleton: { spine: '3.8.99' },
          bones: [
            { name: 'root', ...root },
            { name: 'world', parent: 'root' },
            { name: 'upper', parent: 'root', length: 10 },
            { name: 'lower', parent: 'upper', length: 10, x: 10, ...lower },
            { name: 't', parent: 'root', x: tx, y: ty },
          ],
          ik: [{ name: 'leg', bones: ['upper', 'lower'], target: 't', bendPositive }],
        });
        // The target hangs under the same root, so its world position is read back instead of
        // using the raw numbers: a mirrored root takes (12, 5) to (-12, 5).
        const t = f.bone('t');
        expect(tip(f, 'lower'), `target (${tx}, ${ty}) bend ${bendPositive}`).toEqual([
          round(t.worldX),
          round(t.worldY),
        ]);
      }
    }
  });
});
