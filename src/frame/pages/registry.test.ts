import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { PAGES, findPage, pageUrl, systemPages } from './registry';

describe('page registry', () => {
  it('holds the 87 pages of the app, the viewer and the outside pages, once each', () => {
    expect(systemPages()).toHaveLength(87);
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(PAGES.length);
    for (const name of ['F10', 'alive', 'tradeLog', 'versionHistory', 'horizenContractForeignCharts', 'pdfViewer']) {
      expect(findPage(name)).toBeDefined();
    }
  });

  it('names entry modules that exist', () => {
    for (const p of PAGES.filter((p) => p.entry)) {
      for (const module of [p.entry!, ...(p.parts ?? [])]) expect(existsSync(resolve(import.meta.dirname, '../../..', module)), p.name).toBe(true);
    }
  });

  it('the three entry variants sit on their pages', () => {
    expect(findPage('informState')?.variant).toBe('noThemeClass');
    expect(findPage('introduction')?.variant).toBe('noPolyfills');
    expect(findPage('disclaimer')?.variant).toBe('noPolyfills');
    expect(findPage('loginWai')?.variant).toBe('noTapFix');
  });

  it('addresses pages under /pages/', () => {
    expect(pageUrl('contractCharts_front')).toBe('/pages/contractCharts_front.html');
  });
});
