// Size figures of the generated trees, for the package budget.
import { existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { listFiles } from './listFiles';

export interface SizeReport {
  /** Bytes per package bundle (assets/<bundle>). */
  bundles: Record<string, number>;
  packageTotal: number;
  /** The resources bundle plus the files the Loading screen loads from other bundles. */
  firstScreen: number;
  server: number;
}

function treeSize(dir: string): number {
  return listFiles(dir).reduce((sum, f) => sum + statSync(f).size, 0);
}

/**
 * `loadingFiles` are root-relative paths outside assets/resources that the Loading screen needs before
 * anything else (its background, bar and font, when they live elsewhere).
 */
export function measureSizes(root: string, loadingFiles: string[] = []): SizeReport {
  const assets = join(root, 'assets');
  const bundles: Record<string, number> = {};
  let packageTotal = 0;
  for (const f of listFiles(assets)) {
    const bundle = relative(assets, f).split('/')[0]!;
    const size = statSync(f).size;
    bundles[bundle] = (bundles[bundle] ?? 0) + size;
    packageTotal += size;
  }
  const extra = loadingFiles
    .filter((f) => !f.startsWith('assets/resources/') && existsSync(join(root, f)))
    .reduce((sum, f) => sum + statSync(join(root, f)).size, 0);
  return {
    bundles,
    packageTotal,
    firstScreen: (bundles.resources ?? 0) + extra,
    server: treeSize(join(root, 'server')),
  };
}

export function formatBytes(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KiB`;
  return `${(n / 1024 / 1024).toFixed(2)} MiB`;
}
