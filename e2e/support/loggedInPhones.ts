import { afterEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './browser';
import type { BrowserSession } from './browserSession';
import { nearXixiu } from './catalogue';
import { logInThroughPage, serviceClient } from './customers';

/**
 * Phones near the shops, each logged in with a customer of its own and closed after its test.
 * `prepare` sets a phone's browser up before its page opens; `crashes` gets its uncaught exceptions.
 */
export function useLoggedInPhones(session: BrowserSession, baseUrl: () => string, password: string) {
  const opened: BrowserContext[] = [];
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
  });
  return async (
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<{ page: Page; crashes: string[] }> => {
    const context = await phoneContext(session.browser, nearXixiu);
    opened.push(context);
    await prepare?.(context);
    const page = await context.newPage();
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    const phone = await serviceClient(baseUrl()).registeredCustomer(password);
    await logInThroughPage(page, baseUrl(), phone, password);
    // The home tab stores the delivery location once it has listed the shops for it.
    await page.locator('.shop-card').first().waitFor();
    return { page, crashes };
  };
}
