// The server configuration files under /api/. The debug and build files name
// the simulator at its default address; they are served with the real one.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { codingFor, compressNow } from './http/compress.ts';
import { notFound } from './static.ts';

export const DEFAULT_HOST_PORT = '127.0.0.1:8080';
const REWRITTEN = new Set(['buildApi', 'debugApi']);
const CONFIG_PATH = /^\/api\/([A-Za-z0-9_-]+)\.json$/;

/** The script that hands every page the addresses of the build's configuration file. */
export const SERVER_CONFIG_SCRIPT = '/api/server-config.js';

/** The file name that a request path asks for, or null when it is no configuration path. */
export function configNameOf(path: string): string | null {
  return CONFIG_PATH.exec(path)?.[1] ?? null;
}

/** The text of a configuration file as served by a simulator at `hostPort`. */
export function servedConfigText(name: string, text: string, hostPort: string): string {
  return REWRITTEN.has(name) ? text.replaceAll(DEFAULT_HOST_PORT, hostPort) : text;
}

/** Reads from the built copy in dist, or from the source folder while nothing is built. */
export async function serveConfig(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  folders: readonly string[],
  hostPort: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const script = name === SERVER_CONFIG_SCRIPT;
  for (const folder of folders) {
    let text: string;
    try {
      text = await readFile(script ? join(folder, 'server-config.js') : join(folder, `${name}.json`), 'utf8');
    } catch {
      continue;
    }
    // The script is built from one of the files; only the loopback default is ever rewritten.
    const served = script ? text.replaceAll(DEFAULT_HOST_PORT, hostPort) : servedConfigText(name, text, hostPort);
    const type = script ? 'text/javascript; charset=utf-8' : 'application/json; charset=utf-8';
    if (req.method === 'HEAD') {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }
    let bytes: Buffer = Buffer.from(served, 'utf8');
    const coding = codingFor(req, res, type, bytes.length);
    if (coding) bytes = compressNow(bytes, coding);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': bytes.length,
      'Cache-Control': 'no-cache',
      ...(coding ? { 'Content-Encoding': coding } : {}),
    });
    res.end(bytes);
    return;
  }
  notFound(res);
}
