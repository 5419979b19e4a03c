/*
 * Tests the one-field editor that a customer opens from the profile page to change the nickname. A
 * save passes the checks, goes to the service, updates both stored copies of the login and returns
 * after a second. The cases also cover the ways this can stop short: an empty text, a refusal by
 * the service, a field the editor may not save, and a second answer that arrives after the page
 * was left.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, reply, type TestApp } from '../../../../tests/harness';
import type { FakeRoute } from '../../../../tests/fakeService';
import { navigateTo } from '../../../framework';

const login = { userId: 7, phone: '13812345678', nickname: '小芷' };

/**
 * The profile page is booted first in either case, so that the editor has a page to go back to.
 */
async function openEditor(service: Record<string, FakeRoute> = {}, prop = 'nickname'): Promise<TestApp> {
  const app = await bootApp({
    url: '/pages/minePage/shezhi/myMeans',
    login,
    device: { storage: { loginObj: { ...login, pwd: 'secret1' } } },
    service: { 'user/updateUserInfo.do': envelope(null), ...service },
  });
  // The nickname is opened by its own row, which also tests the query the profile page builds.
  // Other fields have no such row, so their address is opened directly.
  if (prop === 'nickname') await app.tap('.means__row--nickname');
  else {
    await navigateTo(`/pages/minePage/shezhi/userInfo?title=x&content=y&prop=${prop}`);
    // Lets the editor finish opening before a test touches it.
    await app.flush();
  }
  return app;
}

const field = (app: TestApp) => app.find<HTMLInputElement>('.editor__input')!;

describe('nickname editor', () => {
  it('opens with the nickname, its title and no clear mark; the mark follows the first change', async () => {
    const app = await openEditor();
    expect(app.find('.own-bar__title')!.textContent).toBe('昵称');
    expect([field(app).value, field(app).placeholder, field(app).maxLength]).toEqual(['小芷', '请输入昵称', 20]);
    expect(app.find('.editor__clear')).toBeNull();
    // The mark depends on a change and not on the text alone: it was missing above although the
    // field held 小芷.
    await app.type('.editor__input', '小芷芷');
    expect(app.find('.editor__clear')).not.toBeNull();
    await app.tap('.editor__clear');
    expect([field(app).value, app.find('.editor__clear')]).toEqual(['', null]);
  });

  it('refuses an empty nickname without sending', async () => {
    const app = await openEditor();
    await app.type('.editor__input', '');
    await app.tap('保存');
    expect(app.device.toastTitles()).toEqual(['请输入昵称']);
    expect(app.service.requestsTo('user/updateUserInfo.do')).toHaveLength(0);
  });

  it('saves, writes both copies and goes back a second later to the profile showing it', async () => {
    const app = await openEditor();
    await app.type('.editor__input', '新的昵称');
    await app.tap('保存');
    expect(app.service.last('user/updateUserInfo.do')!.body).toEqual({ nickname: '新的昵称', id: 7 });
    expect(app.device.record.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'success']]);
    const kept = JSON.parse(app.device.device.storage.getStorageSync('loginObj'));
    // `login` has no password, so this also shows that the stored 'secret1' is dropped by the
    // save.
    expect(kept).toEqual({ ...login, nickname: '新的昵称' });
    expect(JSON.parse(app.device.device.storage.getStorageSync('userInfo')).loginObj).toEqual(kept);

    await app.advance(1000);
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/myMeans');
    expect(app.text()).toContain('昵称 新的昵称');
  });

  // The first answer comes at once and schedules the return for 1000 ms. The second tap at 500 ms
  // is answered at 2000 ms, when the editor is already closed; a return scheduled by that answer
  // would take the customer off the profile page.
  it('goes back only once when 保存 is tapped twice and an answer comes late', async () => {
    // Counts the requests, so that only the first is answered without delay.
    let calls = 0;
    const app = await openEditor({
      'user/updateUserInfo.do': () => (++calls === 1 ? envelope(null) : reply({ body: envelope(null), delay: 1500 })),
    });
    await app.type('.editor__input', '新的昵称');
    await app.tap('保存');
    await app.advance(500);
    await app.tap('保存');
    await app.advance(3000);
    expect(app.stackPaths().slice(-1)).toEqual(['pages/minePage/shezhi/myMeans']);
  });

  it('keeps its text and stores nothing when the service refuses', async () => {
    const app = await openEditor({ 'user/updateUserInfo.do': failure('昵称不能超过20个字') });
    await app.type('.editor__input', '新的昵称');
    await app.tap('保存');
    // As long as a successful save would wait before going back, so the editor still being open
    // means that no return was scheduled.
    await app.advance(1000);
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/userInfo');
    expect(field(app).value).toBe('新的昵称');
    expect(JSON.parse(app.device.device.storage.getStorageSync('loginObj')).nickname).toBe('小芷');
  });

  // headPortrait is a field the customer can change, but on the profile page only. The empty name
  // stands for an address without a usable field.
  it.each(['phone', 'userId', 'headPortrait', ''])('sends nothing for the field %j', async (prop) => {
    const app = await openEditor({}, prop);
    await app.tap('保存');
    expect(app.device.toastTitles()).toEqual(['该资料不能在这里修改']);
    expect(app.service.requestsTo('user/updateUserInfo.do')).toHaveLength(0);
  });
});
