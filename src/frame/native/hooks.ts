import type { ComponentPublicInstance } from 'vue';
import type { HookName, NativeHooks } from './types';

type HookFn = (...args: unknown[]) => unknown;

/**
 * The components of a page that declared a `native` block, in creation order
 * (the root first). The shell's hook calls fan out to all of them.
 */
export class HookRegistry {
  private readonly members: ComponentPublicInstance[] = [];

  add(vm: ComponentPublicInstance): void {
    if (!this.members.includes(vm)) this.members.push(vm);
  }

  remove(vm: ComponentPublicInstance): void {
    const at = this.members.indexOf(vm);
    if (at >= 0) this.members.splice(at, 1);
  }

  /** Runs one hook on every member that has it; for `backPress`, true when any handled it. */
  dispatch(name: HookName, args: unknown[]): unknown {
    let handled = false;
    for (const vm of [...this.members]) {
      const hooks = vm.$options.native as NativeHooks | undefined;
      const fn = hooks?.[name] as HookFn | undefined;
      if (typeof fn !== 'function') continue;
      try {
        if (fn.apply(vm, args) === true) handled = true;
      } catch (error) {
        // One failing hook must not keep the others from running; the error
        // still surfaces on the page.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return name === 'backPress' ? handled : undefined;
  }
}

/** Merges `native` blocks of mixins and components: both hooks of one name run. */
export function mergeNativeOptions(
  parent: NativeHooks | undefined,
  child: NativeHooks | undefined,
): NativeHooks | undefined {
  if (!parent) return child;
  if (!child) return parent;
  const merged: Record<string, HookFn> = { ...(parent as Record<string, HookFn>) };
  for (const [key, fn] of Object.entries(child as Record<string, HookFn>)) {
    const before = merged[key];
    merged[key] = before
      ? function (this: unknown, ...args: unknown[]) {
          const first = before.apply(this, args);
          const second = fn.apply(this, args);
          return first === true || second === true ? true : second;
        }
      : fn;
  }
  return merged as NativeHooks;
}
