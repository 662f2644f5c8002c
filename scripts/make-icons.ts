// Draws the installable app's icons from our own artwork (public/icons/icon-512.png) in Chromium's canvas:
// `npx tsx scripts/make-icons.ts`. The 512 px icon is the artwork itself (public/icons/icon-512.png). Run again after the artwork changes; the results are committed.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromiumPath } from '../e2e/chromium';

interface IconJob {
  file: string;
  size: number;
  /** Share of the side the artwork takes; the rest is filled with the artwork's own blue. */
  artwork: number;
}

const jobs: IconJob[] = [
  { file: 'public/icons/icon-192.png', size: 192, artwork: 1 },
  // A launcher may cut a maskable icon to any shape inside the central 80 % circle.
  { file: 'public/icons/icon-maskable-512.png', size: 512, artwork: 0.78 },
  { file: 'public/icons/favicon-32.png', size: 32, artwork: 1 },
  { file: 'public/icons/apple-touch-icon-180.png', size: 180, artwork: 0.86 },
  // The drawer draws it at 72 px: twice that covers a phone's pixel density.
  { file: 'public/assets/icon.png', size: 144, artwork: 1 },
];

const source = `data:image/png;base64,${readFileSync('public/icons/icon-512.png').toString('base64')}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
mkdirSync('public/icons', { recursive: true });
for (const job of jobs) {
  const png = await page.evaluate(
    async ({ source, size, artwork }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.imageSmoothingQuality = 'high';
      if (artwork < 1) {
        const fill = context.createLinearGradient(0, 0, size, size);
        fill.addColorStop(0, '#3a4fb0');
        fill.addColorStop(1, '#173f8a');
        context.fillStyle = fill;
        context.fillRect(0, 0, size, size);
      }
      const side = size * artwork;
      context.drawImage(image, (size - side) / 2, (size - side) / 2, side, side);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    { source, size: job.size, artwork: job.artwork },
  );
  writeFileSync(job.file, Buffer.from(png, 'base64'));
  console.log(`${job.file}: ${job.size}px`);
}
await browser.close();
