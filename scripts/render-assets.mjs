// Draws every picture and icon the app ships as SVG and renders it to PNG under assets/.
// Icons are one-colour glyphs on a transparent ground so that screens can tint them;
// pictures are flat illustrations in the app's greens. Run with `npm run assets`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Found from the script's own place, one folder up, so the output lands in the same assets folder
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The shared palette. The drawings copy these values into their SVG text as they are built, so a
 * change here shows once the script is run again. Shadows, skin and wood tones are written out
 * where they are used and do not follow it.
 */
const C = {
  green: '#4CAF50',
  greenDark: '#388E3C',
  greenDeep: '#2E7D32',
  greenLight: '#C8E6C9',
  greenPale: '#E8F5E9',
  ink: '#37474F',
  inkSoft: '#546E7A',
  glyph: '#424242',
  grey: '#B0BEC5',
  greyLight: '#ECEFF1',
  white: '#FFFFFF',
  red: '#F44336',
  redDark: '#D32F2F',
  amber: '#FFC107',
  amberDark: '#FFA000',
  card: '#E3B37A',
  cardDark: '#C98E4E',
  cardTape: '#F6DDB8',
  sky: '#E3F2FD',
  blue: '#1E88E5',
  flagBlue: '#3C3B6E',
  flagRed: '#B22234',
};

// ---------- building blocks ----------

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** A line glyph on a 24-unit grid, drawn in one colour. */
const glyph = (body, color = C.glyph, strokeWidth = 2) =>
  svg(
    96,
    96,
    `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  );

/** A filled glyph on a 24-unit grid. */
const solid = (body) => svg(96, 96, body, '0 0 24 24');

/**
 * A soft ellipse for the ground under an object. Unless told otherwise it is a seventh as high as
 * it is wide, so rx 140 gives ry 20; most drawings pass their own height to keep it flatter.
 */
const shadow = (cx, cy, rx, ry = rx / 7, opacity = 0.12) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#263238" opacity="${opacity}"/>`;

/**
 * The plain disc that most pictures put down first; later shapes paint over it, so it must stay at
 * the start of the body.
 */
const blob = (cx, cy, r, fill = C.greenPale) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;

/** A map pin whose tip is at (x, y); s is the head radius. */
const pin = (x, y, s, color, dot = C.white) => {
  // The top of the head lies 2.6 radii above the tip, and the head's centre one radius lower. For
  // pin(48, 90, 30) the top is at 12, the centre at 42 and the dot's radius 12.6, so the whole pin
  // fits a 96-unit square.
  const top = y - s * 2.6;
  return `<g>
    <path d="M${x} ${y} C${x - s * 0.35} ${y - s * 0.9} ${x - s} ${top + s * 1.75} ${x - s} ${top + s}
      A${s} ${s} 0 1 1 ${x + s} ${top + s} C${x + s} ${top + s * 1.75} ${x + s * 0.35} ${y - s * 0.9} ${x} ${y}Z"
      fill="${color}"/>
    <circle cx="${x}" cy="${top + s}" r="${s * 0.42}" fill="${dot}"/>
  </g>`;
};

/** A side-view lorry facing right; (x, y) is where the wheels touch the ground, w its length. */
const truck = (x, y, w, body = C.green, cab = C.greenDark) => {
  // One hundredth of the length; all other measures are multiples of it, so the lorry keeps its
  // proportions at any size. With w = 172, u is 1.72 and the load body's top is 58u, about 99.8
  // units, above the ground.
  const u = w / 100;
  // The centre is as far above the ground as the tyre's radius, 9u, so the tyre just touches y.
  const wheel = (cx) =>
    `<circle cx="${cx}" cy="${y - 9 * u}" r="${9 * u}" fill="${C.ink}"/><circle cx="${cx}" cy="${y - 9 * u}" r="${3.6 * u}" fill="${C.greyLight}"/>`;
  // Wheels come last so that they cover the chassis bar. The bar starts 2u left of x and ends at
  // 100u, so the drawing reaches slightly outside x. The cab path writes minus signs straight
  // before numbers, so w must be positive or two signs would meet and break the path.
  return `<g>
    <rect x="${x}" y="${y - 58 * u}" width="${64 * u}" height="${46 * u}" rx="${5 * u}" fill="${body}"/>
    <rect x="${x + 6 * u}" y="${y - 50 * u}" width="${30 * u}" height="${5 * u}" rx="${2.5 * u}" fill="${C.white}" opacity=".5"/>
    <path d="M${x + 67 * u} ${y - 44 * u} h${18 * u} q${5 * u} 0 ${7.5 * u} ${4.5 * u} l${7.5 * u} ${13 * u} v${14.5 * u} q0 ${4 * u} -${4 * u} ${4 * u} h-${29 * u}z" fill="${cab}"/>
    <path d="M${x + 72 * u} ${y - 39 * u} h${12 * u} l${7 * u} ${12 * u} h-${19 * u}z" fill="${C.sky}"/>
    <rect x="${x - 2 * u}" y="${y - 14 * u}" width="${102 * u}" height="${5 * u}" rx="${2.5 * u}" fill="${C.ink}" opacity=".85"/>
    ${wheel(x + 16 * u)}${wheel(x + 80 * u)}
  </g>`;
};

/** A closed cardboard box seen from the front; (x, y) its top-left, w its width. */
const box = (x, y, w, h = w * 0.8) => `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.06}" fill="${C.card}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h * 0.22}" rx="${w * 0.06}" fill="${C.cardDark}"/>
    <rect x="${x + w * 0.42}" y="${y}" width="${w * 0.16}" height="${h * 0.55}" fill="${C.cardTape}"/>
    <rect x="${x + w * 0.12}" y="${y + h * 0.68}" width="${w * 0.24}" height="${h * 0.08}" rx="${h * 0.04}" fill="${C.white}" opacity=".7"/>
  </g>`;

/** A round head and shoulders; (cx, cy) is the head's centre, r its radius. */
const person = (cx, cy, r, shirt, skin = '#F2C7A5', hair = C.ink) => `<g>
    <path d="M${cx - r * 2} ${cy + r * 4.2} v-${r * 0.9} a${r * 2} ${r * 2} 0 0 1 ${r * 4} 0 v${r * 0.9}z" fill="${shirt}"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}"/>
    <path d="M${cx - r} ${cy - r * 0.1} a${r} ${r} 0 0 1 ${r * 2} 0 q-${r * 0.9} -${r * 0.55} -${r * 2} 0z" fill="${hair}"/>
  </g>`;

/** A mover carrying a box in front of the chest; (cx, ground) are where the feet stand. */
const mover = (cx, ground, r) => `<g>
    <rect x="${cx - r * 0.9}" y="${ground - r * 3}" width="${r * 0.8}" height="${r * 3}" rx="${r * 0.3}" fill="${C.ink}"/>
    <rect x="${cx + r * 0.1}" y="${ground - r * 3}" width="${r * 0.8}" height="${r * 3}" rx="${r * 0.3}" fill="${C.ink}"/>
    ${person(cx, ground - r * 6.6, r, C.green)}
    ${box(cx - r * 1.7, ground - r * 4.6, r * 3.4, r * 2.6)}
    <circle cx="${cx - r * 1.7}" cy="${ground - r * 3.4}" r="${r * 0.45}" fill="#F2C7A5"/>
    <circle cx="${cx + r * 1.7}" cy="${ground - r * 3.4}" r="${r * 0.45}" fill="#F2C7A5"/>
  </g>`;

/** A round-armed chair seen from the front; (x, ground) its left foot, w its width. */
const armchair = (x, ground, w) => {
  // As with the lorry, a hundredth of the width is the unit. The arms are painted after the back
  // and seat and so overlap both; the back rises 92u, which for a width of 190 is 174.8 units
  // above the ground.
  const u = w / 100;
  return `<g>
    <rect x="${x + 14 * u}" y="${ground - 92 * u}" width="${72 * u}" height="${60 * u}" rx="${16 * u}" fill="${C.greenDark}"/>
    <rect x="${x + 12 * u}" y="${ground - 42 * u}" width="${76 * u}" height="${26 * u}" rx="${10 * u}" fill="${C.green}"/>
    <rect x="${x}" y="${ground - 60 * u}" width="${22 * u}" height="${48 * u}" rx="${11 * u}" fill="${C.green}"/>
    <rect x="${x + 78 * u}" y="${ground - 60 * u}" width="${22 * u}" height="${48 * u}" rx="${11 * u}" fill="${C.green}"/>
    <rect x="${x + 8 * u}" y="${ground - 14 * u}" width="${8 * u}" height="${14 * u}" rx="${3 * u}" fill="${C.ink}"/>
    <rect x="${x + 84 * u}" y="${ground - 14 * u}" width="${8 * u}" height="${14 * u}" rx="${3 * u}" fill="${C.ink}"/>
  </g>`;
};

/** A round tree; (x, ground) the foot of its trunk, r the crown's radius. */
const tree = (x, ground, r) => `<g>
    <rect x="${x - r * 0.12}" y="${ground - r * 2.2}" width="${r * 0.24}" height="${r * 2.2}" rx="${r * 0.1}" fill="#8D6E63"/>
    <circle cx="${x}" cy="${ground - r * 2.3}" r="${r}" fill="${C.green}"/>
    <circle cx="${x + r * 0.35}" cy="${ground - r * 2.6}" r="${r * 0.45}" fill="${C.greenLight}" opacity=".45"/>
  </g>`;

/** A flat-bottomed cloud; (x, y) its bottom-left, s its scale. */
const cloud = (x, y, s) => `<g fill="${C.white}">
    <rect x="${x}" y="${y - s * 0.5}" width="${s * 2}" height="${s * 0.5}" rx="${s * 0.25}"/>
    <circle cx="${x + s * 0.6}" cy="${y - s * 0.5}" r="${s * 0.4}"/>
    <circle cx="${x + s * 1.15}" cy="${y - s * 0.62}" r="${s * 0.55}"/>
    <circle cx="${x + s * 1.6}" cy="${y - s * 0.4}" r="${s * 0.35}"/>
  </g>`;

/** A phone with a blank screen; returns the screen rectangle too. */
const phone = (x, y, w, h) => ({
  body: `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="${C.ink}"/>
    <rect x="${x + w * 0.07}" y="${y + w * 0.12}" width="${w * 0.86}" height="${h - w * 0.26}" rx="${w * 0.08}" fill="${C.white}"/>
    <rect x="${x + w * 0.38}" y="${y + w * 0.045}" width="${w * 0.24}" height="${w * 0.035}" rx="${w * 0.02}" fill="${C.inkSoft}"/>
  </g>`,
  screen: { x: x + w * 0.07, y: y + w * 0.12, w: w * 0.86, h: h - w * 0.26 },
});

/**
 * Two discs, the darker one 0.12r lower, give the coin its thick edge. It calls dollar, a const
 * defined further down; that works because coin is first called when the pictures are built, after
 * both exist.
 */
const coin = (cx, cy, r) => `<g>
    <circle cx="${cx}" cy="${cy + r * 0.12}" r="${r}" fill="${C.amberDark}"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.amber}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="${C.amberDark}" stroke-width="${r * 0.08}"/>
    ${dollar(cx, cy, r * 0.5, C.amberDark)}
  </g>`;

/** A dollar sign drawn as strokes (no fonts needed); h is its half height. */
const dollar = (
  cx,
  cy,
  h,
  color,
) => `<g fill="none" stroke="${color}" stroke-width="${h * 0.22}" stroke-linecap="round">
    <path d="M${cx + h * 0.45} ${cy - h * 0.5} q-${h * 0.15} -${h * 0.3} -${h * 0.45} -${h * 0.3} q-${h * 0.5} 0 -${h * 0.5} ${h * 0.42} q0 ${h * 0.38} ${h * 0.5} ${h * 0.38} q${h * 0.5} 0 ${h * 0.5} ${h * 0.42} q0 ${h * 0.42} -${h * 0.5} ${h * 0.42} q-${h * 0.3} 0 -${h * 0.45} -${h * 0.3}"/>
    <path d="M${cx} ${cy - h} v${h * 0.2} M${cx} ${cy + h * 0.8} v${h * 0.2}"/>
  </g>`;

/**
 * The tick's three corners are fractions of the radius from the centre. For check(356, 196, 30) it
 * runs from (342.5, 196.6) down to (351.5, 205.6) and up to (369.5, 187).
 */
const check = (cx, cy, r, fill = C.green) => `<g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
    <path d="M${cx - r * 0.45} ${cy + r * 0.02} l${r * 0.3} ${r * 0.3} l${r * 0.6} -${r * 0.62}" fill="none" stroke="${C.white}" stroke-width="${r * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;

/**
 * A dotted line made from very short dashes: the round caps add half the width at each end. At
 * width 6 the dash is 0.6 and the gap 14.4, which shows as dots about 6.6 long, one every 15
 * units.
 */
const dashedRoute = (d, color = C.inkSoft, width = 6) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-dasharray="${width * 0.1} ${width * 2.4}"/>`;

/** The brand mark: a green pin carrying a small white lorry; centred on (cx, cy), r its head radius. */
const brandMark = (cx, cy, r) => {
  // pin puts its head 1.6 radii above the tip, so this tip sets the head's centre at cy - 0.05r,
  // the same height that the lorry's translate uses. Change one and the lorry drifts off the head.
  const tip = cy + r * 1.55;
  // The lorry is 1.45 radii long, which leaves it inside the head's two-radius width. The dot is
  // given the pin's own green so that it does not show behind the lorry.
  const w = r * 1.45;
  return `${pin(cx, tip, r, C.green, C.green)}
    <g transform="translate(${cx - w / 2} ${cy - r * 0.05 - w * 0.3})">${truck(0, w * 0.62, w, C.white, C.greenPale)}</g>`;
};

// ---------- icons (96 x 96, tintable glyphs unless a colour is part of their meaning) ----------

const phoneGlyph =
  '<path d="M5.5 3.5h3l1.6 4.2-2.1 1.4a11.5 11.5 0 0 0 6.9 6.9l1.4-2.1 4.2 1.6v3a2 2 0 0 1-2.1 2A16.5 16.5 0 0 1 3.5 5.6a2 2 0 0 1 2-2.1z"/>';
/**
 * Holds shapes alone, with no svg element or colour, so that one drawing can serve both the green
 * wallet icon and the tintable menu one.
 */
const walletGlyph =
  '<path d="M17 4.5H5.5a2.5 2.5 0 0 0 0 5"/><rect x="3" y="7" width="18" height="13" rx="2.5"/><path d="M21 11.5h-3.5a2 2 0 0 0 0 4H21"/>';

/**
 * A round head on a straight post, for the two ends of a trip, which differ in colour alone. The
 * head reaches down to y = 52 and the post starts at 44, so there is no gap; the post's foot at 90
 * is the point that marks the place.
 */
const pinMarker = (color) =>
  svg(
    96,
    96,
    `${shadow(48, 90, 12, 3.5, 0.25)}
     <rect x="46" y="44" width="4" height="46" rx="2" fill="${color}"/>
     <circle cx="48" cy="28" r="24" fill="${color}"/>
     <circle cx="48" cy="28" r="10" fill="${C.white}"/>`,
  );

/**
 * Keys are the file names written under assets/icons, and values are finished SVG text, built as
 * this object is read. glyph and solid draw on 24 units shown at 96 pixels, so a stroke of 2 comes
 * out 8 pixels wide. Icons made with svg directly use the 96-unit scale instead.
 */
const icons = {
  'ic_home.png': glyph(
    '<path d="M3 10.5 12 3.5l9 7"/><path d="M5.5 9v10.5a1 1 0 0 0 1 1H10v-6h4v6h3.5a1 1 0 0 0 1-1V9"/>',
  ),
  'ic_orders.png': glyph(
    '<rect x="4.5" y="4" width="15" height="17" rx="2.5"/><rect x="8.5" y="2.5" width="7" height="3.5" rx="1.2"/><path d="M8.5 11h7M8.5 15h4.5"/>',
  ),
  'ic_logistic.png': glyph(
    '<path d="M2.5 6.5h11v9.5h-11z"/><path d="M13.5 9.5h4l3.5 3.5v3h-7.5"/><circle cx="6.5" cy="17.5" r="2"/><circle cx="17" cy="17.5" r="2"/>',
  ),
  'ic_parcel.png': glyph(
    '<path d="M12 3 20.5 7.5v9L12 21l-8.5-4.5v-9z"/><path d="M3.5 7.5 12 12l8.5-4.5M12 12v9M7.8 5.2l8.4 4.5"/>',
  ),
  'user_circle.png': glyph(
    '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="10" r="3"/><path d="M6.3 18.2a7 7 0 0 1 11.4 0"/>',
  ),
  'ic_user.png': solid(
    `<circle cx="12" cy="8" r="4.2" fill="${C.glyph}"/><path d="M3.8 20.5a8.2 7 0 0 1 16.4 0z" fill="${C.glyph}"/>`,
  ),
  'ic_call.png': glyph(phoneGlyph),
  'ic_call_profile.png': glyph(phoneGlyph),
  'ic_coupon.png': glyph(
    '<path d="M3 8a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v1.5a2.5 2.5 0 0 0 0 5V16a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-1.5a2.5 2.5 0 0 0 0-5z"/><path d="M9.5 14.5l5-5"/><circle cx="9.7" cy="9.7" r=".6"/><circle cx="14.3" cy="14.3" r=".6"/>',
  ),
  'ic_lang.png': glyph(
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.6 2.5 3.8 5.5 3.8 9s-1.2 6.5-3.8 9c-2.6-2.5-3.8-5.5-3.8-9S9.4 5.5 12 3z"/>',
  ),
  'ic_share.png': glyph(
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>',
  ),
  'ic_pages.png': glyph(
    '<path d="M6.5 3h7.5l5 5v11.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z"/><path d="M14 3v5h5M8.5 13h7M8.5 16.5h5"/>',
  ),
  'ic_search.png': glyph('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 20.5 20.5"/>'),
  'ic_wallet.png': glyph(walletGlyph, C.green),
  'ic_wallet_menu.png': glyph(walletGlyph),
  // The back button of the titled top bar.
  'ic_back.png': glyph('<path d="M19.5 12h-15M10.5 6l-6 6 6 6"/>', C.glyph, 2.4),
  'right-arrow.png': glyph('<path d="M4.5 12h15M13.5 6l6 6-6 6"/>', C.green, 2.4),
  'green.png': solid(
    `<circle cx="12" cy="12" r="10" fill="${C.green}"/><rect x="10.8" y="10.2" width="2.4" height="7.3" rx="1.2" fill="${C.white}"/><circle cx="12" cy="7.3" r="1.45" fill="${C.white}"/>`,
  ),
  'warning.png': solid(
    `<path d="M10.3 3.6a2 2 0 0 1 3.4 0l8.4 14.6a2 2 0 0 1-1.7 3H3.6a2 2 0 0 1-1.7-3z" fill="${C.red}"/><rect x="10.8" y="8" width="2.4" height="7" rx="1.2" fill="${C.white}"/><circle cx="12" cy="17.8" r="1.4" fill="${C.white}"/>`,
  ),
  'ic_single_pin.png': svg(96, 96, pin(48, 90, 30, C.green)),
  'ic_current_long.png': pinMarker(C.green),
  'ic_destination_long.png': pinMarker(C.red),
  'ic_current_map.png': svg(
    96,
    96,
    `<circle cx="48" cy="50" r="40" fill="#263238" opacity=".12"/>
     <circle cx="48" cy="47" r="40" fill="${C.white}"/>
     <g fill="none" stroke="${C.glyph}" stroke-width="5" stroke-linecap="round">
       <circle cx="48" cy="47" r="17"/><path d="M48 20v9M48 65v9M21 47h9M66 47h9"/>
     </g>
     <circle cx="48" cy="47" r="8" fill="${C.green}"/>`,
  ),
};

// ---------- pictures ----------

const S = 512;

/**
 * The dotted route ends 6 units above each pin's tip, at (170, 300) and (350, 220), and the pins
 * are painted after it so that they hide its ends. Move a pin and its end of the route must move
 * too.
 */
const onboardingMap = () => {
  // The sheet's zigzag edge turns at x = 202 and x = 310, and the two fold lines run down from
  // those corners. The road and river are strokes laid over the folds.
  const card = `<g>
    <path d="M96 150 l106 -34 108 34 106 -34 v246 l-106 34 -108 -34 -106 34z" fill="${C.white}"/>
    <path d="M202 116 v246 M310 150 v246" stroke="${C.greyLight}" stroke-width="4"/>
    <path d="M96 250 C170 230 250 300 416 240" stroke="${C.greenLight}" stroke-width="14" fill="none" stroke-linecap="round"/>
    <path d="M150 120 C190 200 150 300 230 380" stroke="${C.sky}" stroke-width="18" fill="none" stroke-linecap="round"/>
  </g>`;
  return svg(
    S,
    S,
    `${blob(256, 256, 226)}${shadow(256, 440, 170, 16)}${card}
     ${dashedRoute('M170 300 C220 210 300 340 350 220', C.ink, 8)}
     ${pin(170, 306, 34, C.green)}${pin(350, 226, 40, C.red)}`,
  );
};

/**
 * The chosen lorry stands between two faded ones. Those are 200 units long scaled by 0.55, so 110
 * each, starting at x = 92 and 310; the middle card, from 150 to 362, is painted later and covers
 * their inner ends. The check sits on that card's upper right corner.
 */
const onboardingVehicles = () =>
  svg(
    S,
    S,
    `${blob(256, 256, 226)}${shadow(256, 430, 190, 14)}
     <rect x="70" y="150" width="372" height="250" rx="28" fill="${C.white}"/>
     <g opacity=".55" transform="translate(92 205) scale(.55)">${truck(0, 110, 200, C.grey, C.inkSoft)}</g>
     <g opacity=".55" transform="translate(310 205) scale(.55)">${truck(0, 110, 200, C.grey, C.inkSoft)}</g>
     <rect x="150" y="190" width="212" height="180" rx="22" fill="${C.greenPale}" stroke="${C.green}" stroke-width="6"/>
     ${truck(170, 330, 172)}
     ${check(356, 196, 30)}`,
  );

/**
 * The shield starts at x = 238 while the box ends at 278, so painting it second sets it in front.
 * The darker overlay has its straight side on the shield's centre line, x = 330, and shades the
 * right half; the tick goes on last to stay clear of that shade.
 */
const onboardingSafe = () =>
  svg(
    S,
    S,
    `${blob(256, 256, 226)}${shadow(256, 436, 170, 16)}
     ${box(108, 250, 170, 150)}
     <path d="M330 120 l92 34 v80 c0 74 -44 128 -92 150 c-48 -22 -92 -76 -92 -150 v-80z" fill="${C.green}"/>
     <path d="M330 146 l68 25 v64 c0 56 -32 98 -68 116z" fill="${C.greenDark}" opacity=".35"/>
     <path d="M292 250 l28 28 l52 -58" fill="none" stroke="${C.white}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * An open, empty carton with a magnifier over it. The two flaps are painted after the carton's
 * dark inside, and the lens after both, since its white disc has to hide part of the right flap
 * for the question mark to stand out.
 */
const notFound = () =>
  svg(
    S,
    S,
    `${blob(256, 270, 200, C.greyLight)}${shadow(256, 430, 160, 14)}
     <path d="M136 240 l120 -44 120 44 v136 l-120 44 -120 -44z" fill="${C.card}"/>
     <path d="M256 284 v136 l-120 -44 v-136z" fill="${C.cardDark}"/>
     <path d="M136 240 l120 44 120 -44 -120 -44z" fill="#8D6E63"/>
     <path d="M136 240 l-44 -40 120 -42 44 38z" fill="${C.card}"/>
     <path d="M376 240 l44 -40 -120 -42 -44 38z" fill="${C.cardDark}"/>
     <g transform="translate(300 110)">
       <circle cx="60" cy="60" r="54" fill="${C.white}" stroke="${C.green}" stroke-width="16"/>
       <path d="M98 98 l44 44" stroke="${C.green}" stroke-width="22" stroke-linecap="round"/>
       <path d="M44 46 q0 -18 17 -18 q17 0 17 16 q0 11 -13 16 q-5 2 -5 10" fill="none" stroke="${C.inkSoft}" stroke-width="9" stroke-linecap="round"/>
       <circle cx="60" cy="86" r="5.5" fill="${C.inkSoft}"/>
     </g>`,
  );

/**
 * The mark hangs lower than its centre because of the pin's tip, so it is placed at 216 rather
 * than 256. With radius 118 it then spans about 92 to 399, well within the pale disc of radius
 * 226.
 */
const launcherRound = () =>
  svg(
    S,
    S,
    `<circle cx="256" cy="256" r="256" fill="${C.white}"/><circle cx="256" cy="256" r="226" fill="${C.greenPale}"/>${brandMark(256, 216, 118)}`,
  );

/**
 * The same mark at the same place and size as the round icon, but on a transparent ground; keep
 * the two calls alike so the icons match.
 */
const launcherForeground = () => svg(S, S, `${brandMark(256, 216, 118)}`);

/**
 * Shadow and wheels share the ground line y = 370.
 */
const localTile = () =>
  svg(S, S, `${blob(256, 256, 210)}${shadow(256, 370, 200, 14)}${truck(66, 370, 380)}`);

/**
 * Everything rests on y = 420: the chair's feet, and the lower box at 290 + 130. The upper box
 * ends at 180 + 110 = 290, exactly on the lower one's top.
 */
const packerTile = () =>
  svg(
    S,
    S,
    `${blob(256, 256, 210)}${shadow(256, 420, 200, 14)}
     ${armchair(70, 420, 190)}
     ${box(262, 290, 170, 130)}${box(282, 180, 130, 110)}`,
  );

/**
 * The three speed lines are painted before the box, so their right ends stay clear on its left.
 * The shadow is centred on x = 290, the middle of the box and not of the tile, and the address
 * label is drawn over the box's lower right.
 */
const parcelTile = () =>
  svg(
    S,
    S,
    `${blob(256, 256, 210)}${shadow(290, 420, 150, 14)}
     <g stroke="${C.green}" stroke-width="16" stroke-linecap="round"><path d="M60 230h90M80 290h70M100 350h50"/></g>
     ${box(170, 180, 240, 230)}
     <rect x="310" y="330" width="76" height="46" rx="8" fill="${C.white}"/>
     <path d="M322 346h52M322 360h34" stroke="${C.inkSoft}" stroke-width="6" stroke-linecap="round"/>`,
  );

/**
 * A wide scene built from back to front: sky, hill, street, then objects. They share the ground
 * line y = 430: the house is 246 + 184, the lower box 360 + 70, and the lorry's wheels at 310 are
 * moved down by 120. To shift the street, all of these must change together.
 */
const moverBanner = () =>
  svg(
    1024,
    512,
    `<rect width="1024" height="512" fill="${C.greenPale}"/>
     <circle cx="860" cy="110" r="56" fill="${C.white}" opacity=".8"/>
     ${cloud(420, 120, 70)}${cloud(640, 80, 46)}
     <path d="M0 420 C200 380 420 400 640 396 S920 380 1024 400 V512 H0z" fill="${C.greenLight}"/>
     <rect x="0" y="430" width="1024" height="82" fill="${C.ink}" opacity=".12"/>
     ${tree(60, 430, 38)}
     <g>
       <rect x="300" y="150" width="30" height="70" fill="${C.greenDeep}"/>
       <path d="M90 250 l140 -110 140 110z" fill="${C.greenDark}"/>
       <rect x="110" y="246" width="240" height="184" fill="${C.white}"/>
       <rect x="200" y="330" width="60" height="100" rx="6" fill="${C.green}"/>
       <circle cx="246" cy="382" r="4.5" fill="${C.white}"/>
       <rect x="132" y="280" width="48" height="44" rx="6" fill="${C.sky}"/>
       <rect x="280" y="280" width="48" height="44" rx="6" fill="${C.sky}"/>
       <path d="M156 280v44M132 302h48M304 280v44M280 302h48" stroke="${C.white}" stroke-width="4"/>
     </g>
     ${box(396, 360, 84, 70)}${box(408, 300, 62, 58)}
     ${mover(540, 430, 20)}
     <g transform="translate(612 120)">${truck(0, 310, 380)}</g>`,
  );

/**
 * The flat green ellipse is centred on the pin's tip at (128, 204), so the pin seems to stand on
 * the ground.
 */
const singlePinTile = () =>
  svg(
    256,
    256,
    `${blob(128, 136, 104, C.white)}
     <ellipse cx="128" cy="204" rx="56" ry="14" fill="${C.greenLight}"/>${pin(128, 204, 40, C.green)}`,
  );

/**
 * The outer pins' tips sit 4 units below the ends of the route. The amber stop is set by hand near
 * the curve's middle, which is about (122, 167), so it does not follow if the curve is changed.
 */
const multiPinTile = () =>
  svg(
    256,
    256,
    `${blob(128, 136, 104, C.white)}
     ${dashedRoute('M60 196 C90 120 150 220 196 120', C.inkSoft, 7)}
     ${pin(60, 200, 22, C.green)}${pin(128, 176, 22, C.amberDark)}${pin(196, 124, 26, C.red)}`,
  );

/**
 * The clock is centred near the box's upper right corner, (210, 80), and its white face covers
 * that corner. Both hands are one path, up from the face's centre and out again.
 */
const expressParcel = () =>
  svg(
    256,
    256,
    `${shadow(140, 220, 80, 8)}
     <g stroke="${C.green}" stroke-width="10" stroke-linecap="round"><path d="M22 110h44M34 142h32M46 174h20"/></g>
     ${box(80, 80, 130, 130)}
     <circle cx="196" cy="78" r="34" fill="${C.white}" stroke="${C.green}" stroke-width="8"/>
     <path d="M196 58v22l14 10" fill="none" stroke="${C.ink}" stroke-width="7" stroke-linecap="round"/>`,
  );

/**
 * A phone with a code field, a message bubble and a check. The bubble and check are painted after
 * the phone so that they overlap its sides.
 */
const smsCode = () => {
  // The screen works out at x 187.2, y 75.2 and 137.6 wide; what lies on the screen is placed from
  // it, so it moves with the phone.
  const p = phone(176, 56, 160, 310);
  // One dot per digit of a six-digit code, 19.5 apart, from x = 209.2 to 306.7. Their height, 150
  // below the screen's top, is the middle of the field, which starts at 126 and is 48 high; the
  // field has to be painted first.
  const dots = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<circle cx="${p.screen.x + 22 + i * 19.5}" cy="${p.screen.y + 150}" r="6" fill="${C.green}"/>`,
    )
    .join('');
  return svg(
    S,
    S,
    `${blob(256, 236, 200)}${shadow(256, 400, 130, 12)}${p.body}
     <rect x="${p.screen.x + 10}" y="${p.screen.y + 126}" width="${p.screen.w - 20}" height="48" rx="12" fill="${C.greenPale}"/>
     ${dots}
     <path d="M300 110 h120 a20 20 0 0 1 20 20 v60 a20 20 0 0 1 -20 20 h-80 l-30 26 v-26 h-10 a20 20 0 0 1 -20 -20 v-60 a20 20 0 0 1 20 -20z" fill="${C.green}"/>
     <path d="M322 146 h96 M322 174 h60" stroke="${C.white}" stroke-width="12" stroke-linecap="round"/>
     ${check(160, 300, 34)}`,
  );
};

/**
 * The form is laid out from the phone's screen, so portrait, two fields and button move with it.
 * The call badge reuses phoneGlyph: that text has no colour of its own, so the group around it
 * supplies the stroke, and a scale of 2.2 makes its 24 units 52.8 wide inside the 80-unit disc.
 */
const signUp = () => {
  const p = phone(176, 50, 160, 310);
  const { x, y, w } = p.screen;
  return svg(
    S,
    S,
    `${blob(256, 236, 200)}${shadow(256, 396, 130, 12)}${p.body}
     <circle cx="${x + w / 2}" cy="${y + 56}" r="30" fill="${C.greenPale}"/>
     <circle cx="${x + w / 2}" cy="${y + 48}" r="11" fill="${C.green}"/>
     <path d="M${x + w / 2 - 20} ${y + 78} a20 16 0 0 1 40 0z" fill="${C.green}"/>
     <rect x="${x + 14}" y="${y + 112}" width="${w - 28}" height="28" rx="8" fill="none" stroke="${C.grey}" stroke-width="4"/>
     <rect x="${x + 14}" y="${y + 152}" width="${w - 28}" height="28" rx="8" fill="none" stroke="${C.grey}" stroke-width="4"/>
     <rect x="${x + 14}" y="${y + 196}" width="${w - 28}" height="30" rx="10" fill="${C.green}"/>
     <g transform="translate(330 120)"><circle cx="40" cy="40" r="40" fill="${C.white}"/>
       <g transform="translate(14 14) scale(2.2)" fill="none" stroke="${C.green}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${phoneGlyph}</g></g>
     <g transform="translate(98 250)">${check(34, 34, 34)}</g>`,
  );
};

/**
 * The head radii differ, yet both figures end near y = 192: 100 + 4.2 × 22 is 192.4 and 108 + 4.2
 * × 20 is 192. The second is painted over the first one's shoulder.
 */
const inviteFriend = () =>
  svg(
    256,
    256,
    `${blob(128, 128, 112)}
     ${person(92, 100, 22, C.green)}${person(164, 108, 20, C.amberDark, '#E0A982')}
     <circle cx="196" cy="70" r="22" fill="${C.white}"/>
     <path d="M196 58v24M184 70h24" stroke="${C.green}" stroke-width="7" stroke-linecap="round"/>`,
  );

/**
 * The route goes down before the lorry and the pin, so the lorry hides its start and the pin
 * stands over its end.
 */
const firstTrip = () =>
  svg(
    256,
    256,
    `${blob(128, 128, 112)}${shadow(128, 196, 90, 8)}
     ${dashedRoute('M40 170 C80 120 150 150 200 96', C.inkSoft, 6)}
     ${truck(40, 196, 150)}${pin(204, 104, 22, C.red)}`,
  );

/**
 * Four bars form the pile of coins, from y = 180 up to 132. Each is 20 high but only 16 above the
 * last, so it overlaps the one below by 4; even ones are dark and odd ones light, which keeps them
 * apart to the eye. The large coin then covers their right ends.
 */
const earnings = () =>
  svg(
    256,
    256,
    `${blob(128, 128, 112)}${shadow(128, 206, 80, 8)}
     <g>${[0, 1, 2, 3].map((i) => `<rect x="58" y="${180 - i * 16}" width="76" height="20" rx="10" fill="${i % 2 ? C.amber : C.amberDark}"/>`).join('')}</g>
     ${coin(166, 132, 46)}`,
  );

/**
 * Three discs on one centre, largest first; in any other order a larger one would hide a smaller.
 */
const roundIcon = () =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="40" fill="${C.greenLight}"/><circle cx="48" cy="48" r="26" fill="${C.green}"/><circle cx="48" cy="48" r="10" fill="${C.white}"/>`,
  );

/**
 * A round badge whose faint dark disc, 2 units lower, acts as its shadow. The lorry is drawn small
 * and enlarged 1.8 times, which also thickens its stroke from 2 to 3.6 units.
 */
const trackIcon = () =>
  svg(
    72,
    72,
    `<circle cx="36" cy="38" r="32" fill="#263238" opacity=".18"/>
     <circle cx="36" cy="36" r="32" fill="${C.white}"/>
     <circle cx="36" cy="36" r="27" fill="${C.green}"/>
     <g transform="translate(14 20) scale(1.8)" fill="none" stroke="${C.white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
       <path d="M1.5 3.5h11v9.5h-11z"/><path d="M12.5 6.5h4l3.5 3.5v3h-7.5"/><circle cx="5.5" cy="14.5" r="2"/><circle cx="16" cy="14.5" r="2"/>
     </g>`,
  );

/**
 * The lorry's length of 188 from x = 34 leaves it close to the disc's middle, with wheels and
 * shadow both at y = 190.
 */
const truckPicture = () =>
  svg(256, 256, `${blob(128, 128, 116)}${shadow(128, 190, 100, 8)}${truck(34, 190, 188)}`);

/**
 * A flag cut to a disc. Stripes, canton and stars are painted in that order inside the clipped
 * group, and the grey ring is left outside it so that the clip does not trim the ring's outer
 * half.
 */
const usFlag = () => {
  // Only even places get a red bar, which makes seven; the odd ones stay empty and let the white
  // ground show as the other six. Each is 128 / 13, about 9.85 units high.
  const stripes = Array.from({ length: 13 }, (_, i) =>
    i % 2
      ? ''
      : `<rect y="${(i * 128) / 13}" width="128" height="${128 / 13}" fill="${C.flagRed}"/>`,
  ).join('');
  const stars = [];
  for (let row = 0; row < 9; row += 1) {
    // Rows of six and five alternate, starting with six: five rows of 6 and four of 5 make 50
    // stars.
    const count = row % 2 ? 5 : 6;
    for (let col = 0; col < count; col += 1) {
      // Shorter rows start 5 units further in, so their stars fall between those above: 5 to 55 in
      // a long row, 10 to 50 in a short one. All stay within the canton, which is 62 wide and
      // seven stripes high, about 68.9.
      const x = 5 + (row % 2 ? 5 : 0) + col * 10;
      stars.push(`<circle cx="${x}" cy="${4.5 + row * 7.3}" r="1.6" fill="${C.white}"/>`);
    }
  }
  return svg(
    128,
    128,
    `<defs><clipPath id="disc"><circle cx="64" cy="64" r="62"/></clipPath></defs>
     <g clip-path="url(#disc)"><rect width="128" height="128" fill="${C.white}"/>${stripes}
       <rect width="62" height="${(128 * 7) / 13}" fill="${C.flagBlue}"/>${stars.join('')}</g>
     <circle cx="64" cy="64" r="62" fill="none" stroke="${C.greyLight}" stroke-width="3"/>`,
  );
};

/**
 * Each drawing is built here, before anything is written, so an error in one of them stops the
 * script with the assets folder untouched. Keys are the file names under assets/images.
 */
const pictures = {
  'img1.png': onboardingMap(),
  'img2.png': onboardingVehicles(),
  'img3.png': onboardingSafe(),
  'ic_notfound.png': notFound(),
  'ic_launcher_round.png': launcherRound(),
  'ic_launcher_foreground.png': launcherForeground(),
  'ic_local_top_main.png': localTile(),
  'ic_packer.png': packerTile(),
  'ic_couriers.png': parcelTile(),
  'ic_packer_mover_bg.png': moverBanner(),
  'ic_singlepin_inside.png': singlePinTile(),
  'ic_multipin_inside.png': multiPinTile(),
  'group.png': expressParcel(),
  'one1.png': smsCode(),
  'signup_new.png': signUp(),
  'ref1.png': inviteFriend(),
  'ref2.png': firstTrip(),
  'ref3.png': earnings(),
  'round_icon.png': roundIcon(),
  'track_icon.png': trackIcon(),
  'truck.png': truckPicture(),
  'us.png': usFlag(),
};

function render(folder, files) {
  // Creates missing parent folders and accepts one that exists. Nothing is cleared, so the PNG of
  // a renamed or dropped entry stays until it is deleted by hand.
  mkdirSync(join(root, 'assets', folder), { recursive: true });
  for (const [name, source] of Object.entries(files)) {
    // Keeps the width and height stated on the svg element, not the viewBox: a glyph drawn on 24
    // units becomes a 96 by 96 PNG.
    const png = new Resvg(source, { fitTo: { mode: 'original' } }).render().asPng();
    // Replaces a file of the same name, so hand edits to a PNG are lost on the next run.
    writeFileSync(join(root, 'assets', folder, name), png);
  }
}

// Both calls finish their writes before returning, so the count below is printed only once all the
// files are in place.
render('icons', icons);
render('images', pictures);
console.log(
  `rendered ${Object.keys(icons).length} icons and ${Object.keys(pictures).length} pictures`,
);
