import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type FakeRoute, type TestApp } from '../../../../tests/harness';
import type { LoginRecord } from '../../../common/records/login';

const login = { userId: 7, phone: '13900000000', nickname: '小芷', headPortrait: '/pictures/me.png' };
const listPath = 'userGoodsComment/getCommentListByShopId';
const countPath = 'userGoodsComment/getCommentCountByShopId';
const deletePath = 'userGoodsComment/delComment';

function review(id: number, change: object = {}) {
  return {
    userGoodsCommentId: id,
    userHeadImg: '/pictures/me.png',
    userName: '小芷',
    isAnonymity: 0,
    goodsGrade: 4,
    commentText: `第${id}条评价`,
    userGoodsCommentImgList: [],
    userShopSuperadditionComment: [],
    ...change,
  };
}
const reviews = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => review(from + i));

function boot(service: Record<string, FakeRoute>, user: LoginRecord = login): Promise<TestApp> {
  return bootApp({
    url: '/pages/minePage/listPage/myAssess',
    login: user,
    service: { [countPath]: envelope(2), ...service },
  });
}

const items = (app: TestApp) => app.findAll('.own-review');
const texts = (app: TestApp) => app.findAll('.own-review__text').map((el) => el.textContent);

describe('own reviews', () => {
  it('shows the header and each review with its score, text, pictures and the shop replies', async () => {
    const app = await boot({
      [listPath]: envelope([
        review(1, {
          userGoodsCommentImgList: [
            { commentImg: '/pictures/a.png' },
            { commentImg: '' },
            { commentImg: '/pictures/b.png' },
          ],
          userShopSuperadditionComment: [{ superadditionCon: '谢谢惠顾' }, { superadditionCon: '欢迎再来' }],
          replyFlag: 1,
        }),
      ]),
    });
    expect(app.service.last(listPath)!.query).toEqual({ current: '1', size: '8', userId: '7' });
    expect(app.find('.my-assess__avatar')!.getAttribute('src')).toBe('/pictures/me.png');
    expect(app.find('.my-assess__nickname')!.textContent).toBe('小芷');
    const item = items(app)[0];
    expect(item.querySelector('.own-review__name')!.textContent).toBe('小芷');
    expect(item.querySelector('.own-review__grade')!.textContent).toBe('打分');
    expect(item.querySelectorAll('.star-row__star')).toHaveLength(4);
    expect(
      Array.from(item.querySelectorAll('.own-review__pictures img')).map((img) => img.getAttribute('src')),
    ).toEqual(['/pictures/a.png', '/pictures/b.png']);
    expect(Array.from(item.querySelectorAll('.own-review__reply')).map((p) => p.textContent)).toEqual([
      '谢谢惠顾',
      '欢迎再来',
    ]);
    expect(item.querySelector('.own-review__reply-field')).not.toBeNull();
    expect(app.has('您还没有任何评价哦~')).toBe(false);
  });

  it.each([
    ['named', { isAnonymity: 0, userName: '小芷' }, '小芷'],
    ['named, as text', { isAnonymity: '0', userName: '小芷' }, '小芷'],
    ['named with an empty name', { isAnonymity: 0, userName: '' }, '未设置昵称'],
    ['anonymous', { isAnonymity: 1, userName: '小芷' }, '匿名用户'],
    ['without the mark', { isAnonymity: undefined, userName: '小芷' }, '匿名用户'],
  ])('a review %s shows %j', async (_case, change, name) => {
    const app = await boot({ [listPath]: envelope([review(1, change)]) });
    expect(items(app)[0].querySelector('.own-review__name')!.textContent).toBe(name);
  });

  it.each([
    ['a score of 0', { goodsGrade: 0 }, 0, '0分'],
    ['no score', { goodsGrade: undefined }, 0, '0分'],
    ['a score of 5', { goodsGrade: 5 }, 5, '5分'],
    ['a half score', { goodsGrade: '4.5' }, 5, '4.5分'],
  ])('a review with %s shows 打分 and that many stars, no unlit one', async (_case, change, stars, label) => {
    const app = await boot({ [listPath]: envelope([review(1, change)]) });
    expect(items(app)[0].querySelector('.own-review__grade')!.textContent).toBe('打分');
    expect(items(app)[0].querySelectorAll('svg')).toHaveLength(stars);
    expect(items(app)[0].querySelector('.own-review__grade [role="img"]')!.getAttribute('aria-label')).toBe(label);
  });

  it('shows the empty-text parts: no text, no replies, no nickname', async () => {
    const app = await boot(
      { [listPath]: envelope([review(1, { commentText: '', userShopSuperadditionComment: undefined })]) },
      { ...login, nickname: '' },
    );
    expect(app.find('.my-assess__nickname')!.textContent).toBe('未设置昵称');
    expect(texts(app)).toEqual(['用户暂未评论']);
    expect(items(app)[0].querySelector('.own-review__replies')!.textContent).toBe('商家回复：');
  });

  it('without reviews shows only the header and the empty text', async () => {
    const app = await boot({ [listPath]: envelope([]), [countPath]: envelope(0) });
    expect(items(app)).toHaveLength(0);
    expect(app.text()).toContain('您还没有任何评价哦~');
    await app.scrollToBottom();
    expect(app.service.requestsTo(listPath)).toHaveLength(1);
  });

  it('reloads on the return from the background, and keeps the list when that fails', async () => {
    const app = await boot({ [listPath]: envelope([review(1)]) });
    app.service.route(listPath, envelope([review(2), review(1)]));
    await app.hide();
    await app.show();
    expect(texts(app)).toEqual(['第2条评价', '第1条评价']);
    app.service.route(listPath, failure('服务繁忙'));
    await app.hide();
    await app.show();
    expect(texts(app)).toEqual(['第2条评价', '第1条评价']);
    expect(app.device.toastTitles()).toEqual([`服务繁忙${listPath}`]);
  });

  it('pages on at the end of the list until the count is reached, dropping a page that lands after a fresh start', async () => {
    const app = await boot({
      [listPath]: (request) =>
        envelope(reviews((Number(request.query.current) - 1) * 8 + 1, Math.min(17, Number(request.query.current) * 8))),
      [countPath]: envelope(17),
    });
    expect(app.service.last(countPath)!.query).toEqual({ userId: '7' });
    await app.scrollToBottom();
    await app.scrollToBottom();
    expect(items(app)).toHaveLength(17);
    expect(app.service.requestsTo(listPath).map((r) => r.query.current)).toEqual(['1', '2', '3']);
    await app.scrollToBottom();
    expect(app.service.requestsTo(listPath)).toHaveLength(3);

    // A next page still out when the list starts afresh must not land on the new list.
    let late: (value: object) => void = () => undefined;
    app.service.route(listPath, (request) =>
      request.query.current === '2' ? new Promise<object>((resolve) => (late = resolve)) : envelope(reviews(1, 8)),
    );
    await app.hide();
    await app.show();
    await app.scrollToBottom();
    await app.hide();
    await app.show();
    late(envelope(reviews(9, 16)));
    await app.flush();
    expect(items(app)).toHaveLength(8);
  });

  it('after a failed reload goes on paging the list on screen', async () => {
    const page = (request: { query: Record<string, string> }) =>
      envelope(reviews((Number(request.query.current) - 1) * 8 + 1, Number(request.query.current) * 8));
    const app = await boot({ [listPath]: page, [countPath]: envelope(24) });
    app.service.route(listPath, failure('服务繁忙'));
    await app.hide();
    await app.show();
    app.service.route(listPath, page);
    await app.scrollToBottom();
    expect(app.service.requestsTo(listPath).map((r) => r.query.current)).toEqual(['1', '1', '2']);
    expect(items(app)).toHaveLength(16);
  });

  it('deletes from the sheet: the review goes at once and the first 8 come again', async () => {
    let answer: (value: object) => void = () => undefined;
    const app = await boot({
      [listPath]: envelope(reviews(1, 3)),
      [deletePath]: () => new Promise<object>((resolve) => (answer = resolve)),
    });
    await app.tap(items(app)[1].querySelector('.own-review__more')!);
    expect(app.find('.review-sheet')!.textContent).toContain('删除评价');
    await app.tap('删除评价');
    await app.tap('删除评价');
    expect(app.service.requestsTo(deletePath)).toHaveLength(1);
    expect(app.service.last(deletePath)!.query).toEqual({ userGoodsCommentId: '2' });

    let reload: (value: object) => void = () => undefined;
    app.service.route(listPath, () => new Promise<object>((resolve) => (reload = resolve)));
    answer(envelope(null));
    await app.flush();
    expect(app.device.lastToast()).toMatchObject({ title: '删除成功', icon: 'success', duration: 1000 });
    expect(texts(app)).toEqual(['第1条评价', '第3条评价']);
    expect(app.has('.review-sheet')).toBe(false);
    reload(envelope([review(1), review(3), review(4)]));
    await app.flush();
    expect(texts(app)).toEqual(['第1条评价', '第3条评价', '第4条评价']);
    expect(app.service.last(listPath)!.query).toMatchObject({ current: '1', size: '8' });
  });

  it('keeps the sheet open and the review listed when the delete fails; 取消 and the back action close it', async () => {
    const app = await boot({ [listPath]: envelope(reviews(1, 2)), [deletePath]: failure('评价不存在') });
    await app.tap(items(app)[0].querySelector('.own-review__more')!);
    await app.tap('删除评价');
    expect(app.device.toastTitles()).toEqual([`评价不存在${deletePath}`]);
    expect(app.has('.review-sheet')).toBe(true);
    expect(items(app)).toHaveLength(2);
    await app.tap('取消');
    expect(app.has('.review-sheet')).toBe(false);
    const more = items(app)[0].querySelector<HTMLElement>('.own-review__more')!;
    more.focus();
    await app.tap(more);
    expect(app.find('.review-sheet')!.contains(document.activeElement)).toBe(true);
    await app.back();
    expect(app.has('.review-sheet')).toBe(false);
    expect(document.activeElement).toBe(more);
    expect(app.currentPage().path).toBe('pages/minePage/listPage/myAssess');
  });
});
