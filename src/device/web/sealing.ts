// AES-GCM sealing of one text value. The value's own name is bound in as additional data, so a
// ciphertext copied under another name does not open.

const ivBytes = 12;
const version = 'v1';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createStorageKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(cryptoApi: Crypto, key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = cryptoApi.getRandomValues(new Uint8Array(ivBytes));
  const encoder = new TextEncoder();
  const cipher = await cryptoApi.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return `${version}.${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
}

/** Rejects when the text is not a sealed value of `name` under `key` (corrupt, foreign or another key). */
export async function unseal(cryptoApi: Crypto, key: CryptoKey, name: string, sealed: string): Promise<string> {
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== version) throw new Error('Not a sealed value');
  const iv = fromBase64(parts[1]);
  if (iv.length !== ivBytes) throw new Error('Not a sealed value');
  const plain = await cryptoApi.subtle.decrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    fromBase64(parts[2]),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
