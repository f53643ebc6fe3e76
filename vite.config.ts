import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { writePageDocuments } from './scripts/pageDocuments.ts';
import { serverConfigPlugin } from './scripts/serverConfigAsset.ts';
import { pinyinTablePlugin } from './scripts/pinyinTable.ts';
import { vantIconFontPlugin } from './scripts/vantIconFont.ts';
import { shellBundlePlugin } from './scripts/shellBuild.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const alias = { '@': resolve(root, 'src') };
// The plugins that turn sources into modules, for the pages and the shell stand-in alike.
const sourcePlugins = () => [vue(), pinyinTablePlugin(), vantIconFontPlugin(root)];

export default defineConfig(() => ({
  root,
  base: '/',
  publicDir: 'public',
  // KELVRA_API picks the configuration file this build serves (public/api).
  plugins: [...sourcePlugins(), serverConfigPlugin(root, process.env.KELVRA_API), shellBundlePlugin(root, sourcePlugins, alias)],
  resolve: { alias },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      input: {
        ...writePageDocuments(root),
        error_index: resolve(root, 'standalone/error_index.html'),
        reload: resolve(root, 'standalone/index.html'),
        // Not a product page: the chart bench page of the browser tests and the chart benchmark.
        chartBench: resolve(root, 'bench/chart/index.html'),
      },
    },
  },
}));
