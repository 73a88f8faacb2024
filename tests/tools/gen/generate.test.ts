/*
 * Runs generate on a throwaway project in the temp folder and checks what lands on disk and what
 * the result reports. A test writes module sources as text, runs the generator, often changes
 * something and runs again, then reads back files, manifests and statuses. All helpers work on the
 * shared root, which is replaced before each test and deleted after it. Caching can only be seen
 * from the second run on, so the order of run, change and run matters.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generate } from '../../../tools/gen/lib/generate';

let root: string;
/**
 * A function rather than a constant, because root gets a new value before every test.
 */
const modules = () => join(root, 'tools/gen/modules');
const lib = () => join(root, 'tools/gen/lib');

/** A module file whose run body is given as source text; `out` is in scope. */
function writeModule(name: string, body: string, extra = '', imports = ''): void {
  // The pieces are pasted in unescaped: imports goes before the export, extra between the name and
  // run properties. So extra has to end with a comma, as in "inputs: ['input.txt'],", and imports
  // with a newline.
  writeFileSync(
    join(modules(), `${name}.ts`),
    `${imports}export default { name: '${name}', ${extra} run: async (out: any) => { ${body} } };\n`,
  );
}
const read = (rel: string) => readFileSync(join(root, rel), 'utf8');
const manifest = (rel: string) => JSON.parse(read(rel));
/**
 * Worker threads are off unless a test asks for them; opts is spread last so that it wins over the
 * default.
 */
const run = (opts: { workers?: boolean; force?: boolean } = {}) =>
  generate({ root, modulesDir: modules(), workers: false, ...opts });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'gen-'));
  mkdirSync(modules(), { recursive: true });
  mkdirSync(lib(), { recursive: true });
  // Declares the temporary project's files to be ES modules, matching the import and export syntax
  // that the tests write.
  writeFileSync(join(root, 'package.json'), '{"type":"module"}\n');
  // Gives the project one shared helper, which the rerun cases import and later edit.
  writeFileSync(join(lib(), 'helper.ts'), 'export const x = 1;\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('generate', () => {
  it('writes files with entries by extension, then skips an unchanged module', async () => {
    writeModule(
      'a',
      `out.asset('menu', 'ui/btn.png', Buffer.from([1]));
       out.asset('menu', 'data/list.json', '[]');
       out.asset('menu', 'music/bgm.mp3', 'x');
       out.asset('menu', 'notes.atlas', 'x');
       out.asset('menu', 'raw.bin', 'x');
       out.server('wx/config.json', '{}');`,
    );
    const first = await run();
    expect(first.ok).toBe(true);
    // The count takes in all six writes, including the server file and raw.bin, although the
    // manifest below lists only four entries.
    expect(first.modules).toEqual([expect.objectContaining({ name: 'a', status: 'ran', files: 6 })]);
    // The key is the path without its extension, and the extension decides the type: .png is
    // image, .mp3 audio, .json json, .atlas text. An extension such as .bin is written to disk but
    // gets no entry.
    expect(manifest('assets/menu/manifest.json')).toEqual({
      name: 'menu',
      assets: {
        'data/list': { type: 'json', file: 'data/list.json' },
        'music/bgm': { type: 'audio', file: 'music/bgm.mp3' },
        notes: { type: 'text', file: 'notes.atlas' },
        'ui/btn': { type: 'image', file: 'ui/btn.png' },
      },
    });
    expect(read('server/wx/config.json')).toBe('{}');

    // Nothing changed in between, so the module is skipped. Its entries must still reach the
    // manifest, otherwise a cached run would lose them.
    const second = await run();
    expect(second.modules[0]!.status).toBe('cached');
    expect(manifest('assets/menu/manifest.json').assets['ui/btn']).toBeDefined();
  });

  // Each row gives the change and the manifest keys expected afterwards. The first rewrites the
  // module to produce b.json instead of a.json, so its key becomes "b"; the others leave the
  // output's name alone.
  it.each([
    ['its own file changes', () => writeModule('a', `out.asset('game', 'b.json', '2');`), ['b']],
    [
      'a shared helper changes',
      () => writeFileSync(join(lib(), 'helper.ts'), 'export const x = 2;\n'),
      ['a'],
    ],
    ['an input changes', () => writeFileSync(join(root, 'input.txt'), 'new'), ['a']],
    ['an output was deleted', () => rmSync(join(root, 'assets/game/a.json')), ['a']],
  ])('reruns a module when %s', async (_what, change, keys) => {
    writeFileSync(join(root, 'input.txt'), 'old');
    // The module never reads input.txt. Declaring it under inputs must be enough to cause a rerun,
    // while helper.ts counts through the import.
    writeModule(
      'a',
      `out.asset('game', 'a.json', String(x));`,
      `inputs: ['input.txt'],`,
      `import { x } from '../lib/helper';\n`,
    );
    // The first run records the state that the change is then measured against; without it the
    // second would run the module anyway.
    await run();
    change();
    const again = await run();
    expect(again.modules[0]!.status).toBe('ran');
    expect(Object.keys(manifest('assets/game/manifest.json').assets)).toEqual(keys);
    // a file the module no longer writes is gone
    expect(existsSync(join(root, 'assets/game/a.json'))).toBe(keys.includes('a'));
  });

  it('drops a failed module entirely so that the next run retries it', async () => {
    writeModule('good', `out.asset('game', 'ok.json', '1');`);
    // Writes one file before throwing, to show that output already handed over is discarded with
    // the rest.
    writeModule('bad', `out.asset('game', 'half.json', '1'); throw new Error('boom');`);
    const r = await run();
    expect(r.ok).toBe(false);
    expect(r.errors.join()).toContain('boom');
    expect(existsSync(join(root, 'assets/game/half.json'))).toBe(false);
    // With no stamp left behind, the next run has nothing to match and must try the module again.
    expect(existsSync(join(root, '.cache/gen/bad.json'))).toBe(false);
    // The failure of one module does not cost the other its file or its entry.
    expect(manifest('assets/game/manifest.json').assets).toEqual({ ok: { type: 'json', file: 'ok.json' } });

    writeModule('bad', `out.asset('game', 'half.json', '2');`);
    const fixed = await run();
    expect(fixed.ok).toBe(true);
    // Results come in name order, not in the order of writing: "bad" ran after its repair, "good"
    // was cached from the failed run.
    expect(fixed.modules.map((m) => m.status)).toEqual(['ran', 'cached']);
  });

  it('removes the files and entries of a module that no longer exists', async () => {
    writeModule('a', `out.asset('room', 'a.json', '1');`);
    // The two modules use different bundles, so once b is gone the dance bundle has no entries and
    // its manifest must go too, while room keeps its own.
    writeModule('b', `out.asset('dance', 'b.json', '1');`);
    await run();
    rmSync(join(modules(), 'b.ts'));
    await run();
    expect(existsSync(join(root, 'assets/dance/b.json'))).toBe(false);
    expect(existsSync(join(root, 'assets/dance/manifest.json'))).toBe(false);
    expect(existsSync(join(root, 'assets/room/manifest.json'))).toBe(true);
  });

  it('groups files under an explicit entry and writes remote bundle manifests', async () => {
    // By the extension rule girl.json, girl.atlas and girl.png would all claim the key
    // "spine/girl". The explicit entry takes over the three files, so one skeleton entry replaces
    // them and no clash is reported.
    writeModule(
      'a',
      `out.asset('game', 'spine/girl.json', '{}');
       out.asset('game', 'spine/girl.atlas', 'a');
       out.asset('game', 'spine/girl.png', 'p');
       out.entry('game', 'spine/girl', { type: 'skeleton', json: 'spine/girl.json', atlas: 'spine/girl.atlas', textures: ['spine/girl.png'] });
       const b = out.serverBundle('remote/dress/5172c');
       b.file('top/1.png', 'p');
       b.file('top/1.bin', 'x', { entry: false });`,
    );
    expect((await run()).ok).toBe(true);
    expect(manifest('assets/game/manifest.json').assets).toEqual({
      'spine/girl': {
        type: 'skeleton',
        json: 'spine/girl.json',
        atlas: 'spine/girl.atlas',
        textures: ['spine/girl.png'],
      },
    });
    // The bundle's name is its whole path under server/. With entry: false, top/1.bin stays out of
    // the manifest and does not compete with top/1.png for the key "top/1".
    expect(manifest('server/remote/dress/5172c/manifest.json')).toEqual({
      name: 'remote/dress/5172c',
      assets: { 'top/1': { type: 'image', file: 'top/1.png' } },
    });
  });

  // Each body breaks one rule of the output interface. In the first, x.json and x.png both shorten
  // to the key "x".
  it.each([
    [
      'two files of one module share a key',
      `out.asset('game', 'x.json', '1'); out.asset('game', 'x.png', '1');`,
      'share the key',
    ],
    ['a path leaves its folder', `out.asset('game', '../evil.json', '1');`, 'bad relative path'],
    ['a module writes the manifest itself', `out.asset('game', 'manifest.json', '1');`, "framework's"],
    ['a file is written twice', `out.server('a.txt', '1'); out.server('a.txt', '2');`, 'written twice'],
  ])('fails when %s', async (_what, body, message) => {
    writeModule('a', body);
    const r = await run();
    expect(r.ok).toBe(false);
    // The errors are joined into one text, so the check does not depend on their number or
    // position.
    expect(r.errors.join()).toContain(message);
    expect(existsSync(join(root, 'evil.json'))).toBe(false);
  });

  // Each module is valid alone; the clash on "x" shows only when the entries of both are merged,
  // so the message has to name both owners.
  it('reports a manifest key given by two modules', async () => {
    writeModule('a', `out.asset('game', 'x.json', '1');`);
    writeModule('b', `out.asset('game', 'x.png', '1');`);
    const r = await run();
    expect(r.errors.join()).toContain('manifest key "x" in assets/game is given by both a and b');
  });

  it('runs modules in worker threads with the same results', async () => {
    writeModule('a', `out.asset('menu', 'a.json', '1'); out.log('from a');`);
    writeModule('b', `out.asset('menu', 'b.json', '2');`);
    const lines: string[] = [];
    const r = await generate({
      root,
      modulesDir: modules(),
      workers: true,
      // A line logged inside a worker must reach this callback in the calling thread, prefixed
      // with the name of its module.
      log: (l) => lines.push(l),
    });
    expect(r.errors).toEqual([]);
    expect(r.modules.map((m) => m.status)).toEqual(['ran', 'ran']);
    expect(lines).toContain('[a] from a');
    // Both modules add to the same bundle, and the keys must come out as a, b whichever worker
    // finishes first.
    expect(Object.keys(manifest('assets/menu/manifest.json').assets)).toEqual(['a', 'b']);
  });
});
