import { fields, int, isMissing, isRecord, optional, text, type Checked } from '../../http/validate.js';
import { id, optionalId } from './inputs.js';

// The order as the checkout page sends it: goods, counts, sizes, options, address, coupon and remark, no amount.

export const MAX_ORDER_LINES = 50;
export const MAX_LINE_COUNT = 999;

export interface RequestedLine {
  goodsId: number;
  specifiId: number;
  goodsNum: number;
  propertyName: string;
}

export interface OrderRequest {
  shopId: number;
  userAddressId: number;
  userCouponId: number | null;
  userRemark: string;
  lines: RequestedLine[];
}

const lineFields = {
  goodsId: id('商品'),
  specifiId: id('商品规格'),
  goodsNum: int({ label: '商品数量', min: 1, max: MAX_LINE_COUNT }),
  propertyName: optional(text({ label: '商品口味', max: 200 }), ''),
};

const orderFields = {
  shopId: id('商家'),
  userAddressId: (raw: unknown, name: string) =>
    isMissing(raw) ? { ok: false as const, massge: '请选择收货地址' } : id('收货地址')(raw, name),
  userCouponId: optionalId('优惠券'),
  userRemark: optional(text({ label: '备注', max: 200 }), ''),
};

export function readOrderRequest(body: unknown): Checked<OrderRequest> {
  const head = fields(body, orderFields);
  if (!head.ok) return head;
  const list = isRecord(body) ? body.goodsList : undefined;
  if (!Array.isArray(list) || list.length === 0) return { ok: false, massge: '请选择商品' };
  if (list.length > MAX_ORDER_LINES) return { ok: false, massge: `一次最多下单${MAX_ORDER_LINES}种商品` };
  const lines: RequestedLine[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return { ok: false, massge: '商品信息格式不正确' };
    const line = fields(entry, lineFields);
    if (!line.ok) {
      const badCount = line.massge.startsWith('商品数量') && !line.massge.includes('不能大于');
      return { ok: false, massge: badCount ? '商品数量必须是正整数' : line.massge };
    }
    lines.push(line.value);
  }
  return { ok: true, value: { ...head.value, lines } };
}
