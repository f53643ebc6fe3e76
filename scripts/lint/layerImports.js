/**
 * The import rule of the product tree: a page's folder (a folder with its
 * own `main.ts`, or one named in `pages`) is imported by nothing outside it, and the two bottom
 * layers import nothing above them: `src/protocol` only itself, `src/frame`
 * only itself and `src/protocol`. A short list of named exceptions lets the
 * imports through that are still waiting for their move.
 */
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const LAYERS = { protocol: ['protocol'], frame: ['frame', 'protocol'] };

/** The page folders under a source root, as paths relative to it with "/" between parts. */
function pageFolders(root) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const path = join(dir, entry.name);
      if (existsSync(join(path, 'main.ts'))) found.add(relative(root, path).split(sep).join('/'));
      walk(path);
    }
  };
  if (existsSync(root)) walk(root);
  return found;
}

const known = new Map();
function pagesOf(root, extra) {
  const key = `${root}|${extra.join(',')}`;
  let pages = known.get(key);
  if (!pages) known.set(key, (pages = new Set([...pageFolders(root), ...extra])));
  return pages;
}

/** The innermost page folder holding a source path (relative, "/" between parts), or null. */
function pageOf(path, pages) {
  const parts = path.split('/');
  for (let n = parts.length - 1; n > 0; n--) {
    const folder = parts.slice(0, n).join('/');
    if (pages.has(folder)) return folder;
  }
  return null;
}

const within = (path, folder) => path === folder || path.startsWith(`${folder}/`);

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: "no import into another page's folder; no upward import from src/frame or src/protocol" },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          pages: { type: 'array', items: { type: 'string' } },
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, to: { type: 'string' }, from: { type: 'string' } },
              required: ['name', 'to'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      page: "'{{target}}' is inside the page folder {{page}}: move what is shared to its subsystem's top level",
      upward: "'{{target}}' is above {{layer}}: the {{layer}} layer imports only {{allowed}}",
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const root = resolve(context.cwd, options.root ?? 'src');
    const exceptions = options.exceptions ?? [];
    const file = relative(root, context.filename).split(sep).join('/');
    if (file.startsWith('..')) return {};
    const pages = pagesOf(root, options.pages ?? []);
    const ownPage = pageOf(file, pages);
    const ownLayer = file.split('/')[0];

    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      let absolute;
      if (spec.startsWith('.')) absolute = resolve(dirname(context.filename), spec);
      else if (spec.startsWith('@/')) absolute = resolve(root, spec.slice(2));
      else return;
      const target = relative(root, absolute).split(sep).join('/');
      if (target.startsWith('..')) return;
      const excepted = exceptions.some((e) => within(target, e.to) && (!e.from || within(file, e.from)));
      if (excepted) return;
      const allowed = LAYERS[ownLayer];
      if (allowed && !allowed.includes(target.split('/')[0])) {
        context.report({ node, messageId: 'upward', data: { target: spec, layer: `src/${ownLayer}`, allowed: allowed.map((l) => `src/${l}`).join(' and ') } });
        return;
      }
      const page = pageOf(target, pages);
      if (page && page !== ownPage) context.report({ node, messageId: 'page', data: { target: spec, page: `src/${page}` } });
    };
    const fromSource = (node) => check(node.source, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: (node) => node.source && fromSource(node),
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
