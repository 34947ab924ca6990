// The brand emblem (a round seal with mountains, water and a tea leaf for a mountain province's
// regional goods) and the pictures built around it: the middle button, the favicon, the launch picture.

import { BRAND, FONT_CN, FONT_LATIN, svg } from './kit.mjs';

/**
 * The emblem on a 100-unit grid centred at (50, 50), radius 48. `id` keeps gradient ids unique
 * when the emblem is placed more than once in one document.
 */
export function emblem(id = 'em') {
  // Returns a fragment without an svg root, so the caller supplies the 100-unit grid through a
  // viewBox or a scaled group. Paint order matters: the translucent peak comes first so the white
  // one overlaps it, and the leaf comes last, outside the clipped group, so it lies over the seal.
  // The leaf is drawn around its own origin; SVG applies its transform from right to left, turning
  // it by -34 degrees before moving it to (31.5, 30.5).
  return `<defs>
      <linearGradient id="${id}-bg" x1="0.15" y1="0" x2="0.85" y2="1">
        <stop offset="0" stop-color="#c9a068"/><stop offset="1" stop-color="#a57a44"/>
      </linearGradient>
      <clipPath id="${id}-clip"><circle cx="50" cy="50" r="48"/></clipPath>
    </defs>
    <circle cx="50" cy="50" r="48" fill="url(#${id}-bg)"/>
    <circle cx="50" cy="50" r="42.6" fill="none" stroke="#fff" stroke-opacity="0.32" stroke-width="1.8"/>
    <g clip-path="url(#${id}-clip)">
      <path d="M14 68 L36 43 Q38 40.8 40 43 L52 56.5 L30 68 Z" fill="#fff" fill-opacity="0.72"/>
      <path d="M27 68 L55.6 33.4 Q58 30.6 60.4 33.4 L86 68 Z" fill="#fff"/>
      <path d="M50.4 40 L54 43.2 L58 39.4 L62 43.2 L65.3 40.3" fill="none" stroke="${BRAND}" stroke-width="2.6"
        stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M24 75.5 Q30.5 71.5 37 75.5 T50 75.5 T63 75.5 T76 75.5" fill="none" stroke="#fff" stroke-width="3.4"
        stroke-linecap="round"/>
      <path d="M30.5 83 Q37 79 43.5 83 T56.5 83 T69.5 83" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="3"
        stroke-linecap="round"/>
    </g>
    <g transform="translate(31.5 30.5) rotate(-34)">
      <path d="M-9 1.5 C-10 -4.5 -3 -8.5 4 -6.5 C7 -5.6 9.6 -3.2 12 -1.5 C9 2.8 5.5 6 0.5 6.4 C-4.5 6.8 -8.4 5 -9 1.5 Z"
        fill="#fff"/>
      <path d="M-6.5 1.2 Q1.5 0.4 9.5 -1.5" fill="none" stroke="${BRAND}" stroke-width="1.5" stroke-linecap="round"/>
      <path d="M-9 1.5 Q-11.6 3.2 -13 5.8" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>
    </g>`;
}

const qh = 38;
const fav = 32;
/**
 * The ridge paths in launch() spell out 360 and 640 as literals, so a new size here needs those
 * paths redrawn too.
 */
const launchW = 360;
const launchH = 640;

/**
 * Everything hangs on the emblem box: x is (360 - 132) / 2 = 114 and the centre lies at y 208 + 66
 * = 274, near the glow's centre at 0.42 * 640 = 269. The seal's radius of 48 grows by 1.32 to
 * about 63.4, so the white disc of radius 72 shows as a rim of about 8.6.
 */
function launch() {
  const size = 132;
  const x = (launchW - size) / 2;
  const y = 208;
  // The shadow filter's area reaches 30% past each side, 43 units for the 144-unit disc; SVG's
  // default of 10% would cut the blur off.
  return svg(
    launchW,
    launchH,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#c49a62"/><stop offset="1" stop-color="#9f7441"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.42" r="0.55">
        <stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
        <feDropShadow dx="0" dy="6" stdDeviation="9" flood-color="#5a3d17" flood-opacity="0.35"/>
      </filter>
    </defs>
    <rect width="${launchW}" height="${launchH}" fill="url(#bg)"/>
    <rect width="${launchW}" height="${launchH}" fill="url(#glow)"/>
    <path d="M0 560 L70 505 Q76 500 82 505 L150 560 L215 498 Q221 493 227 498 L300 560 L360 520 V640 H0 Z"
      fill="#fff" fill-opacity="0.07"/>
    <path d="M0 600 L95 540 Q101 536 107 540 L190 600 L270 548 Q276 544 282 548 L360 596 V640 H0 Z"
      fill="#fff" fill-opacity="0.08"/>
    <g filter="url(#shadow)">
      <circle cx="${launchW / 2}" cy="${y + size / 2}" r="${size / 2 + 6}" fill="#fff"/>
    </g>
    <g transform="translate(${x} ${y}) scale(${size / 100})">${emblem('launch')}</g>
    <text x="${launchW / 2}" y="${y + size + 68}" text-anchor="middle" font-family="${FONT_LATIN}" font-weight="700"
      font-size="40" letter-spacing="2" fill="#fff">Tolvane</text>
    <text x="${launchW / 2}" y="${y + size + 100}" text-anchor="middle" font-family="${FONT_CN}" font-size="15"
      letter-spacing="6" fill="#fff" fill-opacity="0.85">黔货好物 · 会员商城</text>`,
  );
}

/**
 * Both icons pass the emblem's own viewBox; with the default of svg() they would show just the
 * top-left 38 or 32 units of the grid. The calls run while the module loads, so the constants
 * above must be declared before this list.
 */
export const emblemPictures = [
  { file: 'public/static/images/icon_qh.png', width: qh, height: qh, scale: 1.5, svg: svg(qh, qh, emblem(), '0 0 100 100') },
  { file: 'public/favicon.png', width: fav, height: fav, scale: 1, svg: svg(fav, fav, emblem(), '0 0 100 100') },
  // shown by index.html until the first screen is drawn: phone-sized, WebP
  { file: 'public/static/images/launch.webp', width: launchW, height: launchH, scale: 2, quality: 0.4, svg: launch() },
];
