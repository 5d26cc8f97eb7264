// Gives a web build its fonts: each Poppins weight the app uses, cut down to the characters the
// app can show and stored as WOFF2 under a content hash, declared and fetched ahead by the page.
// Phones load the full TTFs through expo-font instead. Run as `node scripts/web-fonts.mjs DIR`.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The families of src/widgets/app_text.tsx, one per weight. */
const weights = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
/**
 * The weights of a new user's first screen (the splash screen's name), fetched beside the
 * first screen's code; the others are fetched after it, in time for the next screen.
 */
const firstScreenWeights = new Set(['700Bold']);

/**
 * Server texts (names, addresses, policy pages) can hold any Latin letter, so beside the app's
 * own strings the set keeps the Latin blocks, punctuation and currency signs whole.
 */
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x203a],
  [0x20a0, 0x20c0],
];

function sourceCharacters(path, found) {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path)) sourceCharacters(join(path, name), found);
  } else if (/\.(ts|tsx|js)$/.test(path) && !/\.test\.tsx?$/.test(path)) {
    for (const char of readFileSync(path, 'utf8')) if (char >= ' ') found.add(char);
  }
  return found;
}

function characterSet() {
  const found = sourceCharacters(join(root, 'src'), new Set());
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) found.add(String.fromCodePoint(code));
  }
  return [...found].sort().join('');
}

async function addWebFonts(buildDir) {
  const characters = characterSet();
  const fontDir = join(buildDir, 'assets', 'fonts');
  mkdirSync(fontDir, { recursive: true });
  const faces = [];
  const preloads = [];
  for (const weight of weights) {
    const family = `Poppins_${weight}`;
    const ttf = readFileSync(
      join(root, 'node_modules', '@expo-google-fonts', 'poppins', weight, `${family}.ttf`),
    );
    const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2' });
    const hash = createHash('md5').update(woff2).digest('hex');
    const url = `/assets/fonts/${family}.${hash}.woff2`;
    writeFileSync(join(buildDir, url), woff2);
    // "swap": the first screen is drawn at once, in its own font as soon as the file is in.
    faces.push(
      `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:swap}`,
    );
    const when = firstScreenWeights.has(weight) ? 'preload' : 'prefetch';
    preloads.push(`<link rel="${when}" href="${url}" as="font" type="font/woff2" crossorigin>`);
  }
  const page = join(buildDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const head = `${preloads.join('\n')}\n<style id="app-fonts">${faces.join('\n')}</style>\n`;
  writeFileSync(page, html.replace('</title>', `</title>\n${head}`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await addWebFonts(process.argv[2]);
}
