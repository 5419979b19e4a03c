import { describe, expect, it } from 'vitest';
import { bootApp, blankPages } from '../tests/harness';
import type { BarKind } from './framework';
import { pages, tabBar } from './pages';
import { menuRows } from './pages/minePage/menuRows';

const appTitle = '芷柯外卖';

// path, bar, title, pull-down refresh, tab: every page in registry order, the entry page first.
const registry: [string, BarKind, string, boolean, boolean][] = [
  ['pages/homePage/index', 'own', '', true, true],
  ['pages/homePage/active', 'own', '', true, false],
  ['pages/homePage/ad', 'theme', appTitle, false, false],
  ['pages/chooseLocation/chooseLocation', 'default', appTitle, false, false],
  ['pages/login/index', 'own', '', false, false],
  ['pages/minePage/index', 'own', '', false, true],
  ['pages/shopDetails/pingjia', 'own', '', false, false],
  ['pages/shopDetails/shopDetails', 'own', '', false, false],
  ['pages/shopDetails/paySuccess', 'own', '', false, false],
  ['pages/minePage/shezhi/changePassword', 'theme', '修改密码', false, false],
  ['pages/shopDetails/map', 'theme', '地图', false, false],
  ['pages/homePage/dingwei', 'theme', '选择位置', false, false],
  ['pages/minePage/shezhi/userInfo', 'own', '', false, false],
  ['pages/shopDetails/productDetails', 'theme', '商品详情', false, false],
  ['pages/shopDetails/payPage', 'own', '', false, false],
  ['pages/shopDetails/tijiaoOrder', 'theme', '提交订单', false, false],
  ['pages/orderPage/index', 'theme', '订单', true, true],
  ['pages/minePage/shezhi/setting', 'theme', '设置', false, false],
  ['pages/minePage/shezhi/youhuiQuan', 'theme', '商家优惠券', false, false],
  ['pages/minePage/shezhi/myMeans', 'theme', '个人资料', false, false],
  ['pages/minePage/listPage/myHongBao', 'theme', '我的红包', false, false],
  ['pages/minePage/listPage/myGuanZhu', 'theme', '我的关注', false, false],
  ['pages/minePage/listPage/myCollect', 'own', '', false, false],
  ['pages/minePage/listPage/myAssess', 'theme', '', false, false],
  ['pages/minePage/listPage/newAddAddress', 'own', '', false, false],
  ['pages/minePage/listPage/myKeFu', 'theme', '我的客服', false, false],
  ['pages/minePage/listPage/myAddress', 'theme', '我的地址', false, false],
  ['pages/minePage/listPage/aboutOur', 'theme', '区域客服电话', false, false],
  ['pages/shopDetails/pingjiaList', 'own', '', false, false],
  ['pages/orderPage/orderInfo', 'own', '', false, false],
  ['pages/shopDetails/payBack', 'own', '', false, false],
  ['components/map/map', 'default', appTitle, false, false],
  ['pages/shopDetails/huodongliebiao', 'default', '活动', false, false],
  ['pages/xieyi/xieyi', 'default', '协议', false, false],
];

describe('the page registry', () => {
  it('lists every page in order with its bar, title, pull-down refresh and tab flag', () => {
    expect(pages.map((p) => [p.path, p.bar, p.title, p.pullDownRefresh, p.tab])).toEqual(registry);
  });

  it('opens the view written at each path', async () => {
    for (const entry of pages) {
      const view = (await entry.component()).default as { __file?: string };
      expect(view.__file, entry.path).toMatch(`src/${entry.path}.vue`);
    }
  });
});

describe('the pages fetched ahead', () => {
  const nextOf = (path: string) => pages.find((entry) => entry.path === path)?.next ?? [];

  it('name registered pages only', () => {
    const registered = new Set(pages.map((entry) => entry.path));
    for (const entry of pages) for (const next of entry.next ?? []) expect(registered, entry.path).toContain(next);
  });

  it('from the mine tab are the pages its rows open', () => {
    const opened = menuRows.map((row) => row.url.replace(/^\//, '').split('?')[0]);
    expect([...nextOf('pages/minePage/index')].sort()).toEqual(opened.sort());
  });
});

describe('the tab bar', () => {
  it('lists the three tab pages of the registry in order, with their texts and pictures', () => {
    const picture = (address: string) => address.split('/').at(-1);
    expect(
      tabBar.list.map((tab) => [tab.text, tab.pagePath, picture(tab.iconPath), picture(tab.selectedIconPath)]),
    ).toEqual([
      ['首页', 'pages/homePage/index', 'shouye@3x.png', 'shouye1@3x.png'],
      ['订单', 'pages/orderPage/index', 'dingdan@3x.png', 'dingdan1@3x.png'],
      // The third tab's pictures are named the other way round.
      ['我的', 'pages/minePage/index', 'wode1@3x.png', 'wode@3x.png'],
    ]);
    const tabPages = pages.filter((p) => p.tab).map((p) => p.path);
    expect(tabBar.list.map((tab) => tab.pagePath).sort()).toEqual(tabPages.sort());
  });

  it('draws the selected tab in the brand colour and the others in grey, each with its own picture', async () => {
    const app = await bootApp({ pages: blankPages(), tabBar });
    const items = () => Array.from(app.root.querySelectorAll<HTMLElement>('.zk-tabbar [role="tab"]'));
    const picture = (item: HTMLElement) => item.querySelector('img')?.getAttribute('src') ?? '';
    expect(items().map((item) => item.textContent)).toEqual(['首页', '订单', '我的']);
    expect(picture(items()[0])).toMatch(/shouye1@3x\.png$/);
    expect(picture(items()[1])).toMatch(/dingdan@3x\.png$/);
    expect(picture(items()[2])).toMatch(/wode1@3x\.png$/);
    expect(items()[0].style.color).toBe('var(--brand-color)');
    expect(items()[1].style.color).toMatch(/#7A7E83|rgb\(122, 126, 131\)/i);
    expect(app.root.querySelector<HTMLElement>('.zk-tabbar')?.style.backgroundColor).toMatch(
      /#FFFFFF|rgb\(255, 255, 255\)/i,
    );
    await app.tapTab('我的');
    expect(picture(items()[2])).toMatch(/wode@3x\.png$/);
    expect(picture(items()[0])).toMatch(/shouye@3x\.png$/);
  });
});
