// The web build's JavaScript size and its time to first screen, beside a minimal Expo app that
// renders one text, built and measured in the same run.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import chromiumFinder from '../scripts/chromium.cjs';
import { ensureWebBuild, exportWeb, root } from '../scripts/web-build.mjs';

const loads = Number(process.env.BENCH_LOADS ?? 10);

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

/** All the JavaScript of a build, and the part its page loads before the first screen. */
function jsBytes(dir) {
  const all = [];
  const walk = (path) => {
    if (statSync(path).isDirectory())
      return readdirSync(path).forEach((name) => walk(join(path, name)));
    if (extname(path) === '.js') all.push(path);
  };
  walk(join(dir, '_expo'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  return { total: size(all), initial: size(loaded) };
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** A plain static server, so that both builds are served the same way. */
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

/** Median milliseconds from navigation to the first drawn screen (the root holds text). */
async function firstScreen(browser, dir) {
  const server = await serve(dir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const times = [];
  for (let i = 0; i < loads; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
    );
    const ms = await page.evaluate(() => performance.now());
    times.push(ms);
    await context.close();
  }
  server.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

const appDir = ensureWebBuild(join(root, 'dist'));
const minimalDir = minimalBuild();
const app = jsBytes(appDir);
const minimal = jsBytes(minimalDir);

const browser = await chromium.launch({
  executablePath: chromiumFinder.findChromium() ?? undefined,
  args: chromiumFinder.chromiumArgs,
});
const appMs = await firstScreen(browser, appDir);
const minimalMs = await firstScreen(browser, minimalDir);
await browser.close();

const row = (label, ours, theirs) =>
  console.log(
    `${label.padEnd(34)} ${kb(ours).padEnd(12)} ${kb(theirs).padEnd(14)} ${ratio(ours, theirs)}`,
  );
console.log(`${'web build'.padEnd(34)} ${'Tolvane'.padEnd(12)} ${'minimal Expo'.padEnd(14)} ratio`);
row('JavaScript, first screen (raw)', app.initial.raw, minimal.initial.raw);
row('JavaScript, first screen (gzip)', app.initial.gzip, minimal.initial.gzip);
row('JavaScript, all chunks (raw)', app.total.raw, minimal.total.raw);
row('JavaScript, all chunks (gzip)', app.total.gzip, minimal.total.gzip);
console.log(
  `first screen, median of ${loads} loads: ${appMs.toFixed(0)} ms vs ${minimalMs.toFixed(0)} ms (${ratio(appMs, minimalMs)})`,
);
