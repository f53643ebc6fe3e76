import { ACTIONID } from '../../src/frame/native/plugins';
import type { CalendarReminder } from '../settings';
import type { ShellPlugin } from './types';
import { UNSUPPORTED } from './types';

const FIELDS = ['eventDate', 'title', 'content', 'isAlarm', 'identifier', 'alarmTime'] as const;

/** A reminder from its JSON text, or null when the text is not a reminder object. */
export function parseReminder(text: string | null): CalendarReminder | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const reminder = {} as Record<(typeof FIELDS)[number], string>;
  for (const field of FIELDS) reminder[field] = record[field] == null ? '' : String(record[field]);
  return reminder;
}

/** Reminders in the phone's calendar; here they are listed in the panel. */
export const calendarPlugin: ShellPlugin = {
  run({ action, argument, reply }, services) {
    if (action !== ACTIONID.CALENDAR.add) {
      reply(false, UNSUPPORTED);
      return;
    }
    const reminder = parseReminder(argument);
    if (!reminder || services.settings.calendarDenied) {
      reply(false, '');
      return;
    }
    services.reminders.push(reminder);
    services.changed();
    reply(true, '');
  },
};
