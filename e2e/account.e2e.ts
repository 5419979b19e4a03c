import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext, type PhonePosition } from './support/browser';
import { useBrowser } from './support/browserSession';
import { homeShops, nearXixiu } from './support/catalogue';
import { expectAccessible, hashOf, newPhone, openMineRow, serviceClient } from './support/customers';
import { customerOrders, identityOf } from './support/orderMaking';

// A customer's account in a real browser. Every test has its own customer and its own browser
// context, so each stands on its own whatever runs before it.

const baseUrl = inject('baseUrl');
const session = useBrowser();
const password = 'zk-pass-16';
const client = serviceClient(baseUrl);
const { latestSmsCode, registeredCustomer } = client;
const nickname = '芷柯小食客';

/** A phone number no other test uses. */

interface Phone {
  page: Page;
  /** Uncaught exceptions only: console errors of other pages' resources (home tab pictures) are theirs. */
  crashes: string[];
}

/**
 * Pages still to be closed. openPhone adds to it, so a test that fails halfway still has its
 * context closed by the afterEach hook.
 */
const opened: Page[] = [];

afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so the next test's cleanup
  // does not meet them again. Closing the context, not just the page, also drops its storage and
  // thus the login.
  for (const page of opened.splice(0)) await page.context().close();
});

/**
 * The returned crashes array is the one the listener keeps filling, so tests compare it with [] as
 * their last step. The listener is attached before the first navigation, so exceptions thrown
 * while the app starts count too.
 */
async function openPhone(position?: PhonePosition): Promise<Phone> {
  const page = await (await phoneContext(session.browser, position)).newPage();
  opened.push(page);
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  return { page, crashes };
}

// Some steps wait a second before they navigate (the editor goes back after its toast).
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 5000 });

/**
 * Needs a phone number already registered with the shared password. It resolves only once the hash
 * shows the home tab, so callers can go straight on to the tab bar.
 */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.goto(`${baseUrl}/#/pages/login/index`);
  await page.getByPlaceholder('手机号').fill(phone);
  await page.getByPlaceholder('密码').fill(password);
  // Without exact, the name would match as a substring and could also hit a button such as
  // 已有账号?去登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await poll(hashOf(page)).toContain('pages/homePage/index');
}

/**
 * Works only from a page that shows the tab bar. The search is limited to that bar because the
 * same two characters may occur elsewhere on a page.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.locator('.zk-tabbar').getByText('我的', { exact: true }).click();
  await poll(hashOf(page)).toContain('pages/minePage/index');
}

/** Logs out from the settings page and expects the login form filled with `phone` and `pwd`. */
async function logOutToFilledForm(page: Page, phone: string, pwd: string): Promise<void> {
  await page.getByText('退出当前账户').click();
  await page.getByText('您确定退出吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await poll(hashOf(page)).toContain('pages/login/index');
  await poll(() => page.getByPlaceholder('手机号').inputValue()).toBe(phone);
  expect(await page.getByPlaceholder('密码').inputValue()).toBe(pwd);
}

/** Everything the browser keeps for the site: localStorage and every IndexedDB record, as text. */
function siteData(page: Page): Promise<{ text: string; keysExtractable: boolean[] }> {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // be serialisable. That is why keys are reduced to their extractable flags there.
  return page.evaluate(async () => {
    const records: unknown[] = [];
    const keysExtractable: boolean[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so reading
        // it triggers no upgrade.
        const opening = indexedDB.open(info.name ?? '');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = db.transaction(storeName).objectStore(storeName).getAll();
        records.push(
          await new Promise((resolve) => {
            all.onsuccess = () => resolve(all.result);
          }),
        );
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    // A CryptoKey would turn into an empty object in JSON and go unnoticed. The replacer sees each
    // value on the way, writes a marker for a key and records its flag, so keysExtractable is
    // complete only after stringify returns.
    const text = JSON.stringify([{ ...localStorage }, records], (_key, value: unknown) => {
      if (value instanceof CryptoKey) {
        keysExtractable.push(value.extractable);
        return 'CryptoKey';
      }
      return value;
    });
    return { text, keysExtractable };
  });
}

/** The password as it stands, and base64-, hex- and URI-encoded. */
function passwordForms(secret: string): string[] {
  // Some forms can coincide: a secret of letters, digits and hyphens is unchanged by URI encoding.
  // The base64url form has no padding, so it also matches where base64 text was stored without its
  // trailing equals signs.
  const bytes = Buffer.from(secret, 'utf8');
  return [
    secret,
    bytes.toString('base64'),
    bytes.toString('base64url'),
    bytes.toString('hex'),
    encodeURIComponent(secret),
  ];
}

describe('a customer account in a real browser', () => {
  it('registers with the SMS code and logs in', async () => {
    const { page, crashes } = await openPhone();
    const phone = newPhone();
    await page.goto(`${baseUrl}/#/pages/login/index`);
    await page.getByText('没有账号?去注册').click();
    await page.getByPlaceholder('手机号').fill(phone);
    await page.getByPlaceholder('密码').fill(password);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The countdown replaces the button's label after the tap, for example 倒计时,59. Waiting for it
    // keeps the next line from asking the service for a code before the page has reacted.
    await poll(() => page.locator('.login__sms').innerText()).toMatch(/^倒计时,\d+$/);
    await page.getByPlaceholder('短信验证码').fill(await latestSmsCode(phone));
    await page.getByText('已阅读并同意').click();
    await page.getByRole('button', { name: '注册' }).click();

    // Registration leaves the form filled in, back in login mode.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(await page.getByPlaceholder('手机号').inputValue()).toBe(phone);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await poll(hashOf(page)).toContain('pages/homePage/index');
    expect(crashes).toEqual([]);
  });

  it('stays logged in across a reload and shows the masked phone, never storing the password readably', async () => {
    const { page, crashes } = await openPhone();
    const phone = await registeredCustomer(password);
    await logIn(page, phone);
    await page.reload();
    await poll(hashOf(page)).toContain('pages/homePage/index');
    await openMineTab(page);
    // The first three and last four digits stay visible: 13912345678 must appear as 139****5678.
    await poll(() => page.locator('.mine__phone').innerText()).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    // The password never reaches the site's storage in any readable form, nor the address bar.
    const stored = await siteData(page);
    for (const form of passwordForms(password)) expect(stored.text).not.toContain(form);
    // The exact list demands one CryptoKey in the whole storage, and that one not extractable. No
    // key at all, or a second one, fails as well.
    expect(stored.keysExtractable).toEqual([false]);
    expect(page.url()).not.toContain(password);
    expect(crashes).toEqual([]);
  });

  it('changes the nickname and shows it on the mine tab, also after a reload', async () => {
    const { page, crashes } = await openPhone();
    await logIn(page, await registeredCustomer(password));
    await openMineTab(page);
    await page.getByLabel('设置').click();
    await page.getByText('个人资料').click();
    await page.locator('.means__row--nickname').click();
    await poll(hashOf(page)).toContain('pages/minePage/shezhi/userInfo');
    await page.getByPlaceholder('请输入昵称').fill(nickname);
    await page.getByRole('button', { name: '保存' }).click();
    await poll(hashOf(page)).toContain('pages/minePage/shezhi/myMeans');
    await poll(() => page.locator('.means__row--nickname').innerText()).toContain(nickname);

    // The reload discards what the page held in memory, so the nickname seen next has to come from
    // storage or the service.
    await page.reload();
    await poll(() => page.locator('.means__row--nickname').innerText()).toContain(nickname);
    // Two steps back undo the profile and settings pages, which returns to a page with the tab bar
    // that openMineTab needs.
    await page.goBack();
    await page.goBack();
    await openMineTab(page);
    await poll(() => page.locator('.mine__nickname').innerText()).toBe(nickname);
    expect(crashes).toEqual([]);
  });

  it('offers every account page to keyboard and screen-reader use', async () => {
    // With a position the home tab shows no dialog of its own over the pages this test looks at.
    const { page, crashes } = await openPhone({ longitude: 105.932, latitude: 26.245 });
    await page.goto(`${baseUrl}/#/pages/login/index`);
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await expectAccessible(page, 'login');
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByRole('button', { name: '已有账号?去登录' }).waitFor();
    await expectAccessible(page, 'password reset');
    await page.getByRole('button', { name: '已有账号?去登录' }).click();
    await page.getByRole('button', { name: '没有账号?去注册' }).click();
    const agreement = page.getByRole('checkbox', { name: '已阅读并同意' });
    await agreement.press('Space');
    // Read once without polling, so the key press must have updated the state by the time it
    // resolves.
    expect(await agreement.getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, 'registration');
    await page.getByRole('button', { name: '《芷柯点评平台用户服务协议》' }).press('Enter');
    await poll(hashOf(page)).toContain('pages/xieyi/xieyi');
    await expectAccessible(page, 'agreement');

    await page.goBack();
    await page.getByRole('button', { name: '已有账号?去登录' }).click();
    // Typed here instead of through logIn so that the fields are found by their labels, which a
    // screen reader announces, and not by their placeholders.
    await page.getByLabel('手机号').fill(await registeredCustomer(password));
    await page.getByLabel('密码').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await poll(hashOf(page)).toContain('pages/homePage/index');
    await openMineTab(page);
    await expectAccessible(page, 'mine tab');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '修改密码' }).waitFor();
    await expectAccessible(page, 'settings');
    await page.getByRole('button', { name: '修改密码' }).click();
    await page.getByLabel('新密码').waitFor();
    expect(await page.getByLabel('验证码').getAttribute('placeholder')).toBe('请输入验证码');
    await expectAccessible(page, 'password change');
    await page.goBack();
    await page.getByRole('button', { name: '个人资料' }).click();
    await expectAccessible(page, 'profile');

    // The birthday sheet takes the focus and the back action, and gives both back.
    const birthdayRow = page.locator('.means__row--birthday');
    // The row is focused explicitly so that there is a known element for the focus to return to
    // when the sheet closes.
    await birthdayRow.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '选择生日' });
    await sheet.waitFor();
    await poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'birthday sheet');
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Going back must have closed the sheet alone. Had it also left the page, the hash would no
    // longer name the profile page.
    expect(await hashOf(page)()).toContain('pages/minePage/shezhi/myMeans');
    expect(await birthdayRow.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.locator('.means__row--nickname').click();
    await poll(hashOf(page)).toContain('pages/minePage/shezhi/userInfo');
    await expectAccessible(page, 'nickname editor');

    // The banner a lost connection brings is part of whatever page it covers.
    await page.context().setOffline(true);
    await page.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置' }).waitFor();
    await expectAccessible(page, 'network banner');
    await page.context().setOffline(false);
    expect(crashes).toEqual([]);
  });

  it('logs out and finds the login form filled in', async () => {
    const { page, crashes } = await openPhone();
    const phone = await registeredCustomer(password);
    await logIn(page, phone);
    await openMineTab(page);
    await page.getByLabel('设置').click();
    await logOutToFilledForm(page, phone, password);

    // Without a current login the mine tab sends the customer to the login page again.
    await page.goto(`${baseUrl}/#/pages/minePage/index`);
    await poll(hashOf(page)).toContain('pages/login/index');
    expect(crashes).toEqual([]);
  });
  it('keeps the session the service knows when a logged-in customer opens the login page', async () => {
    const { page, crashes } = await openPhone(nearXixiu);
    await logIn(page, await registeredCustomer(password));
    const [shop] = (await homeShops(client, 1)).filter((listed) => listed.shopName.trim() !== '');
    await customerOrders(client, baseUrl, await identityOf(page)).post('userAttention/addAttention', {
      shopId: shop.shopId,
    });

    // A typed address, a link or the browser's history: the kept login sends the customer home again.
    await page.goto(`${baseUrl}/#/pages/login/index`);
    await poll(hashOf(page)).toContain('pages/homePage/index');

    await page.locator('.zk-tabbar').getByText('订单', { exact: true }).click();
    // Read as it stands: a refused session sends the customer to the login page instead.
    await poll(() => page.locator('.order-notice__text').allInnerTexts()).toEqual(['还没有已支付的订单']);
    await openMineRow(page, '我的收藏');
    await page.locator('.favourite-row').filter({ hasText: shop.shopName }).waitFor();
    expect(crashes).toEqual([]);
  });

  it(
    'fills the login form with the new password after a password change and a logout',
    { timeout: 120000 },
    async () => {
      // With a position the home tab shows no dialog of its own over the settings pages.
      const { page, crashes } = await openPhone(nearXixiu);
      const phone = await registeredCustomer(password);
      const registeredAt = Date.now();
      await logIn(page, phone);
      await openMineTab(page);
      await page.getByLabel('设置').click();
      await page.getByRole('button', { name: '修改密码' }).click();
      await page.getByLabel('新密码').waitFor();
      // The service sends a phone one code a minute, and registering took the first.
      await page.waitForTimeout(Math.max(0, registeredAt + 61_000 - Date.now()));
      await page.getByRole('button', { name: '获取验证码' }).click();
      await poll(() => page.locator('.password__sms').innerText()).toMatch(/^倒计时,\d+$/);
      const changed = 'zk-new-pass-9';
      await page.getByLabel('验证码').fill(await latestSmsCode(phone));
      await page.getByLabel('新密码').fill(changed);
      await page.getByRole('button', { name: '确认' }).click();
      await poll(hashOf(page)).toContain('pages/minePage/shezhi/setting');

      await logOutToFilledForm(page, phone, changed);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await poll(hashOf(page)).toContain('pages/homePage/index');
      expect(crashes).toEqual([]);
    },
  );
});
