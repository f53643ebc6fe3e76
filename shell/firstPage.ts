/**
 * The files of the page the stand-in opens first (its document's script and
 * style sheet), named by the build in the stand-in's document. They are asked
 * for once the stand-in's own script runs, not by the document itself: on a
 * slow line they would share it with that script and delay it, and with it
 * the start of every page.
 */
export const FIRST_PAGE_META = 'kelvra-first-page-files';

/** The files the document names, in order. */
export function firstPageFiles(doc: Document): string[] {
  const content = doc.querySelector(`meta[name="${FIRST_PAGE_META}"]`)?.getAttribute('content') ?? '';
  return content.split(/\s+/).filter((f) => f.startsWith('/'));
}

/** Fetches them into the cache, scripts as scripts and style sheets as styles, in the mode the page's document asks for them. */
export function preloadFirstPage(doc: Document): void {
  for (const href of firstPageFiles(doc)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = href.endsWith('.css') ? 'style' : 'script';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.append(link);
  }
}
