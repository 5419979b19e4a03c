import { describe, expect, it } from 'vitest';
import {
  checkAddressSave,
  chooserCenter,
  formFromQuery,
  formTitle,
  newAddressForm,
  placeText,
  saveRequest,
  shownSex,
  type AddressSave,
} from './addressForm';

const complete: AddressSave = {
  userId: 7,
  province: '贵州省安顺市西秀区南华路人民政府',
  city: '',
  district: '',
  detailAddress: '3栋201',
  label: '家',
  name: '张三',
  phone: '13800000000',
  sex: '',
  latitude: 26.2461,
  longitude: 105.9334,
};

describe('address form checks', () => {
  it.each<[string, Partial<AddressSave>, string | null, string?]>([
    ['an untouched new form, before the name', saveRequest(newAddressForm(), 7), '请在地图选择所在位置', 'none'],
    ['no latitude', { latitude: 0 }, '请在地图选择所在位置', 'none'],
    ['no longitude, with the name also missing', { longitude: 0, name: '' }, '请在地图选择所在位置', 'none'],
    ['no name, with the phone also wrong', { name: '', phone: '1' }, '收货人不能为空', 'none'],
    ['a name of spaces only', { name: '   ' }, null],
    ['no phone', { phone: '' }, '手机号校验不通过', 'none'],
    ['a phone of 10 characters', { phone: '1380000000' }, '手机号校验不通过', 'none'],
    ['a phone of 12 characters', { phone: '138000000000' }, '手机号校验不通过', 'none'],
    ['11 characters of anything', { phone: 'abc defghij' }, null],
    ['no address, with no house number either', { province: '', detailAddress: '' }, '请选择地址', 'success'],
    ['no house number', { detailAddress: '' }, '门牌号不能为空', 'success'],
    ['everything filled in', {}, null],
  ])('%s', (_case, change, title, icon) => {
    const problem = checkAddressSave({ ...complete, ...change });
    expect(problem).toEqual(title === null ? null : { title, icon });
  });
});

describe('address form', () => {
  it.each([
    ['its address and name run together', { address: '南华路', name: '人民政府' }, '南华路人民政府'],
    ['"地图位置" taken out', { address: '南华路', name: '地图位置' }, '南华路'],
    ['only the first "地图位置" taken out', { address: '地图位置南华路', name: '地图位置' }, '南华路地图位置'],
  ])('a picked place writes %s', (_case, place, expected) => {
    expect(placeText(place)).toBe(expected);
  });

  it('sends the form fields with the id of a saved address, keeping city and district and never isDefault', () => {
    const { record } = formFromQuery(
      encodeURIComponent(JSON.stringify({ ...complete, id: 5, city: '安顺市', district: '西秀区', isDefault: 0 })),
    );
    expect(formTitle(record)).toBe('编辑收货地址');
    expect(saveRequest(record, 7)).toEqual({ ...complete, id: 5, city: '安顺市', district: '西秀区' });
    expect(saveRequest(newAddressForm(), 7)).not.toHaveProperty('id');
  });

  it.each<[string, string | undefined, string, string | null]>([
    ['no data', undefined, '新增收货地址', null],
    ['a record without an id', encodeURIComponent(JSON.stringify({ name: '张三' })), '新增收货地址', null],
    ['a record with an empty id', encodeURIComponent(JSON.stringify({ id: '' })), '新增收货地址', null],
    ['data that is not JSON', encodeURIComponent('{name'), '新增收货地址', '页面参数格式有误'],
    ['data that is no record', encodeURIComponent('[1]'), '新增收货地址', '页面参数格式有误'],
    ['broken encoding', '%E4%B8', '新增收货地址', '页面参数编码有误'],
  ])('opened with %s', (_case, data, title, problem) => {
    const start = formFromQuery(data);
    expect([formTitle(start.record), start.problem]).toEqual([title, problem]);
  });

  it.each([
    ['女士', '女士'],
    ['先生', '先生'],
    ['', '先生'],
  ])('sex %j shows %s selected', (sex, shown) => {
    expect(shownSex(sex)).toBe(shown);
  });

  it.each<[string, string, { latitude: number; longitude: number } | null]>([
    ['numbers', JSON.stringify({ latitude: 26.2, longitude: 105.9 }), { latitude: 26.2, longitude: 105.9 }],
    ['decimal texts', JSON.stringify({ latitude: '26.2', longitude: '105.9' }), { latitude: 26.2, longitude: 105.9 }],
    ['nothing stored', '', null],
    ['text that is not JSON', '{', null],
    ['a position without latitude', JSON.stringify({ longitude: 105.9 }), null],
  ])('the chooser centre from %s', (_case, stored, expected) => {
    expect(chooserCenter(stored)).toEqual(expected);
  });
});
