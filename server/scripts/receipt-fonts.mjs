// Makes the receipts' fonts under server/fonts/: Noto Sans for Latin, Greek and Cyrillic, and a
// Noto face for each other script the served country codes' customers write addresses in
// (India's Devanagari, Bengali and Tamil, Urdu's Arabic script), with Hebrew, each cut down to
// its script's blocks. The files are kept in the repository, since a deployment installs no
// development packages. Run with `npm run fonts:receipts` after changing a face or a range.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

/** Spaces, digits and the punctuation an address puts between words, in every face. */
const COMMON = [
  [0x20, 0x40],
  [0x5b, 0x60],
  [0x7b, 0x7e],
  [0xa0, 0xa0],
  [0x200b, 0x200f],
  [0x2010, 0x2027],
];

const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x300, 0x36f],
  [0x370, 0x3ff],
  [0x400, 0x4ff],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2116, 0x2116],
];

/** [file written, package, face in the package, Unicode ranges]. */
export const FACES = [
  ['NotoSans-Regular.ttf', 'noto-sans', '400Regular/NotoSans_400Regular.ttf', LATIN],
  ['NotoSans-Bold.ttf', 'noto-sans', '700Bold/NotoSans_700Bold.ttf', LATIN],
  [
    'NotoSansArabic-Regular.ttf',
    'noto-sans-arabic',
    '400Regular/NotoSansArabic_400Regular.ttf',
    [[0x600, 0x6ff], [0x750, 0x77f], [0x8a0, 0x8ff], [0xfb50, 0xfdff], [0xfe70, 0xfeff], ...COMMON],
  ],
  [
    'NotoSansHebrew-Regular.ttf',
    'noto-sans-hebrew',
    '400Regular/NotoSansHebrew_400Regular.ttf',
    [[0x590, 0x5ff], [0xfb1d, 0xfb4f], ...COMMON],
  ],
  [
    'NotoSansDevanagari-Regular.ttf',
    'noto-sans-devanagari',
    '400Regular/NotoSansDevanagari_400Regular.ttf',
    [[0x900, 0x97f], [0xa8e0, 0xa8ff], [0x1cd0, 0x1cff], ...COMMON],
  ],
  [
    'NotoSansBengali-Regular.ttf',
    'noto-sans-bengali',
    '400Regular/NotoSansBengali_400Regular.ttf',
    [[0x980, 0x9ff], ...COMMON],
  ],
  [
    'NotoSansTamil-Regular.ttf',
    'noto-sans-tamil',
    '400Regular/NotoSansTamil_400Regular.ttf',
    [[0xb80, 0xbff], ...COMMON],
  ],
];

const characters = (ranges) => {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
};

async function makeFonts(outDir) {
  mkdirSync(outDir, { recursive: true });
  for (const [file, pkg, face, ranges] of FACES) {
    const source = readFileSync(
      join(dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`)), face),
    );
    const subset = await subsetFont(source, characters(ranges), { targetFormat: 'truetype' });
    writeFileSync(join(outDir, file), subset);
    console.log(`${file}: ${Math.round(subset.length / 1024)} kB`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await makeFonts(join(root, 'server', 'fonts'));
}
