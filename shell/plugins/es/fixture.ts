/** Plugin calls against a foreign-market service on fake time, for the plugins' tests. */
import { expect, vi } from 'vitest';
import { PLUGIN } from '../../../src/frame/native/plugins';
import { PageEntry } from '../../entry';
import { MediaStore } from '../../media';
import { ES_DEMO_PASSWORD, ES_DEMO_UID, initialSettings, type EsSettings } from '../../settings';
import { TradeLock } from '../../tradeLock';
import { PluginRunner } from '../index';
import type { PluginServices } from '../types';
import { EsService } from './service';

// 14:30 in Beijing on a Wednesday: every plate's session is running.
export const NOW = new Date('2025-06-18T06:30:00Z');
export const CL = 'NYMEX|F|CL|2507';
export const GC = 'COMEX|F|GC|2508';
export const DEMO = JSON.stringify({ uid: ES_DEMO_UID, pwd: ES_DEMO_PASSWORD, autoLogin: true });

export type Answer = [ok: boolean, data: string];

export function setup(patch: Partial<EsSettings> = {}, extra: Partial<PluginServices> = {}) {
  const settings = initialSettings('');
  Object.assign(settings.es, patch);
  const broadcasts: string[] = [];
  const tasks: Array<() => void> = [];
  const idle = { setTimeout: () => 0, clearTimeout: () => undefined, now: () => 0 };
  const es = new EsService({
    clock: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
    settings: settings.es,
    broadcast: (name) => broadcasts.push(name),
    changed: () => undefined,
  });
  const services: PluginServices = {
    settings,
    push: { tags: new Set(), account: null },
    reminders: [],
    media: new MediaStore(),
    tradeLock: new TradeLock(idle, () => undefined),
    es,
    origin: 'http://127.0.0.1:8080',
    notice: () => undefined,
    toast: () => undefined,
    download: () => undefined,
    markSecure: () => undefined,
    deviceId: () => '0123456789abcdef',
    shellConfig: () => Promise.resolve({ authenSecret: 'x' }),
    changed: () => undefined,
    setTimeout: () => 0,
    createRequest: () => new XMLHttpRequest(),
    ...extra,
  };
  const runner = new PluginRunner(services, (fn) => tasks.push(fn));
  const flush = () => {
    while (tasks.length) tasks.shift()!();
  };
  const newPage = (name = 'contractForeignCharts') => new PageEntry(name, null, {}, 'android', null);
  const page = newPage();
  /** Calls a plugin and returns the list its answers arrive in. */
  const call = (plugin: number, action: string, argument: unknown = null, on: PageEntry = page): Answer[] => {
    const answers: Answer[] = [];
    runner.execute(on, plugin, action, argument, (ok, data) => void answers.push([ok, data]));
    flush();
    return answers;
  };
  const step = (count = 1) => {
    vi.advanceTimersByTime(count * settings.es.tickMs);
    flush();
  };
  const boot = () => {
    es.boot();
    vi.advanceTimersByTime(settings.es.readyDelayMs);
    flush();
  };
  const login = () => expect(call(PLUGIN.ESLIST, 'QuoteLogin', DEMO)).toEqual([[true, '']]);
  return { es, runner, settings, broadcasts, page, newPage, call, step, boot, flush, login };
}

export const parse = <T>(answer: Answer | undefined): T => JSON.parse(answer![1]) as T;

/** Fake time at a fixed instant; call from beforeEach. */
export function useFixedTime(): void {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
}
