import type { Database } from 'better-sqlite3';
import { prepared } from '../statements.js';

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

/** The fields of an address the customer writes. */
export type AddressFields = Omit<ReturnType<typeof addressRecord>, 'id' | 'userId' | 'isDefault'>;

/** The default one first (is_default 0), then the newest. */
export function listAddresses(db: Database, userId: number): AddressRow[] {
  return prepared(db, 'SELECT * FROM user_addresses WHERE user_id = ? ORDER BY is_default, id DESC').all(
    userId,
  ) as AddressRow[];
}

export function countAddresses(db: Database, userId: number): number {
  return (prepared(db, 'SELECT count(*) AS n FROM user_addresses WHERE user_id = ?').get(userId) as { n: number }).n;
}

export function insertAddress(
  db: Database,
  userId: number,
  address: AddressFields,
  isDefault: 0 | 1,
  now: number,
): number {
  const result = prepared(
    db,
    `INSERT INTO user_addresses (user_id, name, sex, phone, province, city, district, detail_address, label,
         latitude, longitude, is_default, created_at)
       VALUES (@userId, @name, @sex, @phone, @province, @city, @district, @detailAddress, @label,
         @latitude, @longitude, @isDefault, @now)`,
  ).run({ ...address, userId, isDefault, now });
  return Number(result.lastInsertRowid);
}

export function updateAddress(db: Database, userId: number, addressId: number, address: AddressFields): void {
  prepared(
    db,
    `UPDATE user_addresses SET name = @name, sex = @sex, phone = @phone, province = @province, city = @city,
       district = @district, detail_address = @detailAddress, label = @label, latitude = @latitude,
       longitude = @longitude
     WHERE id = @addressId AND user_id = @userId`,
  ).run({ ...address, addressId, userId });
}

export function deleteAddress(db: Database, userId: number, addressId: number): void {
  prepared(db, 'DELETE FROM user_addresses WHERE id = ? AND user_id = ?').run(addressId, userId);
}

export function newestAddressId(db: Database, userId: number): number | null {
  const row = prepared(db, 'SELECT id FROM user_addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/** Makes the address the customer's one default (is_default 0 marks it). */
export function makeDefaultAddress(db: Database, userId: number, addressId: number): void {
  prepared(db, 'UPDATE user_addresses SET is_default = 1 WHERE user_id = ? AND is_default = 0 AND id <> ?').run(
    userId,
    addressId,
  );
  prepared(db, 'UPDATE user_addresses SET is_default = 0 WHERE id = ? AND user_id = ?').run(addressId, userId);
}
