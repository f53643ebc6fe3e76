/**
 * The tabs of the shell page that other subsystems own (发现, 交易, 资讯,
 * 我的). Their entries register them here before the page starts, so the
 * shell page's route table names them without importing their subsystems.
 */
import { defineComponent } from 'vue';
import type { RouteComponent } from 'vue-router';

export type OwnedTab = 'home' | 'trade' | 'message' | 'more';

/** A tab screen, loaded on its first visit. */
export type TabLoader = () => Promise<unknown>;

const loaders = new Map<OwnedTab, TabLoader>();

/** A tab that no entry registered shows nothing rather than failing the route. */
const NoTab = defineComponent({ name: 'NoTab', render: () => null });

export function registerShellTabs(tabs: Partial<Record<OwnedTab, TabLoader>>): void {
  for (const [name, load] of Object.entries(tabs) as [OwnedTab, TabLoader][]) loaders.set(name, load);
}

/** The route component of a tab: looked up when it is first shown, so the order of the entries does not matter. */
export function shellTab(name: OwnedTab): () => Promise<RouteComponent> {
  return async () => {
    const load = loaders.get(name);
    return (load ? await load() : NoTab) as RouteComponent;
  };
}
