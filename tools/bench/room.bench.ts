// `npx tsx tools/bench/room.bench.ts`: the headless room figures of roomFrames.ts, run under vitest,
// which gives the game's bundle declarations their glob. Figures only.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const r = spawnSync(
  join(root, 'node_modules', '.bin', 'vitest'),
  ['run', '--config', 'tools/bench/vitest.bench.config.ts'],
  { cwd: root, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
);
const lines = `${r.stdout}\n${r.stderr}`.split('\n').filter((l) => /^(room:|engine frame)/.test(l.trim()));
for (const l of lines) console.log(l.trim());
if (r.status !== 0 || lines.length === 0) {
  console.log(r.stdout.slice(-3000), r.stderr.slice(-3000));
  process.exitCode = 1;
}
