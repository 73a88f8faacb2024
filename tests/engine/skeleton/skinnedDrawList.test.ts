/*
 * Compares two ways of drawing one pose: plain lists, whose vertices are already in node space,
 * and skinned lists, which leave some vertices in bone space beside a table of bone matrices.
 * Multiplying the skinned vertices out must give the plain result. Other tests check that the
 * skinned list's versions change only when a view has to redraw, that its matrices follow the pose
 * being drawn, and that cached world transforms equal a full recalculation. In each case the order
 * is update, apply, world transforms, then build, because the builder reads finished bone
 * matrices.
 */
import { describe, expect, it } from 'vitest';
import { AnimationState } from '../../../src/engine/skeleton/AnimationState';
import { type DrawList, emptyDrawList } from '../../../src/engine/skeleton/DrawList';
import { SkeletonDrawBuilder } from '../../../src/engine/skeleton/SkeletonDrawBuilder';
import { SkeletonPose } from '../../../src/engine/skeleton/SkeletonPose';
import { featureData, roundAll } from './featureFixture';

/**
 * Vertices are left out because each slot adds its own. A plain mesh lists x, y pairs; the
 * weighted one gives a bone count per vertex, then bone, x, y and weight for each bone. So 2, 0,
 * 8, 8, 0.5, 1, 8, 8, 0.5 ties one vertex half to bone 0 and half to bone 1.
 */
const quadMesh = {
  type: 'mesh',
  path: 'sq',
  uvs: [0, 1, 1, 1, 1, 0, 0, 0],
  triangles: [0, 1, 2, 2, 3, 0],
  hull: 4,
  width: 16,
  height: 16,
};

// A region and a plain mesh on a turning arm, a mesh weighted over root and arm, a deformed mesh, and a
// clipped region; animations that move only bones, key a slot colour, or deform.
const json = {
  skeleton: { spine: '3.8.99' },
  bones: [
    { name: 'root' },
    { name: 'arm', parent: 'root', x: 10, rotation: 30 },
    { name: 'hand', parent: 'arm', x: 6, scaleX: 1.5 },
    { name: 'free', parent: 'root', y: 4, transform: 'onlyTranslation' },
  ],
  slots: [
    { name: 'card', bone: 'arm', attachment: 'sq' },
    { name: 'flat', bone: 'hand', attachment: 'quad' },
    { name: 'weighted', bone: 'root', attachment: 'quad' },
    { name: 'bent', bone: 'free', attachment: 'quad' },
    { name: 'mask', bone: 'root', attachment: 'mask' },
    { name: 'clipped', bone: 'hand', attachment: 'sq' },
  ],
  skins: [
    {
      name: 'default',
      attachments: {
        card: {
          sq: { x: 2, y: 1, rotation: 20, width: 16, height: 16 },
          alt: { width: 8, height: 8, path: 'sq' },
        },
        flat: { quad: { ...quadMesh, vertices: [0, 0, 8, 0, 8, 8, 0, 8] } },
        weighted: {
          quad: {
            ...quadMesh,
            vertices: [1, 0, 0, 0, 1, 1, 1, 8, 0, 1, 2, 0, 8, 8, 0.5, 1, 8, 8, 0.5, 1, 1, 0, 8, 1],
          },
        },
        bent: { quad: { ...quadMesh, vertices: [0, 0, 8, 0, 8, 8, 0, 8] } },
        mask: {
          mask: { type: 'clipping', end: 'clipped', vertexCount: 3, vertices: [0, -20, 40, -20, 20, 30] },
        },
        clipped: { sq: { width: 16, height: 16 } },
      },
    },
  ],
  animations: {
    wave: {
      bones: {
        arm: { rotate: [{ time: 0 }, { time: 1, angle: 40 }], translate: [{ time: 0 }, { time: 1, x: 3 }] },
        hand: { scale: [{ time: 0 }, { time: 1, x: 0.5, y: 2 }] },
        free: { rotate: [{ time: 0 }, { time: 1, angle: -25 }] },
      },
    },
    fade: {
      slots: {
        card: {
          color: [
            { time: 0, color: 'ffffffff' },
            { time: 1, color: '80402010' },
          ],
        },
      },
    },
    squash: {
      deform: { default: { bent: { quad: [{ time: 0 }, { time: 1, offset: 2, vertices: [4, 2] }] } } },
    },
  },
};

/**
 * One pose feeds two builders, each with its own list, so building the plain list cannot disturb
 * what the skinned builder keeps between frames.
 */
function rig() {
  const data = featureData(json);
  const pose = new SkeletonPose(data);
  pose.setSkin('default');
  pose.updateWorldTransform();
  const state = new AnimationState(data);
  const plain = { builder: new SkeletonDrawBuilder(), list: emptyDrawList() };
  const skinned = { builder: new SkeletonDrawBuilder(), list: emptyDrawList() };
  return {
    data,
    pose,
    // World transforms come last because applying the animation changes only local values, and the
    // lists are built from the world matrices.
    at(animation: string, time: number) {
      state.setAnimation(0, animation, false);
      state.update(time);
      state.apply(pose);
      pose.updateWorldTransform();
    },
    plain(): DrawList {
      plain.builder.build(pose, plain.list);
      return plain.list;
    },
    // The same list object is refilled and returned on each call, so a caller that needs an
    // earlier result must copy it first.
    skinned(): DrawList {
      skinned.builder.build(pose, skinned.list, true);
      return skinned.list;
    },
  };
}

/** Each item's vertices in node space: a skinned item's placed by its bone's matrix. */
function placed(list: DrawList): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  // Only the first count items belong to the current build, so the loop does not rely on the
  // array's length.
  for (let i = 0; i < list.count; i++) {
    const item = list.items[i]!;
    const v = item.vertices;
    // A missing bone counts as -1, meaning the vertices are in node space already and are copied
    // unchanged.
    const bone = item.bone ?? -1;
    const m = list.skin?.matrices;
    const xy: number[] = [];
    for (let k = 0; k < item.vertexCount; k++) {
      const x = v[k * 2]!;
      const y = v[k * 2 + 1]!;
      if (bone >= 0 && m) {
        // Each matrix takes eight floats, of which six are used: a, b, c, d, x, y. Bone 1 starts
        // at 8, so its translation is read from 12 and 13.
        const o = bone * 8;
        xy.push(m[o]! * x + m[o + 1]! * y + m[o + 4]!, m[o + 2]! * x + m[o + 3]! * y + m[o + 5]!);
      } else xy.push(x, y);
    }
    // Two decimals absorb the rounding differences between single-precision matrices and vertices
    // placed directly.
    out[item.slotName] = roundAll(xy, 2);
  }
  return out;
}

describe('skinned draw lists', () => {
  it.each([
    ['the setup pose', null, 0],
    ['bones moved', 'wave', 0.7],
    ['a keyed colour', 'fade', 0.5],
    ['a deformed mesh', 'squash', 0.6],
  ])('place every vertex where the plain list does: %s', (_label, animation, time) => {
    const r = rig();
    // A null animation keeps the setup pose the rig starts in.
    if (animation) r.at(animation, time);
    const plain = r.plain();
    const skinned = r.skinned();
    // Confirms that the two lists really were built in different modes; otherwise the comparison
    // below would prove nothing.
    expect(skinned.skin).not.toBeNull();
    expect(plain.skin).toBeNull();
    expect(placed(skinned)).toEqual(placed(plain));
    for (let i = 0; i < plain.count; i++) {
      const [p, s] = [plain.items[i]!, skinned.items[i]!];
      // The uv arrays are cut to two numbers per live vertex, so anything beyond that in a buffer
      // is not compared.
      expect([s.slotName, s.color, s.texture, roundAll(s.uvs.subarray(0, s.vertexCount * 2), 4)]).toEqual([
        p.slotName,
        p.color,
        p.texture,
        roundAll(p.uvs.subarray(0, p.vertexCount * 2), 4),
      ]);
      expect(Array.from(s.indices)).toEqual(Array.from(p.indices));
    }
  });

  it('hand regions and plain meshes over on their bones, and the rest in node space', () => {
    const r = rig();
    // Half way through squash the bent mesh has a deform offset, which is what takes it off its
    // bone.
    r.at('squash', 0.5);
    const list = r.skinned();
    // Maps each drawn slot to its bone index. The mask slot does not appear, because a clipping
    // attachment yields no item of its own.
    const bones = Object.fromEntries(list.items.slice(0, list.count).map((it) => [it.slotName, it.bone]));
    const index = (name: string) => r.pose.findBone(name)!.data.index;
    // The deformed mesh, the weighted one and the clipped region are placed on the CPU.
    expect(bones).toEqual({ card: index('arm'), flat: index('hand'), weighted: -1, bent: -1, clipped: -1 });
    // The identity entry after the bones, for node-space items.
    const m = list.skin!.matrices;
    // With four bones the table holds entries 0 to 3, so the identity entry starts at 4 * 8 = 32.
    const last = list.skin!.boneCount * 8;
    expect(Array.from(m.subarray(last, last + 6))).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('keeps its items while only bones move, and moves the content version for what a view must redraw', () => {
    // The card and the hand's mesh alone: nothing placed on the CPU, so nothing moves but bones.
    const { card, flat } = json.skins[0]!.attachments;
    // The bones are kept whole because wave keys arm, hand and free; only slots, attachments and
    // the other animations are cut down.
    const data = featureData({
      ...json,
      slots: json.slots.slice(0, 2),
      skins: [{ name: 'default', attachments: { card, flat } }],
      animations: { wave: json.animations.wave },
    });
    const pose = new SkeletonPose(data);
    pose.setSkin('default');
    pose.updateWorldTransform();
    const builder = new SkeletonDrawBuilder();
    const list = emptyDrawList();
    const state = new AnimationState(data);
    state.setAnimation(0, 'wave', true);
    // Plays one 0.1 second step and returns the content version, so calling it twice shows whether
    // anything but bones changed.
    const frame = () => {
      state.update(0.1);
      state.apply(pose);
      pose.updateWorldTransform();
      builder.build(pose, list, true);
      return list.skin!.contentVersion;
    };
    const v0 = frame();
    const layouts = list.items.map((it) => it.layoutVersion);
    // Copied before the next frame, since the list is refilled in place and a kept reference would
    // compare equal to itself.
    const matrices = Array.from(list.skin!.matrices);
    expect(frame()).toBe(v0);
    expect(list.items.map((it) => it.layoutVersion)).toEqual(layouts);
    // Guards against a false pass: the versions must hold although the bones did move.
    expect(Array.from(list.skin!.matrices)).not.toEqual(matrices);

    const slot = pose.findSlot('card')!;
    // Each entry is a label, a change and a check of the redrawn list. They run in order on one
    // pose and add up, so the order matters: card is item 0 until the draw order is swapped, and
    // hiding it last leaves one item.
    const changes: [string, () => void, () => void][] = [
      [
        'a slot colour written directly',
        () => (slot.color.g = 0.5),
        () => expect(list.items[0]!.color.g).toBe(0.5),
      ],
      ['the skeleton tint', () => (pose.color.a = 0.5), () => expect(list.items[1]!.color.a).toBe(0.5)],
      [
        'an attachment shown',
        () => pose.setAttachment('card', 'alt'),
        () => expect(placed(list).card).toHaveLength(8),
      ],
      [
        'a picture read again',
        () => {
          // Only the number on the texture changes, not the object, so comparing references would
          // miss it. A missing version counts as 0, which makes the first bump 1.
          const t = slot.current as { region: { texture: { version?: number } } };
          t.region.texture.version = (t.region.texture.version ?? 0) + 1;
        },
        () => undefined,
      ],
      [
        'the draw order',
        () => pose.setDrawOrder(Int32Array.from([1, 0])),
        () => expect(list.items[0]!.slotName).toBe('flat'),
      ],
      ['a slot hidden', () => slot.setAttachment(null), () => expect(list.count).toBe(1)],
    ];
    // Takes the baseline after the checks above and before the first change.
    let version = frame();
    for (const [label, change, check] of changes) {
      change();
      const next = frame();
      expect(next, label).not.toBe(version);
      check();
      version = next;
      // A second frame without a change must keep the version; a builder that raised it every
      // frame would pass the check above but fail here.
      expect(frame(), `${label}, a frame later`).toBe(version);
    }
  });
});

describe("a skinned list's bone matrices", () => {
  it('match the bones every frame, for whichever pose is drawn', () => {
    const data = featureData(json);
    const poses = [new SkeletonPose(data), new SkeletonPose(data)];
    const state = new AnimationState(data);
    state.setAnimation(0, 'wave', true);
    const builder = new SkeletonDrawBuilder();
    const list = emptyDrawList();
    // Passing the values through a Float32Array rounds them to single precision like the list's
    // matrices, so they can be compared exactly.
    const bonesOf = (pose: SkeletonPose) =>
      Array.from(Float32Array.from(pose.bones.flatMap((b) => [b.a, b.b, b.c, b.d, b.worldX, b.worldY])));
    const skinOf = () => {
      const m = list.skin!.matrices;
      // Drops the last two floats of each group of eight and leaves out the identity entry after
      // the bones.
      return Array.from(m.subarray(0, list.skin!.boneCount * 8)).filter((_, i) => i % 8 < 6);
    };
    for (let f = 0; f < 24; f++) {
      // The first pose for a while, then the other (a skeleton given new data keeps its view's builder).
      const pose = poses[f < 12 ? 0 : 1]!;
      state.update(0.07);
      for (const p of poses) {
        state.apply(p);
        // Wave does not key the root, so x stays 5 from here on and shifts the bones below it.
        // Both poses get the change, though only the first is being drawn at this frame.
        if (f === 6) p.findBone('root')!.x = 5;
        p.updateWorldTransform();
      }
      builder.build(pose, list, true);
      // Frame 12 is the critical one: the builder last wrote the first pose's matrices and must
      // not keep any of them for the second.
      expect(skinOf(), `frame ${f}`).toEqual(bonesOf(pose));
    }
  });
});

describe('world transforms of a pose without constraints', () => {
  // Both poses receive the same animation and edits. One goes through the pose's own update, which
  // may skip bones; the other recalculates every bone and serves as the reference.
  it('keep matrices whose inputs held and match a full update every frame', () => {
    const data = featureData(json);
    const cached = new SkeletonPose(data);
    const full = new SkeletonPose(data);
    const state = new AnimationState(data);
    state.setAnimation(0, 'wave', true);
    const matrices = (pose: SkeletonPose) =>
      pose.bones.map((b) => roundAll([b.a, b.b, b.c, b.d, b.worldX, b.worldY], 6));
    for (let f = 0; f < 30; f++) {
      state.update(0.07);
      state.apply(cached);
      state.apply(full);
      // A bone set from outside (as game code may) between frames.
      if (f === 12) for (const p of [cached, full]) p.findBone('root')!.x = 5;
      // Wave keys only the rotation of this bone, so the scale set here survives later frames and
      // must reach the cached matrix.
      if (f === 20) for (const p of [cached, full]) p.findBone('free')!.scaleY = 2;
      cached.updateWorldTransform();
      // Going through the bones in list order works because a parent comes before its children, so
      // its matrix is ready when they need it.
      for (const b of full.bones) b.updateWorldTransform();
      expect(matrices(cached)).toEqual(matrices(full));
    }
    // A bone nothing moved keeps its stamp; one that moved gets a new one.
    const root = cached.findBone('root')!;
    const arm = cached.findBone('arm')!;
    // The root last changed at frame 12 and no timeline keys it, so its stamp should hold. The arm
    // is still turning when the loop plays on from 2.1 to 2.17 seconds.
    const stamps = [root.worldStamp, arm.worldStamp];
    state.update(0.07);
    state.apply(cached);
    cached.updateWorldTransform();
    expect(root.worldStamp).toBe(stamps[0]);
    expect(arm.worldStamp).not.toBe(stamps[1]);
  });
});
