/*
 * Checks the web manifest and the icons it lists by looking at their actual pixels. The test opens
 * the manifest as a page, compares its entries with a fixed list, then has each icon decoded and
 * measured on a canvas inside that same page. The measurements are plain numbers, so the
 * assertions stay in the test process. Only afterwards is the page's content replaced by a preview
 * for a screenshot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, screenshot } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };
/**
 * brandOutsideSafeZone counts pixels, while clearCorners counts the nearly transparent corner
 * pixels, from 0 to 4.
 */
type IconLook = { width: number; height: number; centreRowRuns: number; brandOutsideSafeZone: number; clearCorners: number };

/** Reads an icon's pixels in the page: its size, the colour runs across its middle, where the brand colour lies. */
function lookAtIcon(page: Page, src: string): Promise<IconLook> {
  // The function runs in the browser and sees nothing of this module, so the address is passed in.
  // A relative src resolves against the open page, which must be of the icons' origin: an image
  // from elsewhere would taint the canvas and make getImageData throw.
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, width, height).data;
    // The brand colour is a light green: much more green than blue, and bright.
    const isBrand = (i: number) => data[i + 3]! > 128 && data[i + 1]! > 180 && data[i + 1]! - data[i + 2]! > 60;
    let centreRowRuns = 0;
    let previous = false;
    const row = Math.floor(height / 2);
    for (let x = 0; x < width; x += 1) {
      const brand = isBrand((row * width + x) * 4);
      // Only a change into the brand colour adds a run. A row of off, on, on, off, on gives 2.
      if (brand !== previous) centreRowRuns += brand ? 1 : 0;
      previous = brand;
    }
    let brandOutsideSafeZone = 0;
    // The safe zone is a centred circle with a radius of 40% of the width, 204.8 px for a 512 px
    // icon. Adding 0.5 below measures from the centre of each pixel.
    const radius = 0.4 * width;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius && isBrand((y * width + x) * 4)) brandOutsideSafeZone += 1;
      }
    }
    // Pixel indexes, not byte offsets; for 512x512 they are 0, 511, 261632 and 262143. Each is
    // multiplied by 4 for the RGBA bytes.
    const corners = [0, width - 1, (height - 1) * width, height * width - 1];
    const clearCorners = corners.filter((i) => data[i * 4 + 3]! < 16).length;
    return { width, height, centreRowRuns, brandOutsideSafeZone, clearCorners };
  }, src);
}

describe('app icons', () => {
  it('names the app "/" and draws every icon from the brand mark, the maskable one inside its safe zone', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${baseUrl()}/manifest.webmanifest`);
    const manifest = (await page.evaluate(() => JSON.parse(document.body.innerText))) as { id: string; icons: ManifestIcon[] };
    expect(manifest.id).toBe('/');
    expect(manifest.icons.map((icon) => [icon.src, icon.sizes, icon.purpose])).toEqual([
      ['/icons/icon-192.png', '192x192', 'any'],
      ['/icons/icon-512.png', '512x512', 'any'],
      ['/icons/maskable-512.png', '512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      const look = await lookAtIcon(page, icon.src);
      expect(`${look.width}x${look.height}`).toBe(icon.sizes);
      // Across the middle: the ring, the leaf, the ring again; a plain disc would be one run.
      expect(look.centreRowRuns, icon.src).toBeGreaterThanOrEqual(3);
      if (icon.purpose === 'maskable') {
        expect(look.brandOutsideSafeZone, 'mark outside the safe zone').toBe(0);
        expect(look.clearCorners, 'a maskable icon fills its square').toBe(0);
      }
    }

    // How a home screen shows them: the plain ones as they are, the maskable one under a circle and a squircle.
    await page.setContent(`<html><body style="margin:0;display:grid;gap:16px;padding:16px">
      ${['#ffffff', '#16171d']
        .map(
          (bg) => `<div style="display:flex;gap:12px;align-items:center;padding:16px;background:${bg}">
            <img src="${baseUrl()}/icons/icon-192.png" width="72" height="72">
            <img src="${baseUrl()}/icons/icon-512.png" width="72" height="72">
            <img src="${baseUrl()}/icons/maskable-512.png" width="72" height="72" style="border-radius:50%">
            <img src="${baseUrl()}/icons/maskable-512.png" width="72" height="72" style="border-radius:28%">
          </div>`,
        )
        .join('')}</body></html>`);
    // An image that failed to load is also complete, but its natural width is 0, so both
    // conditions are needed.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0));
    await screenshot(page, 'app-icons');
    await page.close();
  });
});
