import type { ShellPlugin } from './types';

export const OPEN_NOTICE = '开户';

/** The account-opening kit lives in the phone app; here it is a notice. */
export const openPlugin: ShellPlugin = {
  run(_call, services) {
    services.notice(OPEN_NOTICE);
  },
};
