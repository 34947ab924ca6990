// Headers and headings with lettering: the login header, the notice-bar heading, the flash-sale
// title and the two sale labels of the product banner.

import { BRAND, BRAND_DARK, FONT_CN, FONT_LATIN, svg } from './kit.mjs';
import { emblem } from './emblem.mjs';

/**
 * The lower edge is a quadratic curve: ends at y 146 and control point at 196 put its lowest point
 * at (146 + 2·196 + 146) / 4 = 171, inside the 180 height; what lies below it stays transparent.
 * The pale circles and the ridge overrun the shape on purpose and are cut by the clip path. The
 * white disc is 3 wider in radius than half of `mark`, which leaves a rim, and it alone casts the
 * shadow.
 */
function loginHeader() {
  const w = 375;
  const h = 180;
  const shape = `M0 0 H${w} V146 Q${w / 2} 196 0 146 Z`;
  const mark = 66;
  const mx = 74;
  const my = 40;
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#c8a06a"/><stop offset="1" stop-color="#a47742"/>
      </linearGradient>
      <clipPath id="shape"><path d="${shape}"/></clipPath>
      <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
        <feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#5a3d17" flood-opacity="0.3"/>
      </filter>
    </defs>
    <path d="${shape}" fill="url(#bg)"/>
    <g clip-path="url(#shape)">
      <circle cx="338" cy="18" r="74" fill="#fff" fill-opacity="0.07"/>
      <circle cx="352" cy="36" r="42" fill="#fff" fill-opacity="0.07"/>
      <circle cx="18" cy="-6" r="46" fill="#fff" fill-opacity="0.06"/>
      <path d="M0 150 L58 112 Q63 109 68 112 L120 146 L190 100 Q195 97 200 100 L262 140 L318 108 Q323 105 328 108 L375 136 V190 H0 Z"
        fill="#fff" fill-opacity="0.09"/>
    </g>
    <g filter="url(#shadow)"><circle cx="${mx + mark / 2}" cy="${my + mark / 2}" r="${mark / 2 + 3}" fill="#fff"/></g>
    <g transform="translate(${mx} ${my}) scale(${mark / 100})">${emblem('lt')}</g>
    <text x="${mx + mark + 16}" y="${my + 36}" font-family="${FONT_LATIN}" font-weight="700" font-size="32"
      letter-spacing="1" fill="#fff">Tolvane</text>
    <text x="${mx + mark + 17}" y="${my + 58}" font-family="${FONT_CN}" font-size="13" letter-spacing="2.4"
      fill="#fff" fill-opacity="0.88">黔货好物 · 会员商城</text>`,
  );
}

/**
 * `textLength` forces the word to span 0.5 to 55.5 whichever Latin font is installed, so it cannot
 * run into the pill that starts at 59. The pill's label is anchored at 74, the middle of 59 to 89.
 */
function noticeHeading() {
  const w = 90;
  const h = 20;
  return svg(
    w,
    h,
    `<text x="0.5" y="15" font-family="${FONT_LATIN}" font-weight="700" font-style="italic" font-size="14"
      textLength="55" lengthAdjust="spacingAndGlyphs" fill="${BRAND_DARK}">Tolvane</text>
    <rect x="59" y="2.5" width="30" height="15" rx="7.5" fill="${BRAND}"/>
    <text x="74" y="13.6" text-anchor="middle" font-family="${FONT_CN}" font-size="10.5" font-weight="700"
      fill="#fff">快报</text>`,
  );
}

/**
 * Drawn from the origin, 9 wide and 16 high, with no colour of its own: each user places, scales
 * and fills it.
 */
const bolt = 'M5.6 0 L0 9.2 H4.2 L2.8 16 L9 6.2 H4.8 Z';

/**
 * `paint-order="stroke"` lays the outline under the fill, so only its outer half, 1.6, shows and
 * the characters keep their weight. The translation comes before the skew, so the text leans
 * around x 130.
 */
function flashTitle() {
  const w = 260;
  const h = 56;
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe9c7"/>
      </linearGradient>
      <filter id="shadow" x="-10%" y="-30%" width="120%" height="160%">
        <feDropShadow dx="0" dy="2" stdDeviation="1.6" flood-color="#7a1d0f" flood-opacity="0.45"/>
      </filter>
    </defs>
    <g filter="url(#shadow)">
      <g transform="translate(22 14) scale(1.7)"><path d="${bolt}" fill="#ffd45c" stroke="#c23a1f" stroke-width="1.1"
        stroke-linejoin="round"/></g>
      <g transform="translate(222 14) scale(1.7)"><path d="${bolt}" fill="#ffd45c" stroke="#c23a1f" stroke-width="1.1"
        stroke-linejoin="round"/></g>
      <g transform="translate(130 0) skewX(-10)">
        <text x="0" y="41" text-anchor="middle" font-family="${FONT_CN}" font-weight="700" font-size="36"
          letter-spacing="3" fill="url(#fill)" stroke="#c23a1f" stroke-width="3.2" paint-order="stroke"
          stroke-linejoin="round">限时秒杀</text>
      </g>
    </g>`,
  );
}

/**
 * `icon` is raw SVG in the label's own coordinates, painted over the pill. The text is centred at
 * 62 instead of 50 to leave the left end to the icon: four characters of 15 plus 1 spacing take
 * about 64, from 30 to 94.
 */
function saleLabel({ from, to, icon, text }) {
  const w = 100;
  const h = 32;
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="0.5" y="2" width="99" height="28" rx="14" fill="url(#bg)"/>
    <rect x="1.5" y="3" width="97" height="12" rx="6" fill="#fff" fill-opacity="0.12"/>
    ${icon}
    <text x="62" y="21.4" text-anchor="middle" font-family="${FONT_CN}" font-weight="700" font-size="15"
      letter-spacing="1" fill="#fff">${text}</text>`,
  );
}

/**
 * Spans y 8 to 24, centred on the pill's middle at 16.
 */
const boltIcon = `<g transform="translate(11.5 8)"><path d="${bolt}" fill="#fff"/></g>`;
/**
 * Ends at x 25.2, short of where a four-character text begins.
 */
const groupIcon = `<g fill="#fff">
    <circle cx="15" cy="11.8" r="3"/><path d="M9.4 22 C9.4 18.3 11.8 16.3 15 16.3 C18.2 16.3 20.6 18.3 20.6 22 Z"/>
    <circle cx="21.4" cy="12.6" r="2.4" fill-opacity="0.75"/>
    <path d="M19.6 16.6 C22.8 16.2 25.2 18.2 25.2 21.6 H21.8 C21.8 19.6 21 17.8 19.6 16.6 Z" fill-opacity="0.75"/>
  </g>`;

/**
 * Built while the module loads, so the constants used here must stand above. `width` and `height`
 * must equal the drawing's own, since they set the viewport that is captured. Without `scale` a
 * picture is rendered at three times: the sale labels come out 300x96.
 */
export const bannerPictures = [
  // the login header: WebP for the phones, the PNG the screens name as the fallback
  { file: 'public/static/images/ltit.webp', width: 375, height: 180, scale: 2, svg: loginHeader() },
  { file: 'public/static/images/ltit.png', width: 375, height: 180, scale: 1, svg: loginHeader() },
  { file: 'public/static/images/gtit.png', width: 90, height: 20, scale: 2, svg: noticeHeading() },
  { file: 'public/static/images/mstit.png', width: 260, height: 56, scale: 2, svg: flashTitle() },
  {
    file: 'public/static/images/xsms.png',
    width: 100,
    height: 32,
    svg: saleLabel({ from: '#ff4d3a', to: '#ff8a3d', icon: boltIcon, text: '限时秒杀' }),
  },
  {
    file: 'public/static/images/tgj.png',
    width: 100,
    height: 32,
    svg: saleLabel({ from: '#c9975a', to: '#e0b273', icon: groupIcon, text: '团购价' }),
  },
];
