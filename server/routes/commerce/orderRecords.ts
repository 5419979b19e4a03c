import { yuan } from '../../domain/commerce/money.js';
import type { OrderView } from '../../db/commerce/orders.js';
import type { OrderLineRow } from '../../db/commerce/orderLines.js';

// Orders as the order pages read them.

function lineTitle(line: OrderLineRow): string {
  return line.property_text ? `${line.goods_name}(${line.property_text})` : line.goods_name;
}

function commonFields(order: OrderView) {
  return {
    userOrderId: order.id,
    outTradeNo: order.out_trade_no,
    downOrderTime: order.down_order_time,
    orderStatus: order.order_status,
    runErrandsStatus: order.run_errands_status,
    comment: order.commented,
    userId: order.user_id,
    shopId: order.shop_id,
    shopName: order.shop_name,
    shopHead: order.shop_head,
    shopPhone: order.shop_phone,
    peisongyuanId: order.rider_id,
    psyNickname: order.rider_nickname ?? '',
    psyPhone: order.rider_phone ?? '',
    totalFee: yuan(order.total_fee_fen),
  };
}

/** The order as the order list shows it. */
export function listRecord(order: OrderView, lines: readonly OrderLineRow[]) {
  return {
    ...commonFields(order),
    goodsId: lines[0]?.goods_id ?? null,
    orderGoodsList: lines.map((line) => ({
      orderTitle: lineTitle(line),
      goodsId: line.goods_id,
      goodsName: line.goods_name,
      goodsHead: line.goods_head,
      goodsNum: line.goods_num,
    })),
  };
}

/** The order in full, as the order pages show it. */
export function detailRecord(order: OrderView, lines: readonly OrderLineRow[]) {
  return {
    ...commonFields(order),
    goodsId: lines[0]?.goods_id ?? null,
    userOrderGoods: lines.map((line) => ({
      orderTitle: lineTitle(line),
      goodsId: line.goods_id,
      goodsName: line.goods_name,
      goodsHead: line.goods_head,
      goodsNum: line.goods_num,
      specifiName: line.specifi_name,
      propertyName: line.property_text,
      goodsPrice: yuan(line.unit_price_fen),
      goodsTotalPrice: yuan(line.unit_price_fen * line.goods_num),
    })),
    goodsTotalFee: yuan(order.goods_total_fen),
    mealBoxTotalFee: yuan(order.meal_box_total_fen),
    runErrandsTotalFee: yuan(order.run_errands_fee_fen),
    discountsFee: yuan(order.discounts_fee_fen),
    addPaymount: yuan(order.night_fee_fen),
    distance: order.distance_m,
    predictDeliveryTime: order.predict_delivery_time,
    payType: order.pay_type,
    userRemark: order.user_remark,
    userCouponId: order.user_coupon_id,
    userAddress: {
      id: order.user_address_id,
      userId: order.user_id,
      name: order.addr_name,
      sex: order.addr_sex,
      phone: order.addr_phone,
      province: order.addr_province,
      city: order.addr_city,
      district: order.addr_district,
      detailAddress: order.addr_detail,
      label: order.addr_label,
      latitude: order.addr_latitude,
      longitude: order.addr_longitude,
    },
  };
}
