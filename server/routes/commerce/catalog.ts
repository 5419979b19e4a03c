import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { distanceMetres } from '../../domain/commerce/distance.js';
import { banners, findAdvertisement, goodsClasses } from '../../db/commerce/catalog.js';
import { id, positionFields, positionOf } from './inputs.js';

export default async function catalogRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.post('/goodsClass/getGoodsClassListPage.do', {}, () =>
    ok(goodsClasses(db).map((row) => ({ goodsClassId: row.id, className: row.class_name, iconUrl: row.icon_url }))),
  );

  // Banners with a centre belong to their area; the others show everywhere.
  api.get('/advertising/getAdvertinsing', { input: positionFields }, ({ input }) => {
    const position = positionOf(input);
    const shown = banners(db).filter((row) => {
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

  api.get('/advertising/getAdvertinsingInfo', { input: { advertisingId: id('广告') } }, ({ input }) => {
    const row = findAdvertisement(db, input.advertisingId);
    if (!row) return fail('广告不存在');
    return ok({ advertisingId: row.id, name: row.name, content: row.content });
  });
}
