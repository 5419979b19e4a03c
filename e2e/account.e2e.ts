import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './support/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;
let page: Page;
const consoleErrors: string[] = [];
// Uncaught exceptions only: console errors of the other pages' resources (home tab pictures) are theirs.
const crashes: string[] = [];

const phone = `137${String(Date.now()).slice(-8)}`;
const password = 'zk-pass-16';
const nickname = '芷柯小食客';

beforeAll(async () => {
  browser = await launchBrowser();
  page = await phonePage(browser, consoleErrors);
  page.on('pageerror', (error) => crashes.push(error.message));
});

afterAll(async () => {
  await browser?.close();
});

const hash = () => page.evaluate(() => location.hash);
// Some steps wait a second before they navigate (the editor goes back after its toast).
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 5000 });
const tab = (text: string) => page.locator('.zk-tabbar').getByText(text, { exact: true });

async function latestSmsCode(): Promise<string> {
  const answer = (await (await fetch(`${baseUrl}/sandbox/sms?phone=${phone}`)).json()) as { data: { code: string }[] };
  const code = answer.data[0]?.code;
  if (!code) throw new Error('no SMS code in the sandbox inbox');
  return code;
}

async function openMineTab(): Promise<void> {
  await tab('我的').click();
  await poll(hash).toContain('pages/minePage/index');
}

describe('a customer account in a real browser', () => {
  it('registers with the SMS code and logs in', async () => {
    await page.goto(`${baseUrl}/#/pages/login/index`);
    await page.getByText('没有账号?去注册').click();
    await page.getByPlaceholder('手机号').fill(phone);
    await page.getByPlaceholder('密码').fill(password);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await poll(() => page.locator('.login__sms').innerText()).toMatch(/^倒计时,\d+$/);
    await page.getByPlaceholder('短信验证码').fill(await latestSmsCode());
    await page.getByText('已阅读并同意').click();
    await page.getByRole('button', { name: '注册' }).click();

    // Registration leaves the form filled in, back in login mode.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(await page.getByPlaceholder('手机号').inputValue()).toBe(phone);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await poll(hash).toContain('pages/homePage/index');
  });

  it('stays logged in across a reload and shows the masked phone on the mine tab', async () => {
    await page.reload();
    await poll(hash).toContain('pages/homePage/index');
    await openMineTab();
    await poll(() => page.locator('.mine__phone').innerText()).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    // The password never reaches the plain store or the address bar.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(password);
    expect(page.url()).not.toContain(password);
  });

  it('changes the nickname and shows it on the mine tab, also after a reload', async () => {
    await page.getByLabel('设置').click();
    await page.getByText('个人资料').click();
    await page.locator('.means__row--nickname').click();
    await poll(hash).toContain('pages/minePage/shezhi/userInfo');
    await page.getByPlaceholder('请输入昵称').fill(nickname);
    await page.getByRole('button', { name: '保存' }).click();
    await poll(hash).toContain('pages/minePage/shezhi/myMeans');
    await poll(() => page.locator('.means__row--nickname').innerText()).toContain(nickname);

    await page.reload();
    await poll(() => page.locator('.means__row--nickname').innerText()).toContain(nickname);
    await page.goBack();
    await page.goBack();
    await openMineTab();
    await poll(() => page.locator('.mine__nickname').innerText()).toBe(nickname);
  });

  it('logs out and finds the login form filled in', async () => {
    await page.getByLabel('设置').click();
    await page.getByText('退出当前账户').click();
    await page.getByText('您确定退出吗？').waitFor();
    await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click();
    await poll(hash).toContain('pages/login/index');
    await poll(() => page.getByPlaceholder('手机号').inputValue()).toBe(phone);
    expect(await page.getByPlaceholder('密码').inputValue()).toBe(password);

    // Without a current login the mine tab sends the customer to the login page again.
    await page.goto(`${baseUrl}/#/pages/minePage/index`);
    await poll(hash).toContain('pages/login/index');
    expect(crashes).toEqual([]);
  });
});
