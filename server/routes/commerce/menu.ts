import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { fields } from '../../http/validate.js';
import { yuan } from '../../domain/commerce/money.js';
import { findShop, MONTH_MS } from './shopData.js';
import { id, optionalId, queryOf } from './inputs.js';
import { groupRows, prepared } from './statements.js';

const byGoods = (row: { goods_id: number }) => row.goods_id;

interface GoodsRow {
  id: number;
  goods_type_id: number;
  shop_id: number;
  goods_name: string;
  goods_head: string;
  goods_describe: string;
  goods_stock: number;
  meal_box_price_fen: number;
  base_monthly_sales: number;
}

export default async function menuRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.get('/goodsType/getGoodsType.do', async (request) => {
    const input = fields(queryOf(request), { shopId: id('商家') });
    if (!input.ok) return fail(input.massge);
    if (!findShop(db, input.value.shopId)) return fail('商家不存在');
    const rows = prepared(
      db,
      'SELECT id, shop_id, goods_type FROM goods_types WHERE shop_id = ? ORDER BY sort, id',
    ).all(input.value.shopId) as { id: number; shop_id: number; goods_type: string }[];
    return ok(rows.map((row) => ({ goodsTypeId: row.id, goodsType: row.goods_type, shopId: row.shop_id })));
  });

  // The shop page lays the whole menu out in one list with its sidebar, so every type's goods come, in type order.
  app.get('/goods/getShopHomeGoods.do', async (request) => {
    const input = fields(queryOf(request), {
      shopId: id('商家'),
      goodsTypeId: optionalId('商品分类'),
      tabbarType: optionalId('商品分类'),
    });
    if (!input.ok) return fail(input.massge);
    const shopId = input.value.shopId;
    if (!findShop(db, shopId)) return fail('商家不存在');
    const goods = prepared(
      db,
      `SELECT g.* FROM goods g JOIN goods_types t ON t.id = g.goods_type_id
         WHERE g.shop_id = ? ORDER BY t.sort, t.id, g.sort, g.id`,
    ).all(shopId) as GoodsRow[];
    const sizes = groupRows(
      prepared(
        db,
        `SELECT s.id, s.goods_id, s.specifi_name, s.goods_price_fen FROM goods_sizes s
           JOIN goods g ON g.id = s.goods_id WHERE g.shop_id = ? ORDER BY s.sort, s.id`,
      ).all(shopId) as { id: number; goods_id: number; specifi_name: string; goods_price_fen: number }[],
      byGoods,
    );
    const properties = groupRows(
      prepared(
        db,
        `SELECT p.id, p.goods_id, p.property_name FROM goods_properties p
           JOIN goods g ON g.id = p.goods_id WHERE g.shop_id = ? ORDER BY p.sort, p.id`,
      ).all(shopId) as { id: number; goods_id: number; property_name: string }[],
      byGoods,
    );
    const sales = new Map(
      (
        prepared(
          db,
          `SELECT l.goods_id, sum(l.goods_num) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
             WHERE o.shop_id = ? AND o.order_status = 0 AND o.paid_at >= ? GROUP BY l.goods_id`,
        ).all(shopId, request.now - MONTH_MS) as { goods_id: number; n: number }[]
      ).map((row) => [row.goods_id, row.n]),
    );
    const praise = new Map(
      (
        prepared(
          db,
          `SELECT rg.goods_id, count(*) AS total, sum(r.type = 0) AS good FROM review_goods rg
             JOIN reviews r ON r.id = rg.review_id WHERE r.shop_id = ? GROUP BY rg.goods_id`,
        ).all(shopId) as { goods_id: number; total: number; good: number }[]
      ).map((row) => [row.goods_id, Math.round((row.good / row.total) * 100)]),
    );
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
