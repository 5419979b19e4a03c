import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fields, latitude, longitude, oneOf, optional, phone, text } from '../../http/validate.js';
import {
  addressRecord,
  countAddresses,
  deleteAddress,
  findAddress,
  insertAddress,
  listAddresses,
  makeDefaultAddress,
  newestAddressId,
  updateAddress,
} from '../../db/commerce/addresses.js';
import { id, optionalFlag } from './inputs.js';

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

/** The address being changed, then the address as written; the first failing field's message wins. */
function readAddressChange(source: unknown) {
  const target = fields(source, { id: id('地址'), isDefault: optionalFlag('默认地址') });
  if (!target.ok) return target;
  const address = readAddress(source);
  if (!address.ok) return address;
  return { ok: true as const, value: { ...target.value, address: address.value } };
}

const ownAddresses = { customer: 'required', identity: 'userId' } as const;

export default async function addressRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.get('/userAddress/getUserAddressList.do', ownAddresses, ({ customer }) =>
    ok(listAddresses(db, customer.userId).map(addressRecord)),
  );

  api.post('/userAddress/addUserAddress.do', { ...ownAddresses, input: readAddress }, ({ request, customer, input }) =>
    db.transaction(() => {
      const count = countAddresses(db, customer.userId);
      if (count >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个收货地址`);
      // The first address becomes the default one.
      const addressId = insertAddress(db, customer.userId, input, count === 0 ? 0 : 1, request.now);
      return ok({ id: addressId }, '保存成功');
    })(),
  );

  api.post('/userAddress/updateAddress.do', { ...ownAddresses, input: readAddressChange }, ({ customer, input }) =>
    db.transaction(() => {
      const userId = customer.userId;
      if (!findAddress(db, userId, input.id)) return fail('地址不存在');
      updateAddress(db, userId, input.id, input.address);
      if (input.isDefault === 0) makeDefaultAddress(db, userId, input.id);
      return ok(null, '保存成功');
    })(),
  );

  api.get('/userAddress/delUserAddress.do', { ...ownAddresses, input: { id: id('地址') } }, ({ customer, input }) =>
    db.transaction(() => {
      const userId = customer.userId;
      const address = findAddress(db, userId, input.id);
      if (!address) return fail('地址不存在');
      deleteAddress(db, userId, address.id);
      if (address.is_default === 0) {
        const next = newestAddressId(db, userId);
        if (next !== null) makeDefaultAddress(db, userId, next);
      }
      return ok(null, '删除成功');
    })(),
  );
}
