/*
 * Checks where each channel reads its item catalogue, suit catalogue and tab list: from the server
 * or from the installed package. Each row fixes all three answers for one channel and sub-channel,
 * so a change for one channel cannot silently move another. A separate table covers the desktop
 * browser flag, which overrides the server choice for items.
 */
import { describe, expect, it } from 'vitest';
import {
  itemCatalogueSource,
  suitCatalogueSource,
  tabListSource,
} from '../../../src/game/scripts/catalog/catalogueSources';

/**
 * Server paths carry the .json extension and package paths do not, so the two forms cannot be
 * swapped freely.
 */
const S = (path: string) => ({ from: 'server', path });
const P = (path: string) => ({ from: 'package', path });

describe('catalogue sources per channel', () => {
  it.each([
    {
      channel: 'wx',
      sub: '',
      item: S('Remote.json'),
      suit: S('SuitDressUp.json'),
      tab: S('toolClass/toolClass_1.json'),
    },
    {
      channel: 'vivo',
      sub: '',
      item: S('Remote.json'),
      suit: S('SuitDressUp.json'),
      tab: S('toolClass/toolClass_1.json'),
    },
    {
      channel: 'apk',
      sub: 'outsea',
      item: P('PartDressUp'),
      suit: P('SuitDressUp'),
      tab: P('toolClass/toolClass_1'),
    },
    {
      channel: 'apk',
      sub: 'null',
      item: S('PartDressUp0106.json'),
      suit: S('SuitDressUp.json'),
      tab: S('toolClass/toolClass_1.json'),
    },
    {
      channel: 'u8sdk',
      sub: '',
      item: P('PartDressUp_u8w'),
      suit: P('SuitDressUp_u8sdkw'),
      tab: P('toolClass/toolClass_1'),
    },
    {
      channel: 'u8sdk_waibao',
      sub: '12',
      item: P('PartDressUp_u8w'),
      suit: P('SuitDressUp_u8sdkw'),
      tab: P('toolClass/toolClass_1'),
    },
  ])('$channel/$sub', ({ channel, sub, item, suit, tab }) => {
    const c = { channel, subChannel: sub };
    // The file name passed in is used only for wx and vivo here; apk and the u8sdk channels name
    // their own item file. The false says this is not a desktop browser.
    expect(itemCatalogueSource(c, 'Remote.json', false)).toEqual(item);
    expect(suitCatalogueSource(c)).toEqual(suit);
    expect(tabListSource(c)).toEqual(tab);
  });

  it.each([
    { channel: 'tt', path: 'PartDressUp' },
    { channel: 'apk', path: 'PartDressUp' },
    { channel: 'u8sdk', path: 'PartDressUp_u8w' },
  ])('a desktop browser reads the package item catalogue on $channel', ({ channel, path }) => {
    // With the flag on, apk with sub-channel "null" moves from the server to the package, while
    // u8sdk keeps its own package file.
    expect(itemCatalogueSource({ channel, subChannel: 'null' }, 'Remote.json', true)).toEqual(P(path));
  });
});
