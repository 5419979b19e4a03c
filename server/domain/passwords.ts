import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$N$r$p$saltB64$hashB64, so the cost can rise later without breaking older hashes.
const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

interface ParsedHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function options(N: number, r: number, p: number): ScryptOptions {
  // Node refuses costs whose memory passes maxmem (32 MiB by default); allow what the cost needs.
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

function format(N: number, salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), hash.toString('base64')].join('$');
}

function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  if (N < 2 || (N & (N - 1)) !== 0 || N > 2 ** 20 || r > 32 || p > 16) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const hash = Buffer.from(parts[5], 'base64');
  if (salt.length < 8 || hash.length < 16) return null;
  return { N, r, p, salt, hash };
}

export function hashPasswordSync(password: string, cost: number): string {
  const salt = randomBytes(16);
  return format(cost, salt, scryptSync(password, salt, KEY_LENGTH, options(cost, BLOCK_SIZE, PARALLELISM)));
}

export function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options(cost, BLOCK_SIZE, PARALLELISM), (error, hash) => {
      if (error) reject(error);
      else resolve(format(cost, salt, hash));
    });
  });
}

/** False for a wrong password and for a stored text that is not a hash of ours (never throws on it). */
export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored ? parse(stored) : null;
  if (!parsed) return Promise.resolve(false);
  return new Promise((resolve) => {
    scrypt(password, parsed.salt, parsed.hash.length, options(parsed.N, parsed.r, parsed.p), (error, hash) => {
      resolve(!error && timingSafeEqual(hash, parsed.hash));
    });
  });
}

/** The answer to a try that finds the password work full. */
export const BUSY_MASSGE = '服务繁忙，请稍后再试';

/**
 * Hashing and checking passwords is the service's one expensive step (scrypt: tens of milliseconds and megabytes
 * of memory each, on the thread pool that file work shares). At most `atOnce` run together and at most `waiting`
 * more wait their turn; a try beyond that is refused at once, so no burst delays anyone by more than the short
 * queue.
 */
export class PasswordWork {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
  ) {}

  hasRoom(): boolean {
    return this.running + this.queue.length < this.atOnce + this.waiting;
  }

  /** Runs the job in its turn, or answers null at once when the work is full. */
  tryRun<T>(job: () => Promise<T>): Promise<T> | null {
    return this.hasRoom() ? this.runInTurn(job) : null;
  }

  private async runInTurn<T>(job: () => Promise<T>): Promise<T> {
    // The place is taken before the first await, so tries that arrive together cannot all find room.
    if (this.running < this.atOnce) this.running += 1;
    else await new Promise<void>((resolve) => this.queue.push(resolve));
    try {
      return await job();
    } finally {
      // A waiting job takes over the place; the count of running jobs stays.
      const next = this.queue.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
