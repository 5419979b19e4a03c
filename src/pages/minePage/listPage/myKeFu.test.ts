/*
 * Checks which phone numbers the customer-service page shows before, between and after the answers
 * of one service record. The page starts from the built-in hotline, reads the record on each show
 * and merges it into the numbers shown so far, so the cases swap the route and hide and show the
 * app to bring in the next answer.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type FakeRoute, type TestApp } from '../../../../tests/harness';
import { deploySettings } from '../../../settings';

const infoPath = 'zhikeInfo/getZhikeInfoById.do';

/**
 * The record comes wrapped in a list because `serviceNumbersOf` reads the first entry of an array
 * and ignores anything else.
 */
function serviceInfo(change: object = {}) {
  return [{ zhikeInfoId: 1, zhikeInfoPhone: '400-851-6688', servicePhone: '0851-33225566', ...change }];
}

function boot(route: FakeRoute): Promise<TestApp> {
  return bootApp({ url: '/pages/minePage/listPage/myKeFu', service: { [infoPath]: route } });
}

const pageRequests = (app: TestApp) => app.service.requestsTo(infoPath);

describe('customer-service page', () => {
  it('shows the default hotline until the answer, then the service numbers, each dialled when tapped', async () => {
    let answer: (value: object) => void = () => undefined;
    // The answer is held back so that the page can be read while it still shows its initial
    // numbers.
    const app = await boot(() => new Promise<object>((resolve) => (answer = resolve)));
    expect(app.find('.my-ke-fu__number')!.textContent).toBe(deploySettings.defaultHotline);
    expect(app.has('投诉电话')).toBe(false);
    expect(pageRequests(app).at(-1)!.query).toEqual({ zhikeInfoId: '1' });

    answer(envelope(serviceInfo()));
    await app.flush();
    expect(app.text()).toContain('全国服务热线 400-851-6688 投诉电话 0851-33225566');
    await app.tap('400-851-6688');
    await app.tap('0851-33225566');
    expect(app.device.record.phoneCalls).toEqual([
      { phoneNumber: '400-851-6688', dialled: true },
      { phoneNumber: '0851-33225566', dialled: true },
    ]);
  });

  // Blanks are trimmed away and a missing number becomes an empty text, so all three end as '' and
  // the line with its label is left out.
  it.each<[string, object]>([
    ['an empty complaint number', { servicePhone: '' }],
    ['a complaint number of blanks', { servicePhone: '  ' }],
    ['no complaint number at all', { servicePhone: undefined }],
  ])('shows no complaint line for %s', async (_case, change) => {
    const app = await boot(envelope(serviceInfo(change)));
    expect(app.text()).toContain('400-851-6688');
    expect(app.has('投诉电话')).toBe(false);
  });

  it('reads the record again on every show; a failed or empty answer keeps the numbers shown so far', async () => {
    const app = await boot(failure('服务繁忙'));
    expect(app.device.toastTitles()).toContain(`服务繁忙${infoPath}`);
    expect(app.find('.my-ke-fu__number')!.textContent).toBe(deploySettings.defaultHotline);

    // The hotline is sent as a number here and has to be shown as text.
    app.service.route(infoPath, envelope(serviceInfo({ zhikeInfoPhone: 4008516688 })));
    await app.hide();
    await app.show();
    expect(app.text()).toContain('4008516688 投诉电话 0851-33225566');

    // The failure and the empty list leave both numbers alone. The last answer has an entry, so
    // its complaint number is taken, but its empty hotline falls back to the one shown so far.
    for (const next of [failure('服务繁忙'), envelope([]), envelope(serviceInfo({ zhikeInfoPhone: '' }))]) {
      app.service.route(infoPath, next);
      await app.hide();
      await app.show();
      expect(app.find('.my-ke-fu__number')!.textContent).toBe('4008516688');
    }
    expect(app.has('投诉电话')).toBe(true);
    // One request at boot, one for the numeric hotline and three from the loop.
    expect(pageRequests(app)).toHaveLength(5);
  });
});
