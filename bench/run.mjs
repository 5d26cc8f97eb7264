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

let failed = 0;
for (const file of benches) {
  console.log(`\n### ${file}`);
  const [program, args] = command(file);
  const result = spawnSync(program, args, { stdio: 'inherit', cwd: join(here, '..') });
  if (result.status !== 0) {
    failed += 1;
    console.log(`${file} ended with status ${result.status ?? result.signal}`);
  }
}
process.exit(failed ? 1 : 0);
