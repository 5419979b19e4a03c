import type { PageEntry } from '../../framework';
import { pages, tabBar } from '../../pages';

// The real registry with the account pages in place, for page tests written before (or
// independently of) the registry's own wiring.
const accountComponents: Record<string, PageEntry['component']> = {
  'pages/login/index': () => import('./index.vue'),
  'pages/minePage/index': () => import('../minePage/index.vue'),
  'pages/minePage/shezhi/setting': () => import('../minePage/shezhi/setting.vue'),
  'pages/minePage/shezhi/myMeans': () => import('../minePage/shezhi/myMeans.vue'),
  'pages/minePage/shezhi/userInfo': () => import('../minePage/shezhi/userInfo.vue'),
  'pages/minePage/shezhi/changePassword': () => import('../minePage/shezhi/changePassword.vue'),
  'pages/xieyi/xieyi': () => import('../xieyi/xieyi.vue'),
};

export const accountPages: PageEntry[] = pages.map((entry) =>
  entry.path in accountComponents ? { ...entry, component: accountComponents[entry.path] } : entry,
);

export const accountTabBar = tabBar;
