/*
 * Pins the pure rules behind the promotion panels: which games are read from the file, which icon
 * addresses are accepted, and where the couplet, strip, full panel and ad slots are placed. The
 * functions take what they need as arguments, including the random source, so no scene is built.
 * Expected positions are mostly written as the sum that produces them, with y growing upwards from
 * the screen centre.
 */
import { describe, expect, it } from 'vitest';
import {
  coupletGames,
  coupletLayout,
  coupletRuleY,
  customAdSlots,
  fullPanelLayout,
  horPanelY,
  parseAnswer,
  pickAnimatedIcons,
  readPushFile,
  safeIconUrl,
  shufflePush,
} from '../../../src/game/wxpush/scripts/pushRules';

const OWN = 'wx5e1a7c3b9d2f4a60';

/** A seeded random so counts over many rounds are exact. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of a product that a plain multiplication could round. `>>>
    // 0` makes the state unsigned, so dividing by 2 ** 32 gives a value from 0 up to but not
    // including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * `extra` is spread last so that a test can override a default, as the empty icon below does.
 */
const game = (ID: string, extra: object = {}) => ({
  ID,
  name: ID,
  icon: `icons/${ID}.png`,
  path: '',
  ...extra,
});

describe('reading the promotion file', () => {
  it('drops the own game and entries whose IDS leave the game out; keeps those without IDS', () => {
    const file = {
      showFlag: { game: [1, 0, 1, 1] },
      body: {
        game: [
          game('wxA'),
          game(OWN),
          game('wxB', { IDS: ['wxOther'] }),
          game('wxC', { IDS: ['wxOther', OWN] }),
          game('wxD', { IDS: [] }),
        ],
      },
    };
    const r = readPushFile(file, 'game', OWN);
    // wxA stays because it has no IDS, and wxC because its list names the own game. wxD goes: an
    // empty list names no game, which is not the same as having no list.
    expect(r.games.map((g) => g.ID)).toEqual(['wxA', 'wxC']);
    // The four numbers are read by position, so the 0 in second place turns off only the
    // drop-down.
    expect(r.flags).toEqual({
      isShowMoreBtn: true,
      isShowDropDown: false,
      isShowCouplet: true,
      isShowHorPanel: true,
    });
  });

  it.each([
    ['not an object', 'nope'],
    ['no body', { showFlag: { game: [1, 1, 1, 1] } }],
    ['body for another kind only', { body: { other: [game('wxA')] } }],
    ['body not a list', { body: { game: { ID: 'wxA' } } }],
  ])('a file with %s is refused', (_, data) => {
    expect(() => readPushFile(data, 'game', OWN)).toThrow();
  });

  it('an empty showFlag list leaves the switches alone; entries without an icon are dropped', () => {
    const r = readPushFile(
      {
        showFlag: { game: [] },
        body: { game: [game('wxA'), { ID: 'wxB', name: 'b' }, null, game('wxC', { icon: '' })] },
      },
      'game',
      OWN,
    );
    // Null means "no change", which four false switches would not.
    expect(r.flags).toBeNull();
    expect(r.games.map((g) => g.ID)).toEqual(['wxA']);
  });

  it('an answer with a byte-order mark parses; text that is not JSON throws', () => {
    expect(parseAnswer('\uFEFF{"a":1}')).toEqual({ a: 1 });
    expect(() => parseAnswer('<html>')).toThrow();
  });
});

describe('icon addresses', () => {
  const server = 'https://push.example/res/push/';
  const file = 'https://push.example/res/push/wx/velmora.json';
  // A relative icon is joined to the server folder, not to the folder of the file, so no "wx/"
  // appears in the first result. Full addresses must share the server's origin and carry no user
  // name; "//" keeps the scheme but names another host.
  it.each([
    ['icons/a.png', 'https://push.example/res/push/icons/a.png'],
    ['https://push.example/other/a.png', 'https://push.example/other/a.png'],
    ['https://evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.example/a.png', null],
    ['https://user:pw@push.example/a.png', null],
  ])('%s → %s', (icon, expected) => {
    expect(safeIconUrl(icon, server, file, 'http://page.example')).toBe(expected);
  });

  it('a relative server path is read from the page origin', () => {
    expect(safeIconUrl('icons/a.png', '/res/push/', '/res/push/wx/v.json', 'http://127.0.0.1:8111')).toBe(
      'http://127.0.0.1:8111/res/push/icons/a.png',
    );
  });
});

describe('couplet', () => {
  const p = { coupletNumL: 1, coupletNumR: 3, coupletSpace: 20, coupletScale: 0.8, coupletSideW: 10 };
  // The step is 20 + 150 * 0.8 = 140, so the three right icons sit at 140, 0 and -140. The single
  // left icon takes the top place, 140, rather than the middle. Sideways, half of the scaled width
  // is 48, which puts the centres at 302 and -302.
  it('3 icons on one side and 1 on the other start from the same top', () => {
    const { right, left, step } = coupletLayout(p, 120, 150);
    expect(step).toBe(20 + 150 * 0.8);
    expect(right.map((r) => r.y)).toEqual([step, 0, -step]);
    expect(left.map((r) => r.y)).toEqual([step]);
    expect(right[0]!.x).toBe(360 - 10 - 60 * 0.8);
    expect(left[0]!.x).toBe(-360 + 10 + 60 * 0.8);
  });

  it('icon i shows game (start + i) modulo the games', () => {
    // Starting at 10 of 12 games, four icons show 10 and 11, then wrap to 0 and 1. With no games
    // the list is empty, which avoids a modulo by zero.
    expect(coupletGames(10, 4, 12)).toEqual([10, 11, 0, 1]);
    expect(coupletGames(0, 3, 0)).toEqual([]);
  });

  it('the couplet rule places the top below the host menu button, or at 550 on the desktop', () => {
    const base = { coupletY: 30, iconTop: 200, screenHeight: 1560, designWidth: 720, designHeight: 1280 };
    // The menu button ends at 24 + 32 = 56 points, and 720 / 360 gives two design units per point,
    // so 112 units are taken from the half height of 780. Less 30 and 200, the result is 438.
    expect(coupletRuleY({ ...base, screenWidthPoints: 360, menuButton: { top: 24, height: 32 } })).toBe(
      780 - 56 * 2 - 30 - 200,
    );
    // With no menu button, 550 is scaled from the design height to the screen: about 670.3, less
    // 30 + 200, leaves 440.3.
    expect(coupletRuleY({ ...base, screenWidthPoints: 0, menuButton: null })).toBeCloseTo(
      (1560 / 1280) * 550 - 230,
    );
  });
});

describe('icon animation', () => {
  it('with 6 icons two or three distinct icons move each round, both counts seen', () => {
    // The fixed seed makes the 200 rounds the same in each run, so expecting both counts cannot
    // fail by chance.
    const rnd = seeded(7);
    const counts = new Set<number>();
    for (let round = 0; round < 200; round++) {
      const picked = pickAnimatedIcons(6, rnd);
      expect(new Set(picked).size).toBe(picked.length);
      expect(picked.every((i) => i >= 0 && i < 6)).toBe(true);
      counts.add(picked.length);
    }
    expect([...counts].sort()).toEqual([2, 3]);
  });

  it.each([
    [1, [2]],
    [2, [2]],
    [3, [2]],
    [4, [2]],
    [9, [3, 4, 5, 6]],
  ])('n = %i moves %j icons', (n, allowed) => {
    const rnd = seeded(n);
    for (let round = 0; round < 50; round++) expect(allowed).toContain(pickAnimatedIcons(n, rnd).length);
  });
});

describe('shuffle and panel places', () => {
  it('the shuffle keeps every game once and depends on the keys', () => {
    const list = Array.from({ length: 12 }, (_, i) => i);
    const a = shufflePush(list, seeded(1));
    expect([...a].sort((x, y) => x - y)).toEqual(list);
    expect(a).not.toEqual(shufflePush(list, seeded(2)));
    // keys in order give the list back
    let k = 0;
    // The keys rise with each draw, 1/65536, then 2/65536 and so on, so ordering by key leaves the
    // list as it was.
    expect(shufflePush(list, () => (k++ + 1) / 65536)).toEqual(list);
  });

  it('the full-screen panel leaves a larger top margin on tall screens', () => {
    const common = {
      screenWidth: 720,
      scale: 1,
      topStripHeight: 200,
      bottomStripHeight: 160,
      verticalSecondChildY: 0,
    };
    const normal = fullPanelLayout({ ...common, screenHeight: 1280 });
    const tall = fullPanelLayout({ ...common, screenHeight: 1560 });
    // The tall screen has 280 more units of height, and its margin grows by 70.
    expect([normal.margin, tall.margin]).toEqual([15, 85]);
    expect(normal.backY).toBe(640 - 15);
    expect(normal.topY).toBe(normal.backY - 30);
    expect(normal.bottomY).toBe(-640 + 20 + 160);
    expect(normal.listY).toBe(normal.topY - 200 + 15);
    // In numbers this is 1280 - 230 - 195 - 60 = 795: the top part, the bottom part and a further
    // 60 come off the screen height.
    expect(normal.listHeight).toBe(1280 - (15 + 30 + 200 - 15) - (20 + 160 + 15) - 60);
  });

  it('the strip in its three styles', () => {
    // Style 0 measures the offset of 40 from the centre and adds half the strip, giving 130. Style
    // 1 starts at the bottom edge and adds the full strip, giving -420, and style 2 hangs from the
    // top edge at 600.
    expect(horPanelY(0, 40, 1, 180, 1280)).toBe(40 + 90);
    expect(horPanelY(1, 40, 1, 180, 1280)).toBe(-640 + 40 + 180);
    expect(horPanelY(2, 40, 1, 180, 1280)).toBe(640 - 40);
  });

  it.each([
    [1280, 4],
    [1420, 5],
    [1560, 6],
  ])('slot 4 on a 720×%i screen is of kind %i', (h, kind) => {
    const slots = customAdSlots(300, -400, h, 720);
    expect(slots.map((s) => s.slot)).toEqual([0, 1, 2, 3, 4]);
    // Screen height changes the kind of slot 4 but not its place, which is -320 in all three rows.
    expect(slots[4]).toEqual({ slot: 4, kind, y: -320 });
    expect(slots[1]!.y).toBe(50);
  });
});
