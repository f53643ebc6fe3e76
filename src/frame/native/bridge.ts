import type { NativeHost } from './types';
import { createWebHost } from './webHost';

/**
 * Binds the page to the shell that is present: a host injected by the phone
 * shell, the web stand-in on the parent window, or the built-in "web"
 * fallbacks when the page was opened on its own.
 */
export function bindNative(win: Window = window): NativeHost {
  if (win.__KELVRA_NATIVE__) return win.__KELVRA_NATIVE__;
  const standIn = findStandIn(win);
  if (standIn) {
    const host = standIn.attach(win);
    if (host) return host;
  }
  return createWebHost(win);
}

function findStandIn(win: Window) {
  if (win.parent === win) return undefined;
  try {
    // A cross-origin parent throws on access: then there is no stand-in for us.
    return win.parent.__KELVRA_SHELL__;
  } catch {
    return undefined;
  }
}

let bound: NativeHost | undefined;

/** The page's one host, bound on first use. */
export function nativeHost(): NativeHost {
  bound ??= bindNative();
  return bound;
}

