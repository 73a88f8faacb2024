/*
 * Tests the layer between the web build and a mini-game host, using small hand-made host objects.
 * It covers finding the host global and naming the first thing it lacks, loading sub-packages,
 * storage, and files split between package text and a remote tree. The fakes record what was asked
 * of them, so the tests check which requests were made as well as the results.
 */
import { describe, expect, it } from 'vitest';
import { findRuntimeHost, REQUIRED_HOST_CALLS, SUBPACKAGE_HOST_CALL } from '../../../src/web/host/hostGlobal';
import { createHostFiles, createHostStorage } from '../../../src/web/host/hostServices';
import { createSubpackageLoader } from '../../../src/web/host/hostSubpackages';

/**
 * Gives every required call a do-nothing function, so a case can break one call by overriding it
 * after the spread.
 */
function fullHost(): Record<string, unknown> {
  const g: Record<string, unknown> = {};
  for (const call of REQUIRED_HOST_CALLS) g[call] = () => undefined;
  return g;
}
const frames = {
  requestAnimationFrame: (): number => 1,
  cancelAnimationFrame: (): void => {},
  setTimeout: (): number => 1,
};

describe('finding the host global', () => {
  // The channel decides which global is looked up: wx for wx, qg for oppo and vivo, tt for tt. A
  // call counts as present when it is a function, so onTouchCancel set to 1 is reported as
  // missing. The frame functions are looked up on the scope itself and so are named without a
  // prefix.
  it.each([
    ['wx', { wx: fullHost(), ...frames }, null],
    ['oppo', { qg: fullHost(), ...frames }, null],
    ['tt', { wx: fullHost(), ...frames }, 'tt'],
    ['wx', { wx: { ...fullHost(), createImage: undefined }, ...frames }, 'wx.createImage'],
    ['vivo', { qg: { ...fullHost(), onTouchCancel: 1 }, ...frames }, 'qg.onTouchCancel'],
    ['wx', { wx: fullHost(), setTimeout: (): number => 1 }, 'requestAnimationFrame'],
  ])('%s → missing %s', (channel, scope, missing) => {
    const found = findRuntimeHost(channel, scope as Record<string, unknown>);
    expect('missing' in found ? found.missing : null).toBe(missing);
  });

  it('a package with sub-packages also needs loadSubpackage', () => {
    const scope = { qg: fullHost(), ...frames };
    const found = findRuntimeHost('oppo', scope, [SUBPACKAGE_HOST_CALL]);
    expect('missing' in found ? found.missing : null).toBe('qg.loadSubpackage');
    // The same host passes when the extra call is not asked for, so loadSubpackage is required by
    // the package and not by every host.
    expect('host' in findRuntimeHost('oppo', scope)).toBe(true);
  });
});

describe('host sub-packages', () => {
  it('loads each once, and again after a failure', async () => {
    const asked: string[] = [];
    let offline = true;
    const load = createSubpackageLoader({
      loadSubpackage: (o: { name: string; success?: () => void; fail?: (e: unknown) => void }) => {
        asked.push(o.name);
        // Answering from a timer keeps a load pending for a while, so the two parallel loads below
        // overlap.
        setTimeout(() => (offline ? o.fail?.({ errMsg: 'loadSubpackage:fail timeout' }) : o.success?.()));
        return { onProgressUpdate: () => {} };
      },
    } as never);
    await expect(load('screens')).rejects.toThrow(
      'sub-package screens did not load (loadSubpackage:fail timeout)',
    );
    offline = false;
    await Promise.all([load('screens'), load('screens')]);
    await load('screens');
    // Four loads make two requests: the failed one, then one shared by the parallel pair and the
    // later call. A failure must not be remembered, or the second request would not happen.
    expect(asked).toEqual(['screens', 'screens']);
  });
});

describe('host storage', () => {
  it('reads the empty text a host answers for a missing key as missing', () => {
    const store = new Map<string, string>([['a', '1']]);
    const s = createHostStorage({
      // The fake answers a missing key with empty text instead of null, which getItem has to turn
      // into null.
      getStorageSync: (k: string) => store.get(k) ?? '',
      setStorageSync: (k: string, v: string) => store.set(k, v),
      removeStorageSync: (k: string) => store.delete(k),
    } as never);
    expect(s.getItem('a')).toBe('1');
    expect(s.getItem('b')).toBeNull();
    s.setItem('b', '0');
    expect(s.getItem('b')).toBe('0');
  });
});

describe('host files', () => {
  // Shared by the whole block and not cleared between tests. The missing-file test expects the one
  // request made by the test before it, so their order matters.
  const requests: string[] = [];
  const host = {
    request: (o: { url: string; success(r: unknown): void }) => {
      requests.push(o.url);
      // The body starts with a byte-order mark, so the remote text matches only if the reader
      // strips it.
      o.success({ statusCode: 200, data: '\ufeff{"remote":1}' });
    },
  };
  // An entry ending in a slash moves a whole folder, one without it a single file. The slash is
  // what keeps DanceFloor.png from matching the Dance folder.
  const files = createHostFiles(host as never, {
    packageText: { 'assets/resources/manifest.json': '{"own":1}' },
    remoteBundles: ['game'],
    remoteBase: 'https://r.example/package/',
    remoteFiles: ['assets/resources/Dance/', 'assets/menu/ui/btn_start_en.png'],
  });

  it('package text from the script, remote bundles from the remote tree, without a byte-order mark', async () => {
    expect(await files.text('assets/resources/manifest.json')).toBe('{"own":1}');
    expect(await files.text('assets/game/manifest.json')).toBe('{"remote":1}');
    expect(requests).toEqual(['https://r.example/package/assets/game/manifest.json']);
  });

  it('a package text file the script lacks is missing, not asked of the network', async () => {
    await expect(files.text('assets/menu/nothing.json')).rejects.toThrow(/404/);
    expect(requests).toHaveLength(1);
  });

  it('package pictures are named by their package path; remote bundle pictures by address', () => {
    // The space stays as it is in a package path but becomes %20 in a network address.
    expect(files.resolve('assets/menu/ui/a b.png')).toBe('assets/menu/ui/a b.png');
    expect(files.resolve('assets/game/ui/a b.png')).toBe(
      'https://r.example/package/assets/game/ui/a%20b.png',
    );
  });

  it.each([
    [
      'assets/resources/Dance/dragons/0/Ballet_tex.png',
      'https://r.example/package/assets/resources/Dance/dragons/0/Ballet_tex.png',
    ],
    ['assets/menu/ui/btn_start_en.png', 'https://r.example/package/assets/menu/ui/btn_start_en.png'],
    // a moved file names itself only, a moved folder its own files only
    ['assets/menu/ui/btn_start.png', 'assets/menu/ui/btn_start.png'],
    ['assets/resources/DanceFloor.png', 'assets/resources/DanceFloor.png'],
  ])('moved package file %s is read from %s', (path, address) => {
    expect(files.resolve(path)).toBe(address);
  });

  it('a moved text file is asked of the remote tree, not taken as missing', async () => {
    // Earlier tests may have left requests in the list, so only those added from here on are
    // compared.
    const before = requests.length;
    expect(await files.text('assets/resources/Dance/dragons/0/Ballet_ske.json')).toBe('{"remote":1}');
    expect(requests.slice(before)).toEqual([
      'https://r.example/package/assets/resources/Dance/dragons/0/Ballet_ske.json',
    ]);
  });
});
