import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootApp, envelope, pageEntry } from '../tests/harness';
import { commonRequest } from './common/commonRequest';
import { onLoad } from './framework';

// The version check of the launch shares the browser's few connections with the first page.
const firstPage = defineComponent({
  setup() {
    onLoad(() => {
      void commonRequest.getGoodsClassListPage({}).catch(() => undefined);
      // As the shop page does: the rest leaves in a task of its own once the page is drawn.
      setTimeout(() => void commonRequest.zhikeInfo({ zhikeInfoId: 1 }).catch(() => undefined), 0);
    });
    return () => h('div', '首页');
  },
});

describe('launch', () => {
  it('asks for the version only after the first page has sent its own requests', async () => {
    const app = await bootApp({
      app: 'real',
      pages: [pageEntry('pages/homePage/index', firstPage, { tab: true, title: '首页' })],
      service: {
        'version/getVersionInfo.do': envelope({ versionTag: '2.03' }),
        'goodsClass/getGoodsClassListPage.do': envelope([]),
        'zhikeInfo/getZhikeInfoById.do': envelope([]),
      },
    });
    await app.advance(0);
    expect(app.service.requests.map((request) => request.path)).toEqual([
      'goodsClass/getGoodsClassListPage.do',
      'zhikeInfo/getZhikeInfoById.do',
      'version/getVersionInfo.do',
    ]);
  });
});
