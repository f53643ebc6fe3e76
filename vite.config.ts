import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { writePageDocuments } from './scripts/pageDocuments.ts';
import { serverConfigPlugin } from './scripts/serverConfigAsset.ts';
import { pinyinTablePlugin } from './scripts/pinyinTable.ts';
import { vantIconFontPlugin } from './scripts/vantIconFont.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(() => ({
  root,
  base: '/',
  publicDir: 'public',
  // KELVRA_API picks the configuration file this build serves (public/api).
  plugins: [vue(), serverConfigPlugin(root, process.env.KELVRA_API), pinyinTablePlugin(), vantIconFontPlugin(root)],
  resolve: {
    alias: { '@': resolve(root, 'src') },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      input: {
        ...writePageDocuments(root),
        shell: resolve(root, 'shell/index.html'),
        error_index: resolve(root, 'standalone/error_index.html'),
        reload: resolve(root, 'standalone/index.html'),
        // Not a product page: the chart bench page of the browser tests and the chart benchmark.
        chartBench: resolve(root, 'bench/chart/index.html'),
      },
    },
  },
}));
