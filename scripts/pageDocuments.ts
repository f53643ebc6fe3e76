// Writes one HTML document per registered page into pages/ (git-ignored) and
// answers the build's input table. Run by the Vite config on every build.
import { mkdirSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { PAGES, type PageInfo } from '../src/frame/pages/registry.ts';

const PLACEHOLDER_ENTRY = 'src/frame/placeholder/main.ts';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function pageDocument(info: PageInfo): string {
  const entry = info.entry ?? PLACEHOLDER_ENTRY;
  const title = escapeHtml(info.title ?? '期货Kelvra');
  // Module scripts run in document order: the parts register before the entry starts the page.
  const parts = (info.parts ?? []).map((part) => `    <script type="module" src="/${part}"></script>\n`).join('');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
    <meta name="kelvra-page" content="${escapeHtml(info.name)}" />
    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script src="/api/server-config.js" vite-ignore></script>
${parts}    <script type="module" src="/${entry}"></script>
  </body>
</html>
`;
}

/** Writes the documents (only those that changed) and returns name → path. */
export function writePageDocuments(root: string): Record<string, string> {
  const dir = join(root, 'pages');
  mkdirSync(dir, { recursive: true });
  const inputs: Record<string, string> = {};
  for (const info of PAGES) {
    const file = join(dir, `${info.name}.html`);
    const html = pageDocument(info);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== html) writeFileSync(file, html);
    inputs[`pages/${info.name}`] = file;
  }
  return inputs;
}
