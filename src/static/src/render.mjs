// Renders the tab icons from the SVG files beside this script into ../NAME@3x.png
// (72 x 72, transparent), with the system Chromium: node src/static/src/render.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * CHROMIUM wins when set; otherwise the shell looks up either command name, and execFileSync
 * throws if neither exists.
 */
const executablePath =
  process.env.CHROMIUM ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  // With a scale factor of 1, one CSS pixel becomes one image pixel.
  const page = await browser.newPage({ viewport: { width: 72, height: 72 }, deviceScaleFactor: 1 });
  for (const file of readdirSync(here).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(here, file), 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = join(here, '..', file.replace(/\.svg$/, '@3x.png'));
    // Without omitBackground the screenshot would have the browser's white page behind the icon.
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(out);
  }
} finally {
  // Runs after a failed icon too, so no browser process is left behind.
  await browser.close();
}
