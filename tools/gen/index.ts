// `npm run assets [-- --force] [-- --only ui,sound] [-- --sizes] [-- --no-workers]`
import { fileURLToPath } from 'node:url';
import { generate } from './lib/generate';
import { formatBytes, measureSizes } from './lib/sizes';

/**
 * Turns command-line flags into one generate call, then prints a line per module, a total and, on
 * request, the output sizes. Errors in the report turn into a failing exit code once the summary
 * is out.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const flag = (name: string): boolean => args.includes(`--${name}`);
const onlyArg = args.find((a) => a.startsWith('--only'));
/**
 * Accepts both "--only=ui,sound" and "--only ui,sound"; each gives ['ui', 'sound']. Without the
 * flag it stays undefined, which differs from a flag with no value after it, giving [''].
 */
const only = onlyArg
  ? (onlyArg.includes('=') ? onlyArg.split('=')[1]! : (args[args.indexOf(onlyArg) + 1] ?? '')).split(',')
  : undefined;

const report = await generate({
  root,
  force: flag('force'),
  workers: !flag('no-workers'),
  only,
  log: (line) => console.log(line),
});

for (const m of report.modules) {
  const what = m.status === 'ran' ? `ran in ${m.ms.toFixed(0)} ms` : m.status;
  console.log(`  ${m.name.padEnd(16)} ${what.padEnd(16)} ${m.files} files`);
}
const ran = report.modules.filter((m) => m.status === 'ran').length;
console.log(`assets: ${ran} of ${report.modules.length} modules ran, total ${report.totalMs.toFixed(0)} ms`);

if (flag('sizes')) {
  // The Loading screen draws only from the resources bundle; nothing extra to add today.
  const s = measureSizes(root);
  for (const [bundle, bytes] of Object.entries(s.bundles).sort()) {
    console.log(`  assets/${bundle.padEnd(12)} ${formatBytes(bytes)}`);
  }
  console.log(
    `sizes: package ${formatBytes(s.packageTotal)}, first screen ${formatBytes(s.firstScreen)}, server ${formatBytes(s.server)}`,
  );
}

// Comes last because process.exit ends the run at once, and the module table should still be
// printed for a failed run.
if (!report.ok) {
  for (const e of report.errors) console.error(`error: ${e}`);
  process.exit(1);
}
