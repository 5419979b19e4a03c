import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields, latitude, longitude, oneOf, optional, phone, text } from '../../http/validate.js';
import { addressRecord, findAddress, type AddressRow } from './addressData.js';
import { bodyOf, id, optionalFlag, queryOf } from './inputs.js';
import { prepared } from './statements.js';

const MAX_ADDRESSES = 50;

const addressFields = {
  name: text({ label: '收货人', max: 20 }),
  sex: optional(oneOf(['先生', '女士'] as const, '称呼'), ''),
  phone: phone('收货人手机号'),
  province: text({ label: '地址', max: 100 }),
  city: optional(text({ label: '城市', max: 50 }), ''),
  district: optional(text({ label: '区县', max: 50 }), ''),
  detailAddress: text({ label: '门牌号', max: 100 }),
  label: optional(oneOf(['家', '公司', '学校'] as const, '标签'), '家'),
  latitude: latitude(),
  longitude: longitude(),
};

function readAddress(source: unknown) {
  const input = fields(source, addressFields);
  if (!input.ok) return input;
  // An unpicked map position arrives as 0, 0: no rider could find it.
  if (input.value.latitude === 0 || input.value.longitude === 0) {
    return { ok: false as const, massge: '请在地图选择所在位置' };
  }
  return input;
}

function makeDefault(db: Database, userId: number, addressId: number): void {
  prepared(db, 'UPDATE user_addresses SET is_default = 1 WHERE user_id = ? AND is_default = 0 AND id <> ?').run(
    userId,
    addressId,
  );
  prepared(db, 'UPDATE user_addresses SET is_default = 0 WHERE id = ? AND user_id = ?').run(addressId, userId);
}

export default async function addressRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.get('/userAddress/getUserAddressList.do', async (request) => {
    const query = queryOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, query?.userId);
    if ('envelope' in who) return who.envelope;
    const rows = prepared(db, 'SELECT * FROM user_addresses WHERE user_id = ? ORDER BY is_default, id DESC').all(
      who.customer.userId,
    ) as AddressRow[];
    return ok(rows.map(addressRecord));
  });

  app.post('/userAddress/addUserAddress.do', async (request) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, body?.userId);
    if ('envelope' in who) return who.envelope;
    const input = readAddress(body);
    if (!input.ok) return fail(input.massge);
    const userId = who.customer.userId;
    const a = input.value;
    return db.transaction(() => {
      const count = (
        prepared(db, 'SELECT count(*) AS n FROM user_addresses WHERE user_id = ?').get(userId) as { n: number }
      ).n;
      if (count >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个收货地址`);
      const result = prepared(
        db,
        `INSERT INTO user_addresses (user_id, name, sex, phone, province, city, district, detail_address, label,
             latitude, longitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
        // The first address becomes the default one.
        .run(
          userId,
          a.name,
          a.sex,
          a.phone,
          a.province,
          a.city,
          a.district,
          a.detailAddress,
          a.label,
          a.latitude,
          a.longitude,
          count === 0 ? 0 : 1,
          request.now,
        );
      return ok({ id: Number(result.lastInsertRowid) }, '保存成功');
    })();
  });

  app.post('/userAddress/updateAddress.do', async (request) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, body?.userId);
    if ('envelope' in who) return who.envelope;
    const target = fields(body, { id: id('地址'), isDefault: optionalFlag('默认地址') });
    if (!target.ok) return fail(target.massge);
    const input = readAddress(body);
    if (!input.ok) return fail(input.massge);
    const userId = who.customer.userId;
    const a = input.value;
    return db.transaction(() => {
      if (!findAddress(db, userId, target.value.id)) return fail('地址不存在');
      prepared(
        db,
        `UPDATE user_addresses SET name = ?, sex = ?, phone = ?, province = ?, city = ?, district = ?, detail_address = ?,
           label = ?, latitude = ?, longitude = ? WHERE id = ? AND user_id = ?`,
      ).run(
        a.name,
        a.sex,
        a.phone,
        a.province,
        a.city,
        a.district,
        a.detailAddress,
        a.label,
        a.latitude,
        a.longitude,
        target.value.id,
        userId,
      );
      if (target.value.isDefault === 0) makeDefault(db, userId, target.value.id);
      return ok(null, '保存成功');
    })();
  });

  app.get('/userAddress/delUserAddress.do', async (request) => {
    const query = queryOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, query?.userId);
    if ('envelope' in who) return who.envelope;
    const input = fields(query, { id: id('地址') });
    if (!input.ok) return fail(input.massge);
    const userId = who.customer.userId;
    return db.transaction(() => {
      const address = findAddress(db, userId, input.value.id);
      if (!address) return fail('地址不存在');
      prepared(db, 'DELETE FROM user_addresses WHERE id = ? AND user_id = ?').run(address.id, userId);
      if (address.is_default === 0) {
        const next = prepared(db, 'SELECT id FROM user_addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(
          userId,
        ) as { id: number } | undefined;
        if (next) makeDefault(db, userId, next.id);
      }
      return ok(null, '删除成功');
    })();
  });
}
