import { z } from 'zod';
import { code, count, figure, id, maybe, record, shown, text } from './fields.js';
import { named } from './registry.js';

/** A review as a shop's list and the customer's own list show it. */
export const commentRecord = named(
  'Comment',
  record({
    /** The customer's own list: the review to delete. */
    userGoodsCommentId: maybe(id),
    userHeadImg: text,
    userName: text,
    commentDate: text,
    goodsGrade: figure,
    serveGrade: maybe(figure),
    commentText: text,
    /** 0 shows the reviewer's name; any other value "匿名用户". */
    isAnonymity: maybe(code),
    userGoodsCommentImgList: maybe(z.array(record({ commentImg: text }))),
    userShopSuperadditionComment: maybe(z.array(record({ superadditionCon: text }))),
    replyFlag: z.unknown().optional(),
  }),
);

/** `getCommentAvgScoreByShopId`: each shown as 0 when missing. */
export const averageScores = named(
  'AverageScores',
  record({ avgGoodsGrade: maybe(shown), avgServeGrade: maybe(shown), commentHeadcount: maybe(shown) }),
);

/** `getCommentStatisticsByShopId`: `amount` reviews of kind `type` (0 good, 1 medium, 2 bad; missing counts as good). */
export const reviewStatistic = named('ReviewStatistic', record({ type: maybe(code), amount: count }));
