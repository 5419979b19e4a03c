import { randomInt } from 'node:crypto';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { describeFindings, scanAccessibility } from './accessibility';

// Talking to the stand-in service the way another device would: its API, and new customers
// registered with a code from the SMS sandbox.

export interface Envelope<T> {
  state: number;
  success: boolean;
  massge: string;
  data: T;
}

/** A phone number no other test has used (in practice). */
export const newPhone = (): string => `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

/** The page's address after the `#`, decoded, read each time it is called (for `expect.poll`). */
export const hashOf = (page: Page) => (): Promise<string> => page.evaluate(() => decodeURIComponent(location.hash));

export interface ServiceClient {
  /** The envelope of `/zkApi/<path>`, whatever it says. */
  call<T>(path: string, init?: RequestInit): Promise<Envelope<T>>;
  /** The `data` of a successful GET of `/zkApi/<path>?<params>`; throws with the service's message otherwise. */
  api<T>(path: string, params: Record<string, string | number>): Promise<T>;
  /** The newest code the SMS sandbox sent to `phone`. */
  latestSmsCode(phone: string): Promise<string>;
  /** Registers a new customer with `password` and answers the phone number. */
  registeredCustomer(password: string): Promise<string>;
}

export function serviceClient(baseUrl: string): ServiceClient {
  async function call<T>(path: string, init?: RequestInit): Promise<Envelope<T>> {
    return (await (await fetch(`${baseUrl}/zkApi/${path}`, init)).json()) as Envelope<T>;
  }

  async function api<T>(path: string, params: Record<string, string | number>): Promise<T> {
    const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]));
    const answer = await call<T>(`${path}?${query}`);
    if (answer.state !== 200 || !answer.success) throw new Error(`${path}: ${answer.massge}`);
    return answer.data;
  }

  async function latestSmsCode(phone: string): Promise<string> {
    const inbox = (await (await fetch(`${baseUrl}/sandbox/sms?phone=${phone}`)).json()) as { data: { code: string }[] };
    const code = inbox.data[0]?.code;
    if (!code) throw new Error('no SMS code in the sandbox inbox');
    return code;
  }

  async function registeredCustomer(password: string): Promise<string> {
    const phone = newPhone();
    const session = await call<string>('authCode/getCode.do');
    const headers = { appType: '1', authCode: session.data, verifyPhone: phone };
    const sent = await call(`ShortMessage/send.do?phone=${phone}`, { headers });
    expect(sent.success, sent.massge).toBe(true);
    const registered = await call(`user/register.do?authCode=${session.data}`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ phone, pwd: password, inputShortCode: await latestSmsCode(phone) }),
    });
    expect(registered.success, registered.massge).toBe(true);
    return phone;
  }

  return { call, api, latestSmsCode, registeredCustomer };
}

/** Logs `phone` in on the login page and waits for the home tab. */
export async function logInThroughPage(page: Page, baseUrl: string, phone: string, password: string): Promise<void> {
  await page.goto(`${baseUrl}/#/pages/login/index`);
  await page.locator('.login__phone').fill(phone);
  await page.locator('.login__pwd').fill(password);
  await page.locator('.login__submit').click();
  await expect.poll(hashOf(page), { timeout: 8000 }).toContain('pages/homePage/index');
}

/** Opens the row titled `title` on the mine tab. */
export async function openMineRow(page: Page, title: string): Promise<void> {
  await page.locator('.zk-tabbar').getByText('我的', { exact: true }).click();
  await expect.poll(hashOf(page), { timeout: 8000 }).toContain('pages/minePage/index');
  await page.getByText(title, { exact: true }).click();
}

/** Fails with axe's account of them when what `page` shows now has serious or critical findings. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const { blocking } = await scanAccessibility(page);
  expect(blocking, `${where}:\n${describeFindings(blocking)}`).toEqual([]);
}
