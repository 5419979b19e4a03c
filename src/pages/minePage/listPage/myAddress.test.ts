import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type FakeRoute, type TestApp } from '../../../../tests/harness';

const login = { userId: 7, phone: '13900000000' };
const listPath = 'userAddress/getUserAddressList.do';

function address(id: number, change: object = {}) {
  return {
    id,
    userId: 7,
    name: `收货人${id}`,
    sex: '先生',
    phone: `1380000000${id}`,
    province: `南华路${id}号`,
    city: '',
    district: '',
    detailAddress: `${id}栋`,
    label: '家',
    latitude: 26.2,
    longitude: 105.9,
    isDefault: 1,
    ...change,
  };
}

function boot(service: Record<string, FakeRoute>, modal: ('confirm' | 'cancel')[] = []): Promise<TestApp> {
  return bootApp({ url: '/pages/minePage/listPage/myAddress', login, device: { modal }, service });
}

const rows = (app: TestApp) => app.findAll('.address-row');
/** Each row's texts, one part per element, joined with blanks. */
const rowText = (app: TestApp) =>
  rows(app).map((row) =>
    Array.from(row.querySelectorAll('span, .address-row__text'))
      .map((el) => el.textContent!.trim())
      .join(' '),
  );

describe('address list', () => {
  it('shows each address with its text, the default one without the default control', async () => {
    const app = await boot({
      [listPath]: envelope([address(1, { isDefault: 0, city: '安顺市', district: '西秀区' }), address(2)]),
    });
    expect(app.service.last(listPath)!.query).toEqual({ userId: '7' });
    expect(rowText(app)).toEqual([
      '收货人1 13800000001 南华路1号安顺市西秀区1栋 编辑 删除',
      '收货人2 13800000002 南华路2号2栋 编辑 删除 设为默认地址',
    ]);
    expect(app.text()).toContain('新增收货地址');
  });

  it('shows a spinner until the first answer, then the hint and the add button for an empty list', async () => {
    let answer: (value: object) => void = () => undefined;
    const app = await boot({ [listPath]: () => new Promise<object>((resolve) => (answer = resolve)) });
    expect(app.has('.my-address__loading')).toBe(true);
    expect(app.has('新增收货地址')).toBe(false);
    answer(envelope([]));
    await app.flush();
    expect(app.has('.my-address__loading')).toBe(false);
    expect(app.text()).toContain('还没有收货地址');
    await app.tap('新增收货地址');
    expect(app.currentPage().path).toBe('pages/minePage/listPage/newAddAddress');
    expect(app.currentPage().query).toEqual({});
  });

  it('says the list did not load when the first answer fails, and shows it when a later show succeeds', async () => {
    const app = await boot({ [listPath]: failure('服务繁忙') });
    expect(app.text()).toContain('地址没有加载出来');
    app.service.route(listPath, envelope([address(1)]));
    await app.tap('新增收货地址');
    await app.back();
    expect(rows(app)).toHaveLength(1);
  });

  it('reloads on every show, and opens the form with the whole row to edit', async () => {
    const app = await boot({ [listPath]: envelope([address(1)]) });
    await app.tap('编辑');
    const data = app.currentPage().query.data;
    expect(JSON.parse(decodeURIComponent(data))).toEqual(address(1));
    app.service.route(listPath, envelope([address(1, { name: '改过的名字' }), address(2)]));
    await app.back();
    expect(rowText(app)[0]).toContain('改过的名字');
    expect(app.service.requestsTo(listPath)).toHaveLength(2);
  });

  it('deletes after the question and reloads a second later; cancel sends nothing', async () => {
    const app = await boot(
      { [listPath]: envelope([address(1), address(2)]), 'userAddress/delUserAddress.do': envelope(null) },
      ['cancel', 'confirm'],
    );
    await app.tap(rows(app)[1].querySelector('.address-row__delete')!);
    expect(app.device.record.modals[0]).toMatchObject({
      title: '提示',
      content: '是否确认删除此地址？',
      showCancel: true,
    });
    expect(app.service.requestsTo('userAddress/delUserAddress.do')).toHaveLength(0);

    await app.tap(rows(app)[1].querySelector('.address-row__delete')!);
    expect(app.service.last('userAddress/delUserAddress.do')!.query).toEqual({ id: '2', userId: '7' });
    expect(app.device.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    app.service.route(listPath, envelope([address(1)]));
    await app.advance(999);
    expect(rows(app)).toHaveLength(2);
    await app.advance(1);
    expect(rows(app)).toHaveLength(1);
  });

  it('marks a row default at once, sends the whole row and reloads at once', async () => {
    let answer: (value: object) => void = () => undefined;
    const app = await boot({
      [listPath]: envelope([address(1, { isDefault: 0 }), address(2)]),
      'userAddress/updateAddress.do': () => new Promise<object>((resolve) => (answer = resolve)),
    });
    await app.tap('设为默认地址');
    expect(app.has('设为默认地址')).toBe(false);
    expect(app.service.last('userAddress/updateAddress.do')!.body).toEqual({ ...address(2), isDefault: 0 });
    const loads = app.service.requestsTo(listPath).length;

    app.service.route(listPath, envelope([address(2, { isDefault: 0 }), address(1)]));
    answer(envelope(null));
    await app.flush();
    expect(app.device.lastToast()).toMatchObject({ title: '设置成功', icon: 'success' });
    expect(app.service.requestsTo(listPath)).toHaveLength(loads + 1);
    expect(rowText(app)[0]).toMatch(/^收货人2 .* 删除$/);
  });

  it('keeps the newest list when the answer to an earlier reload comes in after it', async () => {
    let lateAnswer: (value: object) => void = () => undefined;
    const app = await boot({
      [listPath]: envelope([address(1), address(2)]),
      'userAddress/updateAddress.do': envelope(null),
    });
    app.service.route(listPath, () => new Promise<object>((resolve) => (lateAnswer = resolve)));
    await app.tap(app.findAll('.address-row')[0].querySelector('.address-row__default')!);
    app.service.route(listPath, envelope([address(1), address(2, { isDefault: 0 })]));
    await app.tap('设为默认地址');
    // The first reload answers last, with the list as it stood before the second change.
    lateAnswer(envelope([address(1, { isDefault: 0 }), address(2)]));
    await app.flush();
    expect(rowText(app).map((row) => row.includes('设为默认地址'))).toEqual([true, false]);
  });

  it('leaves a failed default change showing as default until the list is loaded again', async () => {
    const app = await boot({
      [listPath]: envelope([address(1)]),
      'userAddress/updateAddress.do': failure('地址不存在'),
    });
    await app.tap('设为默认地址');
    expect(app.has('设为默认地址')).toBe(false);
    expect(app.service.requestsTo(listPath)).toHaveLength(1);
    expect(app.device.toastTitles()).toEqual(['地址不存在userAddress/updateAddress.do']);
  });
});
