/*
 * Checks the generated data tables as plain objects, without writing any files. The translation
 * table, the configurations per channel and the makeup catalogue are each built once and only read
 * by the tests. The expectations fix key names, order and name codes, which other code would look
 * up literally.
 */
import { describe, expect, it } from 'vitest';
import { channelConfigs, localizationTable } from '../../../../tools/gen/modules/data';
import { makeupCatalogue } from '../../../../tools/gen/modules/makeup';

describe('Localization', () => {
  const table = localizationTable();
  // PrimaryKeys names the columns, and a name's position is the index into every row; with "en" at
  // 0, table[text][0] is the English text.
  it('lists its one language column first', () => {
    expect(table.PrimaryKeys).toEqual(['en']);
  });
  it.each([
    ['是否恢复到初始装扮?', 'Do you want to\nreset costume?'],
    ['请求视频失败', 'The request failed.\nPlease check the network\nor try again.'],
    ['权限未开', 'Permission not opened\nWhether to open\nstorage permissions?'],
    ['没有装扮无法保存哦~', "Can't save it without a dress up."],
    ['加载中~', 'Loading...'],
    ['保存相册失败~', 'Fail to Saved album'],
  ])('translates %j in column 0', (zh, en) => {
    expect(table[zh]).toEqual([en]);
  });
  it('holds every text the dialog panel looks up', () => {
    const keys = [
      '是否保存全部装扮?',
      '是否新建一个人物?',
      '是否删除人物?',
      '是否删除全部装饰?',
      '已删除',
      '保存装扮成功',
      '保存相册成功~',
    ];
    // A missing key gives undefined, which fails the match just as an empty text does.
    for (const k of keys) expect(table[k]?.[0]).toMatch(/\w/);
  });
});

describe('remote configuration files', () => {
  // Keyed by the file's path, such as "wx/config.json"; the fields differ between channels, hence
  // the loose value type.
  const configs = channelConfigs() as Record<string, Record<string, unknown>>;
  it.each(['wx', 'tt', 'qq', 'oppo', 'vivo'])('%s/config.json names the dress bundle and catalogue', (ch) => {
    // toMatchObject checks these two fields and lets each channel carry more.
    expect(configs[`${ch}/config.json`]).toMatchObject({
      dressVersion: '5172c',
      partDressJson: 'PartDressUp0106.json',
    });
  });
  // The two channels spell the banner field differently, bannerType1 and bannerType, so the name
  // is part of the row.
  it.each([
    ['oppo/config.json', 'bannerType1'],
    ['vivo/config.json', 'bannerType'],
  ])('%s carries its banner type as %s and all ad settings', (file, field) => {
    const c = configs[file]!;
    expect(c[field]).toBe(1);
    for (const f of [
      'isShowBannerEnterGame',
      'isShowNativeIcon',
      'isShowBannerLoadScene',
      'bannerIntervalTimes',
      'nativeIntervalTimes',
      'isNativeStyle',
      'bannerInitTimes',
      'reshowNativeByTimes',
      'refreshTimesFail',
      'showTimesAfterStart',
    ]) {
      // Only the presence of the setting is checked, not its value.
      expect(c).toHaveProperty(f);
    }
  });
  it('gives qq its box switch and the apk sub-channels their own files', () => {
    expect(configs['qq/config.json']!.isSupportBox).toBe(true);
    expect(configs['apk/233/config.json']).toHaveProperty('intVideoShowInterval');
    // An exact list: a field added to this file fails here, while the sorting makes their order
    // irrelevant.
    expect(Object.keys(configs['apk/233tf/config-233tf-240327.json']!).sort()).toEqual([
      'interIntervalTimes',
      'nativeAdRefreshTime',
      'showAdAfterTimes',
      'showInter',
    ]);
  });
});

describe('makeup catalogue', () => {
  const { list } = makeupCatalogue();
  it('holds 15 records per type, type 5 first and type 0 last, items ascending', () => {
    expect(list).toHaveLength(90);
    expect(list.map((r) => r.type)).toEqual([5, 4, 3, 2, 1, 0].flatMap((t) => Array(15).fill(t)));
    // The last two characters of a name are flags and the rest is the item, so "110" gives "1" and
    // a name for item 15 gives "15". Numbers are compared in list order, which would expose a sort
    // by text.
    expect(list.slice(0, 15).map((r) => r.name.slice(0, -2))).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    );
  });
  it('marks items 1 to 3 free and 4 to 15 locked, all from the server', () => {
    const names = list.filter((r) => r.type === 0).map((r) => r.name);
    // "310" reads as item 3, from the server (1), free (0); "411" as item 4, from the server,
    // locked (1).
    expect(names.slice(0, 4)).toEqual(['110', '210', '310', '411']);
    expect(names.at(-1)).toBe('1511');
    expect(list.every((r) => r.name.at(-2) === '1')).toBe(true);
  });
});
