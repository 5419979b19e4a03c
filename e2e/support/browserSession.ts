import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';

// The browser of one test file: launched before its first test and closed after its last.

export interface BrowserSession {
  readonly browser: Browser;
}

export interface PhoneSession extends BrowserSession {
  /** One phone-sized page that all of the file's tests walk through in turn. */
  readonly page: Page;
}

/** Launches the file's browser; read `browser` in hooks and tests only. */
export function useBrowser(): BrowserSession {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser is not open yet');
      return browser;
    },
  };
}

/** The file's browser with one phone page whose console errors and uncaught exceptions go to `errors`. */
export function usePhonePage(errors: string[]): PhoneSession {
  const session = useBrowser();
  let page: Page | undefined;
  beforeAll(async () => {
    page = await phonePage(session.browser, errors);
  });
  return {
    get browser() {
      return session.browser;
    },
    get page() {
      if (!page) throw new Error('The phone page is not open yet');
      return page;
    },
  };
}
