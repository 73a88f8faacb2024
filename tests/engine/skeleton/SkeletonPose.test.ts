/*
 * Checks the pose on its own, without nodes or a frame loop: bone matrices, region corners, mesh
 * UVs and vertices, and replacing a slot's picture. Each test builds a SkeletonPose from the chain
 * fixture, updates the world transforms where it reads bones, and compares rounded numbers worked
 * out by hand. A recurring rule is that parsed data is shared between poses while a re-textured
 * attachment belongs to one pose, so several tests look at the shared attachment again after a
 * change.
 */
import { describe, expect, it } from 'vitest';
import { MeshAttachment } from '../../../src/engine/skeleton/MeshAttachment';
import type { RegionAttachment } from '../../../src/engine/skeleton/RegionAttachment';
import type { BoneInherit } from '../../../src/engine/skeleton/SkeletonData';
import { SkeletonPose } from '../../../src/engine/skeleton/SkeletonPose';
import { chainData, picture } from './chainFixture';

/**
 * Bone matrices are results of updateWorldTransform, so the update has to come before anything
 * reads them.
 */
function posed(): SkeletonPose {
  const pose = new SkeletonPose(chainData());
  pose.updateWorldTransform();
  return pose;
}

function matrix(pose: SkeletonPose, bone: string): number[] {
  const b = pose.findBone(bone)!;
  // Adding 0 turns a negative zero into a plain one. Rotations by 90° easily produce -0, and
  // toEqual treats -0 and 0 as different.
  return [b.a, b.b, b.c, b.d, b.worldX, b.worldY].map((n) => Math.round(n * 1e6) / 1e6 + 0);
}

function corners(att: RegionAttachment): number[] {
  // Rounds to four decimals, which hides sine and cosine residue in the corner offsets, and
  // removes negative zeros as matrix() does.
  return Array.from(att.offset, (n) => Math.round(n * 1e4) / 1e4 + 0);
}

describe('bone world transforms', () => {
  it('chains a rotated, unevenly scaled parent into its child', () => {
    const pose = posed();
    // upper: turned 90°, scale (2, 0.5), at (10, 0)
    expect(matrix(pose, 'upper')).toEqual([0, -0.5, 2, 0, 10, 0]);
    // lower: 5 along upper's x axis; its own -90° undoes the turn, the parent's scale stays on world axes
    expect(matrix(pose, 'lower')).toEqual([0.5, 0, 0, 2, 10, 10]);
    // The point goes through lower's matrix: x = 10 + 0.5·1 and y = 10 + 2·1.
    const p = pose.findBone('lower')!.localToWorld(1, 1);
    expect(p.x).toBeCloseTo(10.5, 9);
    expect(p.y).toBeCloseTo(12, 9);
  });

  // The origin stays (10, 10) in each row, since these modes differ just in the axes.
  // onlyTranslation leaves lower its own -90° turn. noScale adds the turns, 90° - 90° = 0, at unit
  // scale. noRotationOrReflection applies the parent's scale (2, 0.5) to the child's own -90°
  // turn, giving 0, 2, -0.5, 0.
  it.each<[BoneInherit, number[]]>([
    ['normal', [0.5, 0, 0, 2, 10, 10]],
    ['onlyTranslation', [0, 1, -1, 0, 10, 10]],
    ['noScale', [1, 0, 0, 1, 10, 10]],
    ['noScaleOrReflection', [1, 0, 0, 1, 10, 10]],
    ['noRotationOrReflection', [0, 2, -0.5, 0, 10, 10]],
  ])('child with inherit %s', (inherit, expected) => {
    const data = chainData();
    // Index 2 is lower. The mode is written into the data before the pose is built from it.
    Object.assign(data.bones[2]!, { inherit });
    const pose = new SkeletonPose(data);
    pose.updateWorldTransform();
    expect(matrix(pose, 'lower')).toEqual(expected);
  });

  it('noScale keeps a mirrored parent mirrored, noScaleOrReflection does not', () => {
    const data = chainData();
    // An unturned parent with scaleY -3 separates the two effects: the size 3 must vanish in both
    // modes, while the minus sign may survive in one. That gives -1 for noScale and 1 for
    // noScaleOrReflection.
    Object.assign(data.bones[1]!, { rotation: 0, scaleX: 1, scaleY: -3 });
    Object.assign(data.bones[2]!, { rotation: 0, inherit: 'noScale' });
    const keep = new SkeletonPose(data);
    keep.updateWorldTransform();
    expect(matrix(keep, 'lower').slice(0, 4)).toEqual([1, 0, 0, -1]);
    Object.assign(data.bones[2]!, { inherit: 'noScaleOrReflection' });
    // A second pose is built from the edited data; the results of the first were already checked,
    // so the edit cannot disturb them.
    const drop = new SkeletonPose(data);
    drop.updateWorldTransform();
    expect(matrix(drop, 'lower').slice(0, 4)).toEqual([1, 0, 0, 1]);
  });
});

describe('region attachments', () => {
  it('places a trimmed region inside its original rectangle', () => {
    const arm = posed().findSlot('armSlot')!.attachment as RegionAttachment;
    // region 20x10 trimmed from 24x16 at offset (1, 2), drawn at 48x32 (twice the original), moved by (3, 4)
    expect(corners(arm)).toEqual([-19, -8, -19, 12, 21, 12, 21, -8]);
  });

  it('turns the corners by the attachment rotation', () => {
    const hand = posed().findSlot('handSlot')!.attachment as RegionAttachment;
    // Before turning, the 10x6 picture has its bottom-left corner at (-5, -3). A 90° turn sends
    // (x, y) to (-y, x), which gives (3, -5) as the first pair.
    expect(corners(hand)).toEqual([3, -5, -3, -5, -3, 5, 3, 5]);
  });

  it('re-texturing centres the whole picture at its pixel size and keeps the placement', () => {
    const pose = posed();
    const slot = pose.findSlot('armSlot')!;
    const shared = slot.attachment as RegionAttachment;
    const photo = picture(30, 40);
    const mine = pose.retextureSlot(slot, photo) as RegionAttachment;
    // The slot gets a copy of its own, because the original attachment is also what other poses of
    // the same data show.
    expect(mine).not.toBe(shared);
    expect(slot.attachment).toBe(mine);
    expect([mine.x, mine.y, mine.width, mine.height]).toEqual([3, 4, 30, 40]);
    // The new size replaces both the drawn size and the trim: centre (3, 4) with halves 15 and 20
    // gives x from -12 to 18 and y from -16 to 24.
    expect(corners(mine)).toEqual([-12, -16, -12, 24, 18, 24, 18, -16]);
    expect(Array.from(mine.uvs)).toEqual([0, 1, 0, 0, 1, 0, 1, 1]);
    expect(mine.region!.texture).toBe(photo);
    // the shared attachment is untouched
    expect(corners(shared)).toEqual([-19, -8, -19, 12, 21, 12, 21, -8]);
  });

  it('re-texturing a rotated, scaled attachment keeps its rotation and scale', () => {
    const pose = posed();
    const slot = pose.findSlot('handSlot')!;
    const mine = pose.retextureSlot(slot, picture(8, 4)) as RegionAttachment;
    expect(mine.rotation).toBe(90);
    // Halves of 4 and 2 put the bottom-left corner at (-4, -2), which the kept 90° turn moves to
    // (2, -4).
    expect(corners(mine)).toEqual([2, -4, -2, -4, -2, 4, 2, 4]);
  });

  it('re-texturing again reuses the instance copy', () => {
    const pose = posed();
    const slot = pose.findSlot('armSlot')!;
    const first = pose.retextureSlot(slot, picture(2, 2));
    const second = pose.retextureSlot(slot, picture(4, 4));
    // The copy is made once per attachment and then edited in place, so repeated picture changes
    // do not pile up objects.
    expect(second).toBe(first);
    expect(second!.width).toBe(4);
  });

  it('keeps the re-textured copy when an animation switches away and back', () => {
    const pose = posed();
    const slot = pose.findSlot('armSlot')!;
    const mine = pose.retextureSlot(slot, picture(30, 40));
    pose.setAttachment('armSlot', 'arm2');
    // Looking the name up again must find this pose's copy before the skin's original, or a
    // player's picture would vanish after an attachment key.
    pose.setAttachment('armSlot', 'arm');
    expect(slot.attachment).toBe(mine);
  });

  it('returns null for a slot that shows nothing', () => {
    const pose = posed();
    const slot = pose.findSlot('armSlot')!;
    pose.setAttachment('armSlot', null);
    // With an empty slot there is no attachment to copy a placement from, so the picture is not
    // applied.
    expect(pose.retextureSlot(slot, picture(2, 2))).toBeNull();
  });
});

describe('mesh attachments', () => {
  it('maps mesh UVs into the region of the page', () => {
    const mesh = posed().findSlot('meshSlot')!.attachment as MeshAttachment;
    // region "skin": 32x32 at (0, 32) of a 64x64 page
    expect(Array.from(mesh.uvs)).toEqual([0, 0.5, 0.5, 0.5, 0.5, 1, 0, 1]);
  });

  it('maps mesh UVs into a trimmed region around the trim', () => {
    const data = chainData();
    const mesh = new MeshAttachment('m', 'arm');
    // Two points suffice: the top-left and bottom-right corners of the picture as it was before
    // trimming.
    mesh.regionUVs = new Float32Array([0, 0, 1, 1]);
    mesh.setRegion(data.atlas!.findRegion('arm')!);
    // the untrimmed 24x16 picture starts 1 px left of and 4 px above (16 - 2 - 10) the trimmed rectangle
    expect(Array.from(mesh.uvs)).toEqual([1, -2, 25, 14].map((n) => Math.fround(n / 64)));
  });

  it('maps mesh UVs into a rotated region', () => {
    const data = chainData();
    const mesh = new MeshAttachment('m', 'hand');
    mesh.regionUVs = new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]);
    mesh.setRegion(data.atlas!.findRegion('hand')!);
    // same corners as the rotated region quad: top-left (u, v2), top-right (u, v), bottom-left (u2, v2)
    expect(Array.from(mesh.uvs)).toEqual([30, 14, 30, 4, 36, 14, 36, 4].map((n) => Math.fround(n / 64)));
  });

  it('re-texturing keeps the vertices and recomputes the UVs', () => {
    const pose = posed();
    const slot = pose.findSlot('meshSlot')!;
    const before = new Float32Array(8);
    (slot.attachment as MeshAttachment).computeWorldVertices(slot.bone, pose.bones, before);
    const mine = pose.retextureSlot(slot, picture(16, 16)) as MeshAttachment;
    const after = new Float32Array(8);
    mine.computeWorldVertices(slot.bone, pose.bones, after);
    // Unlike a region, a mesh takes its shape from its vertices and not from the picture's size,
    // so a 16x16 picture changes none of them.
    expect(Array.from(after)).toEqual(Array.from(before));
    expect(Array.from(mine.uvs)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    expect([mine.width, mine.height]).toEqual([16, 16]);
    // Fetched from the skin and not from the slot, which by now holds the pose's copy.
    const shared = pose.data.defaultSkin!.getAttachment(slot.data.index, 'skin') as MeshAttachment;
    expect(Array.from(shared.uvs)).toEqual([0, 0.5, 0.5, 0.5, 0.5, 1, 0, 1]);
  });

  it('blends weighted vertices over their bones', () => {
    const pose = posed();
    const slot = pose.findSlot('weightSlot')!;
    const out = new Float32Array(6);
    (slot.attachment as MeshAttachment).computeWorldVertices(slot.bone, pose.bones, out);
    // v0: (0, 1) on lower; v1: (2, 0) half on root, half on upper; v2: origin of root
    expect(Array.from(out)).toEqual([10, 12, 6, 2, 0, 0]);
  });
});

describe('instances of one parsed file', () => {
  it('re-texture independently and leave the shared data alone', () => {
    const data = chainData();
    const one = new SkeletonPose(data);
    const two = new SkeletonPose(data);
    const three = new SkeletonPose(data);
    one.retextureSlot(one.findSlot('armSlot')!, picture(10, 10));
    two.retextureSlot(two.findSlot('armSlot')!, picture(20, 30));
    const w = (p: SkeletonPose): number[] => {
      const a = p.findSlot('armSlot')!.attachment!;
      // Width and height are optional on the general attachment type, so a missing size reads as
      // 0.
      return [a.width ?? 0, a.height ?? 0];
    };
    expect([w(one), w(two), w(three)]).toEqual([
      [10, 10],
      [20, 30],
      [48, 32],
    ]);
    const fresh = new SkeletonPose(data);
    expect(w(fresh)).toEqual([48, 32]);
    // Identity shows that a pose starts out with the skin's own attachment object; a copy comes
    // into being with the first new picture.
    expect(fresh.findSlot('armSlot')!.attachment).toBe(data.defaultSkin!.getAttachment(0, 'arm'));
  });
});
