import { describe, expect, it } from 'vitest';
import { UploadGate } from './uploadGate.ts';

describe('the upload gate', () => {
  it('lets a set number in, queues a set number more and turns the rest away', async () => {
    const gate = new UploadGate(2, 1);
    const signal = new AbortController().signal;
    const [a, b] = await Promise.all([gate.enter(signal), gate.enter(signal)]);
    let third: unknown = 'waiting';
    const waiting = gate.enter(signal).then((p) => (third = p));
    expect(await gate.enter(signal)).toBeNull();
    expect([gate.active, gate.queued, third]).toEqual([2, 1, 'waiting']);
    a!.release();
    a!.release();
    await waiting;
    expect(third).not.toBeNull();
    expect([gate.active, gate.queued]).toEqual([2, 0]);
    b!.release();
    (third as { release(): void }).release();
    expect(gate.active).toBe(0);
  });

  it('drops a waiting upload whose client went away', async () => {
    const gate = new UploadGate(1, 4);
    const first = await gate.enter(new AbortController().signal);
    const leaving = new AbortController();
    const waiting = gate.enter(leaving.signal);
    leaving.abort();
    expect(await waiting).toBeNull();
    expect(gate.queued).toBe(0);
    first!.release();
    expect(gate.active).toBe(0);
  });
});
