// The size the build prints for the remote tree as published: every file in it, the web build's WebP
// twins (copied in after the packages are built) among them and shown apart.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { formatRemoteTree, remoteTreeSize } from '../../../tools/build/packages';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function put(root: string, path: string, bytes: number): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), Buffer.alloc(bytes));
}

describe('remote tree size', () => {
  it('counts the WebP twins in the tree beside the server’s and the packages’ files', () => {
    const remote = mkdtempSync(join(tmpdir(), 'remote-'));
    const twins = mkdtempSync(join(tmpdir(), 'twins-'));
    dirs.push(remote, twins);
    put(remote, 'partIcon/1.png', 1000);
    put(remote, 'ADDRESS.txt', 20);
    put(remote, 'package/assets/game/ui/bg.png', 300);
    put(twins, 'partIcon/1.webp', 400);
    // A twin the build did not copy (a build limited to some channels) is not in the tree.
    put(twins, 'partIcon/2.webp', 50);
    expect(remoteTreeSize(remote, twins)).toEqual({
      bytes: 1320,
      files: 3,
      twins: 0,
      packageFiles: 300,
      server: 1020,
    });
    put(remote, 'partIcon/1.webp', 400);
    const size = remoteTreeSize(remote, twins);
    expect(size).toEqual({ bytes: 1720, files: 4, twins: 400, packageFiles: 300, server: 1020 });
    expect(formatRemoteTree('dist/server/', size)).toContain('WebP twins');
    expect(formatRemoteTree('dist/server/', { ...size, twins: 0 })).not.toContain('WebP twins');
  });
});
