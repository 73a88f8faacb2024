/*
 * Checks which assets a channel's package keeps, how the files left out are listed for the remote
 * tree, and which project files and page text are generated for a channel. Whether a path stays in
 * the package depends on the channel as well as on the path, so several paths are tried on more
 * than one channel. Generated JSON is parsed before it is compared. Expected ids and versions are
 * read from PUBLISH_SETTINGS, so a changed setting needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { PUBLISH_SETTINGS } from '../../../src/game/config/publishSettings';
import {
  androidIndexHtml,
  inMiniGamePackage,
  projectFiles,
  remoteFileList,
  safeScriptJson,
  trimManifest,
} from '../../../tools/build/channelPackages';

describe('what a mini-game package holds', () => {
  it.each([
    ['resources/ui/logo.png', true],
    ['resources/audio/bgm.mp3', true],
    ['resources/Localization.json', true],
    ['menu/spine/title.png', true],
    // the package-texture and package-catalogue builds' files come from the resource server
    ['resources/DressupTexture/100001.png', false],
    ['resources/partIcon/10001.png', false],
    ['resources/PartDressUp.json', false],
    ['resources/spine/zolvane.png', false],
    ['resources/spine/zolvane_layout.json', true],
    // a host loads no style-sheet fonts; the dress-up bundle is in the remote tree
    ['resources/font/zcool-kuaile-0.woff2', false],
    ['game/ui/game_bg.png', false],
    ['room/ui/room_bg.png', false],
    ['resources/decoration/bg/1.png', false],
    // the dance armatures, makeup icons and pictures and the English twins are in the remote tree
    ['resources/Dance/dragons/0/Ballet_tex.png', false],
    ['resources/makeupIcon/makeup/1/4.png', false],
    ['resources/makeup/1/4.txt', false],
    ['menu/ui/btn_start_en.png', false],
    ['menu/ui/btn_start.png', true],
    // the cross-promotion pictures only in the wx package
    ['resources/push/tip.png', true],
  ])('wx: %s → %s', (path, kept) => {
    // A folder alone does not decide: in resources/spine the picture is left out while its layout
    // JSON stays, and in menu/ui only the _en twin is left out.
    expect(inMiniGamePackage('wx', path)).toBe(kept);
  });

  it('off wx the cross-promotion pictures are in the remote tree', () => {
    // The same path is kept for wx in the table above, so only the channel makes the difference.
    expect(inMiniGamePackage('tt', 'resources/push/tip.png')).toBe(false);
  });

  it.each([
    ['vivo', 'resources/appIcon/icon_192.png', true],
    ['vivo', 'resources/appIcon/icon_512.png', false],
    ['wx', 'resources/appIcon/icon_192.png', false],
  ])('%s: the square icon %s → %s (only a quick game names one in its package)', (channel, path, kept) => {
    // The vivo manifest checked further down names icon_192.png as its icon, so this file has to
    // stay in that package; the 512 size is left out even there.
    expect(inMiniGamePackage(channel, path)).toBe(kept);
  });

  it('the remote list names moved folders once and other moved files one by one', () => {
    const paths = [
      'resources/Dance/dragons/0/a.png',
      'resources/Dance/dragons/1/b.png',
      'resources/push/tip.png',
      'menu/ui/btn_ok_en.png',
      'menu/ui/btn_ok.png',
    ];
    // The two Dance files lie in different subfolders yet give one entry, the folder with a
    // closing slash. btn_ok.png is absent because the package keeps it, and so is the push picture
    // on wx, while qq lists its folder. The order of the entries is part of the comparison.
    expect(remoteFileList('wx', paths)).toEqual(['assets/menu/ui/btn_ok_en.png', 'assets/resources/Dance/']);
    expect(remoteFileList('qq', paths)).toEqual([
      'assets/menu/ui/btn_ok_en.png',
      'assets/resources/Dance/',
      'assets/resources/push/',
    ]);
  });

  it('a trimmed manifest keeps only entries whose every file is in the package', () => {
    // tex lacks its only file. girl has all of its files. half has its JSON and atlas but not its
    // texture, and one missing file is enough to drop it. Textures appear once as a map and once
    // as a list, so both forms have to be looked through.
    const manifest = {
      name: 'resources',
      assets: {
        logo: { type: 'image', file: 'ui/logo.png' },
        tex: { type: 'image', file: 'DressupTexture/1.png' },
        girl: { type: 'skeleton', file: 's.json', atlas: 's.atlas', textures: { 'p.png': 'p.png' } },
        half: { type: 'skeleton', file: 's.json', atlas: 's.atlas', textures: ['gone.png'] },
      },
    };
    // Stands in for the package's content; names are relative to the bundle's folder, as they are
    // in the manifest.
    const has = (f: string) => ['ui/logo.png', 's.json', 's.atlas', 'p.png'].includes(f);
    expect(Object.keys(trimManifest(manifest, has).assets ?? {})).toEqual(['logo', 'girl']);
  });
});

describe('project files', () => {
  it('wx: portrait, network timeouts and the app id the studio set', () => {
    const files = projectFiles('wx', PUBLISH_SETTINGS, 'game.js');
    const game = JSON.parse(files['game.json']!);
    expect(game.deviceOrientation).toBe('portrait');
    // Only a positive number is required, so the timeouts can be tuned without touching this test.
    expect(game.networkTimeout.request).toBeGreaterThan(0);
    expect(game.networkTimeout.downloadFile).toBeGreaterThan(0);
    const project = JSON.parse(files['project.config.json']!);
    expect(project).toMatchObject({ compileType: 'game', appid: PUBLISH_SETTINGS.channels.wx.appId });
  });

  it.each([
    ['wx', 'game.js', 'game.json'],
    ['vivo', 'main.js', 'manifest.json'],
  ])('%s declares each sub-package as the folder of its name', (channel, entry, file) => {
    // Both hosts use the same subpackages key but read it from different files, game.json on wx
    // and manifest.json on vivo. The root is the sub-package's name with a closing slash.
    const config = JSON.parse(projectFiles(channel, PUBLISH_SETTINGS, entry, ['screens'])[file]!);
    expect(config.subpackages).toEqual([{ name: 'screens', root: 'screens/' }]);
  });

  it('vivo: a quick-game manifest with package name, version and minimum platform', () => {
    const m = JSON.parse(projectFiles('vivo', PUBLISH_SETTINGS, 'main.js')['manifest.json']!);
    expect(m).toMatchObject({
      package: PUBLISH_SETTINGS.channels.vivo.packageName,
      versionName: PUBLISH_SETTINGS.versionName,
      versionCode: PUBLISH_SETTINGS.versionCode,
      minPlatformVersion: PUBLISH_SETTINGS.minPlatformVersion,
      orientation: 'portrait',
      icon: '/assets/resources/appIcon/icon_192.png',
    });
  });

  it("the Android page carries its settings and one classic script in place of the page's module", () => {
    const page =
      '<body><div id="frame"></div>\n<script type="module" src="/src/web/main.ts"></script></body>';
    // The server address contains a closing script tag on purpose. Left as it is, it would add a
    // third one to the page, while the check below allows two: one for the settings and one for
    // the game script.
    const build = {
      channel: 'apk',
      subChannel: 'null',
      gameName: 'Velmora',
      host: 'device' as const,
      serverAddress: 'https://x.example/</script>',
    };
    const html = androidIndexHtml(page, build, 'static/velmora.js');
    expect(html).not.toContain('type="module"');
    expect(html).toContain('<script src="static/velmora.js"></script>');
    // an address cannot end the settings' script element early
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    // A page without a module script leaves nothing to replace, so the function throws instead of
    // returning a page that would never start the game.
    expect(() => androidIndexHtml('<body></body>', build, 'a.js')).toThrow(/no module script/);
  });

  it('settings text is safe inside a script', () => {
    expect(safeScriptJson({ a: '</script>\u2028' })).toBe('{"a":"\\u003c/script>\\u2028"}');
  });
});
