import type { PageEntry } from '../entry';
import type { MediaStore } from '../media';
import type { CalendarReminder, PushState, ShellSettings } from '../settings';
import type { TradeLock } from '../tradeLock';
import type { EsService } from './es/service';

/** Answers the page's callback; may be called more than once. */
export type PluginReply = (ok: boolean, data?: string) => void;

/** What the simulator hands the shell at /shell/config. */
export interface ShellConfig {
  authenSecret: string;
}

/** The shell services a plugin may use. */
export interface PluginServices {
  readonly settings: ShellSettings;
  readonly push: PushState;
  readonly reminders: CalendarReminder[];
  readonly media: MediaStore;
  readonly tradeLock: TradeLock;
  /** The foreign-market quote service behind ESLIST, ESQUOTE and ESCONTRACT. */
  readonly es: EsService;
  /** The shell's own origin, the only place uploads may go. */
  readonly origin: string;
  notice(text: string): void;
  toast(text: string): void;
  /** Starts a browser download of a checked web address. */
  download(url: URL): void;
  markSecure(page: PageEntry): void;
  deviceId(): string;
  shellConfig(): Promise<ShellConfig>;
  /** Something the developer panel shows changed. */
  changed(): void;
  setTimeout(fn: () => void, ms: number): unknown;
  createRequest(): XMLHttpRequest;
  /**
   * The simulator's book of a domestic contract ({levels, stamp}), or null;
   * with the stamp of the book held, it answers once the book has moved.
   * Absent where no simulator answers.
   */
  depthBook?(contractCode: string, plateNo: string, after?: string): Promise<unknown>;
}

export interface PluginCall {
  page: PageEntry;
  /** The action as text; null when the page passed none. */
  action: string | null;
  argument: string | null;
  reply: PluginReply;
}

export interface ShellPlugin {
  run(call: PluginCall, services: PluginServices): void;
  /** The page ends its use of the plugin (also when the page closes, where noted). */
  destroy?(page: PageEntry, services: PluginServices): void;
}

export const UNSUPPORTED = 'unsupported';
export const FAILED = 'failed';
