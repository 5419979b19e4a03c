// Bytes (gzip) of the document and of the JS and CSS files the home tab loads in a real browser, the
// render-blocking CSS among them, and the largest page chunk of the build. The first screen's code and
// styles come inside the document.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The code and the styles the document carries itself. */
function insideDocument(html: string): { script: string; styles: string } {
  const texts = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]).join('');
  return {
    script: texts(/<script type="module">([\s\S]*?)<\/script>/g),
    styles: texts(/<style>([\s\S]*?)<\/style>/g),
  };
}

function renderBlockingCss(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((match) =>
    match[1].replace(/^\.?\//, ''),
  );
}

export async function measureBundle(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    // A phone that lets the site know where it is, as on a usual first visit.
    const page = await (await phoneContext(browser, { longitude: 105.946, latitude: 26.25 })).newPage();
    // The moment the first shop card is drawn, in the page's own clock, to tell what the first screen needs from
    // what comes after it (the carousel, and the next pages' code fetched at idle).
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.shop-card')) return;
        (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const loaded = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === service.baseUrl && /\.(js|css)$/.test(url.pathname))
        loaded.add(url.pathname.replace(/^\//, ''));
    });
    await page.goto(`${service.baseUrl}/`);
    // The first shop card, when the home tab draws one; otherwise the settled page.
    await page
      .locator('.shop-card')
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => undefined);
    await page.waitForLoadState('networkidle');
    const askedAfterCard = await page.evaluate(() => {
      const cardAt = (window as unknown as { firstCardAt?: number }).firstCardAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime > cardAt)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
    });
    const atIdle = [...loaded].filter((file) => askedAfterCard.includes(file));
    const files = [...loaded].filter((file) => !atIdle.includes(file));
    const js = files.filter((file) => file.endsWith('.js'));
    const css = files.filter((file) => file.endsWith('.css'));
    const sum = (list: string[]) => list.reduce((total, file) => total + gzipBytes(join(service.appDir, file)), 0);
    const blocking = renderBlockingCss(service.appDir);
    const html = readFileSync(join(service.appDir, 'index.html'), 'utf8');
    const inside = insideDocument(html);
    const gzipText = (text: string) => gzipSync(text, { level: 9 }).length;
    const documentBytes = gzipText(html);
    const largest = readdirSync(join(service.appDir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => ({ file, bytes: gzipBytes(join(service.appDir, 'assets', file)) }))
      .sort((a, b) => b.bytes - a.bytes)[0];
    const mapLoaded =
      inside.script.includes('leaflet') ||
      js.some((file) => readFileSync(join(service.appDir, file), 'utf8').includes('leaflet'));

    console.log('Home tab bundle (gzip), up to the first shop card');
    console.log(
      `  document:             ${kb(documentBytes)} (the first screen's code ${kb(gzipText(inside.script))} and styles ${kb(gzipText(inside.styles))} inside it)`,
    );
    console.log(`  JS files loaded:      ${kb(sum(js))} in ${js.length} files`);
    console.log(`  CSS files loaded:     ${kb(sum(css))} in ${css.length} files`);
    console.log(`  all before the card:  ${kb(documentBytes + sum(js) + sum(css))}   (goal ≤ 50 KB)`);
    console.log(`  render-blocking CSS:  ${kb(sum(blocking) + gzipText(inside.styles))}   (goal ≤ 15 KB)`);
    console.log(`  largest page chunk:   ${largest ? `${largest.file} ${kb(largest.bytes)}` : 'none'}`);
    console.log(`  map library loaded:   ${mapLoaded ? 'yes' : 'no'}`);
    console.log(
      `  after the first card: ${kb(sum(atIdle))} in ${atIdle.length} files (the carousel, and the next pages' code fetched at idle)`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
