// The web build's JavaScript size and its time to first screen in both services modes, beside a
// minimal Expo app that renders one text, all built and measured in the same run, and beside the
// figures of the last run (bench/web.last.json, which each run rewrites: commit it with the
// change it measures).
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';

import chromiumFinder from '../scripts/chromium.cjs';
import { ensureWebBuild, exportWeb, root } from '../scripts/web-build.mjs';

// A single load varies by a third on this kind of machine; an odd count has a true median.
const loads = Number(process.env.BENCH_LOADS ?? 21);

const lastRunFile = join(root, 'bench', 'web.last.json');
const lastRun = existsSync(lastRunFile) ? JSON.parse(readFileSync(lastRunFile, 'utf8')) : {};

function minimalBuild() {
  const project = join(root, 'var', 'bench-minimal');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'minimal', main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(project, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [path.resolve(__dirname, '../..')];",
      "config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>Hello</Text>);',
      '',
    ].join('\n'),
  );
  exportWeb(project, join(project, 'dist'));
  return join(project, 'dist');
}

function size(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** All the JavaScript of a build, and the files its page loads before the first screen. */
function jsFiles(dir) {
  const all = [];
  const walk = (path) => {
    if (statSync(path).isDirectory())
      return readdirSync(path).forEach((name) => walk(join(path, name)));
    if (extname(path) === '.js') all.push(path);
  };
  walk(join(dir, '_expo'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  return { all, initial };
}

/** A package for library code, the file for the app's own. */
function owner(source) {
  // The maps name sources from the project root ("/src/…", "/node_modules/…").
  const path = source.startsWith(root) ? relative(root, source) : source.replace(/^\/+/, '');
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return inPackage ? inPackage[1] : path;
}

/** Raw bytes of the first-screen JavaScript by owner, read from the build's source maps. */
function bytesByOwner(files) {
  const totals = new Map();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    let previous = null;
    const close = (line, column) => {
      if (!previous?.source) return;
      const end =
        line === previous.generatedLine ? column : lines[previous.generatedLine - 1].length;
      const key = owner(previous.source);
      totals.set(key, (totals.get(key) ?? 0) + Math.max(0, end - previous.generatedColumn));
    };
    consumer.eachMapping(
      (mapping) => {
        close(mapping.generatedLine, mapping.generatedColumn);
        previous = mapping;
      },
      null,
      SourceMapConsumer.GENERATED_ORDER,
    );
    if (previous) close(previous.generatedLine + 1, 0);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** A plain static server, so that every build is served the same way. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Milliseconds from navigation to the first drawn screen (the root holds text). */
async function firstScreen(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The outside services stay out of the measurement: only the build's own server answers.
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
  );
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const goals = { gzip: 3.0, time: 2.0 };

const builds = [
  { name: 'local', env: { EXPO_PUBLIC_SERVICES_MODE: 'local' } },
  { name: 'cloud', env: { EXPO_PUBLIC_SERVICES_MODE: 'cloud' } },
].map((build) => ({
  ...build,
  dir: ensureWebBuild(join(root, 'var', 'bench-web', build.name), {
    env: build.env,
    sourceMaps: true,
  }),
}));
const minimal = { name: 'minimal Expo', dir: minimalBuild() };
const measured = [...builds, minimal];
for (const build of measured) {
  const files = jsFiles(build.dir);
  build.initial = size(files.initial);
  build.total = size(files.all);
  build.owners = bytesByOwner(files.initial);
  build.server = await serve(build.dir);
  build.times = [];
}

const browser = await chromium.launch({
  executablePath: chromiumFinder.findChromium() ?? undefined,
  args: chromiumFinder.chromiumArgs,
});
// Loads take turns, so that a busy moment of the machine falls on every build alike, and the
// turns rotate, so that no build always goes first in its round.
for (let i = 0; i < loads; i += 1) {
  const turn = i % measured.length;
  for (const build of [...measured.slice(turn), ...measured.slice(0, turn)]) {
    build.times.push(
      await firstScreen(browser, `http://127.0.0.1:${build.server.address().port}/`),
    );
  }
}
await browser.close();
for (const build of measured) build.server.close();

const verdict = (value, goal) =>
  `${ratio(value, 1)} (goal ${goal.toFixed(1)}x: ${value <= goal ? 'met' : 'missed'})`;
const lastKb = (bytes) => (bytes === undefined ? '–' : kb(bytes));
for (const build of builds) {
  const last = lastRun[build.name] ?? {};
  const row = (label, ours, previous, theirs) =>
    console.log(
      `${label.padEnd(34)} ${kb(ours).padEnd(12)} ${lastKb(previous).padEnd(12)} ${kb(theirs).padEnd(14)} ${ratio(ours, theirs)}`,
    );
  console.log(
    `\n${`${build.name} web build`.padEnd(34)} ${'Tolvane'.padEnd(12)} ${'last run'.padEnd(12)} ${'minimal Expo'.padEnd(14)} ratio`,
  );
  row('JavaScript, first screen (raw)', build.initial.raw, last.initial?.raw, minimal.initial.raw);
  row(
    'JavaScript, first screen (gzip)',
    build.initial.gzip,
    last.initial?.gzip,
    minimal.initial.gzip,
  );
  row('JavaScript, all chunks (raw)', build.total.raw, last.total?.raw, minimal.total.raw);
  row('JavaScript, all chunks (gzip)', build.total.gzip, last.total?.gzip, minimal.total.gzip);
  const ms = median(build.times);
  const minimalMs = median(minimal.times);
  const lastMs = last.medianMs === undefined ? '' : ` (last run ${last.medianMs.toFixed(0)} ms)`;
  console.log(
    `first screen, median of ${loads} loads: ${ms.toFixed(0)} ms vs ${minimalMs.toFixed(0)} ms${lastMs}`,
  );
  console.log(`  gzip bytes: ${verdict(build.initial.gzip / minimal.initial.gzip, goals.gzip)}`);
  console.log(`  time:       ${verdict(ms / minimalMs, goals.time)}`);

  console.log(`largest parts of the first-screen JavaScript (raw, from source maps):`);
  const total = build.owners.reduce((sum, [, bytes]) => sum + bytes, 0);
  for (const [name, bytes] of build.owners.slice(0, 15)) {
    console.log(
      `  ${name.padEnd(58)} ${kb(bytes).padStart(11)} ${((100 * bytes) / total).toFixed(1).padStart(5)}%`,
    );
  }
}

const thisRun = Object.fromEntries(
  builds.map((build) => [
    build.name,
    { initial: build.initial, total: build.total, medianMs: Math.round(median(build.times)) },
  ]),
);
writeFileSync(lastRunFile, `${JSON.stringify(thisRun, null, 2)}\n`);
