/*
 * Opens the advertisement page with an article id in its URL and checks the request, the text
 * shown and what is left after a failure. One route answers by advertisingId: 9 and 10 give
 * articles, and other ids give the failure.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type FakeRequest } from '../../../tests/harness';
import { baseRoutes, testPages } from '../../../tests/kits/homeKit';

const articles: Record<string, unknown> = {
  '9': envelope({ name: '开业大酬宾', content: '<p>全场八折</p><IMG src="/a.png">' }),
  '10': envelope({ name: '第二篇', content: '<p>另一篇</p>' }),
};
const route = (request: FakeRequest) => articles[request.query.advertisingId] ?? failure('广告不存在');

describe('advertisement page', () => {
  // The pictures' width is checked where the sanitizer can run safely (jsdom and the browser tests).
  it('shows each article, asked for at the double-slash path', async () => {
    const app = await bootApp({
      pages: testPages,
      url: '/pages/homePage/ad?advertisingId=9',
      service: { ...baseRoutes, '/advertising/getAdvertinsingInfo': route },
    });
    // The doubled slash is part of the expected address and must not be collapsed into one.
    expect(app.service.last('/advertising/getAdvertinsingInfo')?.url).toContain(
      '/zkApi//advertising/getAdvertinsingInfo?',
    );
    expect(app.text()).toContain('开业大酬宾 全场八折');
    expect(app.find('.rich-text script')).toBeNull();

    const second = await bootApp({
      pages: testPages,
      url: '/pages/homePage/ad?advertisingId=10',
      service: { ...baseRoutes, '/advertising/getAdvertinsingInfo': route },
    });
    // A second opening has to show its own article, with nothing left from the first.
    expect(second.text()).toContain('第二篇 另一篇');
    expect(second.text()).not.toContain('开业大酬宾');
  });

  it('stays empty after the failure toast', async () => {
    const app = await bootApp({
      pages: testPages,
      url: '/pages/homePage/ad?advertisingId=77',
      service: { ...baseRoutes, '/advertising/getAdvertinsingInfo': route },
    });
    expect(app.device.toastTitles()[0]).toContain('广告不存在');
    // toBe compares the whole text, so only the title may remain, without a name or content.
    expect(app.text()).toBe('芷柯外卖');
  });
});
