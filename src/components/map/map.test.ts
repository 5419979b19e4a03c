import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { bootApp, pageEntry, type TestApp } from '../../../tests/harness';
import MapPage from './map.vue';

const testKey = vi.hoisted(() => ({ value: '' }));
// The web services' key is a valid picker key too: the page must still take its own.
const serviceKey = 'SERVI-CEKEY-00000-00000-00000-00000';
vi.mock('../../settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../settings')>();
  const deploySettings = new Proxy(actual.deploySettings, {
    get: (target, field: keyof typeof actual.deploySettings) => {
      if (field === 'mapPickerKey') return testKey.value;
      if (field === 'mapServiceKey') return serviceKey;
      return target[field];
    },
  });
  return { ...actual, deploySettings };
});

const Blank = (label: string) => ({ render: () => h('div', { class: 'stub' }, label) });
const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true, title: '首页' }),
  pageEntry('pages/minePage/index', Blank('mine'), { bar: 'own', tab: true, title: '我的' }),
  pageEntry('components/map/map', MapPage, { bar: 'default', title: '芷柯外卖' }),
];

const choice = {
  module: 'locationPicker',
  latlng: { lat: 26.2461, lng: 105.9334 },
  poiname: '人民政府',
  poiaddress: '南华路',
};

async function open(key: string): Promise<TestApp> {
  testKey.value = key;
  return bootApp({ url: '/components/map/map', pages });
}

async function post(app: TestApp, origin: string, data: unknown): Promise<void> {
  window.dispatchEvent(new MessageEvent('message', { origin, data }));
  await app.flush();
}

describe('the location-picker page', () => {
  it('shows the picker with the key and takes the choice only from the picker’s origin, opening nothing', async () => {
    const app = await open('ABCDE-12345-FGHIJ-67890-KLMNO-PQRST');
    const frame = app.find<HTMLIFrameElement>('iframe')!;
    expect(frame.getAttribute('src')).toMatch(
      /^https:\/\/apis\.map\.qq\.com\/tools\/locpicker\?search=1&type=0&key=ABCDE-12345-FGHIJ-67890-KLMNO-PQRST&/,
    );
    const opened = app.navigations.length;
    await post(app, 'https://evil.example', choice);
    expect(app.text()).not.toContain('已选择');
    await post(app, 'https://apis.map.qq.com', choice);
    expect(app.text()).toContain('已选择:人民政府 南华路');
    expect(app.stackPaths()).toEqual(['pages/homePage/index', 'components/map/map']);
    expect(app.navigations).toHaveLength(opened);
  });

  it('says the key is missing instead of loading a broken picker', async () => {
    const app = await open('');
    expect(app.find('iframe')).toBeNull();
    expect(app.text()).toContain('未设置腾讯地图密钥(VITE_MAP_PICKER_KEY)');
  });
});
