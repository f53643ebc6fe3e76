import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { createSecureStore, type SealedEntry, type SecureBackend } from './secureStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function memoryBackend() {
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | undefined;
  const backend: SecureBackend = {
    getKey: async () => key,
    putKey: async (k) => void (key = k),
    get: async (n) => entries.get(n),
    put: async (n, e) => void entries.set(n, e),
    delete: async (n) => void entries.delete(n),
  };
  return { backend, entries, dropKey: () => (key = undefined) };
}

describe('protected storage', () => {
  it('round-trips a value without ever holding the clear text', async () => {
    const { backend, entries } = memoryBackend();
    const store = createSecureStore(backend, subtle);
    const secret = JSON.stringify({ uid: 'u1', pwd: 'Secret#123' });
    await store.set('waiUserInf', secret);
    const sealed = entries.get('waiUserInf')!;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('Secret#123');
    expect(await store.get('waiUserInf')).toBe(secret);
  });

  it('uses a fresh IV for every write and a key that cannot be exported', async () => {
    const { backend, entries } = memoryBackend();
    const store = createSecureStore(backend, subtle);
    await store.set('a', 'same');
    const first = entries.get('a')!.iv;
    await store.set('a', 'same');
    expect(Buffer.from(entries.get('a')!.iv)).not.toEqual(Buffer.from(first));
    const key = await backend.getKey();
    expect(key!.extractable).toBe(false);
  });

  it('reads nothing for a removed entry or one sealed under a lost key', async () => {
    const { backend, dropKey } = memoryBackend();
    const store = createSecureStore(backend, subtle);
    await store.set('x', 'v');
    await store.remove('x');
    expect(await store.get('x')).toBeNull();

    await store.set('y', 'v');
    dropKey();
    const reopened = createSecureStore(backend, subtle);
    expect(await reopened.get('y')).toBeNull();
    expect(await backend.get('y')).toBeUndefined();
  });
});
