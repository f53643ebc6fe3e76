/**
 * Warming the browser's cache for the page a customer is likely to open
 * next: its document names its scripts and style sheets, and each is asked
 * for at the lowest priority, so opening the page finds them at hand instead
 * of waiting on a round trip per file.
 */
import { pageUrl } from './registry.ts';

/** The built assets a page document loads (scripts, preloaded modules, style sheets), each once, in document order. */
export function documentAssets(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)) found.add(m[1]!);
  return [...found];
}

export interface PrefetchPorts {
  load(url: string): Promise<string>;
  /** Adds one low-priority fetch of an asset to the document. */
  hint(url: string): void;
}

const webPorts = (): PrefetchPorts => ({
  load: async (url) => {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
    return reply.text();
  },
  hint: (url) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = url;
    document.head.append(link);
  },
});

const asked = new Set<string>();

/** Runs after the next frame has been painted, so what it asks for never delays what that frame shows. */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

/** Warms the cache for a page once per document; a failure costs nothing but the warm cache. */
export async function prefetchPage(name: string, ports: PrefetchPorts = webPorts()): Promise<void> {
  if (asked.has(name)) return;
  asked.add(name);
  try {
    for (const asset of documentAssets(await ports.load(pageUrl(name)))) ports.hint(asset);
  } catch {
    // the page still opens, from the network
  }
}
