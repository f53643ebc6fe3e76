import { ACTIONID } from '../../src/frame/native/plugins';
import { webAddress } from '../callPage';
import { BAD_ADDRESS_TEXT } from '../layers';
import type { ShellPlugin } from './types';
import { UNSUPPORTED } from './types';

export const INSTALL_NOTICE = '安装新版本';
/** The progress a phone shows while the new version downloads, one step at a time. */
export const DOWNLOAD_STEPS: readonly number[] = [0, 20, 55, 80, 100];
const DOWNLOAD_STEP_MS = 400;

/** Device services: location, update install, biometric kind, documents, screen protection. */
export const systemPlugin: ShellPlugin = {
  run({ page, action, argument, reply }, services) {
    switch (action) {
      case ACTIONID.SYSTEM.requestLocation:
        return;
      case ACTIONID.SYSTEM.installApk:
        services.notice(INSTALL_NOTICE);
        return;
      case ACTIONID.SYSTEM.BiometricSupport:
        reply(true, String(services.settings.bioSupport));
        return;
      case ACTIONID.SYSTEM.DownloadDoc: {
        const url = webAddress(argument);
        if (url) services.download(url);
        else services.toast(BAD_ADDRESS_TEXT);
        return;
      }
      case 'setFlagSecure':
        services.markSecure(page);
        return;
      case 'downloadApk': {
        // No package to fetch here: the progress a phone would show, then done.
        let at = 0;
        const step = () => {
          if (!page.alive) return;
          reply(true, String(DOWNLOAD_STEPS[at]));
          at += 1;
          if (at < DOWNLOAD_STEPS.length) services.setTimeout(step, DOWNLOAD_STEP_MS);
        };
        step();
        return;
      }
      case 'analytics':
        return;
      default:
        reply(false, UNSUPPORTED);
    }
  },
};
