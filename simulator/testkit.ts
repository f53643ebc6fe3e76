// Helpers for the simulator's own tests: a small dist fixture on disk, a
// simulator on a free port, and raw requests that keep their path as written.
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync, copyFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { WebSocket } from 'ws';
import { createSimulator, PROJECT_ROOT, type Simulator, type SimulatorOptions } from './server.ts';

export const SECRET_TEXT = 'outside-the-dist-folder';

export const FIXTURE_FILES: Readonly<Record<string, string | Buffer>> = {
  'shell/index.html': '<!doctype html><title>shell</title>',
  'pages/index.html': '<!doctype html><title>index</title>',
  'assets/app-1a2b.js': 'export const x = 1;',
  'assets/app-1a2b.js.map': '{"version":3}',
  'assets/app-1a2b.css': 'body{}',
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/font.woff2': Buffer.from([0x77, 0x4f, 0x46, 0x32]),
  'assets/codec.wasm': Buffer.from([0, 0x61, 0x73, 0x6d]),
  'img/a.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'img/b.jpg': Buffer.from([0xff, 0xd8, 0xff]),
  'doc/risk.pdf': '%PDF-1.4',
  'data/list.json': '[1,2,3]',
};

export interface Fixture {
  root: string;
  distDir: string;
  cleanup(): void;
}

/** A dist folder with one file of each served kind, a secret beside it and a link that leads out. */
export function makeFixture(): Fixture {
  const root = mkdtempSync(join(tmpdir(), 'kelvra-sim-'));
  const distDir = join(root, 'dist');
  for (const [path, content] of Object.entries(FIXTURE_FILES)) {
    mkdirSync(dirname(join(distDir, path)), { recursive: true });
    writeFileSync(join(distDir, path), content);
  }
  mkdirSync(join(distDir, 'api'), { recursive: true });
  for (const name of ['buildApi', 'debugApi', 'release_dianxin', 'release_yidon']) {
    copyFileSync(join(PROJECT_ROOT, 'public', 'api', `${name}.json`), join(distDir, 'api', `${name}.json`));
  }
  writeFileSync(join(root, 'secret.txt'), SECRET_TEXT);
  symlinkSync(join(root, 'secret.txt'), join(distDir, 'img', 'leak.png'));
  return { root, distDir, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

export interface TestSim {
  sim: Simulator;
  fixture: Fixture;
  /** Lines the simulator logged as errors. */
  logged: string[];
  close(): Promise<void>;
}

export async function startTestSim(options: SimulatorOptions = {}): Promise<TestSim> {
  const fixture = makeFixture();
  const logged: string[] = [];
  const sim = await createSimulator({
    port: 0,
    testMode: true,
    distDir: fixture.distDir,
    modules: [],
    logError: (line) => logged.push(line),
    ...options,
  });
  return {
    sim,
    fixture,
    logged,
    close: async () => {
      await sim.close();
      fixture.cleanup();
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** An HTTP request whose path goes out exactly as written (no URL folding of "..") */
export function rawRequest(port: number, method: string, path: string, body?: Buffer | string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

export async function postJson(sim: Simulator, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export async function control(sim: Simulator, name: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${sim.url}/__test/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/** A client socket that queues what it receives, so tests can await the next message or the close. */
export class TestSocket {
  readonly ws: WebSocket;
  private readonly inbox: { data: Buffer; binary: boolean }[] = [];
  private waiters: (() => void)[] = [];
  closeCode: number | null = null;
  readonly opened: Promise<void>;
  readonly closed: Promise<number>;

  constructor(url: string, headers: Record<string, string> = {}) {
    this.ws = new WebSocket(url, { headers });
    this.opened = new Promise((done, fail) => {
      this.ws.once('open', () => done());
      this.ws.once('error', fail);
    });
    this.closed = new Promise((done) =>
      this.ws.once('close', (code: number) => {
        this.closeCode = code;
        this.wake();
        done(code);
      }),
    );
    this.ws.on('message', (data: Buffer, binary: boolean) => {
      this.inbox.push({ data, binary });
      this.wake();
    });
  }

  send(text: string | Buffer): void {
    this.ws.send(text);
  }

  async next(timeoutMs = 2000): Promise<{ data: Buffer; binary: boolean }> {
    const deadline = Date.now() + timeoutMs;
    while (this.inbox.length === 0) {
      if (this.closeCode !== null) throw new Error(`socket closed (${this.closeCode}) before a message`);
      if (Date.now() > deadline) throw new Error('no message in time');
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        setTimeout(wake, 50);
      });
    }
    return this.inbox.shift() as { data: Buffer; binary: boolean };
  }

  async nextJson(timeoutMs?: number): Promise<unknown> {
    return JSON.parse((await this.next(timeoutMs)).data.toString('utf8'));
  }

  close(): void {
    this.ws.close();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }
}

export function wsUrl(sim: Simulator, path: string): string {
  return sim.url.replace(/^http/, 'ws') + path;
}
