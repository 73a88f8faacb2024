import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Fingerprint, RECORD_FILE, recordPoses } from './poseRecord';

// The character and the armatures keep posing as they did before the runtimes grew constraints, deform,
// clipping, meshes and nested armatures: every draw list matches the recorded one.
describe('recorded poses of our generated files', () => {
  const now = recordPoses();
  if (process.env.RECORD_POSES === '1') {
    writeFileSync(RECORD_FILE, `${JSON.stringify(now)}\n`);
  }
  if (!existsSync(RECORD_FILE)) throw new Error(`no recorded poses in ${RECORD_FILE}`);
  const recorded = JSON.parse(readFileSync(RECORD_FILE, 'utf8')) as typeof now;

  it.each(['girl', 'armatures'] as const)('%s: same draw lists at every sampled time', (group) => {
    expect(Object.keys(now[group])).toEqual(Object.keys(recorded[group]));
    for (const [name, samples] of Object.entries(recorded[group])) {
      const got = now[group][name]!;
      samples.forEach((want: Fingerprint, i) => {
        const have = got[i]!;
        const where = `${name} sample ${i}`;
        expect(have[0], where).toBe(want[0]);
        expect(have[1], where).toBe(want[1]);
        for (let k = 2; k < want.length; k++) {
          const w = want[k] as number;
          expect(Math.abs((have[k] as number) - w), `${where} value ${k}`).toBeLessThanOrEqual(
            1e-6 * Math.max(1, Math.abs(w)),
          );
        }
      });
    }
  });
});
