/*
 * Defines which picture addresses exist and tests whether a given one is served here. Seed
 * pictures are judged by the shape of the address alone, since they are drawn from kind and key,
 * while an upload must also have a row in the uploads table.
 */
import type { Database } from 'better-sqlite3';

export const PICTURE_KINDS = ['shop', 'goods', 'banner', 'category', 'avatar', 'review', 'ad', 'promotion'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

export const PICTURE_KEY = /^[A-Za-z0-9_-]{1,40}$/;
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

export function isPictureKind(value: string): value is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(value);
}

/** Relative address of a generated seed picture, e.g. "/files/seed/shop/s12.svg". */
export function seedPicture(kind: PictureKind, key: string): string {
  if (!PICTURE_KEY.test(key)) throw new Error(`Seed picture key "${key}" must match ${PICTURE_KEY}`);
  return `/files/seed/${kind}/${key}.svg`;
}

export function uploadAddress(name: string): string {
  return `/files/uploads/${name}`;
}

/** True for a picture this service serves: a valid seed picture or an upload that exists. */
export function isKnownPictureAddress(db: Database, address: string): boolean {
  const seed = /^\/files\/seed\/([a-z]+)\/([A-Za-z0-9_-]{1,40})\.svg$/.exec(address);
  if (seed) return isPictureKind(seed[1]);
  const upload = /^\/files\/uploads\/([^/]+)$/.exec(address);
  // The name has to be 32 lowercase hex digits and a known extension before the database is asked,
  // so "photo.png" is refused without a query.
  if (!upload || !UPLOAD_NAME.test(upload[1])) return false;
  return db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(upload[1]) !== undefined;
}
