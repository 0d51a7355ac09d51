// Draws the app icons from the brand mark (the ring and the leaf of public/brand) and writes them to
// public/icons: `npm run icons`, then commit the PNGs. Chromium renders them, as in the browser tests.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/helpers';
import { repoRoot } from '../e2e/localServer';

// The hero background and the brand colour of the boot splash and the manifest's theme colour.
const background = '#16171d';
const brand = '#b8ec92';

// The ring of the brand drawing is centred at 186,186 with an outer radius of 160: this box holds the
// ring and the leaf and leaves the wordmark bars out.
const markBox = '26 26 320 320';

type AppIcon = { file: string; size: number; maskable: boolean };

const appIcons: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
];

/** The brand drawing's shapes, recoloured in the brand colour. */
function markShapes(brandSvg: string): string {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(brandSvg)?.[1];
  if (!inner) throw new Error('public/brand/rivozaduzi.svg holds no drawing');
  return inner.replaceAll('#000', brand);
}

/**
 * On a 100-unit square. The plain icon is a rounded tile with the mark at 70 %. The maskable one fills the
 * square, since the platform cuts its own shape, and keeps the mark at 56 % (a circle of radius 28 around
 * the centre), well inside the safe zone, the centred circle of radius 40 that every mask leaves whole.
 */
function iconSvg(icon: AppIcon, shapes: string): string {
  const markSize = icon.maskable ? 56 : 70;
  const offset = (100 - markSize) / 2;
  const tile = icon.maskable ? `<rect width="100" height="100" fill="${background}"/>` : `<rect width="100" height="100" rx="22" fill="${background}"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 100 100">`,
    tile,
    `<svg x="${offset}" y="${offset}" width="${markSize}" height="${markSize}" viewBox="${markBox}">${shapes}</svg>`,
    '</svg>',
  ].join('');
}

async function main() {
  const shapes = markShapes(readFileSync(path.join(repoRoot, 'public', 'brand', 'rivozaduzi.svg'), 'utf8'));
  const browser = await launchBrowser();
  try {
    for (const icon of appIcons) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      await page.setContent(`<html><body style="margin:0;background:transparent">${iconSvg(icon, shapes)}</body></html>`);
      const png = await page.locator('svg').first().screenshot({ omitBackground: true });
      writeFileSync(path.join(repoRoot, 'public', 'icons', icon.file), png);
      await page.close();
      console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
