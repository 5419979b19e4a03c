/*
 * Exercises createWebStorage against the real localStorage and an in-memory key vault. Most tests
 * write through one storage, await flush so that sealing has reached localStorage, then open a
 * second storage on the same vault to stand for a restarted app. What that second one reads has to
 * come from localStorage and the vault, as the two storages share no other state. Helpers search
 * the persisted text for encoded forms of the password or damage a sealed entry, and a sealed
 * entry that can't be opened is expected to read as ''.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyVault, type KeyVault } from './keyVault';
import { createWebStorage } from './storage';

const secret = 'Secret-Pa55!';
/**
 * The nickname is outside Latin-1, so sealing has to encode the text as UTF-8 bytes; btoa on the
 * raw string would throw.
 */
const keptLogin = JSON.stringify({ userId: 7, phone: '13800000000', nickname: '小芷', pwd: secret });
const remembered = JSON.stringify({ phone: '13800000000', pwd: secret });

function open(vault: KeyVault | null) {
  return createWebStorage({ localStorage, vault });
}

function hex(text: string): string {
  return [...new TextEncoder().encode(text)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The secret's base64 text at each of the three byte alignments it can have inside a longer value. */
function base64Cores(text: string): string[] {
  // Base64 turns 3 bytes into 4 characters, so the same text encodes in three ways depending on
  // its offset. The first group is dropped when it mixes in the padding bytes, and an incomplete
  // last group is dropped because it would depend on what follows. For the 12-character secret,
  // shift 1 encodes 13 bytes to 20 characters and keeps 4 to 16, which depend on the secret alone.
  return [0, 1, 2].map((shift) => {
    const encoded = btoa('\0'.repeat(shift) + text);
    return encoded.slice(shift === 0 ? 0 : 4, Math.floor((shift + text.length) / 3) * 4);
  });
}

function encodedForms(text: string): string[] {
  const cores = base64Cores(text);
  return [
    text,
    encodeURIComponent(text),
    hex(text),
    hex(text).toUpperCase(),
    ...cores,
    ...cores.map((core) => core.replace(/\+/g, '-').replace(/\//g, '_')),
  ];
}

/**
 * Names are joined in with the values, so a password that leaked into a key name would be found
 * too.
 */
function everythingPersisted(): string {
  return Object.keys(localStorage)
    .map((name) => `${name}=${localStorage.getItem(name)}`)
    .join('\n');
}

function sealedText(name: string): string {
  return localStorage.getItem(`zk-sealed:${name}`) ?? '';
}

/** The same sealed text with one bit of its ciphertext flipped. */
function tampered(sealed: string): string {
  const [version, iv, cipher] = sealed.split('.');
  const bytes = [...atob(cipher)].map((char) => char.charCodeAt(0));
  // One flipped bit leaves the version, the IV and the base64 valid, so the text still parses and
  // only decryption can refuse it.
  bytes[0] ^= 1;
  return `${version}.${iv}.${btoa(String.fromCharCode(...bytes))}`;
}

beforeEach(() => {
  localStorage.clear();
});

describe('protected storage', () => {
  it('persists the password in no readable or encoded form and reads it back after a fresh start', async () => {
    const vault = createMemoryKeyVault();
    const storage = await open(vault);
    storage.setStorageSync('loginObj', keptLogin);
    storage.setStorageSync('pwdObj', remembered);
    storage.setStorageSync('addressDetail', '{"longitude":105.9,"latitude":26.2}');
    // Read before flush: a protected value must be available at once from memory, while its
    // sealing may still be running.
    expect(storage.getStorageSync('loginObj')).toBe(keptLogin);
    await storage.flush();

    const persisted = everythingPersisted();
    // Guards the loop below, which would also pass if nothing had been written.
    expect(sealedText('loginObj')).not.toBe('');
    for (const form of encodedForms(secret)) expect(persisted).not.toContain(form);
    expect((await vault.load())?.extractable).toBe(false);

    const restarted = await open(vault);
    expect(restarted.getStorageSync('loginObj')).toBe(keptLogin);
    expect(restarted.getStorageSync('pwdObj')).toBe(remembered);
    expect(restarted.getStorageSync('addressDetail')).toBe('{"longitude":105.9,"latitude":26.2}');
    expect(restarted.getStorageSync('goodsSelected')).toBe('');
  });

  it.each([
    ['a tampered ciphertext', (sealed: string) => tampered(sealed)],
    ['text that is no ciphertext at all', () => 'not sealed'],
    ['a broken base64 part', (sealed: string) => `${sealed.slice(0, -4)}!!!!`],
  ])('reads %s as empty, without a word in the console', async (_case, corrupt) => {
    const vault = createMemoryKeyVault();
    const storage = await open(vault);
    storage.setStorageSync('pwdObj', remembered);
    await storage.flush();
    // Overwrites the entry behind the storage's back, after flush, so no pending write can replace
    // the damaged text.
    localStorage.setItem('zk-sealed:pwdObj', corrupt(sealedText('pwdObj')));
    const consoleCalls = ['log', 'info', 'warn', 'error', 'debug'].map((method) =>
      vi.spyOn(console, method as 'log').mockImplementation(() => undefined),
    );

    const restarted = await open(vault);
    expect(restarted.getStorageSync('pwdObj')).toBe('');
    for (const spy of consoleCalls) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
    // A failed read must not leave the name unusable: the next write seals again and survives
    // another restart.
    restarted.setStorageSync('pwdObj', remembered);
    await restarted.flush();
    expect((await open(vault)).getStorageSync('pwdObj')).toBe(remembered);
  });

  it('reads as empty when the key is lost, or when a ciphertext is moved under the other name', async () => {
    const vault = createMemoryKeyVault();
    const storage = await open(vault);
    storage.setStorageSync('loginObj', keptLogin);
    storage.setStorageSync('pwdObj', remembered);
    await storage.flush();

    // Both entries were sealed with the same key, so this ciphertext is intact; it may only fail
    // because it sits under a name it wasn't sealed for.
    localStorage.setItem('zk-sealed:loginObj', sealedText('pwdObj'));
    expect((await open(vault)).getStorageSync('loginObj')).toBe('');

    vault.forget();
    const withNewKey = await open(vault);
    // The pwdObj entry itself was left untouched, so the empty read comes from the changed key
    // alone.
    expect(withNewKey.getStorageSync('pwdObj')).toBe('');
  });

  it('seals every write with a fresh IV', async () => {
    const storage = await open(createMemoryKeyVault());
    storage.setStorageSync('pwdObj', remembered);
    await storage.flush();
    const first = sealedText('pwdObj');
    storage.setStorageSync('pwdObj', remembered);
    await storage.flush();
    const second = sealedText('pwdObj');
    expect(second).not.toBe(first);
    // Part 1 of the dotted text is the IV. Reusing it with the same key would give equal
    // ciphertext for equal values.
    expect(second.split('.')[1]).not.toBe(first.split('.')[1]);
  });

  it('persists writes in order, so the last one wins, and emptying removes the ciphertext', async () => {
    const vault = createMemoryKeyVault();
    const storage = await open(vault);
    // None of the five writes is awaited. Sealing is asynchronous, so without a queue an earlier
    // write could finish last and leave a userId below 5.
    for (let n = 1; n <= 5; n += 1) storage.setStorageSync('loginObj', JSON.stringify({ userId: n, pwd: secret }));
    storage.setStorageSync('pwdObj', remembered);
    storage.setStorageSync('pwdObj', '');
    await storage.flush();

    const restarted = await open(vault);
    expect(JSON.parse(restarted.getStorageSync('loginObj'))).toEqual({ userId: 5, pwd: secret });
    expect(restarted.getStorageSync('pwdObj')).toBe('');
    // The emptied name must lose its entry altogether, even though a sealing of the earlier value
    // was queued just before.
    expect(localStorage.getItem('zk-sealed:pwdObj')).toBeNull();
  });

  it('without a key store keeps the values for the session only, and a logout still clears the old ciphertext', async () => {
    const vault = createMemoryKeyVault();
    const before = await open(vault);
    before.setStorageSync('loginObj', keptLogin);
    await before.flush();

    const keyless = await open(null);
    expect(keyless.getStorageSync('loginObj')).toBe('');
    keyless.setStorageSync('pwdObj', remembered);
    expect(keyless.getStorageSync('pwdObj')).toBe(remembered);
    // loginObj already reads as '' here, yet setting it to '' still has to remove the ciphertext
    // that this storage can't decrypt.
    keyless.setStorageSync('loginObj', '');
    await keyless.flush();
    for (const form of encodedForms(secret)) expect(everythingPersisted()).not.toContain(form);

    // The first vault still holds the key, so a leftover ciphertext would open again here and undo
    // the logout.
    expect((await open(vault)).getStorageSync('loginObj')).toBe('');
  });
});
