import { describe, expect, it } from 'vitest';
import { webpDecodes, webpTwin } from '../../../src/web/services/webPictures';

const RES = 'http://127.0.0.1:9/res/';

describe('webpTwin', () => {
  it.each([
    ['assets/menu/ui/menu_bg.png', 'assets/menu/ui/menu_bg.webp'],
    ['assets/menu/spine/title.png', 'assets/menu/spine/title.webp'],
    ['assets/resources/DressupTexture/100001.png', 'assets/resources/DressupTexture/100001.webp'],
    // The browser reads the installable page's icons itself, as PNG.
    ['assets/resources/appIcon/icon_192.png', null],
    // The resource server's pictures, by address, except the mini-games' texture bundles and package copies.
    [`${RES}partIcon/10001.png`, `${RES}partIcon/10001.webp`],
    [`${RES}decoration/bg/40.png`, `${RES}decoration/bg/40.webp`],
    [`${RES}remote/dress/5172c/100001.png`, null],
    [`${RES}package/assets/game/ui/game_bg.png`, null],
    [`${RES}partIcon/10001.png?v=2`, null],
    [`${RES}partIcon/%E4%B8%AD.png`, null],
    // Not one of those: another server's address, data, other files, a file outside any bundle.
    ['http://127.0.0.1:9/other/partIcon/1.png', null],
    ['/res/partIcon/1.png', null],
    ['data:image/png;base64,AAAA', null],
    ['assets/resources/makeup/1/1.txt', null],
    ['assets/menu/ui/menu_bg.jpg', null],
    ['assets/logo.png', null],
  ])('%s → %s', (path, twin) => {
    expect(webpTwin(path, RES)).toBe(twin);
  });
});

describe('webpDecodes', () => {
  it('asks the decoder once and answers from what it decoded', async () => {
    let asked = 0;
    const yes = webpDecodes(async (blob) => {
      asked++;
      expect(blob.type).toBe('image/webp');
      return { width: 1, height: 1, close() {} } as ImageBitmap;
    });
    expect(await yes()).toBe(true);
    expect(await yes()).toBe(true);
    expect(asked).toBe(1);
    const no = webpDecodes(async () => {
      throw new Error('unsupported');
    });
    expect(await no()).toBe(false);
  });
});
