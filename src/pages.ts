// The page registry (the first entry is the entry page) and the tab bar.
// Each page's view is the file at its path (`src/<path>.vue`).

import type { Component } from 'vue';
import type { BarKind, PageEntry, TabBarConfig } from './framework';
import { askOrderDetailEarly } from './components/orderDetailEarly/orderDetailEarly';
import { askAddressesEarly } from './pages/shopDetails/checkoutEarly';
import { appSettings } from './settings';
import shouye from './static/shouye@3x.png';
import shouyeSelected from './static/shouye1@3x.png';
import dingdan from './static/dingdan@3x.png';
import dingdanSelected from './static/dingdan1@3x.png';
import wode from './static/wode1@3x.png';
import wodeSelected from './static/wode@3x.png';

// The entry page comes inside the app's own script: nearly every visit starts there (a reload
// elsewhere keeps it under the page opened), and a file of its own would cost the first screen
// another round of requests. Every other page loads when it is first opened. Page files are named
// in lower camel case; the PascalCase files beside them are their parts.
const entryView = import.meta.glob<{ default: Component }>('./pages/homePage/index.vue', { eager: true });
const views = import.meta.glob<{ default: Component }>([
  './pages/**/[a-z]*.vue',
  '!./pages/homePage/index.vue',
  './components/map/map.vue',
]);

function viewOf(path: string): PageEntry['component'] {
  const loaded = entryView[`./${path}.vue`];
  if (loaded) return () => Promise.resolve(loaded);
  const view = views[`./${path}.vue`];
  // A registered page without its file is a fault of the build, not something to show a customer.
  if (!view) throw new Error(`The page ${path} has no view: src/${path}.vue is missing.`);
  return view;
}

const appTitle = appSettings.appName;

function page(
  path: string,
  bar: BarKind,
  title: string,
  flags: Pick<Partial<PageEntry>, 'pullDownRefresh' | 'tab' | 'next' | 'early'> = {},
): PageEntry {
  return {
    path,
    bar,
    title,
    pullDownRefresh: flags.pullDownRefresh ?? false,
    tab: flags.tab ?? false,
    component: viewOf(path),
    ...(flags.next ? { next: flags.next } : {}),
    ...(flags.early ? { early: flags.early } : {}),
  };
}

// Where a tap most often leads from each page: their code is fetched while the page is looked at.
const shopPage = 'pages/shopDetails/shopDetails';
const checkoutPage = 'pages/shopDetails/tijiaoOrder';
const orderPages = [
  'pages/orderPage/orderInfo',
  'pages/shopDetails/paySuccess',
  'pages/shopDetails/payBack',
  'pages/shopDetails/pingjia',
];
/** The mine tab's rows. */
const recordPages = [
  'pages/minePage/shezhi/youhuiQuan',
  'pages/minePage/listPage/myCollect',
  'pages/minePage/listPage/myAssess',
  'pages/minePage/listPage/myKeFu',
  'pages/minePage/listPage/myAddress',
  'pages/minePage/listPage/aboutOur',
];

export const pages: PageEntry[] = [
  page('pages/homePage/index', 'own', '', { pullDownRefresh: true, tab: true, next: [shopPage] }),
  page('pages/homePage/active', 'own', '', { pullDownRefresh: true }),
  page('pages/homePage/ad', 'theme', appTitle),
  page('pages/chooseLocation/chooseLocation', 'default', appTitle),
  page('pages/login/index', 'own', ''),
  page('pages/minePage/index', 'own', '', { tab: true, next: recordPages }),
  page('pages/shopDetails/pingjia', 'own', ''),
  page(shopPage, 'own', '', { next: [checkoutPage, 'pages/login/index'] }),
  page('pages/shopDetails/paySuccess', 'own', '', { early: askOrderDetailEarly }),
  page('pages/minePage/shezhi/changePassword', 'theme', '修改密码'),
  page('pages/shopDetails/map', 'theme', '地图'),
  page('pages/homePage/dingwei', 'theme', '选择位置'),
  page('pages/minePage/shezhi/userInfo', 'own', ''),
  page('pages/shopDetails/productDetails', 'theme', '商品详情'),
  page('pages/shopDetails/payPage', 'own', ''),
  page(checkoutPage, 'theme', '提交订单', { next: ['pages/shopDetails/payPage'], early: askAddressesEarly }),
  page('pages/orderPage/index', 'theme', '订单', { pullDownRefresh: true, tab: true, next: orderPages }),
  page('pages/minePage/shezhi/setting', 'theme', '设置'),
  page('pages/minePage/shezhi/youhuiQuan', 'theme', '商家优惠券'),
  page('pages/minePage/shezhi/myMeans', 'theme', '个人资料'),
  page('pages/minePage/listPage/myHongBao', 'theme', '我的红包'),
  page('pages/minePage/listPage/myGuanZhu', 'theme', '我的关注'),
  page('pages/minePage/listPage/myCollect', 'own', ''),
  page('pages/minePage/listPage/myAssess', 'theme', ''),
  page('pages/minePage/listPage/newAddAddress', 'own', ''),
  page('pages/minePage/listPage/myKeFu', 'theme', '我的客服'),
  page('pages/minePage/listPage/myAddress', 'theme', '我的地址'),
  page('pages/minePage/listPage/aboutOur', 'theme', '区域客服电话'),
  page('pages/shopDetails/pingjiaList', 'own', ''),
  page('pages/orderPage/orderInfo', 'own', '', { early: askOrderDetailEarly }),
  page('pages/shopDetails/payBack', 'own', '', { early: askOrderDetailEarly }),
  page('components/map/map', 'default', appTitle),
  page('pages/shopDetails/huodongliebiao', 'default', '活动'),
  page('pages/xieyi/xieyi', 'default', '协议'),
];

// The third tab's file names are the other way round: 'wode1' is the unselected picture.
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: 'var(--brand-color)',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: 'pages/homePage/index', text: '首页', iconPath: shouye, selectedIconPath: shouyeSelected },
    { pagePath: 'pages/orderPage/index', text: '订单', iconPath: dingdan, selectedIconPath: dingdanSelected },
    { pagePath: 'pages/minePage/index', text: '我的', iconPath: wode, selectedIconPath: wodeSelected },
  ],
};
