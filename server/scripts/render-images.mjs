// Renders the images the demo data refers to (banners, vehicles, goods, payment methods,
// coupons) into server/public/ as PNGs. Run: node server/scripts/render-images.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * ES modules have no built-in require; this one is made only to use Node's package lookup below.
 */
const require = createRequire(import.meta.url);
/**
 * Taken from the script's own location, so the images land in the same place whatever directory
 * the command is run from.
 */
const serverDir = join(import.meta.dirname, '..');
/**
 * Resolving the package's package.json finds the font folder wherever the package manager put it;
 * its directory is the root that the weight folders below hang from.
 */
const fontDir = dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
/**
 * One file per weight the drawings use: 400 for banner subtitles, 600 for the "Book now" button,
 * 700 for headlines, coupon labels and the dollar sign. System fonts are switched off at
 * rendering, so text in a new weight needs its file added here.
 */
const fontFiles = [
  join(fontDir, '400Regular/Poppins_400Regular.ttf'),
  join(fontDir, '600SemiBold/Poppins_600SemiBold.ttf'),
  join(fontDir, '700Bold/Poppins_700Bold.ttf'),
];

/**
 * The shared palette, pasted into SVG attributes as it stands, so a change here recolours every
 * drawing that uses the name once the script is run again.
 */
const C = {
  green: '#4CAF50',
  deep: '#2E7D32',
  pale: '#E8F5E9',
  mint: '#C8E6C9',
  amber: '#FFC107',
  ink: '#263238',
  slate: '#546E7A',
  grey: '#B0BEC5',
  glass: '#B3E5FC',
  white: '#FFFFFF',
};

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in unescaped:
 * text with a special character must already be written as XML, as "Packers &amp;" is in the
 * second banner.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The hub is 45% of the tyre's radius, so a wheel of radius 26 gets a hub of 11.7. The vehicles
 * add their wheels last, because later SVG shapes paint over earlier ones and the tyres must cover
 * the bodywork.
 */
const wheel = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.ink}"/><circle cx="${x}" cy="${y}" r="${r * 0.45}" fill="${C.grey}"/>`;

/**
 * The strip runs from x 16 to 240 and is 6 units high; at y 204 it ends at 210. It is drawn first
 * so the wheels can overlap it, as the bike's do, reaching down to 180 + 26 = 206.
 */
const ground = (y) => `<rect x="16" y="${y}" width="224" height="6" rx="3" fill="${C.pale}"/>`;

// Side views on a 256 x 256 canvas, facing right.
const vehicles = {
  // Each key here becomes a file name, so bike is written as vehicles/bike.png and must match the
  // img path in seed_data.ts. This drawing is also the third banner's art.
  bike: () =>
    ground(204) +
    `<path d="M70 180 L112 120 L160 120 L186 180" fill="none" stroke="${C.slate}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M112 120 L128 180 L186 180" fill="none" stroke="${C.slate}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M160 120 L170 96 L190 96" fill="none" stroke="${C.ink}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="96" y="108" width="34" height="9" rx="4" fill="${C.ink}"/>` +
    `<rect x="40" y="90" width="64" height="56" rx="8" fill="${C.green}"/>` +
    `<rect x="40" y="90" width="64" height="14" rx="7" fill="${C.deep}"/>` +
    wheel(70, 180, 26) +
    wheel(186, 180, 26),
  // Three wheels of radius 22 centred at y 182 reach exactly y 204, the top of the ground strip.
  // The box lies to the right of the rider, which is the front, as the vehicles face right.
  cargo_trike: () =>
    ground(204) +
    `<rect x="120" y="70" width="110" height="92" rx="10" fill="${C.green}"/>` +
    `<rect x="120" y="70" width="110" height="18" rx="9" fill="${C.deep}"/>` +
    `<rect x="140" y="104" width="70" height="8" rx="4" fill="${C.white}" opacity="0.7"/>` +
    `<path d="M58 182 L84 126 L126 150" fill="none" stroke="${C.slate}" stroke-width="9" stroke-linejoin="round"/>` +
    `<path d="M84 126 L96 94 L114 94" fill="none" stroke="${C.ink}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="92" y="132" width="30" height="9" rx="4" fill="${C.ink}"/>` +
    wheel(58, 182, 22) +
    wheel(150, 182, 22) +
    wheel(206, 182, 22),
  // The dark bed comes first and the cab with the lower body is painted over it. The strip at y
  // 118 is ink at quarter opacity, so it darkens whatever colour lies beneath. The amber lamp ends
  // at x 236, flush with the nose.
  pickup: () =>
    ground(204) +
    `<path d="M24 150 L24 122 L112 122 L112 150 Z" fill="${C.deep}"/>` +
    `<path d="M112 150 L112 84 Q112 76 120 76 L170 76 Q178 76 182 84 L204 118 L228 124 Q236 126 236 136 L236 170 L24 170 L24 150 Z" fill="${C.green}"/>` +
    `<path d="M128 88 L168 88 L188 118 L128 118 Z" fill="${C.glass}"/>` +
    `<rect x="24" y="118" width="88" height="8" fill="${C.ink}" opacity="0.25"/>` +
    `<rect x="222" y="136" width="14" height="10" rx="3" fill="${C.amber}"/>` +
    wheel(70, 178, 24) +
    wheel(192, 178, 24),
  // The body is a single outline, so the line at x 160 is what separates the cab from the load
  // space. Moving the front edge from x 238 means moving the side stripe and the lamp too, as both
  // end there.
  cargo_van: () =>
    ground(204) +
    `<path d="M20 80 Q20 64 36 64 L176 64 Q190 64 198 76 L232 124 Q238 132 238 142 L238 170 L20 170 Z" fill="${C.green}"/>` +
    `<path d="M170 78 L190 78 L222 124 L170 124 Z" fill="${C.glass}"/>` +
    `<rect x="20" y="132" width="218" height="10" fill="${C.deep}"/>` +
    `<line x1="160" y1="70" x2="160" y2="168" stroke="${C.deep}" stroke-width="3"/>` +
    `<rect x="226" y="146" width="12" height="10" rx="3" fill="${C.amber}"/>` +
    wheel(66, 176, 24) +
    wheel(196, 176, 24),
  // The box ends at x 166 and the cab starts at 170, which leaves a gap of 4 that keeps the two
  // apart. The first banner reuses this drawing.
  mini_truck: () =>
    ground(204) +
    `<rect x="16" y="56" width="150" height="112" rx="8" fill="${C.green}"/>` +
    `<rect x="16" y="56" width="150" height="16" rx="8" fill="${C.deep}"/>` +
    `<path d="M170 90 L206 90 Q214 90 218 98 L236 130 L236 168 L170 168 Z" fill="${C.deep}"/>` +
    `<path d="M180 100 L204 100 L222 130 L180 130 Z" fill="${C.glass}"/>` +
    `<rect x="226" y="146" width="10" height="10" rx="3" fill="${C.amber}"/>` +
    wheel(60, 178, 22) +
    wheel(200, 178, 22),
  // Told apart from the mini truck by a larger box, 170 x 124 against 150 x 112, a second stripe,
  // and a second rear wheel at x 96.
  box_truck: () =>
    ground(204) +
    `<rect x="8" y="44" width="170" height="124" rx="8" fill="${C.green}"/>` +
    `<rect x="8" y="44" width="170" height="16" rx="8" fill="${C.deep}"/>` +
    `<rect x="8" y="150" width="170" height="10" fill="${C.deep}"/>` +
    `<path d="M182 88 L212 88 Q220 88 224 96 L244 130 L244 168 L182 168 Z" fill="${C.deep}"/>` +
    `<path d="M190 98 L210 98 L230 130 L190 130 Z" fill="${C.glass}"/>` +
    `<rect x="234" y="146" width="10" height="10" rx="3" fill="${C.amber}"/>` +
    wheel(44, 178, 22) +
    wheel(96, 178, 22) +
    wheel(212, 178, 22),
};

// Icons on a 128 x 128 canvas: a pale disc with a flat green pictogram.
const disc = (body) => `<circle cx="64" cy="64" r="62" fill="${C.pale}"/>${body}`;

/**
 * Unlike the vehicles, which are all rendered, an icon becomes a file only if its key is listed
 * under goods or payments in the images table. Adding a drawing here alone produces nothing.
 */
const icons = {
  // Each plank is shifted 6 right and 18 down from the one before. For i = 1 the plank starts at
  // (30, 58) and its amber end is centred at (106, 65), the right edge and half the height: 30 +
  // 76 and 58 + 7.
  timber: () =>
    disc(
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="${24 + i * 6}" y="${40 + i * 18}" width="76" height="14" rx="3" fill="${i === 1 ? C.deep : C.green}"/>` +
            `<circle cx="${100 + i * 6}" cy="${47 + i * 18}" r="7" fill="${C.amber}"/>`,
        )
        .join(''),
    ),
  // The walls start at y 62, two units above the roof's base at 64, so no seam shows between them.
  // The door ends with the walls at y 98.
  household: () =>
    disc(
      `<path d="M28 64 L64 32 L100 64 Z" fill="${C.deep}"/><rect x="38" y="62" width="52" height="36" fill="${C.green}"/>` +
        `<rect x="58" y="74" width="14" height="24" fill="${C.white}"/>`,
    ),
  // The seat is painted after the backrest and hides its lower part, from y 62 to 74; the legs
  // begin at 86, where the seat ends.
  furniture: () =>
    disc(
      `<rect x="30" y="48" width="68" height="26" rx="8" fill="${C.deep}"/><rect x="22" y="62" width="84" height="24" rx="8" fill="${C.green}"/>` +
        `<rect x="28" y="86" width="8" height="12" fill="${C.ink}"/><rect x="92" y="86" width="8" height="12" fill="${C.ink}"/>`,
    ),
  // The glass is inset by 7 on every side of the frame: 24 + 7 = 31 across, and 80 - 14 = 66 wide.
  electronics: () =>
    disc(
      `<rect x="24" y="36" width="80" height="52" rx="6" fill="${C.green}"/><rect x="31" y="43" width="66" height="38" rx="3" fill="${C.glass}"/>` +
        `<rect x="56" y="88" width="16" height="8" fill="${C.deep}"/><rect x="44" y="96" width="40" height="6" rx="3" fill="${C.deep}"/>`,
    ),
  // The second banner also uses this icon at twice its size, since 128 x 2 gives the 256 units a
  // banner's art takes.
  boxes: () =>
    disc(
      `<rect x="30" y="58" width="44" height="40" fill="${C.green}"/><rect x="56" y="30" width="40" height="36" fill="${C.deep}"/>` +
        `<rect x="70" y="62" width="30" height="36" fill="${C.green}"/><rect x="46" y="58" width="12" height="16" fill="${C.amber}"/>` +
        `<rect x="70" y="30" width="12" height="12" fill="${C.amber}"/>`,
    ),
  // The bag is painted after the fruit, so it hides the bottom of the circle, which reaches y 63
  // while the bag starts at 56. That makes the fruit look as if it sits inside.
  groceries: () =>
    disc(
      `<circle cx="52" cy="50" r="13" fill="${C.amber}"/><path d="M70 44 q14 -10 22 2 q-14 10 -22 -2" fill="${C.deep}"/>` +
        `<path d="M30 56 L98 56 L90 102 L38 102 Z" fill="${C.green}"/><rect x="30" y="56" width="68" height="8" fill="${C.deep}"/>`,
    ),
  // Odd rows move left by 12, half the 24-unit column step, to give a brick bond: rows 0 and 2
  // start at x 28, row 1 at 16. Colours alternate on row + col, so neighbours in a row differ. The
  // last row ends at y 91, just above the base at 92.
  construction: () =>
    disc(
      [0, 1, 2]
        .map((row) =>
          [0, 1, 2]
            .map(
              (col) =>
                `<rect x="${28 + col * 24 - (row % 2) * 12}" y="${40 + row * 18}" width="22" height="15" rx="2" fill="${(row + col) % 2 ? C.deep : C.green}"/>`,
            )
            .join(''),
        )
        .join('') + `<rect x="16" y="92" width="96" height="6" rx="3" fill="${C.slate}"/>`,
    ),
  // The hammer is drawn upright and the group is then turned 40 degrees anticlockwise about the
  // disc's centre, so edit its coordinates as if it stood straight.
  tools: () =>
    disc(
      `<g transform="rotate(-40 64 64)"><rect x="58" y="44" width="12" height="62" rx="5" fill="${C.amber}"/>` +
        `<rect x="36" y="26" width="56" height="22" rx="5" fill="${C.green}"/><rect x="36" y="26" width="14" height="22" rx="4" fill="${C.deep}"/></g>`,
    ),
  // The page outline cuts the top right corner from (78, 26) to (94, 42), and the dark triangle
  // fills in the fold along the same edge; move both together.
  documents: () =>
    disc(
      `<path d="M38 26 L78 26 L94 42 L94 102 L38 102 Z" fill="${C.green}"/><path d="M78 26 L78 42 L94 42 Z" fill="${C.deep}"/>` +
        [52, 64, 76, 88]
          .map((y) => `<rect x="48" y="${y}" width="36" height="5" rx="2" fill="${C.white}"/>`)
          .join(''),
    ),
  // The padlock is painted over the card's lower right corner. Its shackle is an open stroked
  // path: 8 up from the lock body, a half circle of radius 10 across to x 100, and 8 down again.
  online: () =>
    disc(
      `<rect x="20" y="38" width="76" height="50" rx="8" fill="${C.green}"/><rect x="20" y="50" width="76" height="10" fill="${C.deep}"/>` +
        `<rect x="72" y="64" width="36" height="30" rx="5" fill="${C.ink}"/><path d="M80 64 v-8 a10 10 0 0 1 20 0 v8" fill="none" stroke="${C.ink}" stroke-width="5"/>` +
        `<circle cx="90" cy="78" r="4" fill="${C.amber}"/>`,
    ),
  // In SVG a text's y is its baseline, so the sign sits at 71 rather than 64 to look centred in
  // the circle.
  cash: () =>
    disc(
      `<rect x="18" y="40" width="92" height="48" rx="6" fill="${C.green}"/><rect x="26" y="48" width="76" height="32" rx="4" fill="none" stroke="${C.mint}" stroke-width="3"/>` +
        `<circle cx="64" cy="64" r="12" fill="${C.deep}"/><text x="64" y="71" font-family="Poppins" font-weight="700" font-size="18" fill="${C.white}" text-anchor="middle">$</text>`,
    ),
  // The two arcs at the right have radii 10 and 16 and are both centred on y 58, so they read as a
  // contactless wave. The "card on delivery" payment method shows this image.
  card: () =>
    disc(
      `<rect x="20" y="36" width="88" height="56" rx="8" fill="${C.green}"/><rect x="30" y="50" width="18" height="14" rx="3" fill="${C.amber}"/>` +
        `<rect x="30" y="74" width="50" height="6" rx="3" fill="${C.white}"/><path d="M88 50 a10 10 0 0 1 0 16 M94 46 a16 16 0 0 1 0 24" fill="none" stroke="${C.white}" stroke-width="3"/>`,
    ),
  // The lower edge zigzags between y 98 and 104 in steps of 8 units, like a torn receipt. The text
  // lines are generated from their y positions.
  invoice: () =>
    disc(
      `<path d="M36 24 L92 24 L92 104 L84 98 L76 104 L68 98 L60 104 L52 98 L44 104 L36 98 Z" fill="${C.green}"/>` +
        [40, 52, 64]
          .map((y) => `<rect x="46" y="${y}" width="36" height="5" rx="2" fill="${C.white}"/>`)
          .join('') +
        `<rect x="62" y="78" width="20" height="8" rx="2" fill="${C.amber}"/>`,
    ),
  // The clasp reaches x 110, 4 units past the wallet's edge at 106, and is painted last so that it
  // lies on top.
  wallet: () =>
    disc(
      `<rect x="20" y="36" width="86" height="60" rx="10" fill="${C.green}"/><rect x="20" y="36" width="86" height="14" rx="7" fill="${C.deep}"/>` +
        `<rect x="74" y="56" width="36" height="22" rx="6" fill="${C.deep}"/><circle cx="86" cy="67" r="5" fill="${C.amber}"/>`,
    ),
};

// A price tag with the coupon's value.
const couponTag = (label) =>
  disc(
    `<path d="M22 50 L56 22 L106 22 Q110 22 110 26 L110 102 Q110 106 106 106 L56 106 L22 78 Z" fill="${C.green}"/>` +
      `<circle cx="40" cy="64" r="7" fill="${C.pale}"/>` +
      `<text x="76" y="73" font-family="Poppins" font-weight="700" font-size="${label.length > 2 ? 24 : 28}" fill="${C.white}" text-anchor="middle">${label}</text>`,
  );

// Banners, 1000 x 600 (the home page shows them at about 5:3): a pictogram on a pale disc at the
// top right, the headline and a call to action below it on the left (art is 256 x 256).
const banner = ({ background, title, subtitle, art }) =>
  svg(
    1000,
    600,
    `<rect width="1000" height="600" fill="${background}"/>` +
      `<circle cx="900" cy="40" r="220" fill="${C.white}" opacity="0.08"/><circle cx="120" cy="640" r="160" fill="${C.white}" opacity="0.06"/>` +
      `<circle cx="800" cy="190" r="140" fill="${C.pale}"/>` +
      `<g transform="translate(685 75) scale(0.9)">${art}</g>` +
      `<text x="60" y="320" font-family="Poppins" font-weight="700" font-size="60" fill="${C.white}">${title[0]}</text>` +
      `<text x="60" y="392" font-family="Poppins" font-weight="700" font-size="60" fill="${C.white}">${title[1]}</text>` +
      `<text x="60" y="452" font-family="Poppins" font-size="30" fill="${C.pale}">${subtitle}</text>` +
      `<rect x="60" y="490" width="190" height="58" rx="29" fill="${C.amber}"/>` +
      `<text x="155" y="528" font-family="Poppins" font-weight="600" font-size="26" fill="${C.ink}" text-anchor="middle">Book now</text>`,
  );

/**
 * Maps a path under server/public/ to finished SVG text; seed_data.ts stores the same paths with
 * "public/" in front. The whole table is built before the loop below starts, so a listed name with
 * no drawing throws before any file is written.
 */
const images = {
  // The small arrow the app's order cards load from the server.
  'arrow.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${C.pale}"/>` +
      `<path d="M26 18 L40 32 L26 46" fill="none" stroke="${C.green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'banners/b1.png': banner({
    background: C.green,
    title: ['Move anything', 'across Austin'],
    subtitle: 'Bikes to box trucks, booked in a minute',
    art: vehicles.mini_truck(),
  }),
  'banners/b2.png': banner({
    background: C.deep,
    title: ['Packers &amp;', 'Movers'],
    subtitle: 'Home moves priced item by item',
    art: `<g transform="scale(2)">${icons.boxes()}</g>`,
  }),
  'banners/b3.png': banner({
    background: '#388E3C',
    title: ['Same-day', 'parcels'],
    subtitle: 'Door to door, anywhere in the city',
    art: vehicles.bike(),
  }),
  'banners/b4.png': banner({
    background: C.green,
    title: ['Invite friends,', 'earn $4'],
    subtitle: 'Share your referral code from Account',
    art: `<g transform="scale(2)">${couponTag('$4')}</g>`,
  }),
  ...Object.fromEntries(
    Object.entries(vehicles).map(([name, draw]) => [`vehicles/${name}.png`, svg(256, 256, draw())]),
  ),
  ...Object.fromEntries(
    [
      'timber',
      'household',
      'furniture',
      'electronics',
      'boxes',
      'groceries',
      'construction',
      'tools',
      'documents',
    ].map((name) => [`goods/${name}.png`, svg(128, 128, icons[name]())]),
  ),
  ...Object.fromEntries(
    ['online', 'cash', 'card', 'invoice', 'wallet'].map((name) => [
      `payments/${name}.png`,
      svg(128, 128, icons[name]()),
    ]),
  ),
  'coupons/welcome.png': svg(128, 128, couponTag('$10')),
  'coupons/moveday.png': svg(128, 128, couponTag('$25')),
  'coupons/weekend.png': svg(128, 128, couponTag('$5')),
  'coupons/freeride.png': svg(128, 128, couponTag('$40')),
};

for (const [path, source] of Object.entries(images)) {
  // Text is drawn only with the font files listed above, so the result does not depend on the
  // fonts installed on the machine.
  const png = new Resvg(source, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  })
    .render()
    .asPng();
  const file = join(serverDir, 'public', path);
  // Writing a file does not create its folders, so they are made first; recursive also makes this
  // a no-op when the folder is already there.
  mkdirSync(dirname(file), { recursive: true });
  // Replaces an existing image of the same name; files whose entry has left the table are not
  // removed.
  writeFileSync(file, png);
}
// Counts table entries: 1 arrow, 4 banners, 6 vehicles, 9 goods, 5 payment methods and 4 coupons
// give 29.
console.log(`Rendered ${Object.keys(images).length} images into server/public/`);
