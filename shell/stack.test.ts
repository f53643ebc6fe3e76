import { describe, expect, it } from 'vitest';
import type { HookName } from '../src/frame/native/types';
import type { PageEntry } from './entry';
import { PageStack, type HookRecord } from './stack';

/** A stack over fake frames: mounting only records, pages "load" when the test says so. */
function setup() {
  const events: string[] = [];
  const tasks: Array<() => void> = [];
  const log: HookRecord[] = [];
  const mounted: PageEntry[] = [];
  const stack = new PageStack({
    view: {
      mount: (entry) => {
        events.push(`mount ${entry.name}`);
        mounted.push(entry);
      },
      unmount: (entry) => events.push(`unmount ${entry.name}`),
      update: () => undefined,
      exited: () => events.push('exited'),
    },
    defer: (fn) => tasks.push(fn),
    log: (record) => log.push(record),
  });
  const flush = () => {
    for (let guard = 0; tasks.length > 0 && guard < 1000; guard++) tasks.shift()!();
  };
  /** The page's script sets its dispatcher; `backPress` answers with `handled`. */
  const load = (entry: PageEntry, handled: unknown = undefined) => {
    stack.setDispatcher(entry, (hook: HookName, args: unknown[]) => {
      events.push(`${entry.name} ${hook}${args.length ? ' ' + JSON.stringify(args) : ''}`);
      return hook === 'backPress' ? handled : undefined;
    });
  };
  const open = (name: string, opener?: PageEntry, requestCode: number | null = null) =>
    stack.open(name, null, {}, 'android', opener ? { opener, requestCode } : null);
  /** Starts with a loaded index page that has had its first `active`. */
  const started = () => {
    const index = open('index');
    flush();
    load(index);
    flush();
    events.length = 0;
    return index;
  };
  return { stack, events, tasks, log, mounted, flush, load, open, started };
}

describe('page stack hook order', () => {
  it('opening B over A: A inactive, B loads, B active', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('order', a, 10);
    expect(t.events).toEqual([]); // nothing runs inside the caller's own call
    t.flush();
    t.load(b);
    t.flush();
    expect(t.events).toEqual(['index inactive', 'mount order', 'order active']);
    expect(b.index).toBe(1);
  });

  it.each([
    ['closeWithResult', { ok: true, dataText: '{"InstrumentID":"rb2510"}' }, [7, true, null, '{"InstrumentID":"rb2510"}']],
    ['close', null, [7, false, null, null]],
  ] as const)('%s of a page opened for a result: close, removal, pageResult, active', (_how, result, expected) => {
    const t = setup();
    const a = t.started();
    const b = t.open('search', a, 7);
    t.flush();
    t.load(b);
    t.flush();
    t.events.length = 0;
    t.stack.close(b, result);
    t.flush();
    expect(t.events).toEqual([
      'search close',
      'unmount search',
      `index pageResult ${JSON.stringify(expected)}`,
      'index active',
    ]);
  });

  it('a page opened with plain open gives its opener no pageResult', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('about');
    t.flush();
    t.load(b);
    t.flush();
    t.events.length = 0;
    t.stack.close(b, { ok: true, dataText: 'x' });
    t.flush();
    expect(t.events).toEqual(['about close', 'unmount about', 'index active']);
    expect(a.active).toBe(true);
  });

  it('closing twice closes once', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('search', a, 7);
    t.flush();
    t.load(b);
    t.flush();
    t.events.length = 0;
    t.stack.close(b, { ok: true, dataText: 'first' });
    t.stack.close(b, { ok: true, dataText: 'second' });
    t.flush();
    expect(t.events.filter((e) => e.includes('pageResult'))).toEqual(['index pageResult [7,true,null,"first"]']);
  });

  it('a page that opens another and closes itself in one turn gets close (no inactive) and leaves the new page on top', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('loginTrade', a, 2);
    t.flush();
    t.load(b);
    t.flush();
    t.events.length = 0;
    const login = t.open('login', b);
    t.stack.close(b);
    t.flush();
    t.load(login);
    t.flush();
    expect(t.events).toEqual([
      'mount login',
      'loginTrade close',
      'unmount loginTrade',
      'index pageResult [2,false,null,null]',
      'login active',
    ]);
    expect(t.stack.pages.map((p) => p.name)).toEqual(['index', 'login']);
  });
});

describe('back key', () => {
  it('a page that handles it keeps the stack as it is', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('order', a, 10);
    t.flush();
    t.load(b, true);
    t.flush();
    t.events.length = 0;
    t.stack.back();
    t.flush();
    expect(t.events).toEqual(['order backPress']);
    expect(t.stack.top()).toBe(b);
  });

  it.each([false, undefined, 'yes'])('a backPress answer of %s closes the page like close', (answer) => {
    const t = setup();
    const a = t.started();
    const b = t.open('order', a, 10);
    t.flush();
    t.load(b, answer);
    t.flush();
    t.events.length = 0;
    t.stack.back();
    t.flush();
    expect(t.events).toEqual([
      'order backPress',
      'order close',
      'unmount order',
      'index pageResult [10,false,null,null]',
      'index active',
    ]);
  });

  it('on the bottom page, not handled: the app leaves', () => {
    const t = setup();
    t.started();
    t.stack.back();
    t.flush();
    expect(t.events).toEqual(['index backPress', 'index close', 'unmount index', 'exited']);
    t.stack.back();
    t.flush();
    expect(t.events.at(-1)).toBe('exited');
  });

  it('a page still loading (no dispatcher) is closed without hooks', () => {
    const t = setup();
    const a = t.started();
    t.open('order', a, 10);
    t.flush();
    t.events.length = 0;
    t.stack.back();
    t.flush();
    expect(t.events).toEqual(['unmount order', 'index pageResult [10,false,null,null]', 'index active']);
  });
});

describe('background and foreground', () => {
  it('sends inactive and active once each, to the top page only', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('order', a);
    t.flush();
    t.load(b);
    t.flush();
    t.events.length = 0;
    t.stack.background();
    t.stack.background();
    t.flush();
    t.stack.foregroundApp();
    t.stack.foregroundApp();
    t.flush();
    expect(t.events).toEqual(['order inactive', 'order active']);
  });

  it('hooks due before the dispatcher is set are lost; the first active waits for the foreground', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('order', a);
    t.flush();
    t.stack.background();
    t.flush();
    t.load(b);
    t.flush();
    expect(t.events).toEqual(['index inactive', 'mount order']);
    t.stack.foregroundApp();
    t.flush();
    expect(t.events.at(-1)).toBe('order active');
  });

  it('the bottom page starts loading inside open, a page over it only on a later task', () => {
    const t = setup();
    const index = t.open('index');
    expect(t.events).toEqual(['mount index']);
    t.flush();
    t.load(index);
    t.flush();
    t.open('order', index, 10);
    expect(t.events).toEqual(['mount index', 'index active']);
    t.flush();
    expect(t.events).toEqual(['mount index', 'index active', 'index inactive', 'mount order']);
  });

  it('the first active comes on a later task, not inside setHookDispatcher', () => {
    const t = setup();
    const index = t.open('index');
    t.flush();
    t.load(index);
    expect(t.events).toEqual(['mount index']);
    t.flush();
    expect(t.events).toEqual(['mount index', 'index active']);
  });
});

describe('broadcasts', () => {
  it('reach every listening page, the sender included, later and as separate copies', () => {
    const t = setup();
    const received: Array<{ page: string; data: unknown }> = [];
    const a = t.started();
    const b = t.open('login', a);
    const c = t.open('order', a);
    t.flush();
    for (const entry of [a, b, c]) {
      t.stack.setDispatcher(entry, (hook, args) => {
        if (hook === 'receiveBroadcast') received.push({ page: entry.name, data: args[1] });
      });
    }
    a.listens.add('USER_LOGIN');
    b.listens.add('USER_LOGIN');
    c.listens.add('TRADE_OUT');
    t.flush();
    t.stack.broadcast('USER_LOGIN', JSON.stringify({ phone: '13800000000' }));
    expect(received).toEqual([]);
    t.flush();
    expect(received.map((r) => r.page)).toEqual(['index', 'login']);
    expect(received[0]!.data).toEqual({ phone: '13800000000' });
    expect(received[0]!.data).not.toBe(received[1]!.data);
  });

  it('without data the hook gets only the name; pages closed meanwhile get nothing', () => {
    const t = setup();
    const calls: unknown[][] = [];
    const a = t.started();
    const b = t.open('order', a);
    t.flush();
    t.stack.setDispatcher(a, (hook, args) => void (hook === 'receiveBroadcast' && calls.push(['index', ...args])));
    t.stack.setDispatcher(b, (hook, args) => void (hook === 'receiveBroadcast' && calls.push(['order', ...args])));
    a.listens.add('TRADE_ONLINE_TIME_UP');
    b.listens.add('TRADE_ONLINE_TIME_UP');
    t.flush();
    t.stack.broadcast('TRADE_ONLINE_TIME_UP', undefined);
    t.stack.close(b);
    t.flush();
    expect(calls).toEqual([['index', 'TRADE_ONLINE_TIME_UP']]);
    expect(t.log.filter((r) => r.hook === 'receiveBroadcast')).toEqual([
      { page: 'index', index: 0, hook: 'receiveBroadcast', args: ['TRADE_ONLINE_TIME_UP'] },
    ]);
  });

  it('network changes go only to pages that listen; menu taps only to the top page', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('video', a);
    t.flush();
    t.load(b);
    t.flush();
    b.listensNetwork = true;
    t.events.length = 0;
    t.stack.networkChanged(1);
    t.stack.menuClick(b, 3);
    t.stack.menuClick(a, 4);
    t.flush();
    expect(t.events).toEqual(['video networkStatusChange [1]', 'video menuItemClick [3]']);
  });
});

describe('closing all pages', () => {
  it('closes top first, then starts again in the foreground', () => {
    const t = setup();
    const a = t.started();
    const b = t.open('order', a);
    t.flush();
    t.load(b);
    t.stack.background();
    t.flush();
    t.events.length = 0;
    let started = false;
    t.stack.closeAll(() => (started = true));
    t.flush();
    expect(t.events).toEqual(['order close', 'unmount order', 'index close', 'unmount index']);
    expect(started).toBe(true);
    expect(t.stack.inForeground).toBe(true);
    expect(t.stack.pages).toEqual([]);
  });
});
