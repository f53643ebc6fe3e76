/**
 * Pictures that load when they come into view. A page installs it once, with
 * the picture to show until the real one has loaded (or when it fails); the
 * `v-kv-lazy` directive then takes the address to load.
 */
import type { App, Directive } from 'vue';

export const LAZY_DIRECTIVE = 'kv-lazy';
/** Pictures a little below the fold start loading before they are reached. */
const AHEAD_PX = 120;

interface LazyState {
  url: string;
  loaded: string;
}

const states = new WeakMap<HTMLImageElement, LazyState>();
const installed = new WeakSet<App>();

function load(el: HTMLImageElement): void {
  const state = states.get(el);
  if (!state || !state.url || state.loaded === state.url) return;
  const url = state.url;
  const probe = new Image();
  probe.onload = () => {
    // The card may show another item by now.
    if (states.get(el)?.url !== url) return;
    state.loaded = url;
    el.src = url;
  };
  probe.src = url;
}

function lazyDirective(placeholder: string): Directive<HTMLImageElement, string | null | undefined> {
  let observer: IntersectionObserver | null = null;
  const watch = (el: HTMLImageElement) => {
    if (typeof IntersectionObserver === 'undefined') {
      load(el);
      return;
    }
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer?.unobserve(entry.target);
          load(entry.target as HTMLImageElement);
        }
      },
      { rootMargin: `${AHEAD_PX}px 0px` },
    );
    observer.observe(el);
  };
  const take = (el: HTMLImageElement, value: string | null | undefined) => {
    const url = typeof value === 'string' ? value.trim() : '';
    const state = states.get(el);
    if (state && state.url === url) return;
    states.set(el, { url, loaded: '' });
    el.src = placeholder;
    if (url) watch(el);
  };
  return {
    mounted(el, binding) {
      take(el, binding.value);
    },
    updated(el, binding) {
      take(el, binding.value);
    },
    unmounted(el) {
      observer?.unobserve(el);
      states.delete(el);
    },
  };
}

/** Installs the lazy pictures on the page's app; later calls change nothing. */
export function installLazyPictures(app: App, placeholder: string): void {
  if (installed.has(app)) return;
  installed.add(app);
  app.directive(LAZY_DIRECTIVE, lazyDirective(placeholder));
}
