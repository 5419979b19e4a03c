/*
 * Checks how loosely typed service data becomes an address record, and how that record is listed,
 * shown as text and handed to the form through a page address. The reader fills missing texts and
 * positions with defaults but leaves a missing id or default mark absent, since later checks
 * depend on that difference. The last test follows a record through encoding and back.
 */
import { describe, expect, it } from 'vitest';
import { addressesOf, addressFormUrl, addressOf, addressText, isDefaultAddress, isSavedAddress } from './address';

const listed = {
  id: 5,
  userId: 7,
  name: '张三',
  sex: '先生',
  phone: '13800000000',
  province: '贵州省安顺市西秀区南华路1号',
  city: '',
  district: '',
  detailAddress: '3栋201',
  label: '家',
  latitude: 26.245,
  longitude: 105.932,
  isDefault: 1,
};

describe('address record', () => {
  it('reads a listed address as it came, keeping fields it does not know', () => {
    // createdBy is not a declared field; it must survive so that a record sent on to the form
    // loses nothing.
    expect(addressOf({ ...listed, createdBy: 'app' })).toEqual({ ...listed, createdBy: 'app' });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a phone sent as a number', { phone: 13800000000 }, { phone: '13800000000' }],
    ['a position sent as text', { latitude: '26.5', longitude: '106.1' }, { latitude: 26.5, longitude: 106.1 }],
    ['no position', {}, { latitude: 0, longitude: 0 }],
    ['a position that is no number', { latitude: 'north', longitude: null }, { latitude: 0, longitude: 0 }],
    ['missing texts', {}, { name: '', sex: '', phone: '', province: '', city: '', district: '', label: '' }],
    ['a default mark sent as text', { isDefault: '0' }, { isDefault: 0 }],
  ])('%s', (_case, input, expected) => {
    // Compares the named fields only, as the reader also fills in every other text and position.
    expect(addressOf(input)).toMatchObject(expected);
  });

  it.each([null, undefined, 'text', 5, [listed]])('reads %j as no address', (value) => {
    expect(addressOf(value)).toBeNull();
  });

  it('has no id unless the service gave one', () => {
    // An empty id is removed, not kept as '', because the list and the saved check both test for
    // undefined.
    expect(addressOf({ ...listed, id: '' })).not.toHaveProperty('id');
    expect(addressOf({ name: 'x' })).not.toHaveProperty('id');
    expect(addressOf({ name: 'x' })).not.toHaveProperty('isDefault');
    // 0 is a real id, so a plain truthiness test would wrongly treat that address as unsaved.
    expect([isSavedAddress({ id: 0 }), isSavedAddress({ id: '' }), isSavedAddress({})]).toEqual([true, false, false]);
  });

  it('lists saved addresses only, in the service order', () => {
    const other = { ...listed, id: '9', isDefault: 0 };
    // The record without an id is a readable address but still drops out; the text id '9' stays
    // text.
    expect(addressesOf([listed, null, 'x', { name: '无id' }, other]).map((a) => a.id)).toEqual([5, '9']);
    expect(addressesOf({ list: [listed] })).toEqual([]);
    expect(addressesOf(null)).toEqual([]);
  });

  // Zero marks the default, so a missing or empty mark must not be converted to 0: Number('')
  // would give exactly that and make the address a default.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['', false],
  ])('isDefault %j marks the default: %s', (isDefault, expected) => {
    expect(isDefaultAddress({ isDefault })).toBe(expected);
  });

  // Parts join with no separator, so a null part must add nothing, not the word "null".
  it.each<[string, Parameters<typeof addressText>[0], string]>([
    ['all four parts', { province: 'A', city: 'B', district: 'C', detailAddress: 'D' }, 'ABCD'],
    [
      'empty city and district',
      { province: '南华路1号', city: '', district: '', detailAddress: '3栋' },
      '南华路1号3栋',
    ],
    ['missing and null parts', { province: 'A', city: null, detailAddress: 'D' }, 'AD'],
    ['a number part', { province: 'A', detailAddress: 201 }, 'A201'],
    ['no record', null, ''],
  ])('address text with %s', (_case, record, expected) => {
    expect(addressText(record)).toBe(expected);
  });
});

describe('address form address', () => {
  it('sends the whole record as URI-encoded JSON that reads back the same', () => {
    // The name and province hold the characters that would split or break a query if sent
    // unencoded.
    const record = addressOf({ id: 5, name: 'a&b=c%', province: '路?1号', city: '', latitude: 1, longitude: 2 })!;
    const url = addressFormUrl(record);
    expect(url.startsWith('/pages/minePage/listPage/newAddAddress?data=')).toBe(true);
    // The split is reliable because a question mark inside the record is encoded and cannot match.
    const data = url.split('?data=')[1];
    expect(data).not.toMatch(/[&=?]/);
    expect(JSON.parse(decodeURIComponent(data))).toEqual(record);
    expect(addressFormUrl()).toBe('/pages/minePage/listPage/newAddAddress');
  });
});
