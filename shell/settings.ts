import { BIO_STATE, type BioState } from '../src/frame/native/plugins';

export type BioAnswer = 'none' | 'success' | 'failure';

/** What the developer panel sets and the shell's services read. */
export interface ShellSettings {
  /** Platform reported to pages opened from now on. */
  platform: 'android' | 'ios';
  /** 0 = no network, 1 = mobile data, 2 = Wi-Fi. */
  network: number;
  bioSupport: BioState;
  /** The biometric prompt answers at once with this, or waits for a tap ("none"). */
  bioAnswer: BioAnswer;
  /** The regulatory data collection fails. */
  superviseFails: boolean;
  /** Calendar access is refused. */
  calendarDenied: boolean;
  es: EsSettings;
}

/** The foreign-market quote service the shell carries. */
export interface EsSettings {
  /** Seed of its market: the same seed walks the same prices. */
  seed: number;
  /** From app start until the service is ready and says so. */
  readyDelayMs: number;
  /** One market step; quote, tick, deal and depth streams answer at every step. */
  tickMs: number;
  /** K-line and minute histories answer again every this many steps. */
  historyEvery: number;
  /** Quote accounts, user id → password. Never logged or shown. */
  accounts: Record<string, string>;
  /** Logouts answer a failure, to try the app's failure path. */
  logoutFails: boolean;
  /** The chart feed holds every answer back (its streams stay registered), to try the pages' time limits. */
  chartSilent: boolean;
  /** The chart feed's history calls answer "noData". */
  chartNoData: boolean;
}

/** The quote account a person or a test logs in with. */
export const ES_DEMO_UID = 'demo';
export const ES_DEMO_PASSWORD = 'es123456';

export interface CalendarReminder {
  eventDate: string;
  title: string;
  content: string;
  isAlarm: string;
  identifier: string;
  alarmTime: string;
}

/** Push registration as the phone keeps it. */
export interface PushState {
  tags: Set<string>;
  account: string | null;
}

export function initialSettings(search: string): ShellSettings {
  const platform = new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
  return {
    platform,
    network: 2,
    bioSupport: BIO_STATE.TOUCHID,
    bioAnswer: 'none',
    superviseFails: false,
    calendarDenied: false,
    es: {
      seed: 20240517,
      readyDelayMs: 1500,
      tickMs: 1000,
      historyEvery: 3,
      accounts: { [ES_DEMO_UID]: ES_DEMO_PASSWORD },
      logoutFails: false,
      chartSilent: false,
      chartNoData: false,
    },
  };
}
