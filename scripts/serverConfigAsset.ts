// Emits api/server-config.js, a classic script that hands every page the
// server addresses of the configuration file this build serves, before any
// module runs (the address table is read synchronously at load).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const SERVER_CONFIG_FILES = ['buildApi', 'debugApi', 'release_dianxin', 'release_yidon'] as const;
export type ServerConfigFile = (typeof SERVER_CONFIG_FILES)[number];

export function serverConfigScript(json: string): string {
  // Re-serialise so the script holds plain data whatever the file's layout.
  const data: unknown = JSON.parse(json);
  return `window.__KELVRA_SERVER_CONFIG__ = ${JSON.stringify(data).replace(/</g, '\\u003c')};\n`;
}

export function serverConfigPlugin(root: string, file: string | undefined): Plugin {
  const chosen = (file ?? 'debugApi') as ServerConfigFile;
  if (!SERVER_CONFIG_FILES.includes(chosen)) {
    throw new Error(`KELVRA_API must be one of ${SERVER_CONFIG_FILES.join(', ')}`);
  }
  return {
    name: 'kelvra-server-config',
    generateBundle() {
      const json = readFileSync(resolve(root, 'public/api', `${chosen}.json`), 'utf8');
      this.emitFile({ type: 'asset', fileName: 'api/server-config.js', source: serverConfigScript(json) });
    },
  };
}
