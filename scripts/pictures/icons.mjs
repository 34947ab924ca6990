// Small icons: form-field icons, settings rows, the product-card cart mark, the order-success mark,
// the real-name bar, the balance-history row and the agent-type option. Line icons share one
// duotone style (brand line over a light brand tint) so rows of them look like one family.

import { BRAND, svg, line } from './kit.mjs';

/**
 * A tinted shape is drawn twice, first with this and then with line(), because line() already sets
 * the fill to none and one element cannot carry two fill attributes.
 */
const TINT = `fill="${BRAND}" fill-opacity="0.16"`;
/**
 * Counted in grid units, so it shrinks with the icon: 1.7 comes out at about 1.42 layout pixels in
 * a 20-pixel icon and 1.56 in a 22-pixel one.
 */
const S = 1.7;

/** A 24-unit line icon drawn at `size` layout pixels. */
function lineIcon(size, body) {
  return svg(size, size, body, '0 0 24 24');
}

/**
 * The shackle's ends stop at y 10.5, the top edge of the body, so the two must move together. The
 * same drawing serves two entries of the list below, at 20 and at 22 pixels.
 */
const lock = `<path d="M7.8 10.5 V8 A4.2 4.2 0 0 1 16.2 8 V10.5" ${line(BRAND, S)}/>
  <rect x="4.8" y="10.5" width="14.4" height="10.2" rx="2.6" ${TINT}/>
  <rect x="4.8" y="10.5" width="14.4" height="10.2" rx="2.6" ${line(BRAND, S)}/>
  <path d="M12 14.4 V16.8" ${line(BRAND, S * 1.15)}/>`;

const phone = `<rect x="6.4" y="2.8" width="11.2" height="18.4" rx="2.6" ${TINT}/>
  <rect x="6.4" y="2.8" width="11.2" height="18.4" rx="2.6" ${line(BRAND, S)}/>
  <path d="M10.6 5.9 H13.4" ${line(BRAND, S)}/>
  <circle cx="12" cy="17.7" r="1.05" fill="${BRAND}"/>`;

const profile = `<rect x="2.8" y="5" width="18.4" height="14" rx="2.6" ${TINT}/>
  <rect x="2.8" y="5" width="18.4" height="14" rx="2.6" ${line(BRAND, S)}/>
  <circle cx="8.6" cy="10.4" r="1.9" ${line(BRAND, S)}/>
  <path d="M5.6 15.9 C6.1 14.1 7.2 13.3 8.6 13.3 C10 13.3 11.1 14.1 11.6 15.9" ${line(BRAND, S)}/>
  <path d="M14.2 10.2 H18 M14.2 13.8 H16.8" ${line(BRAND, S)}/>`;

/**
 * White in the mask keeps and black hides. The cut radius of 5.7 exceeds the badge's outer edge,
 * 4.4 + 0.85 = 5.25, so the shoulder line stops about 0.45 units short of the badge and the gap
 * stays transparent. The plain id is enough because svg() makes each icon a document of its own.
 */
const referrer = `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>
    <circle cx="17.6" cy="17.2" r="5.7" fill="#000"/></mask></defs>
  <circle cx="10" cy="8" r="3.6" ${TINT}/>
  <circle cx="10" cy="8" r="3.6" ${line(BRAND, S)}/>
  <path d="M3.6 20 C3.6 16.2 6.5 13.6 10 13.6 C12.2 13.6 14.2 14.5 15.5 16" ${line(BRAND, S)} mask="url(#cut)"/>
  <circle cx="17.6" cy="17.2" r="4.4" ${TINT}/>
  <circle cx="17.6" cy="17.2" r="4.4" ${line(BRAND, S)}/>
  <path d="M17.6 15.2 V19.2 M15.6 17.2 H19.6" ${line(BRAND, S)}/>`;

/**
 * The stripe starts at x 2.8, but its round cap adds half of 2.125 and reaches about 1.74, level
 * with the outline's outer edge at 2.6 - 0.85 = 1.75.
 */
const bankCard = `<rect x="2.6" y="5.2" width="18.8" height="13.6" rx="2.6" ${TINT}/>
  <rect x="2.6" y="5.2" width="18.8" height="13.6" rx="2.6" ${line(BRAND, S)}/>
  <path d="M2.8 9.6 H21.2" ${line(BRAND, S * 1.25)}/>
  <path d="M6 15 H10" ${line(BRAND, S)}/>`;

const version = `<rect x="3.4" y="3.4" width="17.2" height="17.2" rx="4.6" ${TINT}/>
  <rect x="3.4" y="3.4" width="17.2" height="17.2" rx="4.6" ${line(BRAND, S)}/>
  <path d="M12 16.4 V8 M8.7 11.3 L12 8 L15.3 11.3" ${line(BRAND, S)}/>`;

/**
 * The arc flags 1 0 send the line the long way round, down and under, which leaves an 8-unit
 * opening at the top for the bar. With the first flag at 0, just a short curve would join the two
 * ends.
 */
const logout = `<circle cx="12" cy="12.6" r="8.2" ${TINT}/>
  <path d="M8 6.6 A7.4 7.4 0 1 0 16 6.6" ${line(BRAND, S)}/>
  <path d="M12 3.4 V11.6" ${line(BRAND, S)}/>`;

// A white cart on a brand disc, small enough to sit beside a price.
function cartMark() {
  // The cart is shrunk to fit the disc: each coordinate is multiplied by 0.62 and then shifted, so
  // the basket's left edge at x 6 lands at 8.22. Strokes shrink as well, and the handle's 2.4 ends
  // up about 1.49 units wide.
  return svg(
    22,
    22,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#c59c64"/><stop offset="1" stop-color="#a87c45"/></linearGradient></defs>
    <circle cx="12" cy="12" r="11.6" fill="url(#bg)"/>
    <g transform="translate(4.5 4.2) scale(0.62)">
      <path d="M2.4 4.2 H4.5 A1 1 0 0 1 5.48 5 L7.55 15.3" ${line('#fff', 2.4)}/>
      <path d="M6 7.3 H19.9 A0.95 0.95 0 0 1 20.82 8.48 L19.25 14.55 A1.6 1.6 0 0 1 17.7 15.75 H9.05 A1.6 1.6 0 0 1 7.5 14.5 Z"
        fill="#fff" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/>
      <circle cx="9.6" cy="19.6" r="2" fill="#fff"/><circle cx="17" cy="19.6" r="2" fill="#fff"/>
    </g>`,
    '0 0 24 24',
  );
}

/**
 * With no viewBox argument, one unit is one layout pixel. The halo reaches 31 of the 32 units
 * available and the disc covers its middle, leaving a pale ring 6.5 wide.
 */
function successMark() {
  return svg(
    64,
    64,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#c9a068"/><stop offset="1" stop-color="#a57a44"/></linearGradient></defs>
    <circle cx="32" cy="32" r="31" fill="${BRAND}" fill-opacity="0.14"/>
    <circle cx="32" cy="32" r="24.5" fill="url(#bg)"/>
    <path d="M21 32.6 L28.8 40.2 L43.4 25.2" ${line('#fff', 4.6)}/>`,
  );
}

/**
 * Filled solid instead of tinted, since the white tick needs a dark ground to show.
 */
function certShield() {
  return lineIcon(
    20,
    `<path d="M12 2.6 L19.8 5.5 V11.3 C19.8 16 16.6 19.8 12 21.4 C7.4 19.8 4.2 16 4.2 11.3 V5.5 Z" fill="${BRAND}"
      stroke="${BRAND}" stroke-width="1" stroke-linejoin="round"/>
    <path d="M8.5 11.9 L11 14.3 L15.7 9.6" ${line('#fff', 1.9)}/>`,
  );
}

/**
 * The currency sign is a path, not text, so it needs no installed font. Its arms and stem meet at
 * (18, 16.6), a point written in two subpaths that must change together.
 */
function yuanCoin() {
  return svg(
    36,
    36,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#caa16a"/><stop offset="1" stop-color="#a47843"/></linearGradient></defs>
    <circle cx="18" cy="18" r="17.4" fill="url(#bg)"/>
    <circle cx="18" cy="18" r="14.2" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="1.2"/>
    <path d="M12.6 9.8 L18 16.6 L23.4 9.8 M18 16.6 V26.6 M13.4 18.2 H22.6 M13.4 22.2 H22.6" ${line('#fff', 2.3)}/>`,
  );
}

/**
 * The border's stroke straddles radius 24 and ends at 24.5, just inside the 25 available. The
 * crown's own outline ends at y 32.6, which leaves a gap of 1.8 before the band at 34.4.
 */
function agentCrown() {
  return svg(
    50,
    50,
    `<circle cx="25" cy="25" r="24" fill="${BRAND}" fill-opacity="0.13"/>
    <circle cx="25" cy="25" r="24" fill="none" stroke="${BRAND}" stroke-opacity="0.35" stroke-width="1"/>
    <path d="M12.5 32 L10.6 17.6 Q10.5 16.6 11.4 17.2 L18.6 22.6 L24.2 13.4 Q25 12.2 25.8 13.4 L31.4 22.6 L38.6 17.2
      Q39.5 16.6 39.4 17.6 L37.5 32 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="1.2" stroke-linejoin="round"/>
    <rect x="12.5" y="34.4" width="25" height="3.6" rx="1.8" fill="${BRAND}"/>
    <circle cx="25" cy="26.4" r="2.3" fill="#fff"/>
    <circle cx="18" cy="28" r="1.4" fill="#fff" fill-opacity="0.8"/>
    <circle cx="32" cy="28" r="1.4" fill="#fff" fill-opacity="0.8"/>`,
  );
}

const field = 20;
const row = 22;

/**
 * The last five entries repeat sizes that are also written inside their drawing functions, so a
 * resize has to touch both places. The line icons take both from one constant.
 */
export const iconPictures = [
  { file: 'public/static/images/icon_username.png', width: field, height: field, svg: lineIcon(field, phone) },
  { file: 'public/static/images/icon_pwd.png', width: field, height: field, svg: lineIcon(field, lock) },
  { file: 'public/static/images/icon_grzl.png', width: row, height: row, svg: lineIcon(row, profile) },
  { file: 'public/static/images/tuijianperson.png', width: row, height: row, svg: lineIcon(row, referrer) },
  { file: 'public/static/images/icon_bdyhk.png', width: row, height: row, svg: lineIcon(row, bankCard) },
  { file: 'public/static/images/icon_xgmm.png', width: row, height: row, svg: lineIcon(row, lock) },
  { file: 'public/static/images/banben.png', width: row, height: row, svg: lineIcon(row, version) },
  { file: 'public/static/images/icon_tcdl.png', width: row, height: row, svg: lineIcon(row, logout) },
  { file: 'public/static/images/cart.png', width: 22, height: 22, svg: cartMark() },
  { file: 'public/static/images/gou.png', width: 64, height: 64, svg: successMark() },
  { file: 'public/static/images/icon_rz.png', width: 20, height: 20, svg: certShield() },
  { file: 'public/static/images/icon_rmb.png', width: 36, height: 36, svg: yuanCoin() },
  { file: 'public/static/images/icon_zongdai.png', width: 50, height: 50, svg: agentCrown() },
];
