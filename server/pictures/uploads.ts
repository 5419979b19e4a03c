import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../config.js';
import { UPLOAD_NAME } from './addresses.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface ImageType {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
}

const startsWith = (bytes: Buffer, signature: number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);

/** The picture type by its first bytes; a file's name and declared type are never trusted. */
export function sniffImageType(bytes: Buffer): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { extension: 'png', contentType: 'image/png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { extension: 'jpg', contentType: 'image/jpeg' };
  if (
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) ||
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61])
  ) {
    return { extension: 'gif', contentType: 'image/gif' };
  }
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return null;
}

/** Stores the picture under a random name and records it; answers the stored name. */
export function saveUpload(db: Database, config: ServerConfig, bytes: Buffer, type: ImageType, userId: number): string {
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  mkdirSync(config.uploadDir, { recursive: true });
  const file = join(config.uploadDir, name);
  writeFileSync(file, bytes, { flag: 'wx' });
  try {
    db.prepare('INSERT INTO uploads (name, content_type, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      type.contentType,
      bytes.length,
      userId,
      Date.now(),
    );
  } catch (error) {
    unlinkSync(file);
    throw error;
  }
  return name;
}

export interface StoredUpload {
  file: string;
  contentType: string;
  size: number;
}

export function findUpload(db: Database, config: ServerConfig, name: string): StoredUpload | null {
  if (!UPLOAD_NAME.test(name)) return null;
  const row = db.prepare('SELECT content_type, size FROM uploads WHERE name = ?').get(name) as
    { content_type: string; size: number } | undefined;
  if (!row) return null;
  const file = join(config.uploadDir, name);
  // A recorded picture whose file has gone (a restored database, a cleaned folder) is not found either.
  return existsSync(file) ? { file, contentType: row.content_type, size: row.size } : null;
}
