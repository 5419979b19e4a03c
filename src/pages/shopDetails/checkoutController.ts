// Order submission's state and steps: the checkout record, the address list and pop-up, the fee
// for the chosen address, the chosen coupon and the order request. The rules live in
// ./checkoutAmount and ./checkoutOrder; this module runs them against the service and the device.

import { computed, reactive } from 'vue';
import { commonRequest } from '../../common/commonRequest';
import { createGenerations } from '../../common/latestAnswer';
import type { PageTimers } from '../../common/pageTimers';
import { readAddress } from '../../common/location';
import { addressesOf, addressFormUrl, type AddressId, type AddressRecord } from '../../common/records/address';
import { couponOf, type CouponRecord } from '../../common/records/coupon';
import { feeRecordOf, type CheckoutRecord } from '../../common/records/checkout';
import { orderAcceptedOf } from '../../common/records/orderRecord';
import { settle } from '../../common/settle';
import { parseStoredJson } from '../../common/store';
import { device } from '../../device';
import { $emit, navigateTo } from '../../framework';
import {
  amountToPayText,
  couponSavingText,
  feeRows,
  feeRowsWithout,
  packingFeeText,
  type FeeRow,
} from './checkoutAmount';
import { couponPageUrl, openCheckout, orderRequestOf, paymentPageUrl } from './checkoutOrder';
import { takeAddressesEarly } from './checkoutEarly';
import { forgetKeptCart } from '../../common/records/cart';

/**
 * Where the delivery fee of the chosen address stands: none chosen, the quote under way, the quote
 * in, or no quote for this address (its request failed).
 */
export type FeeStatus = 'none' | 'pending' | 'ready' | 'failed';

export const feeNotes = { pending: '计算中…', failed: '计算失败' } as const;

export function createCheckout() {
  const state = reactive({
    record: null as CheckoutRecord | null,
    /** Why the page cannot offer an order (its query held no cart). */
    problem: '',
    /** The first address list is still on its way. */
    addressesLoading: false,
    /** A tap on the address block is fetching the list for the pop-up. */
    listing: false,
    address: null as AddressRecord | null,
    popupOpen: false,
    popupList: [] as AddressRecord[],
    coupon: null as CouponRecord | null,
    feeRequest: 'idle' as 'idle' | 'pending' | 'done',
    /** The address the fee record in place was quoted for. */
    feeFor: null as AddressId | null,
    /**
     * The chosen address was opened in the form: until a list read afresh shows what it is now,
     * neither it nor its fee can be trusted.
     */
    recheck: null as { id: AddressId; status: 'pending' | 'failed' } | null,
    submitting: false,
  });
  const feeAnswers = createGenerations();
  const listAnswers = createGenerations();
  /** The address the form was opened for, until this page is shown again. */
  let editing: AddressRecord | null = null;

  const feeStatus = computed<FeeStatus>(() => {
    const address = state.address;
    if (!address) return 'none';
    const recheck = state.recheck;
    if (recheck && recheck.id === address.id) return recheck.status;
    if (state.feeRequest === 'pending') return 'pending';
    return state.record?.paotuiData && state.feeFor === address.id ? 'ready' : 'failed';
  });

  /** The delivery rows; without a fee record for the chosen address they say why their values are missing. */
  const rows = computed<FeeRow[]>(() => {
    const fee = state.record?.paotuiData;
    if (feeStatus.value === 'ready' && fee) return feeRows(fee);
    if (feeStatus.value === 'pending') return feeRowsWithout(feeNotes.pending);
    if (feeStatus.value === 'failed') return feeRowsWithout(feeNotes.failed);
    return [];
  });

  const couponText = computed(() =>
    state.coupon && state.record ? couponSavingText(state.coupon, state.record.allPrice) : '',
  );

  /** The amount to pay, once the delivery fee of the chosen address is known. */
  const amount = computed(() => {
    const record = state.record;
    if (!record?.paotuiData || feeStatus.value !== 'ready') return '';
    return amountToPayText({
      goodsTotal: record.allPrice,
      packingFee: record.mealBoxPrice,
      deliveryFee: record.paotuiData.errandFee,
      coupon: state.coupon,
    });
  });

  /** What the bottom bar says in place of the amount while the delivery fee is not known. */
  const amountNote = computed(() => (feeStatus.value === 'failed' ? '配送费未算出' : feeNotes.pending));

  const packingText = computed(() => (state.record ? packingFeeText(state.record.mealBoxPrice) : ''));

  const canSubmit = computed(() => feeStatus.value === 'ready' && !state.submitting);

  async function showNotice(): Promise<void> {
    const stored = readAddress(parseStoredJson(device().storage.getStorageSync('addressDetail')));
    if (!stored) return;
    const answer = await settle(commonRequest.queryNotice({ longitude: stored.longitude, latitude: stored.latitude }));
    if (!answer) return;
    const notice = (answer.data as { notice?: unknown } | null)?.notice;
    await device().ui.showModal({ title: '提示', content: typeof notice === 'string' ? notice : '' });
  }

  async function loadAddresses(): Promise<void> {
    state.addressesLoading = true;
    const answer = await settle(takeAddressesEarly() ?? commonRequest.getUserAddress({}));
    state.addressesLoading = false;
    if (!answer) return;
    // A customer without any address adds one first.
    if (addressesOf(answer.data).length === 0) void navigateTo(addressFormUrl());
    await showNotice();
  }

  /**
   * Reads the list for the pop-up; an answer overtaken by a newer request is dropped. A chosen
   * address that was being edited takes its listed form, and its fee is asked for that.
   */
  async function readList(): Promise<AddressRecord[] | 'failed' | 'overtaken'> {
    const generation = listAnswers.renew();
    const answer = await settle(commonRequest.getUserAddress({}));
    if (!listAnswers.isCurrent(generation)) return 'overtaken';
    const recheck = state.recheck;
    if (!answer) {
      if (recheck) recheck.status = 'failed';
      return 'failed';
    }
    const list = addressesOf(answer.data);
    state.popupList = list;
    if (recheck) {
      state.recheck = null;
      const listed = list.find((entry) => entry.id === recheck.id);
      if (listed && state.address?.id === recheck.id) {
        state.address = listed;
        // The quote in place was for the address as it stood before the edit.
        state.feeFor = null;
        void requestFee();
      }
    }
    return list;
  }

  async function requestFee(): Promise<void> {
    const { record, address } = state;
    if (!record || !address) return;
    const generation = feeAnswers.renew();
    state.feeRequest = 'pending';
    const answer = await settle(commonRequest.getCalcErrandFee({ shopId: record.shopId, userAddressId: address.id }));
    // An answer for an address chosen before the current one is of no use.
    if (!feeAnswers.isCurrent(generation)) return;
    state.feeRequest = 'done';
    const fee = answer ? feeRecordOf(answer.data) : null;
    if (!fee) return;
    record.paotuiData = fee;
    state.feeFor = address.id ?? null;
  }

  return {
    state,
    feeStatus,
    rows,
    couponText,
    amount,
    amountNote,
    packingText,
    canSubmit,

    /** Reads the cart from the query; with one, asks for the addresses (then the notice) once drawn. */
    load(goodsDetails: string | undefined, timers: PageTimers): void {
      const opening = openCheckout(goodsDetails);
      if (!opening.ok) {
        state.problem = opening.message;
        return;
      }
      state.record = opening.record;
      state.addressesLoading = true;
      timers.later(0, () => void loadAddresses());
    },

    /** The address block: the list afresh, then the pop-up (or the form, without any address). */
    async openAddresses(): Promise<void> {
      if (state.listing || !state.record) return;
      state.listing = true;
      const list = await readList();
      state.listing = false;
      if (typeof list === 'string') return;
      if (list.length === 0) {
        void navigateTo(addressFormUrl());
        return;
      }
      state.popupOpen = true;
    },
    /**
     * Back from editing an address: the pop-up's list is read again so that it never offers an
     * address as it was before the edit, and an edited chosen address is checked with it.
     */
    shown(): void {
      const edited = editing;
      editing = null;
      if (!edited) return;
      if (edited.id !== undefined && edited.id === state.address?.id)
        state.recheck = { id: edited.id, status: 'pending' };
      void readList();
    },
    closeAddresses(): void {
      state.popupOpen = false;
    },
    chooseAddress(address: AddressRecord): void {
      if (state.recheck && state.recheck.id !== address.id) state.recheck = null;
      state.address = address;
      state.popupOpen = false;
      void requestFee();
    },
    /** Asks again for the fee of the chosen address after its quote (or the check of its edit) failed. */
    retryFee(): void {
      if (feeStatus.value !== 'failed') return;
      if (state.recheck?.status === 'failed') {
        state.recheck.status = 'pending';
        void readList();
      } else void requestFee();
    },
    editAddress(address: AddressRecord): void {
      editing = address;
      void navigateTo(addressFormUrl(address));
    },
    addAddress(): void {
      void navigateTo(addressFormUrl());
    },

    openCoupons(): void {
      if (state.record) void navigateTo(couponPageUrl(state.record));
    },
    /** The coupon page's choice; a coupon can be replaced by another but not removed. */
    takeCoupon(value: unknown): void {
      const coupon = couponOf(value);
      if (coupon) state.coupon = coupon;
    },

    /** "提交订单": one request at a time; on acceptance the payment page opens over this one. */
    async submit(): Promise<void> {
      const { record, address } = state;
      if (!record || !address || !canSubmit.value) return;
      state.submitting = true;
      try {
        const answer = await settle(commonRequest.postOrder(orderRequestOf(record, address, state.coupon)));
        if (!answer) return;
        const accepted = orderAcceptedOf(answer.data);
        if (!accepted) {
          device().ui.showToast({ title: '下单结果读取失败，请到订单页查看', icon: 'none', duration: 2000 });
          return;
        }
        forgetKeptCart(record.shopId);
        // The shop page below still holds this cart in memory; it empties it on hearing this.
        $emit('orderAccepted', { shopId: String(record.shopId) });
        await navigateTo(paymentPageUrl(accepted));
      } finally {
        state.submitting = false;
      }
    },
  };
}

export type Checkout = ReturnType<typeof createCheckout>;
