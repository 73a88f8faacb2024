// What the product build leaves out, read from the built files: texts that only the test pages, the debug
// handles and each simulator contain. The development build is checked to hold every one of them, so a
// marker that no longer exists in the source fails here instead of passing for nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildWeb, cacheDir } from '../../../tools/server/servedBuild';

type Part = 'pages' | 'debug' | 'host' | 'android' | 'sdk';

const MARKERS: Array<[Part, string]> = [
  ['pages', 'webtestEntry'],
  ['pages', 'effectsEntry'],
  ['pages', 'characterEntry'],
  ['pages', 'benchEntry'],
  ['debug', '__velmoraSim'],
  ['debug', '__velmoraProbe'],
  ['debug', "'__velmora'"],
  ['host', 'sim: load failed'],
  ['host', 'more games'],
  ['android', 'sim android host:'],
  ['android', "android host'"],
  ['sdk', 'intersClose'],
];

/** Every built file's name and text, joined, with every quote written ' (the minifier picks any). */
function builtText(dir: string): string {
  const parts: string[] = [];
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!e.isFile()) continue;
    parts.push(e.name, readFileSync(join(e.parentPath, e.name), 'utf8'));
  }
  return parts.join('\n').replace(/["`]/g, "'");
}

/** The parts whose markers a build holds (a part counts when any of its markers is there). */
function partsIn(text: string): Part[] {
  const found = new Set<Part>();
  for (const [part, marker] of MARKERS) if (text.includes(marker)) found.add(part);
  return [...found].sort();
}

const BUILDS: Array<[string, Record<string, string | undefined>, Part[]]> = [
  ['apk desktop preview', { CHANNEL: 'apk', HOST: undefined }, []],
  ['wx on its simulator', { CHANNEL: 'wx', HOST: 'sim' }, ['host']],
  ['apk on the Android simulator', { CHANNEL: 'apk', HOST: 'sim' }, ['android']],
  ['u8sdk on the Android and SDK simulators', { CHANNEL: 'u8sdk', HOST: 'sim' }, ['android', 'sdk']],
  ['tt on the real host', { CHANNEL: 'tt', HOST: 'device' }, []],
];

const NO_SETTINGS = { CHANNEL: undefined, SUB_CHANNEL: undefined, GAME_NAME: undefined, HOST: undefined };

describe('product build', () => {
  let devText = '';

  beforeAll(async () => {
    const dir = cacheDir('product-build-test/development');
    await buildWeb(dir, { ...NO_SETTINGS, CHANNEL: 'wx' });
    devText = builtText(dir);
  }, 120000);

  it('the development build holds every marker', () => {
    for (const [part, marker] of MARKERS) expect(devText.includes(marker), `${part}: ${marker}`).toBe(true);
  });

  it.each(BUILDS)('%s carries only what it runs on', async (name, env, parts) => {
    const dir = cacheDir(`product-build-test/${name.replace(/\W+/g, '-')}`);
    await buildWeb(dir, { ...NO_SETTINGS, ...env }, 'product');
    const text = builtText(dir);
    expect(text).toContain('index.html');
    expect(partsIn(text)).toEqual([...parts].sort());
  });

  it('an unknown channel stops the product build', async () => {
    const dir = cacheDir('product-build-test/unknown');
    await expect(buildWeb(dir, { ...NO_SETTINGS, CHANNEL: 'wechat' }, 'product')).rejects.toThrow(
      /unknown channel "wechat"/,
    );
  });
});
