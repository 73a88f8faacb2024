// The makeup catalogue per channel, bad records, the channel rules for pictures, and LoadMakeUpImg's
// answers to missing texts, failed requests and texts that are not pictures.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteFrame, Texture } from '../../../src/engine';
import { loadMakeupCatalogue, type MakeupState } from '../../../src/game/3game/makeup/makeupCatalogue';
import { LoadMakeUpImg, type MakeupPictureServices } from '../../../src/game/3game/makeup/makeupPicture';
import {
  cellSourceFlag,
  groupMakeup,
  itemNumberOf,
  lockCharOf,
  pickedEyePicture,
  sourceCharOf,
  wholeFacePicture,
} from '../../../src/game/3game/makeup/makeupRecords';
import type { JsonReader } from '../../../src/game/scripts/catalog/dressCatalogLoader';
import { makeupCatalogue } from '../../../tools/gen/modules/makeup';
import { EngineHarness } from '../../harness/EngineHarness';
import { pictureText } from './makeupFixture';

afterEach(() => vi.restoreAllMocks());

describe('record names', () => {
  // The name is read from its end: the last character is the lock, the one before it the source,
  // and whatever remains is the item number, so '1511' splits into 15, 1 and 1.
  it.each([
    { name: '1511', item: '15', source: '1', lock: '1' },
    { name: '110', item: '1', source: '1', lock: '0' },
    { name: '700', item: '7', source: '0', lock: '0' },
  ])('$name is item $item, source $source, lock $lock', ({ name, item, source, lock }) => {
    expect([itemNumberOf(name), sourceCharOf(name), lockCharOf(name)]).toEqual([item, source, lock]);
  });
});

describe('grouping the catalogue', () => {
  it('keeps file order per type; a type outside 0 to 5 or a name under three characters is logged and skipped', () => {
    const log = vi.fn();
    const byType = groupMakeup(
      [
        { name: '110', type: 5 },
        { name: '210', type: 6 },
        { name: '310', type: -1 },
        { name: '410', type: 2.5 },
        { name: '510', type: '3' },
        { name: '11', type: 3 },
        { name: 110, type: 3 },
        null,
        { name: '611', type: 5 },
        { name: '711', type: 0 },
      ],
      log,
    );
    // Types are used as indexes, and the records between the two kept ones do not disturb their
    // order.
    expect(byType[5]).toEqual([
      { name: '110', type: 5 },
      { name: '611', type: 5 },
    ]);
    expect(byType[0]).toEqual([{ name: '711', type: 0 }]);
    // Four records aimed at type 3 or '3' are rejected, and a type without accepted records has no
    // entry at all, so readers must expect undefined and not an empty list.
    expect(byType[3]).toBeUndefined();
    // Ten entries minus the three kept ones leaves seven, one log call for each rejected entry,
    // null included.
    expect(log).toHaveBeenCalledTimes(7);
  });

  it('the shipped catalogue gives 15 records of every type', () => {
    const byType = groupMakeup(makeupCatalogue().list);
    // Comparing the whole list of lengths also proves that there are exactly six groups.
    expect(byType.map((r) => r.length)).toEqual([15, 15, 15, 15, 15, 15]);
    expect(byType[3]![14]!.name).toBe('1511');
  });
});

describe('loading the catalogue', () => {
  // A null imagesMakeUp is the not-yet-loaded state; once it is filled, a later visit skips
  // reading.
  const state = (channel: string, subChannel = ''): MakeupState => ({
    channel,
    subChannel,
    serverAddress: 'http://res/',
    imagesMakeUp: null,
  });
  // Each read takes the next prepared answer, and when the answers run out it succeeds. Callbacks
  // run synchronously, so all retries finish inside the single call that started them, and the
  // call list shows which source was asked.
  const reader = (answers: (Error | null)[]) => {
    const calls: string[] = [];
    const r: JsonReader = {
      package: (path, done) => {
        calls.push(`package ${path}`);
        const err = answers.shift() ?? null;
        done(err, err ? null : makeupCatalogue());
      },
      remote: (url, done) => {
        calls.push(`remote ${url}`);
        const err = answers.shift() ?? null;
        done(err, err ? null : makeupCatalogue());
      },
    };
    return { r, calls };
  };

  // The sub-channel 'null' is a four-letter text, not a null value, and it makes apk read from the
  // server, whereas 'outsea' makes it read from the package.
  it.each([
    { channel: 'wx', sub: '', from: 'remote http://res/makeup/makeup.json' },
    { channel: 'apk', sub: 'null', from: 'remote http://res/makeup/makeup.json' },
    { channel: 'apk', sub: 'outsea', from: 'package makeup/makeup' },
    { channel: 'u8sdk', sub: '', from: 'package makeup/makeup' },
  ])(
    '$channel $sub reads $from, retries at once, and a second visit reads nothing',
    ({ channel, sub, from }) => {
      const s = state(channel, sub);
      const { r, calls } = reader([new Error('down'), new Error('down')]);
      const shown = vi.fn();
      vi.spyOn(console, 'log').mockImplementation(() => {});
      loadMakeupCatalogue(s, r, shown);
      // Two failures and then a success give three reads from the same source; a failure does not
      // switch from server to package or back.
      expect(calls).toEqual([from, from, from]);
      expect(s.imagesMakeUp?.length).toBe(6);
      expect(shown).toHaveBeenCalledTimes(1);
      // The button callback still runs on the second visit, although the catalogue is already
      // there and nothing is read.
      loadMakeupCatalogue(s, r, shown);
      expect(calls.length).toBe(3);
      expect(shown).toHaveBeenCalledTimes(2);
    },
  );

  it('qq never loads it and never shows the button', () => {
    const s = state('qq');
    // With no prepared answers a read would succeed, so the empty call list means that none was
    // attempted.
    const { r, calls } = reader([]);
    const shown = vi.fn();
    loadMakeupCatalogue(s, r, shown);
    loadMakeupCatalogue(s, r, shown);
    expect(calls).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('where pictures come from', () => {
  const c = (channel: string, subChannel: string, isOnline: boolean) => ({
    channel,
    subChannel,
    isOnline,
    serverAddress: 'S/',
  });
  // In the apk 'null' row the sources are split: the whole-face picture comes from the package
  // while the picked eye comes from the server. Server paths carry the address and a .txt ending;
  // package paths have neither.
  it.each([
    { ch: c('wx', '', true), whole: 'S/makeup/3/7.txt', eye: 'S/makeup/1/7.txt', cell: '1' },
    { ch: c('apk', 'null', false), whole: 'makeup/3/7', eye: 'S/makeup/1/7.txt', cell: '1' },
    { ch: c('apk', 'outsea', false), whole: 'makeup/3/7', eye: 'makeup/1/7', cell: '0' },
    { ch: c('u8sdk_waibao', '', false), whole: 'makeup/3/7', eye: 'makeup/1/7', cell: '0' },
  ])('$ch.channel $ch.subChannel', ({ ch, whole, eye, cell }) => {
    expect(wholeFacePicture(ch, 3, '7').path).toBe(whole);
    expect(pickedEyePicture(ch, '7').path).toBe(eye);
    // The name '711' carries source 1 in every row, yet the outsea and u8sdk_waibao rows give 0,
    // so the channel can override what the record says.
    expect(cellSourceFlag(ch, { name: '711', type: 3 })).toBe(cell);
  });
});

describe('LoadMakeUpImg', () => {
  let h: EngineHarness;
  afterEach(() => h?.dispose());

  // The node starts with a known frame, so comparing identity with it tells whether a call
  // replaced, cleared or left the picture.
  function withNode(): { node: Node; before: SpriteFrame } {
    h = new EngineHarness();
    const node = new Node('1');
    const before = SpriteFrame.fromTexture(Texture.fromRgba(1, 1, new Uint8Array(4)));
    node.addComponent(Sprite).spriteFrame = before;
    return { node, before };
  }

  // Everything answers synchronously. The status applies to every address, and an unknown one
  // yields an empty text, which then fails the prefix check in texture. The decoded texture is
  // blank; only its 195 × 195 size matters here.
  const services = (texts: Record<string, string>, status = 200): MakeupPictureServices => ({
    packageText: (path, done) =>
      path in texts ? done(null, texts[path]!) : done(new Error('missing'), null),
    get: (url, done) => done(status, texts[url] ?? ''),
    texture: (text, done) =>
      text.startsWith('iVBOR')
        ? done(null, Texture.fromRgba(195, 195, new Uint8Array(195 * 195 * 4)))
        : done(new Error('bad'), null),
  });

  it('a packaged picture becomes the node picture; a missing one clears it', () => {
    const { node, before } = withNode();
    LoadMakeUpImg(true, 'makeup/1/2', node, services({ 'makeup/1/2': pictureText(1, 2) }));
    const shown = node.getComponent(Sprite)!.spriteFrame;
    expect(shown).not.toBe(before);
    expect(shown?.texture.width).toBe(195);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A package text that cannot be found sets the frame to null, unlike a failed server request,
    // which keeps the old one.
    LoadMakeUpImg(true, 'makeup/1/99', node, services({}));
    expect(node.getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  // The picture text is valid in every row, so the status alone must stop it; 199 and 400 sit just
  // outside the accepted range.
  it.each([199, 400, 404, 500, 0])('a server answer of %i changes nothing', (status) => {
    const { node, before } = withNode();
    LoadMakeUpImg(
      false,
      'S/makeup/1/2.txt',
      node,
      services({ 'S/makeup/1/2.txt': pictureText(1, 2) }, status),
    );
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(before);
  });

  it.each([
    { from: 'the package', fromPackage: true },
    { from: 'the server', fromPackage: false },
  ])('a text from $from that is not a PNG is logged and leaves the node as it was', ({ fromPackage }) => {
    const { node, before } = withNode();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LoadMakeUpImg(fromPackage, 'p', node, services({ p: 'aGVsbG8=' }));
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(before);
    expect(log).toHaveBeenCalled();
  });

  // Both calls target one node and their decodes are finished in reverse order. The node must keep
  // the picture of the latest call, not of the latest decode to finish.
  it('a slow earlier answer does not replace a later picture', () => {
    const { node } = withNode();
    const pending: (() => void)[] = [];
    const slow: MakeupPictureServices = {
      ...services({ a: pictureText(1, 2), b: pictureText(1, 3) }),
      // Decodes are queued instead of run, so pending[0] belongs to 'a' and pending[1] to 'b'. The
      // width is derived from the text length, and the buffer holds four bytes for each pixel of
      // that width.
      texture: (text, done) =>
        pending.push(() =>
          done(null, Texture.fromRgba((text.length % 7) + 1, 1, new Uint8Array(((text.length % 7) + 1) * 4))),
        ),
    };
    LoadMakeUpImg(true, 'a', node, slow);
    LoadMakeUpImg(true, 'b', node, slow);
    pending[1]!();
    const later = node.getComponent(Sprite)!.spriteFrame;
    pending[0]!();
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(later);
  });
});
