/** Methods of a component a view builds on, to be called from the view's own. */
import type { Component } from 'vue';

type BaseMethod = (this: unknown, ...args: unknown[]) => unknown;

interface ComponentOptions {
  methods?: Record<string, BaseMethod>;
  mixins?: ComponentOptions[];
  extends?: ComponentOptions;
}

/** A method as a component has it: its own, else its mixins' (the last first), else what it extends. */
export function inheritedMethod(component: Component, name: string): BaseMethod {
  const find = (c: ComponentOptions | undefined): BaseMethod | undefined => {
    if (!c) return undefined;
    const own = c.methods?.[name];
    if (own) return own;
    for (const mixin of [...(c.mixins ?? [])].reverse()) {
      const found = find(mixin);
      if (found) return found;
    }
    return find(c.extends);
  };
  const method = find(component as ComponentOptions);
  if (!method) throw new Error(`no method ${name}`);
  return method;
}

