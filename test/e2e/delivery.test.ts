import { describe, expect, it } from 'vitest';
import { openApp, usePhones } from './harness';

const withPhone = usePhones();

describe('delivery to the phone', () => {
  it('the pages\' scripts and styles arrive compressed', async () => {
    await withPhone(async (context) => {
      const codings = new Map<string, string | undefined>();
      context.on('response', (res) => {
        const path = new URL(res.url()).pathname;
        if (/^\/assets\/.+\.(js|css)$/.test(path)) codings.set(path, res.headers()['content-encoding']);
      });
      await openApp(context);
      const entry = [...codings.keys()].find((p) => p.startsWith('/assets/pages/index-'));
      expect(entry).toBeDefined();
      expect(codings.get(entry!)).toBe('br');
      expect([...codings.values()].filter((c) => c === 'br').length).toBeGreaterThan(3);
    });
  });
});
