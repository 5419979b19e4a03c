/*
 * Drives the map search page in a booted app with a fake device and a fake service, from the
 * permission question to the suggestions. Each test opens the page by its URL with the device
 * answers it needs, then reads what the device recorded or what the service was asked. The records
 * keep the order of the calls, so the first and the last entry show how a run began and ended.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, pageEntry, type FakeRequest } from '../../../tests/harness';
import { testPages } from '../../../tests/kits/homeKit';
import ChooseLocation from './chooseLocation.vue';

const pages = [...testPages, pageEntry('pages/chooseLocation/chooseLocation', ChooseLocation, { title: '芷柯外卖' })];

function open(device = {}, tips: (request: FakeRequest) => unknown = () => ({ status: '1', tips: [] })) {
  return bootApp({
    pages,
    url: '/pages/chooseLocation/chooseLocation',
    device,
    service: { ...envelopeless, '/v3/assistant/inputtips': tips },
  });
}
/**
 * open reads this constant only when a test calls it, after the whole module has run, so it may be
 * declared below the function.
 */
const envelopeless = { 'shop/getHomeShopList': envelope([]) };

describe('map search page: permission', () => {
  it('locates in GCJ-02 and shows the address of the position when allowed', async () => {
    const app = await open({ permission: 'granted', address: '贵州省安顺市西秀区中华路' });
    expect(app.device.record.loadings[0]).toEqual({ action: 'show', title: '定位中···' });
    expect(app.device.record.locationRequests).toEqual([{ type: 'gcj02' }]);
    expect(app.text()).toContain('贵州省安顺市西秀区中华路');
    expect(app.text()).toContain('选择这里');
    // The loading shown before the permission question has to end hidden; on this path the address
    // lookup hides it.
    expect(app.device.record.loadings.at(-1)).toEqual({ action: 'hide' });
  });

  it.each([
    ['unavailable', { content: '系统定位已关闭', showCancel: false, confirmText: '确定' }],
    ['denied', { title: '尊敬的栖木坊用户', content: '使用本APP需要定位权限，才能正常使用！', confirmText: '去设置' }],
  ] as const)('answers a %s permission with its dialog and the refusal toast', async (permission, dialog) => {
    const app = await open({ permission });
    expect(app.device.record.modals[0]).toMatchObject(dialog);
    // The toast does not wait for an answer to the dialog: the permission question returns false
    // as soon as the dialog is up. The locating then ends before any position is requested, so the
    // first address text stays.
    expect(app.device.record.toasts).toEqual([expect.objectContaining({ title: '访问位置被拒绝', icon: 'success' })]);
    expect(app.device.record.locationRequests).toHaveLength(0);
    expect(app.text()).toContain('暂未定位成功，请稍候···');
  });

  it('opens the settings on "去设置" and closes the page on cancel', async () => {
    const settings = await open({ permission: 'denied', modal: ['confirm'] });
    expect(settings.device.record.settingsOpened).toBe(1);

    // Cancel takes the branch that closes the page, and going back from a page opened by its URL
    // is expected to land on the home page.
    const closing = await open({ permission: 'denied', modal: ['cancel'] });
    expect(closing.currentPage().path).toBe('pages/homePage/index');
  });

  it('shows the message of a permission error', async () => {
    // The dialog takes its content from the error's message; the code plays no part.
    const app = await open({ permission: () => Promise.reject(Object.assign(new Error('定位服务异常'), { code: 3 })) });
    expect(app.device.record.modals[0]).toMatchObject({ content: '定位服务异常' });
  });
});

describe('map search page: suggestions', () => {
  it('asks the input tips with the position and the key, and lists the answer of the last text', async () => {
    // The answer for '中' takes 300 ms and the one for '中华' comes at once, so the older answer
    // arrives last and must be dropped.
    const tips = (request: FakeRequest) =>
      request.query.keywords === '中'
        ? new Promise((resolve) =>
            setTimeout(
              () =>
                resolve({
                  status: '1',
                  tips: [{ id: 'old', name: '旧结果', district: '', address: [], location: '' }],
                }),
              300,
            ),
          )
        : {
            status: '1',
            tips: [{ id: 'a', name: '中华路', district: '西秀区', address: '中华南路', location: '105.93,26.25' }],
          };
    const app = await open({ position: { longitude: 105.9, latitude: 26.2 } }, tips);
    await app.type('input[type=search]', '中');
    await app.type('input[type=search]', '中华');
    // 400 ms is past the 300 ms delay. Without the wait, the old result would be absent merely
    // because it had not arrived.
    await app.advance(400);
    expect(app.service.last('/v3/assistant/inputtips')?.query).toEqual({
      location: '105.9,26.2',
      keywords: '中华',
      key: expect.any(String),
    });
    expect(app.text()).toContain('中华路 西秀区中华南路');
    expect(app.text()).not.toContain('旧结果');

    await app.tap('中华路');
    expect(app.device.record.loadings).toContainEqual({ action: 'show', title: '请稍候···' });
    expect(app.find('.choose__tips')).toBeNull();
    await app.type('input[type=search]', '学校');
    // Choosing the tip moved the position from 105.9,26.2 to the tip's own 105.93,26.25, and the
    // next search is made around the new one.
    expect(app.service.last('/v3/assistant/inputtips')?.query.location).toBe('105.93,26.25');
  });
});
