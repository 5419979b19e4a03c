import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../config.js';
import type { Checked } from '../http/validate.js';
import { UPLOAD_NAME } from './addresses.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A picture still arriving; never served. One is left behind only when the service stops mid-upload. */
export const PARTIAL_SUFFIX = '.part';
export const PARTIAL_NAME = /^[a-f0-9]{32}\.part$/;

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

const BYTES_REFUSAL = '24小时内上传的图片总大小已达上限，请明天再试';

function uploadedWithinDay(db: Database, userId: number, now: number): { pictures: number; bytes: number } {
  return db
    .prepare(
      'SELECT count(*) AS pictures, coalesce(sum(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?',
    )
    .get(userId, now - DAY_MS) as { pictures: number; bytes: number };
}

/** Why the customer may not upload another picture now (the in-flight ones count too), or null. */
export function uploadRefusal(
  db: Database,
  config: ServerConfig,
  userId: number,
  inFlight: number,
  now: number,
): string | null {
  const { pictures, bytes } = uploadedWithinDay(db, userId, now);
  if (pictures + inFlight >= config.uploadsPerDay) return '24小时内上传的图片已达上限，请明天再试';
  return bytes >= config.uploadBytesPerDay ? BYTES_REFUSAL : null;
}

async function readHead(file: string, length: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(length);
    const { bytesRead } = await handle.read(head, 0, length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Streams an uploaded picture to disk under a random name, checks its type by its first bytes and records it;
 * answers the stored name or why it was refused. Nothing of a refused or failed picture stays on disk. The
 * multipart reader cuts a picture off at the size limit and marks its stream `truncated`.
 */
export async function storeUpload(
  db: Database,
  config: ServerConfig,
  picture: Readable & { truncated?: boolean },
  userId: number,
  now: number,
): Promise<Checked<string>> {
  const base = randomBytes(16).toString('hex');
  await mkdir(config.uploadDir, { recursive: true });
  const partial = join(config.uploadDir, `${base}${PARTIAL_SUFFIX}`);
  let kept: string | null = null;
  try {
    await pipeline(picture, createWriteStream(partial, { flags: 'wx' }));
    if (picture.truncated) return { ok: false, massge: `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB` };
    const size = (await stat(partial)).size;
    if (size === 0) return { ok: false, massge: '图片内容为空' };
    const type = sniffImageType(await readHead(partial, 12));
    if (!type) return { ok: false, massge: '只能上传PNG、JPEG、GIF或WebP图片' };
    const name = `${base}.${type.extension}`;
    await rename(partial, join(config.uploadDir, name));
    kept = name;
    // The day's bytes are checked where the picture is recorded, so pictures arriving together cannot all fit.
    const recorded = db.transaction((): boolean => {
      if (uploadedWithinDay(db, userId, now).bytes + size > config.uploadBytesPerDay) return false;
      db.prepare('INSERT INTO uploads (name, content_type, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        name,
        type.contentType,
        size,
        userId,
        now,
      );
      return true;
    })();
    if (!recorded) {
      await rm(join(config.uploadDir, name), { force: true });
      return { ok: false, massge: BYTES_REFUSAL };
    }
    return { ok: true, value: name };
  } catch (error) {
    if (kept) await rm(join(config.uploadDir, kept), { force: true });
    throw error;
  } finally {
    await rm(partial, { force: true });
  }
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
