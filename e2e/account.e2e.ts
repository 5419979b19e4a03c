import { beforeAll, describe, expect, inject, it } from 'vitest';
import { usePhonePage } from './support/browserSession';

const baseUrl = inject('baseUrl');
const consoleErrors: string[] = [];
const session = usePhonePage(consoleErrors);
// Uncaught exceptions only: console errors of the other pages' resources (home tab pictures) are theirs.
const crashes: string[] = [];

const phone = `137${String(Date.now()).slice(-8)}`;
const password = 'zk-pass-16';
const nickname = '芷柯小食客';

beforeAll(() => {
  session.page.on('pageerror', (error) => crashes.push(error.message));
});

const hash = () => session.page.evaluate(() => location.hash);
// Some steps wait a second before they navigate (the editor goes back after its toast).
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 5000 });
const tab = (text: string) => session.page.locator('.zk-tabbar').getByText(text, { exact: true });

async function latestSmsCode(): Promise<string> {
  const answer = (await (await fetch(`${baseUrl}/sandbox/sms?phone=${phone}`)).json()) as { data: { code: string }[] };
  const code = answer.data[0]?.code;
  if (!code) throw new Error('no SMS code in the sandbox inbox');
  return code;
}

/** Everything the browser keeps for the site: localStorage and every IndexedDB record, as text. */
function siteData(): Promise<{ text: string; keysExtractable: boolean[] }> {
  return session.page.evaluate(async () => {
    const records: unknown[] = [];
    const keysExtractable: boolean[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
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
      db.close();
    }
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
  const bytes = Buffer.from(secret, 'utf8');
  return [
    secret,
    bytes.toString('base64'),
    bytes.toString('base64url'),
    bytes.toString('hex'),
    encodeURIComponent(secret),
  ];
}

async function openMineTab(): Promise<void> {
  await tab('我的').click();
  await poll(hash).toContain('pages/minePage/index');
}

describe('a customer account in a real browser', () => {
  it('registers with the SMS code and logs in', async () => {
    await session.page.goto(`${baseUrl}/#/pages/login/index`);
    await session.page.getByText('没有账号?去注册').click();
    await session.page.getByPlaceholder('手机号').fill(phone);
    await session.page.getByPlaceholder('密码').fill(password);
    await session.page.getByRole('button', { name: '发送验证码' }).click();
    await poll(() => session.page.locator('.login__sms').innerText()).toMatch(/^倒计时,\d+$/);
    await session.page.getByPlaceholder('短信验证码').fill(await latestSmsCode());
    await session.page.getByText('已阅读并同意').click();
    await session.page.getByRole('button', { name: '注册' }).click();

    // Registration leaves the form filled in, back in login mode.
    await session.page.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(await session.page.getByPlaceholder('手机号').inputValue()).toBe(phone);
    await session.page.getByRole('button', { name: '登录', exact: true }).click();
    await poll(hash).toContain('pages/homePage/index');
  });

  it('stays logged in across a reload and shows the masked phone on the mine tab', async () => {
    await session.page.reload();
    await poll(hash).toContain('pages/homePage/index');
    await openMineTab();
    await poll(() => session.page.locator('.mine__phone').innerText()).toBe(
      `${phone.slice(0, 3)}****${phone.slice(-4)}`,
    );
    // The password never reaches the site's storage in any readable form, nor the address bar.
    const stored = await siteData();
    for (const form of passwordForms(password)) expect(stored.text).not.toContain(form);
    expect(stored.keysExtractable).toEqual([false]);
    expect(session.page.url()).not.toContain(password);
  });

  it('changes the nickname and shows it on the mine tab, also after a reload', async () => {
    await session.page.getByLabel('设置').click();
    await session.page.getByText('个人资料').click();
    await session.page.locator('.means__row--nickname').click();
    await poll(hash).toContain('pages/minePage/shezhi/userInfo');
    await session.page.getByPlaceholder('请输入昵称').fill(nickname);
    await session.page.getByRole('button', { name: '保存' }).click();
    await poll(hash).toContain('pages/minePage/shezhi/myMeans');
    await poll(() => session.page.locator('.means__row--nickname').innerText()).toContain(nickname);

    await session.page.reload();
    await poll(() => session.page.locator('.means__row--nickname').innerText()).toContain(nickname);
    await session.page.goBack();
    await session.page.goBack();
    await openMineTab();
    await poll(() => session.page.locator('.mine__nickname').innerText()).toBe(nickname);
  });

  it('logs out and finds the login form filled in', async () => {
    await session.page.getByLabel('设置').click();
    await session.page.getByText('退出当前账户').click();
    await session.page.getByText('您确定退出吗？').waitFor();
    await session.page.getByRole('button', { name: '确定' }).click();
    await poll(hash).toContain('pages/login/index');
    await poll(() => session.page.getByPlaceholder('手机号').inputValue()).toBe(phone);
    expect(await session.page.getByPlaceholder('密码').inputValue()).toBe(password);

    // Without a current login the mine tab sends the customer to the login page again.
    await session.page.goto(`${baseUrl}/#/pages/minePage/index`);
    await poll(hash).toContain('pages/login/index');
    expect(crashes).toEqual([]);
  });
});
