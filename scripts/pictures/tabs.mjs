// Tab-bar icons on a 24-unit grid: the plain state is a grey outline, the selected state the same
// silhouette filled in the brand colour, so switching tabs never makes an icon jump or change size.

import { BRAND, GREY, svg, line } from './kit.mjs';

const STROKE = 1.7;

const house = {
  body: 'M4 10.3 L12 3.9 L20 10.3 V19 A1.6 1.6 0 0 1 18.4 20.6 H5.6 A1.6 1.6 0 0 1 4 19 Z',
  door: 'M9.9 20.6 V15.6 A1 1 0 0 1 10.9 14.6 H13.1 A1 1 0 0 1 14.1 15.6 V20.6',
  outline() {
    return `<path d="${this.body}" ${line(GREY, STROKE)}/><path d="${this.door}" ${line(GREY, STROKE)}/>`;
  },
  filled() {
    // The door is cut out, so the selected icon still reads as a house on any bar colour.
    return `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>
      <rect x="10.1" y="14" width="3.8" height="8" rx="1" fill="#000"/></mask></defs>
      <g mask="url(#cut)"><path d="${this.body}" fill="${BRAND}" stroke="${BRAND}" stroke-width="${STROKE}" stroke-linejoin="round"/></g>`;
  },
};

const store = {
  // Awning with four scallops, then the shop body below it.
  awning:
    'M5.2 3.8 H18.8 L20.6 9 A2.15 2.15 0 0 1 16.3 9 A2.15 2.15 0 0 1 12 9 A2.15 2.15 0 0 1 7.7 9 A2.15 2.15 0 0 1 3.4 9 Z',
  stripes: 'M8.6 3.8 L7.7 9 M12 3.8 V9 M15.4 3.8 L16.3 9',
  body: 'M5 12.4 V19 A1.6 1.6 0 0 0 6.6 20.6 H17.4 A1.6 1.6 0 0 0 19 19 V12.4',
  door: 'M10 20.6 V16.2 A0.9 0.9 0 0 1 10.9 15.3 H13.1 A0.9 0.9 0 0 1 14 16.2 V20.6',
  outline() {
    return `<path d="${this.awning}" ${line(GREY, STROKE)}/>
      <path d="${this.stripes}" ${line(GREY, STROKE * 0.8)}/>
      <path d="${this.body}" ${line(GREY, STROKE)}/>
      <path d="${this.door}" ${line(GREY, STROKE)}/>`;
  },
  filled() {
    return `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>
      <path d="${this.stripes}" stroke="#000" stroke-width="1.1" stroke-linecap="round"/>
      <rect x="10.2" y="15" width="3.6" height="8" rx="0.9" fill="#000"/></mask></defs>
      <g mask="url(#cut)">
        <path d="${this.awning}" fill="${BRAND}" stroke="${BRAND}" stroke-width="${STROKE}" stroke-linejoin="round"/>
        <rect x="4.15" y="12.9" width="15.7" height="8.55" rx="2.3" fill="${BRAND}"/>
      </g>`;
  },
};

const cart = {
  handle: 'M2.4 4.2 H4.5 A1 1 0 0 1 5.48 5 L7.55 15.3',
  basket: 'M6 7.3 H19.9 A0.95 0.95 0 0 1 20.82 8.48 L19.25 14.55 A1.6 1.6 0 0 1 17.7 15.75 H9.05 A1.6 1.6 0 0 1 7.5 14.5 Z',
  wheels: [
    [9.6, 19.5],
    [17, 19.5],
  ],
  outline() {
    return `<path d="${this.handle}" ${line(GREY, STROKE)}/>
      <path d="${this.basket}" ${line(GREY, STROKE)}/>
      ${this.wheels.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.45" ${line(GREY, STROKE)}/>`).join('')}`;
  },
  filled() {
    return `<path d="${this.handle}" ${line(BRAND, STROKE)}/>
      <path d="${this.basket}" fill="${BRAND}" stroke="${BRAND}" stroke-width="${STROKE}" stroke-linejoin="round"/>
      ${this.wheels.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.3" fill="${BRAND}"/>`).join('')}`;
  },
};

const person = {
  shoulders: 'M4.6 19.6 C4.6 15.9 7.9 13.6 12 13.6 C16.1 13.6 19.4 15.9 19.4 19.6 A1 1 0 0 1 18.4 20.6 H5.6 A1 1 0 0 1 4.6 19.6 Z',
  outline() {
    return `<circle cx="12" cy="8" r="3.9" ${line(GREY, STROKE)}/><path d="${this.shoulders}" ${line(GREY, STROKE)}/>`;
  },
  filled() {
    // A thin gap under the head keeps it from merging into the shoulders.
    return `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>
      <circle cx="12" cy="8" r="5.75" fill="#000"/></mask></defs>
      <circle cx="12" cy="8" r="4.6" fill="${BRAND}"/>
      <path d="${this.shoulders}" fill="${BRAND}" stroke="${BRAND}" stroke-width="${STROKE}" stroke-linejoin="round"
        mask="url(#cut)"/>`;
  },
};

const SIZE = 24;

function pair(name, shape) {
  return [
    { file: `public/static/images/${name}.png`, width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, shape.outline()) },
    { file: `public/static/images/${name}_h.png`, width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, shape.filled()) },
  ];
}

export const tabPictures = [
  ...pair('icon_home', house),
  ...pair('icon_type', store),
  ...pair('icon_cart', cart),
  ...pair('icon_user', person),
];
