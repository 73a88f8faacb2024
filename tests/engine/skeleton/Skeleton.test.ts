/*
 * Runs the Skeleton component inside a live scene and checks what it reports, what it hands to a
 * renderer and where it puts nodes that ride on bones. mount() builds the node, assigns the data
 * and starts the scene, ticks() then moves time forward through the director, and the tests read
 * the draw list, the track entry or the attached nodes afterwards. The director and engine are
 * shared by the tests in this process, so they are reset after each one along with the console
 * spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, engine, Node, Scene, Vec2 } from '../../../src/engine';
import { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import type { SkeletonData } from '../../../src/engine/skeleton/SkeletonData';
import type { TextureLike } from '../../../src/engine/skeleton/TextureLike';
import { chainData, picture } from './chainFixture';

/**
 * Assigns the data before the scene runs, then plays one frame of zero length, so tests start from
 * a skeleton the frame loop has already visited with no animation time spent.
 */
function mount(data: SkeletonData = chainData(), x = 0, y = 0) {
  const node = new Node('spine');
  node.setPosition(x, y);
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = data;
  const scene = new Scene('test');
  scene.addChild(node);
  director.runScene(scene);
  director.tick(0);
  return { node, skeleton };
}

/**
 * Many small steps rather than one big one, as in a real frame loop. With the default step,
 * ticks(15) stands for 1.5 s.
 */
function ticks(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

afterEach(() => {
  engine.reset();
  vi.restoreAllMocks();
});

describe('skeleton component', () => {
  it('lists animation names in stored order and finds slots with their current attachment', () => {
    const { skeleton } = mount();
    expect(skeleton.getAnimationNames()).toEqual(['idle', 'wave', 'turn']);
    expect(skeleton.findSlot('handSlot')!.getAttachment()!.name).toBe('hand');
    expect(skeleton.findSlot('nope')).toBeNull();
  });

  it('fires complete once for a one-shot play on the frame loop and lets the listener go back to a loop', () => {
    const { skeleton } = mount();
    const completed: string[] = [];
    const started: string[] = [];
    skeleton.setStartListener((e) => started.push(e.animation.name));
    skeleton.setCompleteListener((e) => {
      completed.push(e.animation.name);
      // The guard matters because idle reports complete too, at its loop end. Without it the
      // listener would restart idle there and a further start event would be recorded.
      if (e.animation.name !== 'idle') skeleton.setAnimation(0, 'idle', true);
    });
    skeleton.setAnimation(0, 'wave', false);
    // Fifteen steps of 0.1 s are enough for wave to end and for its listener to have put idle on
    // the same track.
    ticks(15);
    expect(completed).toEqual(['wave']);
    expect(started).toEqual(['wave', 'idle']);
    ticks(16); // idle is 2 s long: one loop end within the next 1.6 s
    expect(completed).toEqual(['wave', 'idle']);
  });

  it('ignores an unknown animation with a warning and keeps playing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { skeleton } = mount();
    skeleton.setAnimation(0, 'idle', true);
    // A failed lookup returns null and leaves the track as it was, so idle is still the current
    // entry two frames later.
    expect(skeleton.setAnimation(0, 'fly', false)).toBeNull();
    ticks(2);
    expect(skeleton.getCurrent(0)!.animation.name).toBe('idle');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('fly'));
  });

  it('reports a throwing listener and keeps the frame loop running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { skeleton } = mount();
    skeleton.setCompleteListener(() => {
      throw new Error('bad listener');
    });
    skeleton.setAnimation(0, 'wave', false);
    // The listener throws from inside a tick, so an error that escaped would surface here. The
    // silenced console.error keeps the expected report out of the test output.
    expect(() => ticks(15)).not.toThrow();
    // The entry still counts as completed although its listener failed halfway.
    expect(skeleton.getCurrent(0)!.completed).toBe(true);
  });

  // The node is in no scene and has no data. Each call has an empty answer of its own kind: null,
  // false, a count of zero or an empty array.
  it('does nothing before skeleton data is set', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const node = new Node('empty');
    const skeleton = node.addComponent(Skeleton);
    expect(skeleton.setAnimation(0, 'idle', true)).toBeNull();
    expect(skeleton.retextureSlot('armSlot', picture(2, 2))).toBe(false);
    expect(skeleton.getDrawList().count).toBe(0);
    expect(skeleton.getAnimationNames()).toEqual([]);
  });
});

describe('skeleton draw list', () => {
  it('comes skinned only to a caller that takes more bones than the skeleton has, and stays so for the budget', () => {
    const { skeleton } = mount();
    const bones = skeleton.pose!.bones.length;
    // The argument is the number of bones the caller can take. A number equal to the skeleton's
    // bone count is not enough; it takes one more to get the skinned form.
    expect(skeleton.getDrawList(bones).skin).toBeNull();
    const list = skeleton.getDrawList(bones + 1);
    expect(list.skin?.boneCount).toBe(bones);
    // Copied out as a number because the draw list object is reused between calls, so comparing
    // the list with itself later would prove nothing.
    const version = list.version;
    // The picture budget reads the pictures in the form last asked for: no rebuild into the plain form.
    const pictures = new Set<unknown>();
    skeleton.collectPictures((p) => pictures.add(p));
    expect(list.version).toBe(version);
    expect(list.skin).not.toBeNull();
    // Slots can share one texture, so the expected list is reduced to distinct pictures in order
    // of first use.
    expect([...pictures]).toEqual([...new Set(list.items.map((i) => i.texture))]);
    // A caller asking for the plain form gets node-space vertices again.
    expect(skeleton.getDrawList().skin).toBeNull();
    // These are the same arm corners the next test derives, which shows that the skinned request
    // left no trace in the plain form.
    expect(Array.from(skeleton.getDrawList().items[0]!.vertices)).toEqual([14, -38, 4, -38, 4, 42, 14, 42]);
  });

  it('lists visible slots in draw order with node-space vertices, UVs and colours', () => {
    const { skeleton } = mount();
    const list = skeleton.getDrawList();
    expect(list.items.map((i) => i.slotName)).toEqual(['armSlot', 'handSlot', 'meshSlot', 'weightSlot']);
    const arm = list.items[0]!;
    // arm corners (-19,-8) (-19,12) (21,12) (21,-8) on upper: (x, y) -> (10 - 0.5·y, 2·x)
    expect(Array.from(arm.vertices)).toEqual([14, -38, 4, -38, 4, 42, 14, 42]);
    expect(arm.vertexCount).toBe(4);
    expect(Array.from(arm.indices)).toEqual([0, 1, 2, 2, 3, 0]);
    // Colour bytes become fractions of 255, so an alpha byte of 128 is about 0.502 and not exactly
    // one half.
    expect(arm.color).toEqual({ r: 1, g: 0, b: 0, a: 128 / 255 });
    expect(list.items[3]!.vertexCount).toBe(3);
  });

  it('reuses its arrays across frames and bumps the version only while something moves', () => {
    const { skeleton } = mount();
    const first = skeleton.getDrawList();
    // Item 1 is handSlot. It keeps that index during this test because wave hides the arm at 0.75
    // s and the test plays just 0.3 s of it.
    const verts = first.items[1]!.vertices;
    const v0 = first.version;
    ticks(3);
    expect(skeleton.getDrawList().version).toBe(v0); // nothing plays
    skeleton.setAnimation(0, 'wave', true);
    ticks(3);
    const later = skeleton.getDrawList();
    // Identity, not equality: a renderer may hold on to the list and its vertex arrays and watch
    // the version number to learn when their contents changed.
    expect(later).toBe(first);
    expect(later.version).toBeGreaterThan(v0);
    expect(later.items[1]!.vertices).toBe(verts);
  });

  it('follows a re-textured slot with the new picture and UVs', () => {
    const { skeleton } = mount();
    const photo = picture(30, 40);
    // Read before the change as a plain number, since the item may be the same object afterwards.
    const before = skeleton.getDrawList().items[0]!.layoutVersion;
    expect(skeleton.retextureSlot('armSlot', photo)).toBe(true);
    const arm = skeleton.getDrawList().items[0]!;
    expect(arm.texture).toBe(photo);
    // The corners run bottom-left, top-left, top-right, bottom-right with v growing downwards, so
    // the whole picture starts at (0, 1).
    expect(Array.from(arm.uvs)).toEqual([0, 1, 0, 0, 1, 0, 1, 1]);
    expect(arm.layoutVersion).not.toBe(before);
  });

  it('keeps two characters of one parsed file apart', () => {
    const data = chainData();
    const a = mount(data).skeleton;
    // The second skeleton never enters a scene; its draw list can be read without a frame having
    // run.
    const node = new Node('second');
    const b = node.addComponent(Skeleton);
    b.skeletonData = data;
    a.retextureSlot('armSlot', picture(10, 10));
    b.retextureSlot('armSlot', picture(20, 20));
    // toEqual compares by content, so the different picture sizes are what tells the two
    // characters apart.
    expect(a.getDrawList().items[0]!.texture).toEqual(picture(10, 10));
    expect(b.getDrawList().items[0]!.texture).toEqual(picture(20, 20));
    // Re-texturing must not write into the parsed data: the arm there still has its own width of
    // 48, neither 10 nor 20.
    expect(data.defaultSkin!.getAttachment(0, 'arm')!.width).toBe(48);
  });

  it('leaves out slots of a picture a renderer found blank, while its version holds', () => {
    const { skeleton } = mount();
    // A picture counts as blank while blankVersion equals version. Here both are 3, so the slot is
    // dropped; raising version to 4 breaks the match and the slot returns.
    const empty: TextureLike & { version: number } = { width: 4, height: 4, version: 3, blankVersion: 3 };
    skeleton.retextureSlot('armSlot', empty);
    const names = () => skeleton.getDrawList().items.map((i) => i.slotName);
    expect(names()).toEqual(['handSlot', 'meshSlot', 'weightSlot']);
    // New pixels: drawn again until a renderer looks at them.
    empty.version = 4;
    skeleton.setToSetupPose();
    expect(names()).toContain('armSlot');
  });

  it('leaves out slots made invisible by an animation', () => {
    const { skeleton } = mount();
    skeleton.setAnimation(0, 'wave', false);
    // Eight steps reach 0.8 s, just past the key at 0.75 s; seven would stop at 0.7 s with the arm
    // still showing.
    ticks(8); // the arm is hidden from 0.75 s
    expect(skeleton.getDrawList().items.map((i) => i.slotName)).not.toContain('armSlot');
  });
});

describe('attached nodes', () => {
  it('nests bone nodes by the bone tree so a child rides on its bone', () => {
    const { node, skeleton } = mount(chainData(), 100, 50);
    // Asking for one bone also creates the nodes of its ancestors, which the path lookup below
    // depends on.
    const boneNode = skeleton.generateAttachedNodes('lower')!;
    const logo = new Node('logo');
    logo.setPosition(1, 1);
    boneNode.addChild(logo);
    expect(
      node.getChildByPath(
        'ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:upper/ATTACHED_NODE:lower/logo',
      ),
    ).toBe(logo);
    // Lets the frame loop pass over the new nodes once, at zero time, before their world position
    // is read.
    director.tick(0);
    const at = logo.convertToWorldSpaceAR(new Vec2(0, 0));
    // Point (1, 1) on lower lies at (10.5, 12) in skeleton space; the spine node at (100, 50) adds
    // the rest, giving (110.5, 62).
    expect(at.x).toBeCloseTo(110.5, 6);
    expect(at.y).toBeCloseTo(62, 6);
  });

  it('moves with the animated bone', () => {
    const { skeleton } = mount();
    const upperNode = skeleton.generateAttachedNodes('upper')!;
    skeleton.setAnimation(0, 'idle', false);
    ticks(10); // idle turns upper by +90° at 1 s
    const bone = skeleton.findBone('upper')!;
    // A node's angle is relative to its parent. It can be compared with the bone's world rotation
    // here because upper hangs directly on the unturned root.
    expect(upperNode.angle).toBeCloseTo(bone.worldRotationX, 6);
    // The setup pose already turns upper by 90°, and idle adds 90° by 1 s, hence 180°. Ten
    // additions of 0.1 are not exactly 1, so the comparison allows a small error.
    expect(bone.worldRotationX).toBeCloseTo(180, 6);
  });

  it('generates a node per bone and returns null for an unknown bone', () => {
    const { node, skeleton } = mount();
    skeleton.generateAllAttachedNodes();
    expect(node.getChildByPath('ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:upper')).not.toBeNull();
    // An unknown name gives null even though the tree for the real bones already exists.
    expect(skeleton.generateAttachedNodes('tail')).toBeNull();
  });
});
