// The customer's delivery address, as the service lists it and the address form sends it.

import { isPlainObject, textOf } from '../values';

export type AddressId = number | string;

/** The labels the form offers; a new address starts with the first. */
export const addressLabels = ['家', '公司', '学校'] as const;

export interface AddressRecord {
  /** Absent on an address that is not saved yet. */
  id?: AddressId;
  userId?: number | string;
  /** The receiver. */
  name: string;
  /** "先生", "女士" or empty. */
  sex: string;
  phone: string;
  /** The picked place's address and name. */
  province: string;
  city: string;
  district: string;
  /** House number and details. */
  detailAddress: string;
  label: string;
  /** GCJ-02 degrees; 0 until a position is picked. */
  latitude: number;
  longitude: number;
  /** 0 marks the default address; any other value (or none) an ordinary one. */
  isDefault?: number;
  [field: string]: unknown;
}

const textFields = ['name', 'sex', 'phone', 'province', 'city', 'district', 'detailAddress', 'label'] as const;

function idOf(value: unknown): AddressId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  return undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * An address record from a service answer or a query; null for anything that is not an object.
 * Fields of another form are read as the record expects them (a number as text, a position text
 * as a number, anything else as empty); fields the record does not know are kept as they came.
 */
export function addressOf(value: unknown): AddressRecord | null {
  if (!isPlainObject(value)) return null;
  const record: AddressRecord = {
    ...value,
    name: '',
    sex: '',
    phone: '',
    province: '',
    city: '',
    district: '',
    detailAddress: '',
    label: '',
    latitude: numberOf(value.latitude) ?? 0,
    longitude: numberOf(value.longitude) ?? 0,
  };
  for (const field of textFields) record[field] = textOf(value[field]) ?? '';
  const id = idOf(value.id);
  if (id === undefined) delete record.id;
  else record.id = id;
  const isDefault = numberOf(value.isDefault);
  if (isDefault === undefined) delete record.isDefault;
  else record.isDefault = isDefault;
  return record;
}

/** The saved addresses of a list answer: entries that are no address or carry no id are left out. */
export function addressesOf(data: unknown): AddressRecord[] {
  if (!Array.isArray(data)) return [];
  const list: AddressRecord[] = [];
  for (const entry of data) {
    const record = addressOf(entry);
    if (record && record.id !== undefined) list.push(record);
  }
  return list;
}

/** Whether the record is a saved address (it has the service's id). */
export function isSavedAddress(record: { id?: unknown }): boolean {
  return idOf(record.id) !== undefined;
}

export function isDefaultAddress(record: { isDefault?: unknown }): boolean {
  return numberOf(record.isDefault) === 0;
}

type AddressParts = { province?: unknown; city?: unknown; district?: unknown; detailAddress?: unknown };

/** The address as one text: the four parts run together, a missing or empty part contributing nothing. */
export function addressText(record: AddressParts | null | undefined): string {
  if (!record) return '';
  return [record.province, record.city, record.district, record.detailAddress]
    .map((part) => textOf(part) ?? '')
    .join('');
}

const addressFormPath = '/pages/minePage/listPage/newAddAddress';

/** The address form: empty for a new address, or filled with `record` to edit it. */
export function addressFormUrl(record?: AddressRecord): string {
  if (!record) return addressFormPath;
  return `${addressFormPath}?data=${encodeURIComponent(JSON.stringify(record))}`;
}
