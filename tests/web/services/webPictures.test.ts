import { describe, expect, it } from 'vitest';
import { webpDecodes, webpTwin } from '../../../src/web/services/webPictures';

describe('webpTwin', () => {
  it.each([
    ['assets/menu/ui/menu_bg.png', 'assets/menu/ui/menu_bg.webp'],
    ['assets/menu/spine/title.png', 'assets/menu/spine/title.webp'],
    ['assets/resources/DressupTexture/100001.png', 'assets/resources/DressupTexture/100001.webp'],
    // The browser reads the installable page's icons itself, as PNG.
    ['assets/resources/appIcon/icon_192.png', null],
    // Not a package picture: addresses, data, other files, a file outside any bundle.
    ['http://127.0.0.1:9/res/partIcon/1.png', null],
    ['/res/partIcon/1.png', null],
    ['data:image/png;base64,AAAA', null],
    ['assets/resources/makeup/1/1.txt', null],
    ['assets/menu/ui/menu_bg.jpg', null],
    ['assets/logo.png', null],
  ])('%s → %s', (path, twin) => {
    expect(webpTwin(path)).toBe(twin);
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
