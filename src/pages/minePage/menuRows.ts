import type { IconShape } from '../../components/icon/iconShape';
import { headset } from '../../components/icon/shapes/headset';
import { heartLine } from '../../components/icon/shapes/heartLine';
import { phoneLine } from '../../components/icon/shapes/phoneLine';
import { pinLine } from '../../components/icon/shapes/pinLine';
import { speechBubble } from '../../components/icon/shapes/speechBubble';
import { ticket } from '../../components/icon/shapes/ticket';

// The rows of the mine tab, in their order; each opens its page on top of the tab.

export interface MenuRow {
  title: string;
  url: string;
  icon: IconShape;
}

export const menuRows: readonly MenuRow[] = [
  { title: '我的优惠卷', url: '/pages/minePage/shezhi/youhuiQuan?text=查看', icon: ticket },
  { title: '我的收藏', url: '/pages/minePage/listPage/myCollect', icon: heartLine },
  { title: '我的评价', url: '/pages/minePage/listPage/myAssess', icon: speechBubble },
  { title: '芷柯客服中心', url: '/pages/minePage/listPage/myKeFu', icon: headset },
  { title: '我的地址', url: '/pages/minePage/listPage/myAddress', icon: pinLine },
  { title: '区域客服电话', url: '/pages/minePage/listPage/aboutOur', icon: phoneLine },
];
