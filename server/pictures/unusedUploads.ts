import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../config.js';
import { UPLOAD_NAME } from './addresses.js';
import { PARTIAL_NAME } from './uploads.js';

// An uploaded picture lives while a profile (avatar) or a review refers to it. One that nothing refers to a day
// after its upload (a picture picked and then not saved, an avatar replaced, a deleted review) is removed.

export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/** Removes unreferenced uploads older than a day, and files of the folder that no upload record names. */
export async function removeUnusedUploads(db: Database, config: ServerConfig, now: number): Promise<number> {
  const unused = db
    .prepare(
      `SELECT name FROM uploads WHERE created_at <= ?
         AND '/files/uploads/' || name NOT IN (SELECT head_portrait FROM users)
         AND '/files/uploads/' || name NOT IN (SELECT comment_img FROM review_pictures)`,
    )
    .pluck()
    .all(now - UNUSED_UPLOAD_MS) as string[];
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
  for (const name of unused) {
    forget.run(name);
    await rm(join(config.uploadDir, name), { force: true });
  }
  return unused.length + (await removeStrayFiles(db, config));
}

/**
 * Files of ours without a record: a picture the service stopped receiving halfway, or one whose record never
 * committed. Only names this service gives out are touched, whatever else shares the folder. Their age is read
 * from the file system, whose clock wrote their times.
 */
async function removeStrayFiles(db: Database, config: ServerConfig): Promise<number> {
  let names: string[];
  try {
    names = await readdir(config.uploadDir);
  } catch {
    return 0; // no upload yet
  }
  const recorded = db.prepare('SELECT 1 FROM uploads WHERE name = ?');
  let removed = 0;
  for (const name of names) {
    if (!(UPLOAD_NAME.test(name) || PARTIAL_NAME.test(name)) || recorded.get(name)) continue;
    const file = join(config.uploadDir, name);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile() || Date.now() - info.mtimeMs < UNUSED_UPLOAD_MS) continue;
    await rm(file, { force: true });
    removed += 1;
  }
  return removed;
}
