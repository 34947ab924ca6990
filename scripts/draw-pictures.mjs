// Draws the app's own static pictures and writes them where the screens load them:
//   public/static/images/  tab icons (plain and selected), the middle-button emblem, the launch picture,
//                          the login header, the notice-bar and flash-sale headings, sale labels, the cart
//                          mark, form and settings icons, empty-state drawings, default avatars, ID-card
//                          placeholders, the order-success mark, the placeholder section's header band
//   public/images/         the order-line placeholder and the default avatar that screens reach as ../../images/
//   public/favicon.png     the emblem
// Every picture is hand-written SVG (scripts/pictures/*.mjs) rendered by headless Chromium at three times
// its layout size, so it stays sharp on phone screens; the large ones (`scale: 2`) at twice, so they stay
// light. PNGs and WebPs (Chromium's encoder, `quality`) keep a transparent background; JPEGs get white.
// The build refuses any shipped picture over 60 KB (build/shipped.ts).
// Nothing is fetched: the only inputs are these files and the fonts installed on the machine
// (fonts-wqy-microhei for Chinese, fonts-liberation for Latin text).
//
//   node scripts/draw-pictures.mjs            draw everything
//   node scripts/draw-pictures.mjs cart gou   draw only the pictures whose file name contains a word
//   PICTURES_OUT=/tmp/pics node ...           write under another root (for a look before replacing)

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';

import { tabPictures } from './pictures/tabs.mjs';
import { emblemPictures } from './pictures/emblem.mjs';
import { bannerPictures } from './pictures/banners.mjs';
import { iconPictures } from './pictures/icons.mjs';
import { placeholderPictures } from './pictures/placeholders.mjs';
import { sectionPictures } from './pictures/sections.mjs';

const SCALE = 3;
const root = resolve(process.env.PICTURES_OUT ?? join(dirname(fileURLToPath(import.meta.url)), '..'));

const pictures = [...tabPictures, ...emblemPictures, ...bannerPictures, ...iconPictures, ...placeholderPictures, ...sectionPictures];

const wanted = process.argv.slice(2);
const chosen = wanted.length ? pictures.filter((p) => wanted.some((w) => p.file.includes(w))) : pictures;
if (!chosen.length) {
  console.error(`No picture matches ${wanted.join(', ')}`);
  process.exit(1);
}

const seen = new Set();
for (const p of pictures) {
  if (seen.has(p.file)) throw new Error(`Picture listed twice: ${p.file}`);
  seen.add(p.file);
}

const args = ['--headless', ...QUIET_FLAGS];
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  const pages = new Map();
  // one page per scale: the scale is the context's device pixel ratio
  async function pageAt(scale) {
    if (!pages.has(scale)) {
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 100, height: 100 } });
      // The pictures are self-contained; refuse any request so a stray reference can never reach out.
      await context.route('**/*', (route) => route.abort());
      pages.set(scale, await context.newPage());
    }
    return pages.get(scale);
  }

  for (const p of chosen) {
    const kind = extname(p.file).slice(1);
    const scale = p.scale ?? SCALE;
    // WebP keeps an alpha channel as PNG does
    const opaque = kind === 'jpg';
    const page = await pageAt(scale);
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>
        html, body { margin: 0; padding: 0; background: ${opaque ? '#fff' : 'transparent'}; overflow: hidden; }
        svg { display: block; }
      </style></head><body>${p.svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    let image = await page.screenshot(kind === 'jpg' ? { type: 'jpeg', quality: 92 } : { type: 'png', omitBackground: !opaque });
    if (kind === 'webp') image = await toWebp(page, image, p.quality ?? 0.85);
    const out = join(root, p.file);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, image);
    console.log(`${p.file}  ${p.width * scale}x${p.height * scale}  ${(image.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}

/** Chromium's own WebP encoder, through a canvas: no image tool to install. */
async function toWebp(page, png, quality) {
  const base64 = await page.evaluate(
    async ({ data, quality }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { data: png.toString('base64'), quality },
  );
  return Buffer.from(base64, 'base64');
}
