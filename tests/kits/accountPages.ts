import type { PageEntry } from '../../src/framework';
import { pages, tabBar } from '../../src/pages';

// The real registry with the account pages in place, for page tests written before (or
// independently of) the registry's own wiring.
const accountComponents: Record<string, PageEntry['component']> = {
  'pages/login/index': () => import('../../src/pages/login/index.vue'),
  'pages/minePage/index': () => import('../../src/pages/minePage/index.vue'),
  'pages/minePage/shezhi/setting': () => import('../../src/pages/minePage/shezhi/setting.vue'),
  'pages/minePage/shezhi/myMeans': () => import('../../src/pages/minePage/shezhi/myMeans.vue'),
  'pages/minePage/shezhi/userInfo': () => import('../../src/pages/minePage/shezhi/userInfo.vue'),
  'pages/minePage/shezhi/changePassword': () => import('../../src/pages/minePage/shezhi/changePassword.vue'),
  'pages/xieyi/xieyi': () => import('../../src/pages/xieyi/xieyi.vue'),
};

export const accountPages: PageEntry[] = pages.map((entry) =>
  entry.path in accountComponents ? { ...entry, component: accountComponents[entry.path] } : entry,
);

export const accountTabBar = tabBar;
