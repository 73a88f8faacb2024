/*
 * Builds small skeletons from inline JSON and checks the less common features: deformed and linked
 * meshes, clipping, draw-order and tint keys, hit boxes, points, skin-bound bones, path
 * constraints and how faulty files are handled. posedFeature() returns a posed skeleton with
 * helpers; at() poses it at a time of an animation and draw() gives the resulting draw list. Most
 * expectations are places or areas that can be worked out by hand from the JSON, rounded before
 * comparing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkeletonFormatError } from '../../../src/engine/skeleton/SkeletonFormatError';
import { featureData, posedFeature, round, roundAll } from './featureFixture';

/**
 * The corners run bottom-left, bottom-right, top-right, top-left, with v growing downwards.
 * Vertices are missing on purpose: each skeleton adds its own, plain or weighted.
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

function meshSkeleton(weighted: boolean) {
  // The mesh hangs on "arm", turned 90°: bone-space x runs up the world y axis.
  const vertices = weighted
    ? [1, 1, 0, 0, 1, 1, 1, 8, 0, 1, 1, 1, 8, 8, 1, 1, 1, 0, 8, 1]
    : [0, 0, 8, 0, 8, 8, 0, 8];
  // Both variants describe the same square. A weighted vertex is a bone count followed by bone
  // index, x, y and weight, so 1, 1, 8, 0, 1 is (8, 0) wholly on bone 1, arm. The weighted slot
  // hangs on root to show that the weights and not the slot's bone place it. Deform offset 2 skips
  // the first vertex's two numbers, so [4, 0] moves vertex 1 along x.
  return posedFeature({
    skeleton: { spine: '3.8.99' },
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, rotation: 90 }],
    slots: [{ name: 'skin', bone: weighted ? 'root' : 'arm', attachment: 'quad' }],
    skins: [{ name: 'default', attachments: { skin: { quad: { ...quadMesh, vertices } } } }],
    animations: {
      squash: {
        deform: {
          default: {
            skin: {
              quad: [
                { time: 0 },
                { time: 1, offset: 2, vertices: [4, 0] },
                { time: 2, curve: 'stepped', offset: 2, vertices: [4, 0] },
              ],
            },
          },
        },
      },
    },
  });
}

describe('deform timelines', () => {
  it.each([
    ['a plain mesh', false],
    ['a weighted mesh', true],
  ])('move %s vertex by the keyed offset, in its bone space', (_label, weighted) => {
    const f = meshSkeleton(weighted);
    // Draws afresh on each call and takes numbers 2 and 3, the x and y of vertex 1.
    const vertex1 = () => roundAll(f.draw().items[0]!.vertices.subarray(2, 4));
    // Setup: bone-space (8, 0) on a bone at (10, 0) turned 90° is (10, 8).
    expect(vertex1()).toEqual([10, 8]);
    f.at('squash', 0.5);
    // Halfway to the key the offset is 2, so bone-space (10, 0) becomes (10, 10) in the world.
    expect(vertex1()).toEqual([10, 10]);
    f.at('squash', 1.5);
    // Both keys around 1.5 s hold the same offset of 4, so the vertex rests at 8 + 4 = 12 whatever
    // the curve between them.
    expect(vertex1()).toEqual([10, 12]);
    // Other vertices keep their setup places.
    expect(roundAll(f.draw().items[0]!.vertices.subarray(0, 2))).toEqual([10, 0]);
  });

  it.each([
    [true, [10, 10]],
    [false, [10, 8]],
  ])("a linked mesh with deform %s follows its parent's keys", (deform, vertex1) => {
    // The slot shows copy while the keys name quad. The deform flag decides whether those keys
    // reach the copy: at 0.5 s the vertex moves to (10, 10) or stays at (10, 8).
    const f = posedFeature({
      skeleton: { spine: '3.8.99' },
      bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, rotation: 90 }],
      slots: [{ name: 'skin', bone: 'arm', attachment: 'copy' }],
      skins: [
        {
          name: 'default',
          attachments: {
            skin: {
              quad: { ...quadMesh, vertices: [0, 0, 8, 0, 8, 8, 0, 8] },
              copy: { type: 'linkedmesh', path: 'sq', parent: 'quad', deform, width: 16, height: 16 },
            },
          },
        },
      ],
      animations: {
        squash: {
          deform: { default: { skin: { quad: [{ time: 0 }, { time: 1, offset: 2, vertices: [4, 0] }] } } },
        },
      },
    });
    f.at('squash', 0.5);
    expect(roundAll(f.draw().items[0]!.vertices.subarray(2, 4))).toEqual(vertex1);
  });

  it('goes back to the setup shape when the animation is replaced', () => {
    const f = meshSkeleton(false);
    f.at('squash', 1);
    // At 1 s the vertex stood at (10, 12). Going back to the setup pose has to clear the deform
    // offsets as well as the bones, or the old shape would leak into the next animation.
    f.pose.setToSetupPose();
    f.pose.updateWorldTransform();
    expect(roundAll(f.draw().items[0]!.vertices.subarray(2, 4))).toEqual([10, 8]);
  });
});

/** Triangle area sum of a draw item. */
function area(item: { vertices: Float32Array; indices: Uint16Array }): number {
  let sum = 0;
  const v = item.vertices;
  for (let i = 0; i < item.indices.length; i += 3) {
    // Indices count vertices and the array holds x, y pairs, so each index is doubled to find its
    // x.
    const a = item.indices[i]! * 2;
    const b = item.indices[i + 1]! * 2;
    const c = item.indices[i + 2]! * 2;
    // Half the cross product of two edges, taken as an absolute value so that the winding of a
    // triangle does not matter. Overlapping triangles would be counted twice, which makes the sum
    // a check on the cut as well.
    sum +=
      Math.abs((v[b]! - v[a]!) * (v[c + 1]! - v[a + 1]!) - (v[c]! - v[a]!) * (v[b + 1]! - v[a + 1]!)) / 2;
  }
  return sum;
}

function bounds(v: Float32Array): number[] {
  const xs = Array.from(v).filter((_, i) => i % 2 === 0);
  const ys = Array.from(v).filter((_, i) => i % 2 === 1);
  // The order is lowest x, lowest y, highest x, highest y. The same function serves for UV arrays,
  // which are also pairs.
  return roundAll([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
}

/**
 * The polygon is a flat list of x, y pairs. The mask's slot comes first in draw order, and
 * clipping lasts through the slot named by end, that slot included. Quads a and c are alike, while
 * b sits 4 units further right, so the results can be told apart.
 */
function clipSkeleton(polygon: number[], end = 'b') {
  return posedFeature({
    skeleton: { spine: '3.8.99' },
    bones: [{ name: 'root' }],
    slots: [
      { name: 'clip', bone: 'root', attachment: 'mask' },
      { name: 'a', bone: 'root', attachment: 'sq' },
      { name: 'b', bone: 'root', attachment: 'sq' },
      { name: 'c', bone: 'root', attachment: 'sq' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          clip: { mask: { type: 'clipping', end, vertexCount: polygon.length / 2, vertices: polygon } },
          a: { sq: { width: 16, height: 16 } },
          b: { sq: { width: 16, height: 16, x: 4 } },
          c: { sq: { width: 16, height: 16 } },
        },
      },
    ],
  });
}

describe('clipping attachments', () => {
  it('clip the quads drawn after them up to the end slot, carrying texture coordinates', () => {
    // The region spans (−8, −8)–(8, 8); the clip square (0, 0)–(20, 20) keeps its top-right quarter.
    const f = clipSkeleton([0, 0, 20, 0, 20, 20, 0, 20]);
    const list = f.draw();
    // The mask itself is no item of the draw list; it just shapes the ones after it.
    expect(list.items.map((i) => i.slotName)).toEqual(['a', 'b', 'c']);
    const [a, b, c] = list.items as [(typeof list.items)[0], (typeof list.items)[0], (typeof list.items)[0]];
    expect(bounds(a.vertices)).toEqual([0, 0, 8, 8]);
    expect(round(area(a))).toBe(64);
    // u runs 0..0.25 over x −8..8, so x = 0 samples u = 0.125; v = 0 at the top (y = 8).
    expect(bounds(a.uvs)).toEqual([0.125, 0, 0.25, 0.125]);
    // Before clipping, b spans x from -4 to 12; the cut at x = 0 and y = 0 leaves 12 by 8, which
    // also shows that the end slot is still clipped.
    expect(bounds(b.vertices)).toEqual([0, 0, 12, 8]);
    // After the end slot nothing is clipped.
    expect(c.vertexCount).toBe(4);
    expect(round(area(c))).toBe(256);
  });

  it('clips to a concave polygon', () => {
    // An L over the region: the square (−8, −8)–(8, 8) minus its top-right quarter.
    const f = clipSkeleton([-10, -10, 10, -10, 10, 0, 0, 0, 0, 10, -10, 10], 'a');
    const a = f.draw().items[0]!;
    // The full 256 minus the 8x8 quarter that the L leaves out.
    expect(round(area(a))).toBe(192);
    // The L reaches each side of the quad, so the bounds alone would not reveal the cut; the area
    // above does.
    expect(bounds(a.vertices)).toEqual([-8, -8, 8, 8]);
  });

  it('keeps a quad wholly inside the clip whole', () => {
    const f = clipSkeleton([-30, -30, 30, -30, 30, 30, -30, 30], 'a');
    const a = f.draw().items[0]!;
    expect(round(area(a))).toBe(256);
    expect(bounds(a.vertices)).toEqual([-8, -8, 8, 8]);
    // Positions and texture coordinates come through unchanged when no edge of the polygon crosses
    // the quad.
    expect(bounds(a.uvs)).toEqual([0, 0, 0.25, 0.25]);
  });

  it('leaves out a slot clipped away entirely', () => {
    const f = clipSkeleton([20, 20, 30, 20, 30, 30], 'a');
    // A slot with nothing left is dropped instead of staying as an item without triangles.
    expect(f.draw().items.map((i) => i.slotName)).toEqual(['b', 'c']);
  });
});

describe('draw order and slot keys', () => {
  // In swap, the key at 0.5 s moves back one place later in the order, and the key at 1 s has no
  // offsets, which means the setup order. Just the back slot has a dark colour, so front shows the
  // case without one.
  const json = {
    skeleton: { spine: '3.8.99' },
    bones: [{ name: 'root' }],
    slots: [
      { name: 'back', bone: 'root', attachment: 'sq', dark: '102030' },
      { name: 'front', bone: 'root', attachment: 'sq' },
    ],
    skins: [{ name: 'default', attachments: { back: { sq: {} }, front: { sq: {} } } }],
    animations: {
      swap: {
        drawOrder: [{ time: 0.5, offsets: [{ slot: 'back', offset: 1 }] }, { time: 1 }],
        slots: {
          back: {
            twoColor: [
              { time: 0, light: 'ffffffff', dark: '000000' },
              { time: 1, light: '808080ff', dark: 'ff0000' },
            ],
          },
        },
      },
    },
  };

  it('draw-order keys reorder the draw list and the last key restores it', () => {
    const f = posedFeature(json);
    const names = () => f.draw().items.map((i) => i.slotName);
    expect(names()).toEqual(['back', 'front']);
    // Draw order does not blend: past the 0.5 s key the new order holds in full until the key at 1
    // s.
    f.at('swap', 0.6);
    expect(names()).toEqual(['front', 'back']);
    f.at('swap', 1.2);
    expect(names()).toEqual(['back', 'front']);
  });

  it('two-colour tint: the dark colour reaches the draw list and is keyed with the light one', () => {
    const f = posedFeature(json);
    const back = () => f.draw().items.find((i) => i.slotName === 'back')!;
    // Keeps the first three values, red, green and blue; dark colours are written as six hex
    // digits without an alpha.
    expect(roundAll(Object.values(back().darkColor!).slice(0, 3), 3)).toEqual(
      roundAll([16 / 255, 32 / 255, 48 / 255], 3),
    );
    // Null, not black, marks a slot without a dark colour.
    expect(f.draw().items.find((i) => i.slotName === 'front')!.darkColor).toBeNull();
    f.at('swap', 0.5);
    const item = back();
    // Half of the way from 000000 to ff0000.
    expect(roundAll([item.darkColor!.r, item.darkColor!.g, item.darkColor!.b], 3)).toEqual([0.5, 0, 0]);
    // Light red runs from 1 to 128/255, so its middle is about 0.751.
    expect(round(item.color.r, 3)).toBe(round((1 + 128 / 255) / 2, 3));
  });
});

describe('bounding boxes and points', () => {
  // A function and not a constant, so each test poses a skeleton of its own.
  const f = () =>
    posedFeature({
      skeleton: { spine: '3.8.99' },
      bones: [{ name: 'root' }, { name: 'hand', parent: 'root', x: 10, rotation: 90 }],
      slots: [
        { name: 'hit', bone: 'hand', attachment: 'box' },
        { name: 'tip', bone: 'hand', attachment: 'muzzle' },
      ],
      skins: [
        {
          name: 'default',
          attachments: {
            hit: { box: { type: 'boundingbox', vertexCount: 3, vertices: [0, 0, 10, 0, 0, 10] } },
            tip: { muzzle: { type: 'point', x: 5, y: 0, rotation: 90 } },
          },
        },
      ],
    });

  it('hit tests a point against the posed bounding box in skeleton space', () => {
    const { pose, draw } = f();
    // Bone-space triangle (0,0) (10,0) (0,10) on a bone at (10, 0) turned 90°: (10,0) (10,10) (0,0).
    expect(pose.hitBoundingBox(8, 4)?.slot.name).toBe('hit');
    expect(pose.hitBoundingBox(2, 6)).toBeNull();
    expect(roundAll(pose.boundingBoxVertices(pose.findSlot('hit')!)!)).toEqual([10, 0, 10, 10, 0, 0]);
    // Neither is drawn.
    expect(draw().count).toBe(0);
  });

  it('gives a point attachment its world place and direction', () => {
    const { pose } = f();
    const p = pose.pointWorld(pose.findSlot('tip')!)!;
    // Five units along the bone's x axis lead up from (10, 0) to (10, 5), and the point's own 90°
    // adds to the bone's 90°.
    expect([round(p.x), round(p.y), round(p.rotation)]).toEqual([10, 5, 180]);
  });
});

describe('skin bones and skin constraints', () => {
  // cape and reach carry the skin flag, and hero is the skin that lists them. The picture for
  // capeSlot is in the default skin, so its absence at first comes from the inactive bone and not
  // from a missing attachment.
  const json = {
    skeleton: { spine: '3.8.99' },
    bones: [
      { name: 'root' },
      { name: 'goal', parent: 'root', y: 10 },
      { name: 'arm', parent: 'root', length: 10 },
      { name: 'cape', parent: 'root', skin: true, x: 3 },
    ],
    slots: [{ name: 'capeSlot', bone: 'cape', attachment: 'sq' }],
    ik: [{ name: 'reach', bones: ['arm'], target: 'goal', skin: true }],
    skins: [
      { name: 'default', attachments: { capeSlot: { sq: {} } } },
      { name: 'hero', bones: ['cape'], ik: ['reach'] },
    ],
  };

  it('are active only while a skin that lists them is set', () => {
    const f = posedFeature(json);
    expect(f.draw().count).toBe(0);
    expect(round(f.bone('arm').worldRotationX)).toBe(0);
    // Setting the skin changes which bones and constraints take part; the following update is what
    // applies them to the world transforms.
    f.pose.setSkin('hero');
    f.pose.updateWorldTransform();
    expect(f.draw().items.map((i) => i.slotName)).toEqual(['capeSlot']);
    // With the constraint active the arm points from (0, 0) to the goal at (0, 10), which is 90°.
    expect(round(f.bone('arm').worldRotationX)).toBe(90);
  });
});

describe('path constraints', () => {
  // An open path of two straight curves: (0,0) → (10,0) → (10,20), handles on the lines.
  const corner = [-5, 0, 0, 0, 10 / 3, 0, 20 / 3, 0, 10, 0, 10, 20 / 3, 10, 40 / 3, 10, 20, 10, 25];
  // The nine vertices come in threes: incoming handle, curve point, outgoing handle. lengths are
  // running totals, 10 at the corner and 30 at the end. In the weighted form each x, y pair
  // becomes one bone, index 1, x, y, weight 1, which binds the path to shift and so moves it 5 to
  // the right.
  const path = (constraint: object, weighted = false) =>
    posedFeature({
      skeleton: { spine: '3.8.99' },
      bones: [
        { name: 'root' },
        { name: 'shift', parent: 'root', x: 5 },
        { name: 'b0', parent: 'root', length: 10 },
        { name: 'b1', parent: 'b0', length: 10, x: 10 },
        { name: 'b2', parent: 'b1', length: 5, x: 10 },
      ],
      slots: [{ name: 'rail', bone: 'root', attachment: 'curve' }],
      skins: [
        {
          name: 'default',
          attachments: {
            rail: {
              curve: {
                type: 'path',
                vertexCount: 9,
                lengths: [10, 30],
                vertices: weighted
                  ? corner.flatMap((v, i) => (i % 2 === 0 ? [1, 1, v, corner[i + 1]!, 1] : []))
                  : corner,
              },
            },
          },
        },
      ],
      path: [{ name: 'follow', bones: ['b0', 'b1', 'b2'], target: 'rail', ...constraint }],
      animations: {
        slide: {
          path: {
            follow: {
              position: [
                { time: 0, position: 0 },
                { time: 1, position: 10 },
              ],
            },
          },
        },
      },
    });
  // Gives x, y and rotation for each bone of the chain, so one table row covers both place and
  // direction.
  const placed = (f: ReturnType<typeof path>) =>
    ['b0', 'b1', 'b2'].map((n) => {
      const b = f.bone(n);
      return [round(b.worldX, 3), round(b.worldY, 3), round(b.worldRotationX, 2)];
    });

  // Distances along the path explain the rows. With position 2 and bones 10 long, the bones sit at
  // 2, 12 and 22, which is (2, 0), (10, 2) and (10, 12). In percent mode, 0.5 of 30 is 15 and each
  // step is 7.5, so they sit at 15, 22.5 and 30. The weighted row is the first one moved right by
  // 5.
  it.each<[string, object, boolean, number[][]]>([
    [
      'bone lengths apart, turned along the curve',
      { positionMode: 'fixed', position: 2, spacingMode: 'length' },
      false,
      [
        [2, 0, 0],
        [10, 2, 90],
        [10, 12, 90],
      ],
    ],
    [
      'chain: each turned toward the next',
      { positionMode: 'fixed', spacingMode: 'fixed', spacing: 10, rotateMode: 'chain' },
      false,
      [
        [0, 0, 0],
        [10, 0, 90],
        [10, 10, 90],
      ],
    ],
    [
      'percent position and spacing',
      { positionMode: 'percent', position: 0.5, spacingMode: 'percent', spacing: 0.25 },
      false,
      [
        [10, 5, 90],
        [10, 12.5, 90],
        [10, 20, 90],
      ],
    ],
    [
      'a weighted path moves with its bone',
      { positionMode: 'fixed', position: 2, spacingMode: 'length' },
      true,
      [
        [7, 0, 0],
        [15, 2, 90],
        [15, 12, 90],
      ],
    ],
  ])('places bones: %s', (_label, constraint, weighted, expected) => {
    expect(placed(path(constraint, weighted))).toEqual(expected);
  });

  it("chainScale stretches each bone to reach the next one's place", () => {
    const f = path({ positionMode: 'fixed', spacingMode: 'fixed', spacing: 5, rotateMode: 'chainScale' });
    // b2 is 5 long and the next place is 5 on: unchanged; b0 and b1 are 10 long, stretched to 5.
    expect(['b0', 'b1', 'b2'].map((n) => round(f.bone(n).worldScaleX, 3))).toEqual([0.5, 0.5, 1]);
    // The rotation is cut off here; this check concerns places 0, 5 and 10 along the first
    // straight.
    expect(placed(f).map((p) => p.slice(0, 2))).toEqual([
      [0, 0],
      [5, 0],
      [10, 0],
    ]);
  });

  it('a position timeline slides the bones along', () => {
    const f = path({ positionMode: 'fixed', spacingMode: 'length' });
    f.at('slide', 0.5);
    // Halfway between position 0 and 10 the first bone is at 5. The second follows one bone length
    // later at 15, which is 5 past the corner.
    expect(placed(f)[0]).toEqual([5, 0, 0]);
    expect(placed(f)[1]).toEqual([10, 5, 90]);
  });
});

describe('tolerant reading', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('notes each unsupported feature once per file and still plays the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // translatex appears in both animations but must be noted once. The name hero is passed in so
    // that messages can say which file they are about.
    const data = featureData(
      {
        skeleton: { spine: '3.8.99' },
        bones: [{ name: 'root' }],
        slots: [{ name: 's', bone: 'root' }],
        skins: [{ name: 'default', attachments: { s: { odd: { type: 'hologram' } } } }],
        animations: {
          a: { bones: { root: { translatex: [{ time: 0 }], rotate: [{ time: 1, angle: 5 }] } } },
          b: { bones: { root: { translatex: [{ time: 0 }] } } },
        },
        unknownKey: { ignored: true },
      },
      'hero',
    );
    expect(data.unsupported).toEqual(['attachment type "hologram"', 'bone timeline "translatex"']);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'skeleton hero uses attachment type "hologram", not supported',
      'skeleton hero uses bone timeline "translatex", not supported',
    ]);
    // The rotate key beside the unsupported timeline was still read, and its time of 1 s sets the
    // duration.
    expect(data.findAnimation('a')!.duration).toBe(1);
  });

  it.each<[string, object, RegExp]>([
    [
      'an ik mix that is not a number',
      { ik: [{ name: 'k', bones: ['root'], target: 'root', mix: 'full' }] },
      /skeleton hero: ik constraint "k": "mix" is not a number/,
    ],
    [
      'a transform flag that is not a boolean',
      { transform: [{ name: 't', bones: ['root'], target: 'root', local: 'yes' }] },
      /"local" is not true or false/,
    ],
    [
      'a path on a missing slot',
      { path: [{ name: 'p', bones: ['root'], target: 'rail' }] },
      /target slot "rail"/,
    ],
    [
      'a clipping end on a missing slot',
      {
        skins: [
          {
            name: 'default',
            attachments: {
              s: { m: { type: 'clipping', end: 'zz', vertexCount: 3, vertices: [0, 0, 1, 0, 0, 1] } },
            },
          },
        ],
      },
      /end slot "zz"/,
    ],
    [
      'deform keys for a missing attachment',
      { animations: { d: { deform: { default: { s: { m: { type: 'x' } } } } } } },
      /deform/,
    ],
  ])('reports %s with the file and key', (_label, extra, message) => {
    // The extra part is spread last, so it can add to the minimal valid skeleton or replace a
    // section of it; the fault under test is then the one thing wrong.
    const json = {
      skeleton: { spine: '3.8.99' },
      bones: [{ name: 'root' }],
      slots: [{ name: 's', bone: 'root' }],
      ...extra,
    };
    // toThrow takes either a class or a pattern, so the data is read twice to check both the
    // error's type and its wording.
    expect(() => featureData(json, 'hero')).toThrow(SkeletonFormatError);
    expect(() => featureData(json, 'hero')).toThrow(message);
  });
});

describe('setup bounds', () => {
  it('box everything drawn, meshes deformed and bones constrained as posed', () => {
    const f = posedFeature({
      skeleton: { spine: '3.8.99' },
      bones: [
        { name: 'root' },
        { name: 'goal', parent: 'root', y: 30 },
        { name: 'arm', parent: 'root', length: 10 },
        { name: 'hand', parent: 'arm', x: 20 },
      ],
      ik: [{ name: 'aim', bones: ['arm'], target: 'goal' }],
      slots: [
        { name: 'body', bone: 'root', attachment: 'sq' },
        { name: 'fist', bone: 'hand', attachment: 'sq' },
      ],
      skins: [{ name: 'default', attachments: { body: { sq: {} }, fist: { sq: { width: 4, height: 4 } } } }],
    });
    // The body spans (−16, −16)–(16, 16) (32 units by default); the fist is turned up to (0, 20).
    expect(f.pose.bounds()).toEqual({ x: -16, y: -16, width: 32, height: 38 });
  });
});
