// The rules of the address form: where it starts, its title, what a picked place writes, the
// checks before a save and the request a save sends.

import type { PickedPlace, Position, ToastIcon } from '../../../device';
import { decodeQueryJson } from '../../../framework';
import { readAddress } from '../../../common/location';
import { parseStoredJson } from '../../../common/store';
import { addressLabels, addressOf, isSavedAddress, type AddressRecord } from '../../../common/records/address';

export function newAddressForm(): AddressRecord {
  return {
    id: '',
    name: '',
    sex: '',
    phone: '',
    detailAddress: '',
    province: '',
    city: '',
    district: '',
    label: addressLabels[0],
    latitude: 0,
    longitude: 0,
  };
}

export type FormStart = { record: AddressRecord; problem: string | null };

/** The form's record from the query's `data`; a `data` that cannot be read starts a new address and says why. */
export function formFromQuery(data: string | undefined): FormStart {
  if (data === undefined || data === '') return { record: newAddressForm(), problem: null };
  const decoded = decodeQueryJson(data);
  if (!decoded.ok) return { record: newAddressForm(), problem: decoded.message };
  const record = addressOf(decoded.value);
  if (!record) return { record: newAddressForm(), problem: '页面参数格式有误' };
  return { record, problem: null };
}

export function formTitle(record: Pick<AddressRecord, 'id'>): string {
  return isSavedAddress(record) ? '编辑收货地址' : '新增收货地址';
}

/** The title shown selected: "女士" only when chosen, "先生" otherwise (also while none is chosen). */
export function shownSex(sex: string): '先生' | '女士' {
  return sex === '女士' ? '女士' : '先生';
}

/** The address text of a picked place: its address and name run together, the first "地图位置" taken out. */
export function placeText(place: Pick<PickedPlace, 'address' | 'name'>): string {
  return `${place.address}${place.name}`.replace('地图位置', '');
}

/** Where the map chooser opens: the stored delivery location, or null when none is stored. */
export function chooserCenter(storedText: string): Position | null {
  const stored = readAddress(parseStoredJson(storedText));
  if (!stored) return null;
  return { latitude: Number(stored.latitude), longitude: Number(stored.longitude) };
}

export const noCenterMessage = '请先打开手机定位，或在首页选择所在位置后再选择地址';

const requestFields = [
  'province',
  'city',
  'district',
  'detailAddress',
  'label',
  'name',
  'phone',
  'sex',
  'latitude',
  'longitude',
] as const;

export type AddressSave = Pick<AddressRecord, (typeof requestFields)[number]> & {
  userId: unknown;
  id?: AddressRecord['id'];
};

/** What a save sends: the form's fields and the customer's id, and the address's id when it is saved already. */
export function saveRequest(record: AddressRecord, userId: unknown): AddressSave {
  const request = { userId } as AddressSave;
  for (const field of requestFields) (request as Record<string, unknown>)[field] = record[field];
  if (isSavedAddress(record)) request.id = record.id;
  return request;
}

export interface FormProblem {
  title: string;
  icon: ToastIcon;
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The first check the request fails, in the order the customer is told; null when it may be sent. Nothing is trimmed. */
export function checkAddressSave(request: AddressSave): FormProblem | null {
  if (isEmpty(request.latitude) || isEmpty(request.longitude) || !request.latitude || !request.longitude) {
    return { title: '请在地图选择所在位置', icon: 'none' };
  }
  if (isEmpty(request.name)) return { title: '收货人不能为空', icon: 'none' };
  if (isEmpty(request.phone) || String(request.phone).length !== 11) return { title: '手机号校验不通过', icon: 'none' };
  if (isEmpty(request.province)) return { title: '请选择地址', icon: 'success' };
  if (isEmpty(request.detailAddress)) return { title: '门牌号不能为空', icon: 'success' };
  return null;
}
