// Shared colours and small SVG helpers for the app's own pictures.

export const BRAND = '#b28850';
export const BRAND_LIGHT = '#cba574';
export const BRAND_DARK = '#9a703b';
export const GREY = '#808080';
export const LINE_GREY = '#c9c9c9';
export const FILL_GREY = '#f2f2f2';

// Chinese glyphs come from fonts-wqy-microhei, Latin ones from fonts-liberation.
export const FONT_CN = "'WenQuanYi Micro Hei', sans-serif";
export const FONT_LATIN = "'Liberation Sans', 'DejaVu Sans', sans-serif";

/** A complete SVG document sized to the picture's layout size. */
export function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Attributes for round-capped line drawing. */
export function line(color, width) {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** Escapes text placed inside SVG markup. */
export function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
