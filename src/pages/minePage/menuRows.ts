// The rows of the mine tab, in their order; each opens its page on top of the tab.

export type MenuIcon = 'coupon' | 'collect' | 'review' | 'service' | 'address' | 'phone';

export interface MenuRow {
  title: string;
  url: string;
  icon: MenuIcon;
}

export const menuRows: readonly MenuRow[] = [
  { title: '我的优惠卷', url: '/pages/minePage/shezhi/youhuiQuan?text=查看', icon: 'coupon' },
  { title: '我的收藏', url: '/pages/minePage/listPage/myCollect', icon: 'collect' },
  { title: '我的评价', url: '/pages/minePage/listPage/myAssess', icon: 'review' },
  { title: '芷柯客服中心', url: '/pages/minePage/listPage/myKeFu', icon: 'service' },
  { title: '我的地址', url: '/pages/minePage/listPage/myAddress', icon: 'address' },
  { title: '区域客服电话', url: '/pages/minePage/listPage/aboutOur', icon: 'phone' },
];

/** Small line drawings (24×24 view box) for the rows; the tab avoids an icon font. */
export const menuIconPaths: Record<MenuIcon, string> = {
  coupon: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10',
  collect: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z',
  review: 'M4 5h16v11H9l-5 4zM8 10h8M8 13h5',
  service: 'M5 13v-1a7 7 0 0 1 14 0v1M5 13h3v5H5zM16 13h3v5h-3zM19 18a4 4 0 0 1-4 3h-2',
  address: 'M12 21s-6-5.3-6-11a6 6 0 0 1 12 0c0 5.7-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  phone: 'M6.5 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.2 6.2l1.3-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z',
};
