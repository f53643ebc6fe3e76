import { ACTIONID } from '../../src/frame/native/plugins';
import type { ShellPlugin } from './types';
import { UNSUPPORTED } from './types';

export const PUSH_SETTINGS_NOTICE = '通知设置';

/** Push registration: tags and the bound trade account, shown in the panel. */
export const pushPlugin: ShellPlugin = {
  run({ action, argument, reply }, services) {
    const push = services.push;
    switch (action) {
      case ACTIONID.PUSH.setTag:
        if (argument) push.tags.add(argument);
        break;
      case ACTIONID.PUSH.unSetTag:
        if (argument) push.tags.delete(argument);
        break;
      case ACTIONID.PUSH.bindAccount:
        push.account = argument || null;
        break;
      case ACTIONID.PUSH.unBindAccount:
        push.account = null;
        break;
      case ACTIONID.PUSH.refreshState:
        reply(true, '');
        return;
      case ACTIONID.PUSH.openSettings:
        services.notice(PUSH_SETTINGS_NOTICE);
        return;
      default:
        reply(false, UNSUPPORTED);
        return;
    }
    services.changed();
    reply(true, '');
  },
};
