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
}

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
  };
}
