// Test controls under /__test/<name>, answered only in test mode. A control
// takes the JSON body of a POST (or the query of a GET) and returns JSON.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ControlHandler, ControlInput, ControlTable, SimContext } from '../context.ts';
import { readBody } from '../http/body.ts';
import { sendJson } from '../http/envelope.ts';
import { JSON_BODY_LIMIT } from '../settings.ts';

/** What a control throws for a bad request; answered with 400 and the text. */
export class ControlError extends Error {
  override readonly name = 'ControlError';
}

export const CONTROL_PREFIX = '/__test/';

export class ControlRegistry implements ControlTable {
  private readonly handlers = new Map<string, ControlHandler>();

  register(name: string, handler: ControlHandler): void {
    if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`bad control name ${name}`);
    if (this.handlers.has(name)) throw new Error(`control ${name} is registered twice`);
    this.handlers.set(name, handler);
  }

  names(): string[] {
    return [...this.handlers.keys()].sort();
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: SimContext): Promise<void> {
    const name = url.pathname.slice(CONTROL_PREFIX.length);
    const handler = this.handlers.get(name);
    if (!handler) return sendJson(res, 404, { error: `no control ${name}`, controls: this.names() });
    if (req.method !== 'GET' && req.method !== 'POST') {
      return sendJson(res, 405, { error: 'use GET or POST' }, { Allow: 'GET, POST' });
    }
    let input: ControlInput;
    if (req.method === 'GET') {
      input = Object.fromEntries(url.searchParams);
    } else {
      try {
        const raw = await readBody(req, JSON_BODY_LIMIT);
        const value: unknown = raw.length === 0 ? {} : JSON.parse(raw.toString('utf8'));
        if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ControlError('body must be a JSON object');
        input = value as ControlInput;
      } catch (error) {
        return sendJson(res, 400, { error: error instanceof ControlError ? error.message : 'body must be a JSON object' });
      }
    }
    try {
      const result = await handler(input, ctx);
      sendJson(res, 200, result === undefined ? { ok: true } : result);
    } catch (error) {
      if (error instanceof ControlError || error instanceof RangeError) {
        sendJson(res, 400, { error: error.message });
      } else {
        ctx.logError(`control ${name}`, error);
        sendJson(res, 500, { error: 'control failed' });
      }
    }
  }
}
