// The headless game on wx reading its package files as the built wx package offers them to its host: the
// files in the package folder, the text files carried in game.js, and the bundles and files the package
// leaves to the remote tree fetched from there. Nothing else is readable, so a file the build leaves out
// that a screen needs fails its flow. The first screen reads no file from the remote tree; the makeup
// panel and the dance, whose package files moved out, still reach their content.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { find } from '../../../src/engine';
import { ArmatureDisplay } from '../../../src/engine/armature';
import { MakeUpMask } from '../../../src/game/3game/makeup/MakeUpMask';
import { GameManager } from '../../../src/game/scripts/state/GameManager';
import { isRemotePackagePath } from '../../../src/web/host/hostServices';
import { buildPackages } from '../../../tools/build/packages';
import { cacheDir } from '../../../tools/server/servedBuild';
import { openDance } from '../../game/dance/danceFlow';
import { openDressUp, untilDressed } from '../../game/screen/screenFlow';
import type { GameHarness } from '../../harness/game';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const outDir = cacheDir('mini-game-layout');
const view = join(outDir, 'host-view');

interface PackageData {
  text: Record<string, string>;
  remote: { base: string; bundles: string[]; files: string[] };
}
let data: PackageData;

beforeAll(async () => {
  await buildPackages({ outDir, channels: ['wx'], serverAddress: 'https://res.example/' });
  const script = readFileSync(join(outDir, 'wx', 'game.js'), 'utf8');
  const head = 'var __velmoraPackage = ';
  data = JSON.parse(script.slice(head.length, script.indexOf(';\n')));
  rmSync(view, { recursive: true, force: true });
  cpSync(join(outDir, 'wx', 'assets'), join(view, 'assets'), { recursive: true });
  for (const [path, body] of Object.entries(data.text)) {
    mkdirSync(dirname(join(view, path)), { recursive: true });
    writeFileSync(join(view, path), body);
  }
  const remote = join(outDir, 'server', 'package');
  for (const entry of [...data.remote.bundles.map((b) => `assets/${b}/`), ...data.remote.files]) {
    if (!existsSync(join(remote, entry))) throw new Error(`not in the remote tree: ${entry}`);
    cpSync(join(remote, entry), join(view, entry), { recursive: true });
  }
}, 180000);

function listPng(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.png'))
    .map((e) => join(e.parentPath, e.name));
}

let g: GameHarness | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

/** Package paths among `reads` that the host fetches from the remote tree. */
const remoteReads = (reads: readonly string[]) => {
  const layout = { packageText: {}, remoteBundles: data.remote.bundles, remoteFiles: data.remote.files };
  return reads.filter((p) => p.startsWith('assets/') && isRemotePackagePath(layout, p));
};
const layersAt = (path: string) =>
  (find(path)?.children ?? []).map((c) => c.getComponent(MakeUpMask)).filter((m): m is MakeUpMask => !!m);

describe('the wx package as its host reads it', () => {
  it('carries its pictures re-compressed, every pixel as the generator drew it', () => {
    const pictures = listPng(join(outDir, 'wx', 'assets'));
    expect(pictures.length).toBeGreaterThan(20);
    let packed = 0;
    let generated = 0;
    for (const file of pictures) {
      const rel = relative(join(outDir, 'wx'), file);
      const source = readFileSync(join(root, rel));
      const own = readFileSync(file);
      const a = PNG.sync.read(source);
      const b = PNG.sync.read(own);
      expect([b.width, b.height], rel).toEqual([a.width, a.height]);
      // RGBA of every pixel, the colour under fully transparent ones included.
      expect(Buffer.compare(a.data, b.data), rel).toBe(0);
      packed += own.length;
      generated += source.length;
    }
    expect(packed).toBeLessThan(generated);
  });

  it('the menu reads only package files; the makeup panel opens with the default face', async () => {
    const s = await openDressUp({ channel: 'wx', platform: 'sim', packageRoot: view });
    g = s.g;
    // Everything read until the dress-up bundle was asked for belongs to the first screen.
    const first = g.requests.indexOf('assets/game/manifest.json');
    expect(first).toBeGreaterThan(0);
    expect(remoteReads(g.requests.slice(0, first))).toEqual([]);
    await untilDressed(s);
    await g.runUntil(() => !!find('Canvas/bottom/right/化妆')?.active && !!GameManager.dressUpBundle, 20);
    await s.press('Canvas/bottom/right/化妆');
    await g.runUntil(() => layersAt('Canvas/makeupPanel/person/makeup/3')[0]?.hasBuffer === true, 10);
    expect(g.errors).toEqual([]);
  });

  it('the dance screen dresses its dancer in an armature', async () => {
    const d = await openDance({ channel: 'wx', platform: 'sim', packageRoot: view });
    g = d.g;
    const dancer = find('Canvas/GameNode/girlSke')!.getComponent(ArmatureDisplay)!;
    await g.runUntil(() => !!dancer.armature, 10);
    expect(remoteReads(g.requests)).toContain('assets/dance/manifest.json');
    expect(g.errors).toEqual([]);
  });
});
