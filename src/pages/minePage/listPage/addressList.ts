// The rules of the address list: the delete question, the default change and what stands where
// the rows would be.

import type { ModalOptions } from '../../../device';
import type { AddressRecord } from '../../../common/records/address';

export const deleteQuestion: ModalOptions = { title: '提示', content: '是否确认删除此地址？', showCancel: true };

/** What the list settles after a delete before it is loaded anew. */
export const reloadAfterDeleteMs = 1000;

/** The record sent to make an address the default one: the whole row, marked default. */
export function asDefault(record: AddressRecord): AddressRecord {
  return { ...record, isDefault: 0 };
}

/** loading: the first answer is still out; failed: it failed and no list has been shown yet. */
export type ListState = 'loading' | 'ready' | 'failed';

/** The line under an empty list, telling the customer what to do; null while there are rows or the list is loading. */
export function emptyListHint(state: ListState, rows: number): string | null {
  if (rows > 0 || state === 'loading') return null;
  if (state === 'failed') return '地址没有加载出来，请稍后再打开看看';
  return '还没有收货地址，点击下方“新增收货地址”添加一个吧';
}
