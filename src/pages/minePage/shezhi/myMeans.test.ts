import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, failure, type TestApp } from '../../../../tests/harness';
import type { FakeRoute } from '../../../../tests/fakeService';
import type { LoginRecord } from '../../../common/records/login';

const phone = '13812345678';
const base = {
  userId: 7,
  phone,
  nickname: '一二三四五六七八九十一二三',
  headPortrait: '/files/old.png',
  birthday: '1990-05-07',
};

async function boot(
  login: LoginRecord = base,
  service: Record<string, FakeRoute> = {},
  pick: 'cancel' | object = {},
): Promise<TestApp> {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
  return bootApp({
    url: '/pages/minePage/shezhi/myMeans',
    login,
    device: { pickedImage: pick as never, storage: { loginObj: { ...login, pwd: 'secret1' } } },
    service: { 'user/updateUserInfo.do': envelope(null), ...service },
  });
}

const storedCopies = (app: TestApp) => ({
  current: JSON.parse(app.device.device.storage.getStorageSync('userInfo')).loginObj,
  kept: JSON.parse(app.device.device.storage.getStorageSync('loginObj')),
});

describe('profile page', () => {
  it('shows the rows from the current login, long texts cut to 12 characters', async () => {
    const app = await boot();
    expect(app.text()).toContain('昵称 一二三四五六七八九十一二...');
    expect(app.text()).toContain('生日 1990-05-07');
    expect(app.find<HTMLImageElement>('.means__avatar')!.getAttribute('src')).toBe('/files/old.png');
  });

  it("shows today's date without a stored birthday and saves nothing until a date is picked", async () => {
    const app = await boot({ userId: 7, phone });
    expect(app.text()).toContain('生日 2026-12-23');
    expect(app.service.requestsTo('user/updateUserInfo.do')).toHaveLength(0);
  });

  it('offers birthdays from 60 years back to 2 years ahead', async () => {
    const app = await boot();
    await app.tap('.means__row--birthday');
    const years = Array.from(
      document.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item'),
    ).map((item) => item.textContent?.trim());
    expect([years[0], years.at(-1)]).toEqual(['1966', '2028']);
  });

  it('closes the birthday sheet with the back action or a cancel, saving nothing and handing focus back', async () => {
    const app = await boot();
    const row = app.find<HTMLElement>('.means__row--birthday')!;
    for (const close of [() => app.back(), () => app.tap('.van-picker__cancel')]) {
      row.focus();
      await app.tap(row);
      expect(document.activeElement?.closest('[role="dialog"]')?.textContent).toContain('选择生日');
      await close();
      expect(app.find('.van-picker')).toBeNull();
      expect(document.activeElement).toBe(row);
      expect(app.currentPage().path).toBe('pages/minePage/shezhi/myMeans');
    }
    expect(app.service.requestsTo('user/updateUserInfo.do')).toHaveLength(0);
  });

  it('saves a picked birthday into both stored copies', async () => {
    const app = await boot();
    await app.tap('.means__row--birthday');
    await app.tap('.van-picker__confirm');
    expect(app.service.last('user/updateUserInfo.do')!.body).toEqual({ birthday: '1990-05-07', id: 7 });
    expect(app.device.record.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'success']]);
    const { current, kept } = storedCopies(app);
    expect(kept).toEqual(current);
    expect(kept.pwd).toBeUndefined();
  });

  it('uploads a new avatar and saves its address', async () => {
    const app = await boot();
    await app.tap('.means__row--avatar');
    expect(app.service.last('user/updateUserInfo.do')!.body).toEqual({ headPortrait: '/files/upload-1.png', id: 7 });
    expect(app.find<HTMLImageElement>('.means__avatar')!.getAttribute('src')).toBe('/files/upload-1.png');
    expect(app.device.record.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 1000 }]);
    expect(storedCopies(app).kept).toEqual({ ...base, headPortrait: '/files/upload-1.png' });
  });

  it.each([
    ['the picker is cancelled', 'cancel' as const, {}],
    ['the service refuses the change', {}, { 'user/updateUserInfo.do': failure('头像图片无效，请重新上传') }],
  ])('stores nothing when %s', async (_case, pick, service) => {
    const app = await boot(base, service, pick);
    await app.tap('.means__row--avatar');
    expect(app.device.record.toasts.map((t) => t.title)).not.toContain('上传成功');
    expect(storedCopies(app).kept).toEqual({ ...base, pwd: 'secret1' });
    expect(app.find<HTMLImageElement>('.means__avatar')!.getAttribute('src')).toBe('/files/old.png');
  });

  it('opens the editor with the nickname encoded so that any character arrives whole', async () => {
    const app = await boot({ userId: 7, phone, nickname: 'a&b=c%' });
    await app.tap('.means__row--nickname');
    expect(app.navigations.at(-1)).toEqual({
      verb: 'navigateTo',
      url: `/pages/minePage/shezhi/userInfo?title=${encodeURIComponent('昵称')}&content=a%26b%3Dc%25&prop=nickname`,
    });
    expect(app.find<HTMLInputElement>('.editor__input')!.value).toBe('a&b=c%');
  });
});
