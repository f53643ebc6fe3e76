import { describe, expect, it } from 'vitest';
import { documentAssets, prefetchPage, type PrefetchPorts } from './prefetch';

describe('documentAssets', () => {
  it.each([
    ['a module script', '<script type="module" crossorigin src="/assets/main-A1.js"></script>', ['/assets/main-A1.js']],
    ['preloads and a style sheet, in order', '<link rel="modulepreload" crossorigin href="/assets/b-2.js">\n<link rel="stylesheet" crossorigin href="/assets/b-3.css">', ['/assets/b-2.js', '/assets/b-3.css']],
    ['the same asset twice', '<link rel="modulepreload" href="/assets/x.js"><script type="module" src="/assets/x.js"></script>', ['/assets/x.js']],
    ['the configuration script outside the assets', '<script src="/api/server-config.js" vite-ignore></script>', []],
    ['an icon asset, neither script nor style', '<link rel="icon" href="/assets/favicon-1.svg" />', []],
    ['a text that only names an asset', '<p>/assets/y.js</p><a href="/assets/z.js">z</a>', []],
  ])('%s', (_case, html, assets) => {
    expect(documentAssets(html)).toEqual(assets);
  });
});

describe('prefetchPage', () => {
  const portsOf = (load: (url: string) => Promise<string>) => {
    const hinted: string[] = [];
    const asked: string[] = [];
    const ports: PrefetchPorts = { load: (url) => (asked.push(url), load(url)), hint: (url) => void hinted.push(url) };
    return { ports, hinted, asked };
  };

  it('asks for the page document once and hints each of its assets, however often it is called', async () => {
    const { ports, hinted, asked } = portsOf(async () => '<script type="module" src="/assets/p-1.js"></script><link rel="stylesheet" href="/assets/p-2.css">');
    await prefetchPage('prefetchOnce', ports);
    await prefetchPage('prefetchOnce', ports);
    expect(asked).toEqual(['/pages/prefetchOnce.html']);
    expect(hinted).toEqual(['/assets/p-1.js', '/assets/p-2.css']);
  });

  it('swallows a failed document load and does not ask again', async () => {
    const { ports, hinted, asked } = portsOf(() => Promise.reject(new Error('offline')));
    await expect(prefetchPage('prefetchFails', ports)).resolves.toBeUndefined();
    await prefetchPage('prefetchFails', ports);
    expect([asked.length, hinted]).toEqual([1, []]);
  });
});
