/*
 * Runs the web build's file listing first over two small trees in a temporary folder, then over
 * the repository's own trees. The small trees hold short strings under picture names, enough to
 * see which name is listed and whether the version moves. The second test updates the twins before
 * it lists anything, then compares the listing with the server's hints by path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { packageFiles } from '../../../tools/build/webApp';
import { updateWebPictures } from '../../../tools/build/webPictures';
import { firstFiles } from '../../../tools/server/firstScreenHints';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const tmp = mkdtempSync(join(tmpdir(), 'velmora-webapp-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

function put(dir: string, path: string, data: string): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), data);
}

describe('the web build precache', () => {
  it('names a first-screen picture by the twin the page reads, and counts the twins in the version', () => {
    const assets = join(tmp, 'assets');
    const twins = join(tmp, 'twins');
    put(assets, 'menu/ui/menu_bg.png', 'png');
    put(assets, 'menu/manifest.json', '{}');
    put(assets, 'resources/appIcon/icon_192.png', 'icon');
    put(assets, 'game/ui/game_bg.png', 'png');
    put(twins, 'menu/ui/menu_bg.webp', 'webp');
    put(twins, 'game/ui/game_bg.webp', 'webp');
    const files = packageFiles(assets, twins);
    expect(files.firstScreen.map((e) => e.url).sort()).toEqual([
      'assets/menu/manifest.json',
      'assets/menu/ui/menu_bg.webp',
      'assets/resources/appIcon/icon_192.png',
    ]);
    // Only the content of a twin outside the first-screen list changes here, so the version has to
    // cover more files than that list names.
    put(twins, 'game/ui/game_bg.webp', 'webp, encoded anew');
    expect(packageFiles(assets, twins).version).not.toBe(files.version);
  });

  it('precaches every file the first screen hints at (the real trees)', async () => {
    await updateWebPictures();
    const precached = new Set(packageFiles().firstScreen.map((e) => e.url));
    const hinted = firstFiles(root, { channel: 'apk', subChannel: 'null' }, true);
    // Without this check the empty difference below could also come from hints that name no twin
    // at all.
    expect(hinted.some((f) => f.endsWith('.webp'))).toBe(true);
    expect(hinted.filter((f) => !precached.has(f))).toEqual([]);
  }, 120000);
});
