/*
 * Pins how GameManager reads and writes saved values through an injected key-value store. Each
 * test starts with an empty store, and tests that need saved text call `attach` again, which
 * replaces both the shared `store` variable and the storage the manager uses, so assertions look
 * at the object the manager writes to. The cases run from defaults on an empty store through
 * flags, JSON records, saved looks and hair colours to stores that refuse writes or throw on
 * reads. Many assertions compare the raw stored text, because some reads must leave it alone and
 * one repairs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { defaultDanceLocks } from '../../../src/game/scripts/state/gameRecords';
import { MemoryStore } from './memoryStore';

let store: MemoryStore;

function attach(initial: Record<string, string> = {}): void {
  store = new MemoryStore(initial);
  GameManager.attach({ storage: store, clock: { now: () => 1_700_000_000_000 } });
}

beforeEach(() => {
  // The manager is a single object shared by all tests, so it is reset before the new store goes
  // in.
  resetGameManager();
  attach();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('fresh installation', () => {
  it('reads every lock, hair colour and sound setting as its default', () => {
    expect(GameManager.GetItemLockFlag('60002')).toBe(0);
    expect(GameManager.GetItemLockFlag('A01')).toBe(0);
    expect(GameManager.GetItemLockFlag('jiemao1')).toBe(0);
    expect(GameManager.GetItemLockFlag('bg3')).toBe(0);
    expect(GameManager.getHairGameColorUnlock()).toEqual([0, 1, 2, 3, 4]);
    expect(GameManager.ReadLocalMsg('G_lockMsg', GameManager.G_lockMsg, 1)).toEqual(defaultDanceLocks());
    expect(GameManager.GetImageMsg()).toBeNull();
    expect(GameManager.audioOn && GameManager.musicOn).toBe(true);
    // Handing out a default must not save it: after all the reads above, the store still has no
    // key.
    expect(store.data.size).toBe(0);
  });
});

describe('flags', () => {
  // Only a whole decimal number counts, with spaces around it allowed; anything else reads as 0.
  // `Number` would turn '1e1' into 10, and `parseInt` would turn '0x10' into 16 and '1.9' into 1,
  // so neither alone satisfies this table. A digit string too large for an exact integer is also
  // 0.
  it.each([
    ['decimal', '3', 3],
    ['with spaces', ' 2 ', 2],
    ['empty', '', 0],
    ['not a number', 'abc', 0],
    ['json', '{"a":1}', 0],
    ['negative', '-1', -1],
    ['hexadecimal', '0x10', 0],
    ['exponent', '1e1', 0],
    ['fraction', '1.9', 0],
    ['infinity', 'Infinity', 0],
    ['too large', '99999999999999999999', 0],
  ])('reads a %s flag', (_what, text, expected) => {
    attach({ k: text });
    expect(GameManager.GetItemLockFlag('k')).toBe(expected);
  });

  it('writes whole numbers as decimal text', () => {
    GameManager.SetItemLockFlag('60002', 1);
    GameManager.SetAudioFlag(1);
    GameManager.SetMusicFlag(2);
    expect(store.data.get('60002')).toBe('1');
    expect(store.data.get('audioFlag')).toBe('1');
    expect(store.data.get('musicFlag')).toBe('2');
  });
});

describe('records', () => {
  it('round-trips a record and gives none when missing', () => {
    GameManager.SetItemFlag('r', { a: [1, 2] });
    expect(GameManager.GetItemFlag('r')).toEqual({ a: [1, 2] });
    expect(GameManager.GetItemFlag('missing')).toBeNull();
  });

  it('reports unreadable text as missing without replacing it', () => {
    attach({ r: '{oops' });
    expect(GameManager.GetItemFlag('r')).toBeNull();
    // The broken text must survive the read, unlike the "G_lockMsg" case further down, where the
    // defaults are written over it.
    expect(store.data.get('r')).toBe('{oops');
  });

  it('ReadLocalMsg mode 0 returns raw text, and the default when missing or empty', () => {
    attach({ raw: '{not json', empty: '' });
    // Mode 0 does no parsing, so text that is broken JSON still comes back unchanged.
    expect(GameManager.ReadLocalMsg('raw', 'd', 0)).toBe('{not json');
    expect(GameManager.ReadLocalMsg('empty', 'd', 0)).toBe('d');
    expect(GameManager.ReadLocalMsg('missing', 'd', 0)).toBe('d');
    expect(store.data.has('missing')).toBe(false);
  });

  it('unreadable "G_lockMsg" gives the default locks and stores them as JSON', () => {
    attach({ G_lockMsg: 'not json' });
    const locks = GameManager.ReadLocalMsg('G_lockMsg', GameManager.G_lockMsg, 1);
    expect(locks).toEqual(defaultDanceLocks());
    // Here the fallback is saved as well as returned, so the store holds valid JSON afterwards.
    expect(JSON.parse(store.data.get('G_lockMsg')!)).toEqual(defaultDanceLocks());
  });

  it('a stored dance lock record wins over the default', () => {
    const saved = { ...defaultDanceLocks(), stageMode: [0, 0, 1, 1] };
    attach({ G_lockMsg: JSON.stringify(saved) });
    expect(GameManager.ReadLocalMsg('G_lockMsg', GameManager.G_lockMsg, 1)).toEqual(saved);
  });
});

describe('saved looks', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unreadable', '[{"data"'],
    ['not a list', '{"data":[]}'],
  ])('"ImageMsg" %s reads as none and is left as it was', (_what, text) => {
    // The missing row attaches no key at all, so comparing with `undefined` at the end also proves
    // that the read did not create one.
    attach(text === undefined ? {} : { ImageMsg: text });
    expect(GameManager.GetImageMsg()).toBeNull();
    expect(store.data.get('ImageMsg')).toBe(text);
  });

  it('writes imageMsg as JSON text, absent dress entries as null', () => {
    // Index 1 is never assigned and stays a hole. JSON.stringify writes a hole as null, which
    // keeps the -1 at index 2 when the list is read back.
    const dress: (string[] | number | null)[] = [];
    dress[0] = ['10006', '10006_1'];
    dress[2] = -1;
    GameManager.imageMsg = [{ data: dress, lock: 0 }];
    GameManager.SetImageMsg();
    expect(JSON.parse(store.data.get('ImageMsg')!)).toEqual([
      { data: [['10006', '10006_1'], null, -1], lock: 0 },
    ]);
  });
});

describe('hair dye colours', () => {
  it('an empty "HairGameColor" unlocks 0 to 4; unlocking 7 stores 0, 1, 2, 3, 4, 7', () => {
    attach({ HairGameColor: '' });
    expect(GameManager.checkHairGameColorUnlock(4)).toBe(true);
    expect(GameManager.checkHairGameColorUnlock(7)).toBe(false);
    // The whole list is stored, free colours included. Writing only the new colour would lose 0 to
    // 4 on the next read, since they come from the fallback only while the text is empty or
    // unreadable.
    GameManager.addHairGameColorUnlock(7);
    expect(store.data.get('HairGameColor')).toBe('[0,1,2,3,4,7]');
  });

  it('compares entries as whole numbers and does not append twice', () => {
    // The stored "9" is text, while the calls below pass 9 and then '9'. A strict comparison would
    // append a number 9 beside it; the unchanged text shows that neither call did.
    attach({ HairGameColor: '[0,1,2,3,4,"9"]' });
    expect(GameManager.checkHairGameColorUnlock('3')).toBe(true);
    GameManager.addHairGameColorUnlock(9);
    GameManager.addHairGameColorUnlock('9');
    expect(store.data.get('HairGameColor')).toBe('[0,1,2,3,4,"9"]');
  });

  it('unreadable text falls back to the free colours', () => {
    attach({ HairGameColor: 'garbage' });
    expect(GameManager.getHairGameColorUnlock()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('a store that refuses writes', () => {
  it('does not throw, and keeps what was stored before', () => {
    attach({ '60002': '1', HairGameColor: '[0,1,2,3,4,5]' });
    // From here on writes are refused, so the flag, hair colour and look setters each have to
    // absorb the failure.
    store.full = true;
    expect(() => {
      GameManager.SetItemLockFlag('60002', 0);
      GameManager.addHairGameColorUnlock(8);
      GameManager.imageMsg = [{ data: [] }];
      GameManager.SetImageMsg();
      GameManager.ReadLocalMsg('G_lockMsg', GameManager.G_lockMsg, 1);
    }).not.toThrow();
    expect(store.data.get('60002')).toBe('1');
    expect(store.data.get('HairGameColor')).toBe('[0,1,2,3,4,5]');
  });

  it('a store whose reads throw reads as missing', () => {
    // Browser storage can throw on access too, so a failing read has to give the same results as a
    // missing key: 0 for a flag and null for the looks.
    GameManager.attach({
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {},
      },
      clock: { now: () => 0 },
    });
    expect(GameManager.GetItemLockFlag('x')).toBe(0);
    expect(GameManager.GetImageMsg()).toBeNull();
  });
});
