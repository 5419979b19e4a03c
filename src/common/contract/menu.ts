import { z } from 'zod';
import { figure, id, maybe, record, shown, text } from './fields.js';
import { named } from './registry.js';

/** `userGetGoodsType`: a goods type of the shop page's sidebar. */
export const goodsTypeRecord = named('GoodsType', record({ goodsTypeId: id, goodsType: text }));

/** A size of a goods: its unit price in yuan goes into the cart total. */
export const goodsSizeRecord = named(
  'GoodsSize',
  record({ goodsSpecifiId: id, specifiName: text, goodsPrice: figure }),
);

/** "title-option,option": the commas may be ASCII or full-width. */
export const goodsPropertyRecord = named('GoodsProperty', record({ propertyName: text }));

/** `userGetManageGoods`: a goods of the shop's menu. */
export const goodsRecord = named(
  'Goods',
  record({
    goodsId: id,
    goodsTypeId: id,
    goodsName: text,
    goodsHead: text,
    goodsDescribe: maybe(text),
    preMonthlySales: maybe(shown),
    praiseNumber: maybe(shown),
    /** Orderable only above 0; a goods without a stock figure stays orderable. */
    goodsStock: maybe(figure),
    /** Packing fee per unit, summed at checkout. */
    mealBoxPrice: maybe(figure),
    /** Empty: the goods has no price and cannot be ordered. */
    shopGoodsSpecifi: z.array(goodsSizeRecord),
    shopGoodsProperty: z.array(goodsPropertyRecord),
  }),
);
