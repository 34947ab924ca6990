// Pictures that stand in for missing content: empty-state drawings (light grey line art), default
// avatars, the order-line "no picture" tile and the ID-card upload boxes.

import { BRAND, FILL_GREY, FONT_CN, LINE_GREY, svg, line } from './kit.mjs';

const W = 3; // line width of the empty-state drawings on their 160-unit grid
/**
 * For open lines, which let whatever is behind them show; shapes that must cover earlier ones use
 * drawn() with an opaque fill.
 */
const stroke = line(LINE_GREY, W);
/** Grey line art over a flat fill. */
const drawn = (fill) =>
  `fill="${fill}" stroke="${LINE_GREY}" stroke-width="${W}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Placed first in each empty-state drawing so the object paints over it. Its top edge is at y
 * 129.5, just below the lowest outline of the three objects, the cart's wheels at 121 + 6.5 + 1.5
 * = 129.
 */
const ground = '<ellipse cx="80" cy="136" rx="54" ry="6.5" fill="#f0f0f0"/>';

/**
 * Each item is [kind, x, y, s]. For a plus, s is the length of one arm, so ['+', 40, 34, 4.5] runs
 * from x 35.5 to 44.5 and from y 29.5 to 38.5; any other kind becomes a ring of radius s. The
 * pieces are joined because an array put straight into a template string would bring commas along.
 */
function sparkles(items) {
  return items
    .map(([kind, x, y, s]) =>
      kind === '+'
        ? `<path d="M${x - s} ${y} H${x + s} M${x} ${y - s} V${y + s}" ${line('#d9d9d9', 2.4)}/>`
        : `<circle cx="${x}" cy="${y}" r="${s}" ${line('#dedede', 2.2)}/>`,
    )
    .join('');
}

/**
 * Painted from back to front: the opening, the two side flaps, then the front panel. All of them
 * share the corners (38, 76) and (122, 76), so moving one corner means editing several paths.
 */
function emptyBox() {
  return svg(
    160,
    160,
    `${ground}
    <path d="M50 62 H110 L122 76 H38 Z" ${drawn('#e9e9e9')}/>
    <path d="M50 62 L38 76 L22 64 L34 50 Z" ${drawn(FILL_GREY)}/>
    <path d="M110 62 L122 76 L138 64 L126 50 Z" ${drawn(FILL_GREY)}/>
    <path d="M38 76 H122 V120 A6 6 0 0 1 116 126 H44 A6 6 0 0 1 38 120 Z" ${drawn('#f7f7f7')}/>
    <path d="M66 98 H94" ${stroke}/>
    <path d="M80 44 C80 44 70 37.5 70 31.6 C70 28.2 72.6 26 75.4 26 C77.5 26 79.1 27.2 80 28.8 C80.9 27.2 82.5 26 84.6 26
      C87.4 26 90 28.2 90 31.6 C90 37.5 80 44 80 44 Z" ${line('#d4d4d4', 2.6)}/>
    ${sparkles([
      ['+', 40, 34, 4.5],
      ['o', 122, 32, 3.6],
      ['o', 34, 96, 2.6],
      ['+', 132, 96, 3.6],
    ])}`,
  );
}

/**
 * The handle and the undercarriage are separate paths that meet at (57.5, 106), where their round
 * caps hide the join.
 */
function emptyCart() {
  return svg(
    160,
    160,
    `${ground}
    <path d="M28 42 H39.5 A4 4 0 0 1 43.4 45.1 L57.5 106" ${stroke}/>
    <path d="M47 58 H127.5 A4 4 0 0 1 131.3 63.1 L123.6 95.8 A7 7 0 0 1 116.8 101.2 H64.2 A7 7 0 0 1 57.4 95.8 Z"
      ${drawn('#f7f7f7')}/>
    <path d="M74 68 L77 92 M90 68 V92 M106 68 L103 92" ${line('#dddddd', 2.4)}/>
    <path d="M57.5 106 A5 5 0 0 0 62.4 110 H118" ${stroke}/>
    <circle cx="68" cy="121" r="6.5" ${drawn('#fff')}/>
    <circle cx="112" cy="121" r="6.5" ${drawn('#fff')}/>
    ${sparkles([
      ['+', 96, 30, 4.5],
      ['o', 124, 40, 3.4],
      ['o', 30, 78, 2.6],
      ['+', 140, 104, 3.6],
    ])}`,
  );
}

/**
 * The lens has an opaque white fill and comes after the sheet, so it hides the sheet's edge behind
 * it. Its handle starts at (119, 115), about 15.6 from the lens centre, which puts it on the rim
 * of radius 15.
 */
function emptyOrders() {
  return svg(
    160,
    160,
    `${ground}
    <rect x="44" y="34" width="68" height="92" rx="8" ${drawn('#f7f7f7')}/>
    <rect x="62" y="27" width="32" height="15" rx="5" ${drawn('#ececec')}/>
    <path d="M58 62 H98 M58 77 H98 M58 92 H80" ${line('#d8d8d8', W)}/>
    <circle cx="108" cy="104" r="15" ${drawn('#fff')}/>
    <path d="M119 115 L130 126" ${line(LINE_GREY, W + 1.5)}/>
    <path d="M101.5 100 A8 8 0 0 1 110 96.2" ${line('#dddddd', 2.4)}/>
    ${sparkles([
      ['+', 30, 44, 4.5],
      ['o', 130, 42, 3.4],
      ['o', 28, 104, 2.6],
    ])}`,
  );
}

/**
 * The shoulders run down to y 82, past the 80-unit canvas, so their flat lower edge is cropped
 * away. The full background matters because the entries using this are .jpg files, a format
 * without transparency.
 */
function avatar() {
  return svg(
    80,
    80,
    `<rect width="80" height="80" fill="#efe6da"/>
    <circle cx="40" cy="32" r="13.5" fill="#d2b68f"/>
    <path d="M11 82 C11 61 24 50.5 40 50.5 C56 50.5 69 61 69 82 Z" fill="#d2b68f"/>`,
  );
}

/**
 * The caption is real text, so its look depends on the fonts present where the picture is
 * rendered.
 */
function noPicture() {
  return svg(
    80,
    80,
    `<rect width="80" height="80" fill="#f4f4f4"/>
    <rect x="23" y="18" width="34" height="28" rx="4.5" fill="#fafafa" stroke="#cccccc" stroke-width="2"/>
    <circle cx="32.5" cy="27" r="3.2" fill="#d4d4d4"/>
    <path d="M25.5 43.5 L35 34.5 L41 40 L46 35.5 L54.5 43.5 Z" fill="#d8d8d8"/>
    <text x="40" y="62" text-anchor="middle" font-family="${FONT_CN}" font-size="9.5" letter-spacing="0.5"
      fill="#b4b4b4">暂无图片</text>`,
  );
}

// Upload boxes for the two sides of an ID card; the brand camera badge says "tap to add".
function idCard(side) {
  // Pairs ys and widths by index, so both need the same length; a missing width would be written
  // out as "undefined". For example, bars(58, [22, 35], [80, 60]) gives one bar at y 22 ending at
  // x 138 and one at y 35 ending at x 118.
  const bars = (x, ys, widths) =>
    ys.map((y, i) => `<rect x="${x}" y="${y}" width="${widths[i]}" height="5" rx="2.5" fill="#e3e3e3"/>`).join('');
  // Any side other than 'front' gets the back drawing, and the label below follows the same test.
  const content =
    side === 'front'
      ? `${bars(16, [20, 33, 46, 59], [52, 40, 60, 46])}
        <rect x="106" y="16" width="38" height="48" rx="5" fill="#ececec"/>
        <circle cx="125" cy="34" r="8" fill="#d9d9d9"/>
        <path d="M111 64 C111 53 117 47.5 125 47.5 C133 47.5 139 53 139 64 Z" fill="#d9d9d9"/>`
      : `<circle cx="32" cy="32" r="15" fill="none" stroke="#dadada" stroke-width="2.4"/>
        <path d="M32 22.5 L34.6 29.2 L41.6 29.5 L36.1 33.9 L38 40.8 L32 36.8 L26 40.8 L27.9 33.9 L22.4 29.5 L29.4 29.2 Z"
          fill="#dedede"/>
        ${bars(58, [22, 35], [80, 60])}
        ${bars(16, [54, 65], [120, 92])}`;
  const label = side === 'front' ? '人像面' : '国徽面';
  // The white layer at 35% goes over the content to fade it, turning a bar's grey of 227 into
  // about 237. The badge and the label come after it and keep their full colour.
  return svg(
    160,
    100,
    `<rect x="1" y="1" width="158" height="98" rx="9" fill="#f7f7f7" stroke="#dcdcdc" stroke-width="1.2"/>
    ${content}
    <rect x="1" y="1" width="158" height="98" rx="9" fill="#ffffff" fill-opacity="0.35"/>
    <circle cx="80" cy="47" r="16" fill="${BRAND}"/>
    <path d="M72 43.2 A2 2 0 0 1 74 41.2 H75.6 L77.2 38.8 H82.8 L84.4 41.2 H86 A2 2 0 0 1 88 43.2 V52.6 A2 2 0 0 1 86 54.6
      H74 A2 2 0 0 1 72 52.6 Z" fill="#fff"/>
    <circle cx="80" cy="47.6" r="3.6" fill="${BRAND}"/><circle cx="80" cy="47.6" r="1.9" fill="#fff"/>
    <text x="80" y="84" text-anchor="middle" font-family="${FONT_CN}" font-size="10.5" letter-spacing="1"
      fill="#a8a8a8">${label}</text>`,
  );
}

/**
 * The avatar is written to three paths, so a change to avatar() reaches all of them at once.
 */
export const placeholderPictures = [
  { file: 'public/static/images/favempty.png', width: 160, height: 160, svg: emptyBox() },
  { file: 'public/static/images/cartempty.png', width: 160, height: 160, svg: emptyCart() },
  { file: 'public/static/images/orderempty.png', width: 160, height: 160, svg: emptyOrders() },
  { file: 'public/static/images/avatar.jpg', width: 80, height: 80, svg: avatar() },
  { file: 'public/static/images/touxiang.jpg', width: 80, height: 80, svg: avatar() },
  { file: 'public/images/avatar.jpg', width: 80, height: 80, svg: avatar() },
  { file: 'public/images/nopic.jpg', width: 80, height: 80, svg: noPicture() },
  { file: 'public/static/images/sfzzm.png', width: 160, height: 100, svg: idCard('front') },
  { file: 'public/static/images/sfzfm.png', width: 160, height: 100, svg: idCard('back') },
];
