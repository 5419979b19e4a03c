/*
 * Supplies the wording for seeded reviews, replies, people and advertisements as plain constants.
 * Review texts and replies share the same three grades, so an answer can be chosen to suit the
 * tone of its review. Editing a list can change what a fixed seed yields, because a draw is scaled
 * by the list's length.
 */
import type { OfferDesign } from '../../pictures/offerArt.js';

// Words of the seeded reviews, replies, reviewers and advertisements.

export const REVIEW_TEXTS: Record<'good' | 'medium' | 'bad', string[]> = {
  good: [
    '味道很正宗，分量也足，下次还点！',
    '送得很快，到手还是热的，骑手小哥很有礼貌。',
    '汤底很香，辣椒是自己炒的那种，好评。',
    '包装很用心，一点没洒，吃着放心。',
    '老店了，一直很稳定，推荐招牌。',
    '性价比很高，两个人吃刚刚好。',
    '第一次点就爱上了，家人都说好吃。',
    '',
  ],
  medium: [
    '味道还可以，就是有点咸了。',
    '分量一般，价格略贵。',
    '送餐稍微慢了一点，味道还行。',
    '中规中矩，没有特别惊艳。',
  ],
  bad: [
    '等了一个多小时，送到都凉了。',
    '少送了一份米饭，联系商家也没回。',
    '太辣了，备注了微辣也没用。',
    '包装漏了，袋子里全是汤。',
  ],
};

/**
 * The keys must stay those of REVIEW_TEXTS; the Record type makes the compiler reject a missing
 * grade.
 */
export const REPLIES: Record<'good' | 'medium' | 'bad', string[]> = {
  good: ['感谢亲的支持，期待您再次光临！', '谢谢您的好评，我们会继续保持～', '您满意就是我们最大的动力！'],
  medium: ['感谢反馈，我们会调整口味，欢迎再来尝尝。', '收到建议，后厨已经在改进了。'],
  bad: ['非常抱歉给您带来不好的体验，已联系您补偿。', '抱歉！高峰期出餐慢了，我们会加派人手。'],
};

export const REVIEWER_NAMES = [
  '爱吃辣的小王',
  '安顺吃货',
  '西秀区老李',
  '喵喵不吃鱼',
  '夜猫子',
  '减肥从明天开始',
  '阿龙',
  '小雨同学',
  '平坝张姐',
  '贵阳过客',
  '程序员小陈',
  '软件园打工人',
  '快乐的胖子',
  '吃不胖的晴天',
  '周末宅家',
  '老北京',
  '黔味爱好者',
  '甜食控',
  '水果达人',
  '深夜食堂常客',
  '豆花饭',
  '清风徐来',
  '米粉星人',
  '大学生小刘',
];

/**
 * With Random.pick a draw of 0.5 takes index 4 of these eight, but index 5 of ten. An empty list
 * would yield undefined.
 */
export const RIDER_NAMES = ['王师傅', '李师傅', '张小兵', '刘强', '陈骑手', '赵阳', '周亮', '吴迪'];

export interface AdvertisementPlan {
  name: string;
  paragraphs: string[];
  /**
   * How many pictures go with the text, not the pictures themselves.
   */
  pictures: number;
  /** What its banner says and its pictures show. */
  design: OfferDesign;
}

/**
 * Paragraphs are plain text without markup, while the seed test expects an img tag in some stored
 * content.
 */
export const ADVERTISEMENTS: AdvertisementPlan[] = [
  {
    name: '芷柯外卖新用户专享福利',
    paragraphs: [
      '欢迎来到芷柯外卖！新用户注册即可领取多家商家的专属优惠券。',
      '在商家页面点击“领取优惠券”，下单时选择可用的优惠券即可抵扣。',
      '活动时间：即日起至本季度末，具体以商家页面为准。',
    ],
    pictures: 2,
    design: 'newcomer',
  },
  {
    name: '夜宵节 | 烧烤、小龙虾满减狂欢',
    paragraphs: [
      '夏夜漫长，来一份烧烤配冰啤酒。参与夜宵节的商家均有满减活动。',
      '夜间配送会按距离收取少量附加费用，感谢骑手们的辛苦付出。',
    ],
    pictures: 3,
    design: 'nightSnack',
  },
  {
    name: '安顺本地美食地图',
    paragraphs: ['牛肉粉、丝娃娃、裹卷、豆花饭……安顺的味道，一次吃遍。', '我们精选了本地口碑老店，支持外卖到家。'],
    pictures: 2,
    design: 'foodMap',
  },
  {
    name: '骑手招募：加入芷柯配送团队',
    paragraphs: ['时间自由，多劳多得，每周结算。', '有意者请联系区域客服电话，或到各区域代理处报名。'],
    pictures: 1,
    design: 'riders',
  },
];
