// `npm run bench`: every benchmark in this folder, one process each so they don't warm each other up.
// Figures only, nothing passes or fails on time; a benchmark that crashes is reported and the rest go on.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const files = [
  'engine.ts',
  ...readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort(),
];

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(tsx, [join(here, f)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`(${f} exited with ${r.status ?? r.signal})`);
  }
}
if (failed > 0) process.exitCode = 1;
