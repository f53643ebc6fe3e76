// The documents on the way to the first quote row are builds of their own.
//
// The shell stand-in: one script and one style sheet, no shared chunks. It is
// not a product page, so it shares none of the pages' chunking.
//
// The shell page and the contract pages a quote row opens: each page's
// document loads one script and one style sheet of its own instead of the
// few dozen small chunks it shares with the other pages. A phone opens a
// handful of connections per server, so every extra file is a round trip;
// a page built alone costs the first screen two. What the page loads later
// on demand (its other tabs, dialogs) stays in chunks of its own.
//
// The shell stand-in's script asks for the shell page's files as it starts:
// the shell page is the first it opens, and its files are then in the cache
// when the page's document names them.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin, type PluginOption } from 'vite';
import { FIRST_PAGE_META } from '../shell/firstPage.ts';
import { documentAssets } from '../src/frame/pages/prefetch.ts';

/** The pages built alone. */
export const OWN_BUILD_PAGES: readonly string[] = ['index', 'contractCharts', 'contractCharts_front', 'contractForeignCharts'];

/** The page the shell stand-in opens first. */
const FIRST_PAGE = 'index';

interface BuildSetup {
  root: string;
  plugins: () => PluginOption[];
  alias: Record<string, string>;
}

function buildOne(setup: BuildSetup, input: Record<string, string>, extra: PluginOption[] = [], oneFile = false) {
  return build({
    configFile: false,
    root: setup.root,
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    plugins: [...setup.plugins(), ...extra],
    resolve: { alias: setup.alias },
    build: {
      outDir: 'dist',
      emptyOutDir: false,
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
      ...(oneFile ? { cssCodeSplit: false, modulePreload: { polyfill: false } } : {}),
      rollupOptions: {
        input,
        ...(oneFile ? { output: { codeSplitting: false } } : {}),
      },
    },
  });
}

/** The stand-in's note of its first page's files, which its script then asks for (shell/firstPage.ts). */
export function firstPageMeta(assets: readonly string[]): string {
  return `    <meta name="${FIRST_PAGE_META}" content="${assets.join(' ')}" />\n`;
}

/**
 * Takes the pages in `ownPages` out of `inputs` (the main build's table) and,
 * once the main build has written its files, builds each of them alone and
 * then the shell stand-in.
 */
export function shellBundlePlugin(
  root: string,
  plugins: () => PluginOption[],
  alias: Record<string, string>,
  inputs: Record<string, string>,
  ownPages: readonly string[] = OWN_BUILD_PAGES,
): Plugin {
  const setup: BuildSetup = { root, plugins, alias };
  const own = new Map<string, string>();
  for (const page of ownPages) {
    const key = `pages/${page}`;
    if (inputs[key] === undefined) throw new Error(`no page ${page} to build alone`);
    own.set(key, inputs[key]);
    delete inputs[key];
  }
  return {
    name: 'kelvra-shell-bundle',
    apply: 'build',
    async closeBundle() {
      for (const [key, file] of own) await buildOne(setup, { [key]: file });
      const firstPage = join(root, 'dist', 'pages', `${FIRST_PAGE}.html`);
      const ahead = own.has(`pages/${FIRST_PAGE}`) ? firstPageMeta(documentAssets(readFileSync(firstPage, 'utf8'))) : '';
      const shellAhead: Plugin = {
        name: 'kelvra-shell-first-page',
        transformIndexHtml: { order: 'post', handler: (html) => html.replace(/ *<\/head>/, `${ahead}  </head>`) },
      };
      await buildOne(setup, { shell: resolve(root, 'shell/index.html') }, [shellAhead], true);
    },
  };
}
