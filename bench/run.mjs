// `npm run bench`: runs every benchmark in this folder, one after the other, each printing its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => /\.bench\.(mjs|js|ts|tsx)$/.test(name))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

function command(file) {
  const path = join(here, file);
  // Component benchmarks render through the app's own test transform.
  if (file.endsWith('.tsx')) {
    return [
      'npx',
      ['jest', '--config', join(here, 'jest.bench.config.js'), '--runTestsByPath', path],
    ];
  }
  if (file.endsWith('.ts')) return [process.execPath, ['--import', 'tsx', path]];
  return [process.execPath, [path]];
}

// What Node's own exit statuses mean, for a benchmark that ends without saying why.
const statusMeanings = {
  1: 'it failed; its output above says why',
  13: 'its top-level await never settled: something it awaited can no longer happen',
};

function why(result) {
  if (result.error) return `it could not be started: ${result.error.message}`;
  if (result.signal) return `it was stopped by ${result.signal}`;
  return `status ${result.status}: ${statusMeanings[result.status] ?? 'see its output above'}`;
}

const failures = [];
for (const file of benches) {
  console.log(`\n### ${file}`);
  const [program, args] = command(file);
  const result = spawnSync(program, args, { stdio: 'inherit', cwd: join(here, '..') });
  if (result.status !== 0) failures.push(`${file}: ${why(result)}`);
}
if (failures.length) {
  console.log(`\n${failures.length} of ${benches.length} benchmarks failed:`);
  for (const failure of failures) console.log(`  - ${failure}`);
} else {
  console.log(`\nAll ${benches.length} benchmarks ran.`);
}
process.exit(failures.length ? 1 : 0);
