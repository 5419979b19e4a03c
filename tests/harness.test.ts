/* eslint-disable vue/one-component-per-file -- small test pages live beside the tests that use them */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, withModifiers } from 'vue';
import { bootApp, envelope, pageEntry, blankPages } from './harness';
import { pages } from '../src/pages';
import { getUserInfo } from '../src/common/store';
import { device } from '../src/device';
import { navigateTo, onLoad } from '../src/framework';

// Each test boots its own app through `bootApp`, which unmounts the one still running first, so
// stack, storage and routes start fresh. Time is faked throughout and moves only through
// `advance()`, which lets the last test check delays to the millisecond.
describe('the page-test harness', () => {
  it.each(pages.map((entry) => [entry.path, entry]))('opens %s from the address bar', async (_path, entry) => {
    // No service routes are given, so requests through the fake `fetch` get the 404 failure
    // envelope; a page must still show some visible text then.
    const app = await bootApp({ url: `/${entry.path}` });
    expect(app.stackPaths().length).toBeGreaterThan(0);
    expect(app.text()).not.toBe('');
  });

  it('runs the real app object against the fake service and device', async () => {
    const app = await bootApp({
      app: 'real',
      pages: blankPages(),
      service: { 'version/getVersionInfo.do': envelope({ versionTag: '2.03.5' }) },
    });
    expect(app.service.last('version/getVersionInfo.do')?.query).toEqual({ versionType: '1' });
    expect(app.device.toastTitles()).toEqual(['版本有更新，请下载最新版本']);
  });

  // `bootApp` puts the login into the fake device's storage under `userInfo` before `startApp`,
  // and derives `verifyPhone` from its phone.
  it('writes the current login before the app starts', async () => {
    await bootApp({ login: { userId: 7, phone: '13800000000' } });
    expect(getUserInfo('loginObj')).toEqual({ userId: 7, phone: '13800000000' });
    expect(getUserInfo('verifyPhone')).toBe('13800000000');
  });

  it('taps by text or selector, types into inputs, skips disabled controls and moves fake time', async () => {
    const form = defineComponent({
      setup() {
        const name = ref('');
        const sent = ref(0);
        // Started on load, so the 500 ms count from boot; the taps and typing below use up none of
        // it.
        onLoad(() => void setTimeout(() => device().ui.showToast({ title: '欢迎' }), 500));
        const send = () => {
          sent.value++;
          setTimeout(() => void navigateTo('/pages/t/done'), 1000);
        };
        return () =>
          h('form', { onSubmit: withModifiers(() => undefined, ['prevent']) }, [
            h('input', {
              class: 'name',
              value: name.value,
              onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value),
            }),
            h('p', { class: 'echo' }, `你好 ${name.value}`),
            h('button', { type: 'button', disabled: name.value === '', onClick: send }, '提交'),
            h('span', `sent ${sent.value}`),
          ]);
      },
    });
    const app = await bootApp({
      pages: [
        pageEntry('pages/t/form', form, { tab: true }),
        pageEntry('pages/t/done', defineComponent({ render: () => h('p', '完成') })),
      ],
    });
    // The name is still empty, so the button is disabled: `tap` finds it by text but skips the
    // click, without throwing.
    await app.tap('提交');
    expect(app.text()).toContain('sent 0');
    await app.type('.name', '小王');
    expect(app.find('.echo')?.textContent).toBe('你好 小王');
    // 499 ms leaves the toast timer one short; the next 1 ms makes it due.
    await app.advance(499);
    expect(app.device.toastTitles()).toEqual([]);
    await app.advance(1);
    expect(app.device.toastTitles()).toEqual(['欢迎']);
    await app.tap('提交');
    expect(app.text()).toContain('sent 1');
    await app.advance(1000);
    expect(app.currentPage().path).toBe('pages/t/done');
    // Observation begins before the app starts, so the launch is recorded too, with an empty url
    // because none was passed.
    expect(app.navigations).toEqual([
      { verb: 'launch', url: '' },
      { verb: 'navigateTo', url: '/pages/t/done' },
    ]);
    await expect(app.tap('不存在的按钮')).rejects.toThrow('Nothing matches');
  });
});
