// The test controls every simulator has; later modules add their own.
import { pinClock, pinnedAt } from '../clock.ts';
import type { ControlInput, ControlTable, SimContext } from '../context.ts';
import { ControlError } from './registry.ts';

/** Set in `ctx.state` once a test pinned the clock, so closing the simulator lets it go. */
export const CLOCK_PINNED = 'control:clock-pinned';

function endpointOf(input: ControlInput, ctx: SimContext): string {
  const given = input.endpoint;
  if (typeof given !== 'string') throw new ControlError('endpoint is required');
  const path = ctx.sockets.resolveEndpoint(given);
  if (!path) throw new ControlError(`unknown endpoint ${given}; known: ${ctx.sockets.paths().join(' ')}`);
  return path;
}

function clockInstant(value: unknown): number | null {
  if (value === null || value === 'null' || value === '') return null;
  const at = typeof value === 'string' ? Number(value) : value;
  if (typeof at !== 'number' || !Number.isFinite(at)) throw new ControlError('now must be epoch milliseconds or null');
  return at;
}

export function installBuiltinControls(controls: ControlTable): void {
  controls.register('requests', (_input, ctx) => ctx.stats.snapshot());

  controls.register('reset-counts', (_input, ctx) => {
    ctx.stats.reset();
    return { ok: true };
  });

  controls.register('uploads', (_input, ctx) => ctx.uploads.list());

  controls.register('sockets', (_input, ctx) => ctx.sockets.counts());

  controls.register('drop-socket', (input, ctx) => {
    const path = endpointOf(input, ctx);
    const code = input.code === undefined ? null : Number(input.code);
    if (code !== null && !(Number.isInteger(code) && (code === 1000 || (code >= 3000 && code <= 4999)))) {
      throw new ControlError('code must be 1000 or 3000 to 4999');
    }
    const conns = ctx.sockets.connections(path);
    // Without a code the connection is cut as a lost network would cut it.
    for (const conn of conns) {
      if (code === null) conn.terminate();
      else conn.close(code);
    }
    return { endpoint: path, dropped: conns.length };
  });

  // {endpoint, refuse}: while refuse is true, new connections to the endpoint fail, so every reconnect does.
  controls.register('refuse-sockets', (input, ctx) => {
    const path = endpointOf(input, ctx);
    if (input.refuse !== undefined) {
      if (typeof input.refuse !== 'boolean') throw new ControlError('refuse must be true or false');
      ctx.sockets.setRefusing(path, input.refuse);
    }
    return { endpoint: path, refusing: ctx.sockets.isRefusing(path) };
  });

  // {endpoint, ms}: every frame the endpoint sends leaves ms late (0 ends it), as a slow phone network would deliver it.
  controls.register('reply-delay', (input, ctx) => {
    const path = endpointOf(input, ctx);
    if (input.ms !== undefined) {
      const ms = Number(input.ms);
      if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) throw new ControlError('ms must be a whole number from 0 to 60000');
      ctx.sockets.setReplyDelay(path, ms);
    }
    return { endpoint: path, ms: ctx.sockets.replyDelay(path) };
  });

  controls.register('push', (input, ctx) => {
    const path = endpointOf(input, ctx);
    const conns = ctx.sockets.connections(path).filter((c) => c.isOpen);
    if (typeof input.text === 'string') {
      const text = input.text;
      for (const conn of conns) conn.sendText(text);
    } else if (typeof input.base64 === 'string') {
      const bytes = Buffer.from(input.base64, 'base64');
      for (const conn of conns) conn.sendBinary(bytes);
    } else {
      throw new ControlError('text or base64 is required');
    }
    return { endpoint: path, sent: conns.length };
  });

  controls.register('start-params', (input, ctx) => {
    if (input.reset === true || input.reset === 'true') ctx.startParams.clearUpdate();
    ctx.startParams.setUpdate(input);
    return ctx.startParams.build(ctx.hostPort);
  });

  controls.register('clock', (input, ctx) => {
    if ('now' in input) {
      const at = clockInstant(input.now);
      pinClock(at);
      ctx.state.set(CLOCK_PINNED, at !== null);
    }
    return { now: pinnedAt(), current: ctx.now() };
  });
}
