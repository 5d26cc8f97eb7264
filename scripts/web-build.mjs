// Builds the web app into a folder when its build is missing or older than its sources.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/web-fonts.mjs',
];
const stampName = '.build-stamp';

function* files(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) yield* files(join(path, name));
}

/** A hash of every source that goes into the bundle, and the variables that shape it. */
function sourceStamp(env, sourceMaps) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    for (const file of files(path)) {
      if (/\.test\.tsx?$/.test(file)) continue;
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  for (const [name, value] of Object.entries(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${value}`);
  }
  hash.update(`source maps: ${sourceMaps}`);
  return hash.digest('hex');
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Takes a lock folder, so that parallel runs build once and the others wait for it. */
function withLock(lockDir, action) {
  mkdirSync(dirname(lockDir), { recursive: true });
  const deadline = Date.now() + 10 * 60 * 1000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // A lock older than ten minutes is left from a run that died.
      if (existsSync(lockDir) && Date.now() - statSync(lockDir).mtimeMs > 10 * 60 * 1000) {
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${lockDir}`);
      sleep(500);
    }
  }
  try {
    return action();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * Exports the Expo project in `projectDir` for the web into `outDir`. The transform cache is
 * cleared first: it does not know the EXPO_PUBLIC_* values it inlined, so a build after one of
 * another services mode would reuse the other mode's adapters. `env` holds the variables of
 * this build (the services mode, say) over the process's own.
 */
export function exportWeb(
  projectDir,
  outDir,
  { quiet = false, env = {}, sourceMaps = false } = {},
) {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: quiet ? 'ignore' : ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, CI: '1' },
    },
  );
}

// Text-like files; images and WOFF2 fonts are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);

/**
 * Writes a Brotli (".br") and a gzip (".gz") copy beside every compressible file of the build, so
 * that the server sends them as they are instead of compressing on each request. A copy that
 * would not be smaller is left out.
 */
export function precompress(dir) {
  for (const file of files(dir)) {
    if (!compressible.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const copies = {
      '.br': brotliCompressSync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      '.gz': gzipSync(bytes, { level: 9 }),
    };
    for (const [suffix, compressed] of Object.entries(copies)) {
      if (compressed.length < bytes.length) writeFileSync(file + suffix, compressed);
    }
  }
}

/** The app's green, as `AppColor.green` names it. */
function appGreen() {
  const colors = readFileSync(join(root, 'src', 'constants', 'colors.ts'), 'utf8');
  const green = /\bgreen:\s*'(#[0-9a-fA-F]{3,8})'/.exec(colors)?.[1];
  if (!green) throw new Error('src/constants/colors.ts names no green');
  return green;
}

/**
 * Fills in the page's own splash screen (public/index.html): the app's green and its logo,
 * stored under a content hash beside the other assets, so that the page shows the splash
 * before any script has arrived. The stylesheets the bundler put in the head (the map's) move
 * to the end of the body, so that the splash is drawn without waiting for them; their preload
 * links stay in the head, so they are fetched as early as before.
 */
function addPageSplash(dir) {
  const logo = readFileSync(join(root, 'assets', 'images', 'ic_launcher_round.png'));
  const hash = createHash('md5').update(logo).digest('hex');
  const url = `/assets/splash/ic_launcher_round.${hash}.png`;
  mkdirSync(join(dir, 'assets', 'splash'), { recursive: true });
  writeFileSync(join(dir, url), logo);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('%SPLASH_LOGO%')) throw new Error('The page has no splash screen to fill in');
  const stylesheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
  let filled = html.replaceAll('%SPLASH_LOGO%', url).replaceAll('%SPLASH_GREEN%', appGreen());
  for (const link of stylesheets) filled = filled.replace(link, '');
  writeFileSync(page, filled.replace('</body>', `${stylesheets.join('\n')}\n</body>`));
}

/**
 * Returns the folder of an up-to-date web build, building it first when needed. Source maps
 * are for measuring only: a build served to people leaves them out.
 */
export function ensureWebBuild(
  outDir = join(root, 'dist'),
  { quiet = false, env = {}, sourceMaps = false } = {},
) {
  const stamp = sourceStamp({ ...process.env, ...env }, sourceMaps);
  const stampFile = join(outDir, stampName);
  const fresh = () => existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (fresh()) return outDir;
  // One build at a time in a checkout: every build clears the one transform cache.
  return withLock(join(root, 'var', 'locks', 'web-build.lock'), () => {
    if (fresh()) return outDir;
    if (!quiet) console.log(`Building the web app into ${relative(root, outDir)} …`);
    const staging = `${outDir}.staging-${process.pid}`;
    rmSync(staging, { recursive: true, force: true });
    exportWeb(root, staging, { quiet, env, sourceMaps });
    addPageSplash(staging);
    // The font tool is asynchronous and this build is not, so it runs as its own process.
    execFileSync(process.execPath, [join(root, 'scripts', 'web-fonts.mjs'), staging], {
      stdio: 'inherit',
    });
    // After the fonts, whose step rewrites the page.
    precompress(staging);
    writeFileSync(join(staging, stampName), stamp);
    rmSync(outDir, { recursive: true, force: true });
    renameSync(staging, outDir);
    return outDir;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild(process.argv[2] ? join(root, process.argv[2]) : undefined);
}
