import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { pinyinTablePlugin } from './scripts/pinyinTable.ts';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [vue(), pinyinTablePlugin()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts', 'shell/**/*.test.ts'],
          environment: 'happy-dom',
          // The control kit ships CSS imports inside its modules.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'simulator',
          include: ['simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
