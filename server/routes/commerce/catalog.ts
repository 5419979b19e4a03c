import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { fields } from '../../http/validate.js';
import { distanceMetres } from '../../domain/commerce/distance.js';
import { id, positionFields, positionOf, queryOf } from './inputs.js';
import { prepared } from './statements.js';

interface BannerRow {
  id: number;
  picture_url: string;
  type: number;
  shop_id: number | null;
  advertising_id: number | null;
  longitude: number | null;
  latitude: number | null;
  radius_m: number | null;
}

export default async function catalogRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.post('/goodsClass/getGoodsClassListPage.do', async () => {
    const rows = prepared(db, 'SELECT id, class_name, icon_url FROM goods_classes ORDER BY sort, id').all() as {
      id: number;
      class_name: string;
      icon_url: string;
    }[];
    return ok(rows.map((row) => ({ goodsClassId: row.id, className: row.class_name, iconUrl: row.icon_url })));
  });

  // Banners with a centre belong to their area; the others show everywhere.
  app.get('/advertising/getAdvertinsing', async (request) => {
    const input = fields(queryOf(request), positionFields);
    if (!input.ok) return fail(input.massge);
    const position = positionOf(input.value);
    const rows = prepared(db, 'SELECT * FROM banners ORDER BY sort, id').all() as BannerRow[];
    const shown = rows.filter((row) => {
      if (row.latitude === null || row.longitude === null || row.radius_m === null) return true;
      return (
        position !== null &&
        distanceMetres(position, { latitude: row.latitude, longitude: row.longitude }) <= row.radius_m
      );
    });
    return ok(
      shown.map((row) => ({
        bannerId: row.id,
        advertisingUrl: row.picture_url,
        type: row.type,
        shopId: row.shop_id,
        advertisingId: row.advertising_id,
      })),
    );
  });

  app.get('/advertising/getAdvertinsingInfo', async (request) => {
    const input = fields(queryOf(request), { advertisingId: id('广告') });
    if (!input.ok) return fail(input.massge);
    const row = prepared(db, 'SELECT id, name, content FROM advertisements WHERE id = ?').get(
      input.value.advertisingId,
    ) as { id: number; name: string; content: string } | undefined;
    if (!row) return fail('广告不存在');
    return ok({ advertisingId: row.id, name: row.name, content: row.content });
  });
}
