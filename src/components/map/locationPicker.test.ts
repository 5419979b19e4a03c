import { describe, expect, it } from 'vitest';
import { isPickerKey, pickedPlaceOf, pickerPage } from './locationPicker';

const key = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST';

describe('the picker page', () => {
  it('opens the picker path with search, type, key, referer and the back address', () => {
    const page = pickerPage({ host: 'https://apis.map.qq.com', key, referer: 'zhikewaimai' });
    expect(page.kind).toBe('ready');
    if (page.kind !== 'ready') return;
    const url = new URL(page.url);
    expect(url.origin + url.pathname).toBe('https://apis.map.qq.com/tools/locpicker');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      search: '1',
      type: '0',
      key,
      referer: 'zhikewaimai',
      backurl: '../../pages/homePage/dingwei',
    });
    expect(page.origin).toBe('https://apis.map.qq.com');
  });

  it.each<[string, string, boolean]>([
    ['a key of six groups of five', key, true],
    ['no key', '', false],
    ['the sandbox default', 'sandbox-map-key', false],
    ['lower case', key.toLowerCase(), false],
    ['five groups', 'ABCDE-12345-FGHIJ-67890-KLMNO', false],
  ])('%s', (_case, candidate, expected) => {
    expect(isPickerKey(candidate)).toBe(expected);
    expect(pickerPage({ host: 'https://apis.map.qq.com', key: candidate, referer: 'r' }).kind).toBe(
      expected ? 'ready' : 'no-key',
    );
  });
});

describe('a picker message', () => {
  const origin = 'https://apis.map.qq.com';
  const choice = {
    module: 'locationPicker',
    latlng: { lat: 26.2461, lng: 105.9334 },
    poiname: '安顺市西秀区人民政府',
    poiaddress: '贵州省安顺市西秀区南华路',
  };

  it.each<[string, { origin: string; data: unknown }, ReturnType<typeof pickedPlaceOf>]>([
    [
      'the picker’s choice',
      { origin, data: choice },
      { latitude: 26.2461, longitude: 105.9334, name: '安顺市西秀区人民政府', address: '贵州省安顺市西秀区南华路' },
    ],
    ['the same message from another origin', { origin: 'https://evil.example', data: choice }, null],
    ['a look-alike origin', { origin: 'https://apis.map.qq.com.evil.example', data: choice }, null],
    ['another module', { origin, data: { ...choice, module: 'other' } }, null],
    ['no position', { origin, data: { ...choice, latlng: null } }, null],
    ['a broken position', { origin, data: { ...choice, latlng: { lat: 'x', lng: 1 } } }, null],
    ['text instead of a record', { origin, data: 'locationPicker' }, null],
  ])('%s', (_case, message, expected) => {
    expect(pickedPlaceOf(message, origin)).toEqual(expected);
  });
});
