import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

/** The system Chromium: $CHROMIUM, or `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("No Chromium found: install Debian's chromium or set $CHROMIUM");
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Where the phone is, and whether the site may know it; without it the site is refused the position. */
export interface PhonePosition {
  longitude: number;
  latitude: number;
  allowed?: boolean;
}

/** The phone's screen: CSS pixels and device pixel ratio. */
export interface PhoneScreen {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

export const defaultPhoneScreen: PhoneScreen = { width: 375, height: 740, deviceScaleFactor: 2 };

/** A phone-sized browser context, as the app is used. */
export function phoneContext(
  browser: Browser,
  position?: PhonePosition,
  screen: PhoneScreen = defaultPhoneScreen,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    ...extra,
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(position
      ? {
          geolocation: { longitude: position.longitude, latitude: position.latitude },
          permissions: position.allowed === false ? [] : ['geolocation'],
        }
      : {}),
  });
}

/** A phone-sized page that fails the test on any console error or uncaught exception. */
export async function phonePage(browser: Browser, errors: string[]): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}
