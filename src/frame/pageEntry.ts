import type { Component } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { nativePagePlugin } from './native/nativePagePlugin';
import { nativeHost } from './native/bridge';
import type { NativeHost } from './native/types';
import type { EntryVariant } from './pages/registry';
import { themeFromStored, THEME_KEY } from './theme';
import { getItemFromStorage, useUtilsStorage } from './utils/storageRead';

export interface PageEntryOptions {
  App: Component;
  /** Route table of a page with inner routes (hash history). */
  routes?: RouteRecordRaw[];
  variant?: EntryVariant;
  el?: string;
  host?: NativeHost;
}

/**
 * Promise support: every browser this app runs in has native promises; the
 * step stays so that a page entry reads the same everywhere and an old web
 * view fails loudly here rather than deep inside a screen.
 */
function ensurePromises(): void {
  if (typeof Promise !== 'function') throw new Error('此设备的浏览器内核版本过低');
}

/** Taps act at once: no wait for a possible double tap. */
function removeTapDelay(doc: Document): void {
  doc.body.classList.add('kv-fast-tap');
}

/** The start of every page: prepares the document, picks the theme, mounts the root. */
export function pageEntry(options: PageEntryOptions) {
  const variant = options.variant ?? 'standard';
  if (variant !== 'noPolyfills') ensurePromises();
  if (variant === 'standard' || variant === 'noThemeClass') removeTapDelay(document);

  const theme = themeFromStored(getItemFromStorage(THEME_KEY) || null);
  const themeClass = variant === 'noThemeClass' ? null : theme;
  if (themeClass) document.documentElement.classList.add(themeClass);

  let router: Router | undefined;
  if (options.routes) router = createRouter({ history: createWebHashHistory(), routes: options.routes });

  const host = options.host ?? nativeHost();
  // The shared utilities read storage through the page's own manager.
  useUtilsStorage(host.storageMgr);
  return nativePagePlugin.mount({
    el: options.el ?? '#app',
    App: options.App,
    themeClass,
    ...(router ? { router } : {}),
    host,
  });
}
