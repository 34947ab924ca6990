// The header band of the placeholder section: drawn for the widest app column (480 layout px) and
// shown at its own size, centred at the top, so narrower screens crop its plain edges and bottom;
// what matters stays inside the middle 360 x 150.

import { FONT_CN, svg } from './kit.mjs';

/**
 * Apart from the background, the coordinates are literals arranged around x 240, half the width,
 * so another width would need them shifted. The chest is drawn around its own origin, scaled by
 * 0.75 and moved to (240, 112): its base lands at 112 + 48 * 0.75 = 148, and with half its outline
 * at about 149.1, just inside the 150 that stays visible.
 */
function treasureHeader() {
  const w = 480;
  const h = 205;
  // Strokes follow the radius so that coins of different sizes keep the same look: r 9 gives a rim
  // of 1.8 and an inner ring of radius 4.95.
  const coin = (x, y, r) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd45c" stroke="#c98a1c" stroke-width="${r / 5}"/>` +
    `<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="none" stroke="#e7a93a" stroke-width="${r / 7}"/>`;
  // The glow is stretched to its ellipse and fades to nothing at the edge, so no border shows
  // against the sky. In the title, paint-order puts the 3-unit stroke beneath the fill; otherwise
  // its inner half would eat into the strokes of the characters.
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#5b2a86"/><stop offset="1" stop-color="#9b3f8e"/>
      </linearGradient>
      <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#d99a45"/><stop offset="1" stop-color="#a8692b"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#ffe9a8" stop-opacity="0.9"/><stop offset="1" stop-color="#ffe9a8" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="40" cy="30" r="2" fill="#fff" fill-opacity="0.7"/><circle cx="420" cy="46" r="2.4" fill="#fff" fill-opacity="0.6"/>
    <circle cx="90" cy="150" r="1.8" fill="#fff" fill-opacity="0.6"/><circle cx="450" cy="160" r="1.6" fill="#fff" fill-opacity="0.5"/>
    <circle cx="176" cy="40" r="1.6" fill="#fff" fill-opacity="0.6"/><circle cx="330" cy="24" r="1.8" fill="#fff" fill-opacity="0.7"/>
    <ellipse cx="240" cy="110" rx="100" ry="56" fill="url(#glow)"/>
    <g transform="translate(240 112) scale(0.75)">
      <rect x="-52" y="-8" width="104" height="56" rx="6" fill="#b5763a" stroke="#6e4217" stroke-width="3"/>
      <rect x="-8" y="-8" width="16" height="56" fill="#ffd45c" stroke="#6e4217" stroke-width="2"/>
      <path d="M-52 -8 V-26 A52 26 0 0 1 52 -26 V-8 Z" fill="url(#lid)" stroke="#6e4217" stroke-width="3"/>
      <rect x="-11" y="-14" width="22" height="20" rx="4" fill="#ffd45c" stroke="#6e4217" stroke-width="2"/>
    </g>
    ${coin(178, 134, 9)}${coin(304, 138, 8)}${coin(318, 118, 6)}${coin(166, 114, 6)}
    <text x="240" y="42" text-anchor="middle" font-family="${FONT_CN}" font-weight="700" font-size="30" letter-spacing="6"
      fill="#ffe29a" stroke="#5a1f6e" stroke-width="3" paint-order="stroke">幸运夺宝</text>
    <text x="240" y="62" text-anchor="middle" font-family="${FONT_CN}" font-size="12" letter-spacing="3"
      fill="#fff" fill-opacity="0.85">好运即将开启 · 敬请期待</text>`,
  );
}

/**
 * Width and height repeat the values local to treasureHeader(), so both places must change
 * together.
 */
export const sectionPictures = [{ file: 'public/static/images/duobao_bg.webp', width: 480, height: 205, scale: 2, svg: treasureHeader() }];
