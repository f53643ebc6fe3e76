import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIRST_PAGE_META, preloadFirstPage } from './firstPage';

// The test document fetches nothing that its links name.
type Loading = { disableJavaScriptFileLoading: boolean; disableCSSFileLoading: boolean };
const settings = (window as unknown as { happyDOM: { settings: Loading } }).happyDOM.settings;
const saved: Loading = { disableJavaScriptFileLoading: settings.disableJavaScriptFileLoading, disableCSSFileLoading: settings.disableCSSFileLoading };
beforeEach(() => {
  Object.assign(settings, { disableJavaScriptFileLoading: true, disableCSSFileLoading: true });
  document.head.innerHTML = '';
});
afterEach(() => Object.assign(settings, saved));

describe('first page files', () => {
  it('are preloaded in the mode the page asks for them: scripts as scripts, style sheets as styles, both with CORS', () => {
    document.head.innerHTML = `<meta name="${FIRST_PAGE_META}" content="/assets/pages/index-a1.js  /assets/index-b2.css">`;
    preloadFirstPage(document);
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.as, l.crossOrigin, l.getAttribute('href')]);
    expect(links).toEqual([
      ['preload', 'script', 'anonymous', '/assets/pages/index-a1.js'],
      ['preload', 'style', 'anonymous', '/assets/index-b2.css'],
    ]);
  });

  it('a document without the note asks for nothing', () => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width">';
    preloadFirstPage(document);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
