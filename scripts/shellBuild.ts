// The shell stand-in is a build of its own: one script and one style sheet,
// no shared chunks. It is not a product page, so it shares none of the
// pages' chunking and costs the first screen two requests instead of a dozen.
import { resolve } from 'node:path';
import { build, type Plugin, type PluginOption } from 'vite';

export function shellBundlePlugin(root: string, plugins: () => PluginOption[], alias: Record<string, string>): Plugin {
  return {
    name: 'kelvra-shell-bundle',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        root,
        base: '/',
        publicDir: false,
        logLevel: 'warn',
        plugins: plugins(),
        resolve: { alias },
        build: {
          outDir: 'dist',
          emptyOutDir: false,
          target: 'es2022',
          cssCodeSplit: false,
          modulePreload: { polyfill: false },
          chunkSizeWarningLimit: 1024,
          rollupOptions: {
            input: { shell: resolve(root, 'shell/index.html') },
            output: { codeSplitting: false },
          },
        },
      });
    },
  };
}
