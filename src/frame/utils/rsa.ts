/**
 * RSA encryption with a public key, synchronous (WebCrypto only offers it
 * asynchronously, and the trade login needs the text at once). Keys come as
 * PEM; padding is OAEP with SHA-256 or PKCS#1 v1.5.
 */
import { sha256 } from '@noble/hashes/sha2.js';

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes. */
  size: number;
}

export class RsaKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RsaKeyError';
  }
}

export type RandomBytes = (length: number) => Uint8Array;

export const systemRandom: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

function fromBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new RsaKeyError('key is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

interface Tlv {
  tag: number;
  start: number;
  end: number;
}

/** One DER element at pos, every length checked against the buffer. */
function readTlv(bytes: Uint8Array, pos: number, limit = bytes.length): Tlv {
  if (pos + 2 > limit) throw new RsaKeyError('key is truncated');
  const tag = bytes[pos] ?? 0;
  let length = bytes[pos + 1] ?? 0;
  let start = pos + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) throw new RsaKeyError('bad key length');
    length = 0;
    for (let i = 0; i < count; i += 1) length = length * 256 + (bytes[start + i] ?? 0);
    start += count;
  }
  const end = start + length;
  if (end > limit) throw new RsaKeyError('key is truncated');
  return { tag, start, end };
}

function toBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

function parsePkcs1(der: Uint8Array, pos: number, limit: number): RsaPublicKey {
  const seq = readTlv(der, pos, limit);
  if (seq.tag !== 0x30) throw new RsaKeyError('not an RSA public key');
  const nTlv = readTlv(der, seq.start, seq.end);
  const eTlv = readTlv(der, nTlv.end, seq.end);
  if (nTlv.tag !== 0x02 || eTlv.tag !== 0x02) throw new RsaKeyError('not an RSA public key');
  const n = toBigInt(der.subarray(nTlv.start, nTlv.end));
  const e = toBigInt(der.subarray(eTlv.start, eTlv.end));
  if (n <= 0n || e <= 1n) throw new RsaKeyError('not an RSA public key');
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** An RSA public key from PEM: "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY". */
export function parseRsaPublicKey(pem: string): RsaPublicKey {
  const m = /-----BEGIN ((?:RSA )?PUBLIC KEY)-----([\s\S]*?)-----END \1-----/.exec(pem);
  if (!m) throw new RsaKeyError('no public key in PEM');
  const der = fromBase64((m[2] ?? '').replace(/\s+/g, ''));
  if (m[1] === 'RSA PUBLIC KEY') return parsePkcs1(der, 0, der.length);
  const spki = readTlv(der, 0);
  if (spki.tag !== 0x30) throw new RsaKeyError('not a public key');
  const algorithm = readTlv(der, spki.start, spki.end);
  const oid = readTlv(der, algorithm.start, algorithm.end);
  const oidBytes = der.subarray(oid.start, oid.end);
  if (algorithm.tag !== 0x30 || oid.tag !== 0x06 || oidBytes.length !== RSA_OID.length || RSA_OID.some((b, i) => oidBytes[i] !== b)) {
    throw new RsaKeyError('not an RSA key');
  }
  const bits = readTlv(der, algorithm.end, spki.end);
  if (bits.tag !== 0x03 || der[bits.start] !== 0) throw new RsaKeyError('bad key bits');
  return parsePkcs1(der, bits.start + 1, bits.end);
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function toBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function rsaep(key: RsaPublicKey, block: Uint8Array): Uint8Array {
  return toBytes(modPow(toBigInt(block), key.e, key.n), key.size);
}

/** PKCS#1 v1.5 (block type 2): 00 02, non-zero random filler, 00, message. */
export function encryptPkcs1(key: RsaPublicKey, message: Uint8Array, random: RandomBytes = systemRandom): Uint8Array {
  const k = key.size;
  if (message.length > k - 11) throw new RsaKeyError('message too long for the key');
  const filler = random(k - message.length - 3);
  for (let i = 0; i < filler.length; i += 1) {
    while (filler[i] === 0) filler[i] = random(1)[0] ?? 0;
  }
  const block = new Uint8Array(k);
  block[1] = 2;
  block.set(filler, 2);
  block.set(message, k - message.length);
  return rsaep(key, block);
}

function mgf1(seed: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  const input = new Uint8Array(seed.length + 4);
  input.set(seed);
  for (let counter = 0, done = 0; done < length; counter += 1) {
    input[seed.length] = (counter >>> 24) & 0xff;
    input[seed.length + 1] = (counter >>> 16) & 0xff;
    input[seed.length + 2] = (counter >>> 8) & 0xff;
    input[seed.length + 3] = counter & 0xff;
    const block = sha256(input);
    out.set(block.subarray(0, Math.min(block.length, length - done)), done);
    done += block.length;
  }
  return out;
}

/** OAEP with SHA-256, MGF1-SHA-256 and an empty label. */
export function encryptOaep(key: RsaPublicKey, message: Uint8Array, random: RandomBytes = systemRandom): Uint8Array {
  const k = key.size;
  const hLen = 32;
  if (message.length > k - 2 * hLen - 2) throw new RsaKeyError('message too long for the key');
  const db = new Uint8Array(k - hLen - 1);
  db.set(sha256(new Uint8Array(0)));
  db[db.length - message.length - 1] = 1;
  db.set(message, db.length - message.length);
  const seed = random(hLen);
  const dbMask = mgf1(seed, db.length);
  for (let i = 0; i < db.length; i += 1) db[i] = (db[i] ?? 0) ^ (dbMask[i] ?? 0);
  const seedMask = mgf1(db, hLen);
  const block = new Uint8Array(k);
  for (let i = 0; i < hLen; i += 1) block[1 + i] = (seed[i] ?? 0) ^ (seedMask[i] ?? 0);
  block.set(db, 1 + hLen);
  return rsaep(key, block);
}
