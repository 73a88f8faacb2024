/*
 * Checks what the skeleton loader accepts and how it reports bad input. The good cases build the
 * chain fixture and inspect the result; the bad ones break one thing in a copy of its JSON and
 * expect a format error that names the fault. Both go through one helper whose defaults are the
 * intact atlas and page picture, so a test passes only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { createSkeletonData } from '../../../src/engine/skeleton/createSkeletonData';
import { SkeletonFormatError } from '../../../src/engine/skeleton/SkeletonFormatError';
import { chainAtlasText, chainJsonText, picture } from './chainFixture';

/**
 * The key has to equal the page name in the atlas, since that is how a page finds its picture.
 */
const page = { 'chain.png': picture(64, 64) };

/**
 * Parses the text anew for every edit, so one broken copy cannot affect the next. Whatever the
 * callback returns is ignored, which lets rows use a bare assignment.
 */
function withJson(edit: (j: any) => void): string {
  const j = JSON.parse(chainJsonText);
  edit(j);
  return JSON.stringify(j);
}

function build(json: string | object, atlasText = chainAtlasText, textures: Record<string, any> = page) {
  return createSkeletonData({ json, atlasText, textures });
}

describe('skeleton JSON', () => {
  it('reads bones, slots, skins and events', () => {
    const data = build(chainJsonText);
    expect(data.hash).toBe('chain');
    // Each bone is written as its name, a < and its parent's name, so one comparison covers order
    // and parentage. The root has nothing after the <.
    expect(data.bones.map((b) => `${b.name}<${b.parent?.name ?? ''}`)).toEqual([
      'root<',
      'upper<root',
      'lower<upper',
    ]);
    const arm = data.findSlot('armSlot')!;
    // Colour channels are scaled from 0-255 to 0-1, so an alpha byte of 128 becomes 128 / 255.
    expect(arm.color).toEqual({ r: 1, g: 0, b: 0, a: 128 / 255 });
    expect(arm.attachmentName).toBe('arm');
    // An attachment's name and its atlas path may differ: arm2 draws the region called arm.
    expect(data.defaultSkin!.getAttachment(arm.index, 'arm2')!.path).toBe('arm');
    expect(data.findEvent('step')).toEqual({ name: 'step', intValue: 1, floatValue: 0, stringValue: 'left' });
  });

  it('reads the older object-shaped skins the same as the array form', () => {
    const older = build(
      withJson((j) => {
        // The older form maps each skin name straight to its attachments, instead of listing
        // objects with a name field.
        j.skins = { default: j.skins[0].attachments };
      }),
    );
    const newer = build(chainJsonText);
    const names = (d: typeof older) => [...d.defaultSkin!.entries()].map(([slot, name]) => `${slot}:${name}`);
    expect(names(older)).toEqual(names(newer));
  });

  it('accepts an atlas with regions no attachment uses', () => {
    expect(build(chainJsonText).atlas!.findRegion('spare')).not.toBeNull();
  });

  it('takes an already parsed object and a leading byte-order mark', () => {
    expect(build(JSON.parse(chainJsonText)).slots).toHaveLength(4);
    // JSON.parse rejects a leading byte-order mark, so the loader has to drop it first.
    expect(build(`\uFEFF${chainJsonText}`).slots).toHaveLength(4);
  });

  // Each row pairs one broken input with the part of the message that locates the fault. In the
  // weighted row, entry 0 of the vertices is a bone count and entry 1 the first bone's index, so
  // writing 7 there points vertex 0 at a bone that does not exist.
  it.each<[string, string | object, RegExp]>([
    ['text that is not JSON', '{"bones": [', /does not parse/],
    [
      'a slot naming a missing bone',
      withJson((j) => (j.slots[0].bone = 'elbow')),
      /slot "armSlot": bone "elbow"/,
    ],
    ['a parent listed after its child', withJson((j) => j.bones.reverse()), /parent .* not listed before/],
    [
      'an attachment whose region the atlas lacks',
      withJson((j) => (j.skins[0].attachments.armSlot.arm.path = 'leg')),
      /region "leg" is not in the atlas/,
    ],
    [
      'a skin naming a missing slot',
      withJson((j) => (j.skins[0].attachments.tail = {})),
      /slot "tail" does not exist/,
    ],
    [
      'an animation keying a missing bone',
      withJson((j) => (j.animations.idle.bones.tail = {})),
      /animation "idle": bone "tail"/,
    ],
    [
      'a mesh triangle out of range',
      withJson((j) => (j.skins[0].attachments.meshSlot.skin.triangles = [0, 1, 9])),
      /triangles/,
    ],
    ['a bad colour', withJson((j) => (j.slots[1].color = 'pink')), /bad colour/],
    [
      'an undeclared event',
      withJson((j) => (j.animations.idle.events[0].name = 'jump')),
      /event "jump" is not declared/,
    ],
    [
      'a weighted vertex on a missing bone',
      withJson((j) => (j.skins[0].attachments.weightSlot.weighted.vertices[1] = 7)),
      /vertex 0 names bone 7/,
    ],
    ['no bones', withJson((j) => (j.bones = [])), /no bones/],
  ])('rejects %s with a clear error', (_label, json, message) => {
    // Catching by hand lets the class and the message be checked on the same error. If nothing is
    // thrown this stays undefined and the class check fails.
    let error: unknown;
    try {
      build(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SkeletonFormatError);
    expect((error as Error).message).toMatch(message);
  });

  it('rejects an atlas page without a picture', () => {
    expect(() => build(chainJsonText, chainAtlasText, {})).toThrow(/chain\.png/);
  });
});
