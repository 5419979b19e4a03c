import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { yuan } from '../../domain/commerce/money.js';
import {
  goodsPraise,
  goodsSoldSince,
  goodsTypesOf,
  menuGoods,
  menuProperties,
  menuSizes,
} from '../../db/commerce/goods.js';
import { findShop, MONTH_MS } from '../../db/commerce/shops.js';
import { id, optionalId } from './inputs.js';

export default async function menuRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.get('/goodsType/getGoodsType.do', { input: { shopId: id('商家') } }, ({ input }) => {
    if (!findShop(db, input.shopId)) return fail('商家不存在');
    return ok(
      goodsTypesOf(db, input.shopId).map((row) => ({
        goodsTypeId: row.id,
        goodsType: row.goods_type,
        shopId: row.shop_id,
      })),
    );
  });

  // The shop page lays the whole menu out in one list with its sidebar, so every type's goods come, in type order.
  const goodsInput = { shopId: id('商家'), goodsTypeId: optionalId('商品分类'), tabbarType: optionalId('商品分类') };
  api.get('/goods/getShopHomeGoods.do', { input: goodsInput }, ({ request, input }) => {
    const shopId = input.shopId;
    if (!findShop(db, shopId)) return fail('商家不存在');
    const goods = menuGoods(db, shopId);
    const sizes = menuSizes(db, shopId);
    const properties = menuProperties(db, shopId);
    const sales = goodsSoldSince(db, shopId, request.now - MONTH_MS);
    const praise = goodsPraise(db, shopId);
    return ok(
      goods.map((row) => ({
        goodsId: row.id,
        goodsTypeId: row.goods_type_id,
        shopId: row.shop_id,
        goodsName: row.goods_name,
        goodsHead: row.goods_head,
        goodsDescribe: row.goods_describe,
        preMonthlySales: row.base_monthly_sales + (sales.get(row.id) ?? 0),
        praiseNumber: praise.get(row.id) ?? 0,
        goodsStock: row.goods_stock,
        mealBoxPrice: yuan(row.meal_box_price_fen),
        shopGoodsSpecifi: (sizes.get(row.id) ?? []).map((size) => ({
          goodsSpecifiId: size.id,
          specifiName: size.specifi_name,
          goodsPrice: yuan(size.goods_price_fen),
        })),
        shopGoodsProperty: (properties.get(row.id) ?? []).map((property) => ({
          goodsPropertyId: property.id,
          propertyName: property.property_name,
        })),
      })),
    );
  });
}
