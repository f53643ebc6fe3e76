/**
 * One way to hear an event and to stop hearing it: `listen` adds the handler
 * and returns the function that removes it again, for a page's event bus and
 * for DOM targets alike. Page components use the page mixin's `listen`,
 * which also removes every handler when the component unmounts or the page
 * closes, so no screen pairs an `on` with an `off` by hand.
 */

/** A bus in the manner of the page's event bus (mitt). */
export interface BusLike {
  on(name: never, handler: never): void;
  off(name: never, handler: never): void;
}

export type ListenTarget = BusLike | EventTarget;

/** Removes what `listen` added; running it again does nothing. */
export type Remover = () => void;

type AnyHandler = (...args: never[]) => unknown;

function isEventTarget(target: ListenTarget): target is EventTarget {
  return typeof (target as EventTarget).addEventListener === 'function';
}

export function listen(target: ListenTarget, name: string, handler: AnyHandler, options?: AddEventListenerOptions): Remover {
  const fn = handler as unknown as EventListener;
  let removed = false;
  if (isEventTarget(target)) {
    target.addEventListener(name, fn, options);
    return () => {
      if (removed) return;
      removed = true;
      target.removeEventListener(name, fn, options);
    };
  }
  const bus = target as unknown as { on(n: string, h: unknown): void; off(n: string, h: unknown): void };
  bus.on(name, fn);
  return () => {
    if (removed) return;
    removed = true;
    bus.off(name, fn);
  };
}

/** Removers gathered by an owner (a component, a controller) and run together when it ends. */
export class Listeners {
  private removers: Remover[] = [];

  /** Listens and keeps the remover; the returned remover also drops it from the set. */
  add(target: ListenTarget, name: string, handler: AnyHandler, options?: AddEventListenerOptions): Remover {
    const remove = listen(target, name, handler, options);
    const own: Remover = () => {
      remove();
      this.removers = this.removers.filter((r) => r !== own);
    };
    this.removers.push(own);
    return own;
  }

  get size(): number {
    return this.removers.length;
  }

  /** Removes every handler added so far. */
  removeAll(): void {
    const all = this.removers;
    this.removers = [];
    for (const remove of all) remove();
  }
}
