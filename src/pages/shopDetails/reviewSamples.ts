// Sample content of the stand-alone review summary page, written for this app.

export const sampleScores = { goodsScore: 4.7, serveScore: 4.8, reviewers: 126 };

/**
 * The three ratings add up to the first entry, 108 + 12 + 6 = 126, which is also `reviewers`
 * above; keep them in step. The two taste tags lie outside that sum.
 */
export const sampleTags = [
  { name: '全部', count: 126 },
  { name: '好评', count: 108 },
  { name: '中评', count: 12 },
  { name: '差评', count: 6 },
  { name: '口味好', count: 64 },
  { name: '口味一般', count: 9 },
];

/**
 * Listed newest first, one a day. These six are an excerpt: their goods grades average about 4.3,
 * so `sampleScores` cannot be worked out from them.
 */
export const sampleReviews = [
  {
    userName: '爱吃辣的小周',
    goodsGrade: 5,
    serveGrade: 5,
    commentText: '酸菜鱼分量很足，鱼片嫩，汤底够味，送到还是烫的。',
    commentDate: '2024-05-18 12:21:09',
  },
  {
    userName: '午休时间',
    goodsGrade: 4,
    serveGrade: 5,
    commentText: '米饭稍微有点硬，其他都好，骑手很准时。',
    commentDate: '2024-05-17 12:02:44',
  },
  {
    userName: '阿梅',
    goodsGrade: 5,
    serveGrade: 4,
    commentText: '凉拌菜很清爽，打包干净，下次还点。',
    commentDate: '2024-05-16 18:40:13',
  },
  {
    userName: '夜班人',
    goodsGrade: 3,
    serveGrade: 4,
    commentText: '味道一般，偏咸了一点，希望改进。',
    commentDate: '2024-05-15 23:15:50',
  },
  {
    userName: '小林同学',
    goodsGrade: 5,
    serveGrade: 5,
    commentText: '性价比很高，牛肉给得多，推荐。',
    commentDate: '2024-05-14 11:58:27',
  },
  {
    userName: '周末宅家',
    goodsGrade: 4,
    serveGrade: 3,
    commentText: '送得慢了些，但饭菜味道不错。',
    commentDate: '2024-05-13 19:07:36',
  },
];
