import type { Database } from 'better-sqlite3';
import { prepared } from './statements.js';

export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  sex: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail_address: string;
  label: string;
  latitude: number;
  longitude: number;
  is_default: number;
  created_at: number;
}

/** The address record as the app reads and sends it back. */
export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    sex: row.sex,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detailAddress: row.detail_address,
    label: row.label,
    latitude: row.latitude,
    longitude: row.longitude,
    isDefault: row.is_default,
  };
}

/** Someone else's address reads as missing. */
export function findAddress(db: Database, userId: number, addressId: number): AddressRow | undefined {
  return prepared(db, 'SELECT * FROM user_addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as
    AddressRow | undefined;
}
