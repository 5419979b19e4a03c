// The conditions a phone lab applies, and the figures several benchmarks read from a page's timeline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import type { PhoneScreen } from '../e2e/support/browser';

export interface NetworkConditions {
  /** Milliseconds added to every request. */
  latency: number;
  /** Bytes per second. */
  downloadThroughput: number;
  uploadThroughput: number;
}

export interface Condition {
  name: string;
  cpu: number;
  network?: NetworkConditions;
}

const kbps = (value: number) => (value * 1024) / 8;

/**
 * What a lab means by "150 ms RTT, 1.6 Mbps": the round trip times 3.75 and the throughput times 0.9,
 * applied per request by the browser.
 */
export const labNetwork: NetworkConditions = {
  latency: 562.5,
  downloadThroughput: kbps(1474.56),
  uploadThroughput: kbps(675),
};

export const labCondition: Condition = {
  name: '4x CPU + lab mobile network (562.5 ms, 1,474.56 Kbps down, 675 Kbps up)',
  cpu: 4,
  network: labNetwork,
};

export const lightCondition: Condition = {
  name: '4x CPU + mobile network (150 ms, 1.6 Mbps down, 750 Kbps up)',
  cpu: 4,
  network: { latency: 150, downloadThroughput: kbps(1.6 * 1024), uploadThroughput: kbps(750) },
};

/** The lab's phone screen. */
export const labScreen: PhoneScreen = { width: 412, height: 823, deviceScaleFactor: 1.75 };

export async function throttle(page: Page, condition: Condition): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  return cdp;
}

/**
 * Answers that the browser's request interception gives do not pass its network emulation, so
 * they are held back as long as the emulated network would have taken for them.
 */
export function emulatedDelay(network: NetworkConditions | undefined, body: Buffer | string): Promise<void> {
  if (!network) return Promise.resolve();
  // A service sends its answers compressed.
  const ms = network.latency + (gzipSync(body).length / network.downloadThroughput) * 1000;
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface Span {
  name: string;
  startTime: number;
  responseEnd: number;
}

/** The longest run of requests where each starts only after the one before it has ended. */
export function longestChain(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a.startTime - b.startTime);
  const best: Span[][] = sorted.map((span) => [span]);
  for (let i = 0; i < sorted.length; i++) {
    for (let j = 0; j < i; j++) {
      if (sorted[j].responseEnd <= sorted[i].startTime && best[j].length + 1 > best[i].length)
        best[i] = [...best[j], sorted[i]];
    }
  }
  return best.reduce<Span[]>((longest, chain) => (chain.length > longest.length ? chain : longest), []);
}

/** Stretches from `from` to `until` with no request in flight, longer than `threshold` ms. */
export function idleGaps(spans: Span[], from: number, until: number, threshold = 50): [number, number][] {
  const sorted = spans.filter((span) => span.startTime < until).sort((a, b) => a.startTime - b.startTime);
  const gaps: [number, number][] = [];
  let busyUntil = from;
  for (const span of sorted) {
    if (span.startTime - busyUntil > threshold) gaps.push([busyUntil, span.startTime]);
    busyUntil = Math.max(busyUntil, span.responseEnd);
  }
  if (until - busyUntil > threshold) gaps.push([busyUntil, until]);
  return gaps;
}

/** Pictures never hold a page's content back: they stay out of the chains. */
export const isPicture = (span: Span) => /\.(png|jpe?g|svg|webp|gif)(\?|$)/.test(new URL(span.name).pathname);

/** Every request of the document so far, the document itself first, in its own time. */
export function timelineOf(page: Page): Promise<Span[]> {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.map((entry) => ({
      name: entry.name,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
    }));
  });
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The app's own files (document, scripts, styles) among `urls`, with their gzip size from the build. */
export function appFileBytes(appDir: string, baseUrl: string, urls: string[]): number {
  const files = new Set(
    urls
      .filter((url) => url.startsWith(baseUrl))
      .map((url) => new URL(url).pathname)
      .filter((path) => path === '/' || /\.(js|css|html)$/.test(path))
      .map((path) => (path === '/' ? 'index.html' : path.replace(/^\//, ''))),
  );
  return [...files].reduce((total, file) => total + gzipBytes(join(appDir, file)), 0);
}

/** Requests sent more than once (same method and address), with their count. */
export function repeatedRequests(requests: string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
